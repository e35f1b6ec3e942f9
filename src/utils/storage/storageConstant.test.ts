/*
 * Checks how stored values read back through storageConstant, with raw strings placed in or read
 * from the preferences store beneath it. Damaged values are written by literal key, which also
 * pins the key names, and then read through the typed getters. Bad histories, ids and tokens fall
 * back to empty values, while a bad user record rejects. The cases share one store, and several
 * hold only if it is empty when they start.
 */
import { preferences } from "@/platform/preferences";
import { Storage } from "./storage";
import { storageConstant, storageKeys } from "./storageConstant";

describe("stored keys", () => {
  it("reads the defaults when nothing is stored", async () => {
    expect(await storageConstant.getToken()).toBe("");
    expect(await storageConstant.getIsFirstLogin()).toBe(true);
    expect(await storageConstant.getUserInfo()).toEqual({});
    expect(await storageConstant.getHistoryList()).toEqual([]);
  });

  // The JSON row holds a valid 32-character id inside a longer text, so it reads as "" only
  // because the pattern is anchored at both ends.
  it.each([
    ["an install id", "aB3dE5fG7hJ9kL1mN3pQ5rS7tU9vW1xY", "aB3dE5fG7hJ9kL1mN3pQ5rS7tU9vW1xY"],
    ["a short text", "abc", ""],
    ["markup", "<img src=x onerror=alert(1)>", ""],
    ["JSON", '{"uid":"aB3dE5fG7hJ9kL1mN3pQ5rS7tU9vW1xY"}', ""],
  ])("reads a stored uid that is %s as %j", async (_, stored, read) => {
    await preferences.set("uid", stored);
    expect(await storageConstant.getUid()).toBe(read);
  });

  it("adds a repeated keyword neither twice nor moved", async () => {
    for (const keyword of ["A", "B", "A"]) await storageConstant.setHistoryData(keyword);
    expect(await storageConstant.getHistoryList()).toEqual(["A", "B"]);
  });

  it("keeps every keyword of changes started at once, in the order they were started", async () => {
    // Nothing is awaited between the calls. Each change reads the whole list and writes it back,
    // so without the queue "A" and "B" could both start from the empty list and the later write
    // would drop the other.
    await Promise.all([
      storageConstant.setHistoryData("A"),
      storageConstant.setHistoryData("B"),
      storageConstant.setVipHistoryData("V"),
      storageConstant.setVipHistoryData("W"),
      storageConstant.setHistoryData("C"),
    ]);
    expect(await storageConstant.getHistoryList()).toEqual(["A", "B", "C"]);
    expect(await storageConstant.getVipHistoryList()).toEqual(["V", "W"]);
  });

  it("removes one keyword; removing from a history never stored writes nothing", async () => {
    await storageConstant.removeHistoryData("A");
    // Null rather than "[]" shows that the removal returned before its write.
    expect(await preferences.get("searchList")).toBeNull();
    await storageConstant.setHistoryData("A");
    await storageConstant.setHistoryData("B");
    // "C" is not in the list, so indexOf gives -1; without the index check, splice(-1, 1) would
    // take "B" off the end.
    await storageConstant.removeHistoryData("C");
    expect(await storageConstant.getHistoryList()).toEqual(["A", "B"]);
    await storageConstant.removeHistoryData("A");
    expect(await storageConstant.getHistoryList()).toEqual(["B"]);
  });

  it.each([
    ["not JSON", "{oops"],
    ["a map", '{"a":1}'],
    ["a list of numbers", "[1,2]"],
  ])(
    "reads a stored history that is %s as empty and overwrites it at the next change",
    async (_case, stored) => {
      // "{oops" makes JSON.parse throw, while the other two parse and are then refused by the list
      // check; both ways end in an empty list.
      await preferences.set("searchVipList", stored);
      expect(await storageConstant.getVipHistoryList()).toEqual([]);
      await storageConstant.setVipHistoryData("会员");
      expect(await storageConstant.getVipHistoryList()).toEqual(["会员"]);
    },
  );

  it("ignores an absent member keyword", async () => {
    await storageConstant.setVipHistoryData(undefined);
    expect(await preferences.get("searchVipList")).toBeNull();
  });

  it("makes a write visible to the next read at once, and clears every key", async () => {
    // Left unawaited on purpose: the read below must see the token before the write's promise has
    // been waited for.
    void storageConstant.setToken("t-1");
    expect(await storageConstant.getToken()).toBe("t-1");
    await storageConstant.setIsFirstLogin(false);
    await preferences.clear();
    expect(await storageConstant.getToken()).toBe("");
    expect(await storageConstant.getIsFirstLogin()).toBe(true);
  });

  it("fails to read a stored user record that is not a map", async () => {
    await preferences.set("userInfo", "[1]");
    // The getter is async, so its throw arrives as a rejection.
    await expect(storageConstant.getUserInfo()).rejects.toThrow();
  });
});

describe("a stored token that cannot be sent as a header", () => {
  // A blank at either end would go unseen: fetch trims header values, so the backend would get
  // a token other than the one stored.
  it.each(["t\n1", "t\u0007", " t", "t ", "令牌"])("reads %j as no token", async (bad) => {
    await Storage.setString(storageKeys.token, bad);
    expect(await storageConstant.getToken()).toBe("");
    // The waiting and the cached read must agree, as both pass through the same token check.
    expect(storageConstant.peekToken()).toBe("");
  });

  it("reads a sendable token as it was stored", async () => {
    await Storage.setString(storageKeys.token, "a1+b/c==");
    expect(await storageConstant.getToken()).toBe("a1+b/c==");
    expect(storageConstant.peekToken()).toBe("a1+b/c==");
  });
});
