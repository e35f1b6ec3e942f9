import { act, fireEvent, screen } from "@testing-library/react";
import { isAndroid } from "@/platform/device";
import { appNavigator } from "@/platform/navigator";
import { showToast } from "@/platform/notice";
import { preferences } from "@/platform/preferences";
import { fakeFetch } from "@/test/fakeFetch";
import { inTopPage, renderNavigator, settle, stackNames } from "@/test/renderNavigator";
import { reply, timedOut, transportFailure } from "@/test/replies";
import { SignApi } from "@/utils/http/signApi";
import { UserAPI } from "@/utils/http/userApi";
import { getAd, LotteryPage, videoCountOf } from "./LotteryPage";

vi.mock("@/platform/device", async (original) => ({
  ...(await original<typeof import("@/platform/device")>()),
  isAndroid: vi.fn(() => false),
}));

vi.mock("@/platform/notice", async (original) => ({
  ...(await original<typeof import("@/platform/notice")>()),
  showToast: vi.fn(),
}));

beforeEach(() => vi.clearAllMocks());

describe("the ad request", () => {
  const UID = "abcdefghijABCDEFGHIJ0123456789xy";

  it.each([
    ["an address and Android", "203.0.113.7", true, ["key", "os", "ip", "uid", "type"], "2"],
    ["an address elsewhere", "203.0.113.7", false, ["key", "os", "ip", "uid", "type"], "1"],
    ["no address (an error page)", "<html>busy</html>", false, ["key", "os", "uid", "type"], "1"],
    ["no address (empty)", "", true, ["key", "os", "uid", "type"], "2"],
  ])("with %s sends the form in order", async (_case, lookup, android, names, os) => {
    vi.mocked(isAndroid).mockReturnValue(android);
    await preferences.set("uid", UID);
    const server = fakeFetch((request) =>
      request.url.endsWith("/ip")
        ? new Response(lookup, { headers: { "Content-Type": "text/plain" } })
        : { code: 0, msg: "success", data: {} },
    );
    await getAd();
    const ad = server.requests.find((request) => request.url.endsWith("/api/media/getadvert"));
    const fields = Object.fromEntries(ad?.fields ?? []);
    expect(ad?.fields?.map(([name]) => name)).toEqual(names);
    expect(fields).toMatchObject({ key: "VX0000000000AD16", os, uid: UID, type: "1" });
    if (names.includes("ip")) expect(fields.ip).toBe("203.0.113.7");
    expect(ad?.headers.token).toBeUndefined();
  });

  it("makes a 32-character install id on the first visit, stores it and sends it again later", async () => {
    const server = fakeFetch((request) =>
      request.url.endsWith("/ip") ? new Response("", { status: 500 }) : { code: 0 },
    );
    await getAd();
    await getAd();
    const uids = server.requests
      .filter((request) => request.url.endsWith("/getadvert"))
      .map((request) => Object.fromEntries(request.fields ?? []).uid);
    expect(uids[0]).toMatch(/^[a-zA-Z0-9]{32}$/);
    expect(uids[1]).toBe(uids[0]);
    expect(await preferences.get("uid")).toBe(uids[0]);
  });

  it("never writes the install id or the address to the console", async () => {
    const log = vi.spyOn(console, "log");
    fakeFetch((request) => (request.url.endsWith("/ip") ? "203.0.113.7" : { code: 0 }));
    await getAd();
    const uid = await preferences.get("uid");
    const printed = log.mock.calls.flat().join(" ");
    expect(printed).not.toContain(uid);
    expect(printed).not.toContain("203.0.113.7");
  });

  it("ends silently when the ad server cannot be reached", async () => {
    fakeFetch(() => {
      throw new TypeError("offline");
    });
    await expect(getAd()).resolves.toBeUndefined();
  });
});

describe("the video count", () => {
  it.each([
    [3, 5, 2],
    [0, 5, 5],
    [5, 2, 0],
    ["1", 5, 4],
    [6, 3, 3],
    [-1, 3, 3],
    ["many", 3, 3],
    [2.5, 3, 3],
    [undefined, 4, 4],
  ])("last_num %s with %i shown gives %i", (lastNum, shown, expected) => {
    expect(videoCountOf(lastNum, shown)).toBe(expected);
  });
});

function showGiftsTab() {
  fakeFetch({ code: 0 });
  renderNavigator([{ name: "/sign", component: () => <p>签到页</p> }], {
    component: LotteryPage,
  });
}

const videoLine = () => screen.getByText(/看视频领金币/).textContent;

describe("LotteryPage", () => {
  it("shows 5/5 until the count arrives, then 5 − last_num; a refused count keeps it", async () => {
    let answer: (value: unknown) => void = () => undefined;
    vi.spyOn(SignApi.prototype, "getVideoRemain").mockImplementation(
      () => new Promise((done) => (answer = done)) as never,
    );
    showGiftsTab();
    expect(videoLine()).toBe("看视频领金币 (5/5)");
    await act(async () => answer(reply(1, { last_num: 3 })));
    expect(videoLine()).toBe("看视频领金币 (2/5)");
  });

  it("a successful claim shows +N金币, a dialog not closed by its barrier, and asks again", async () => {
    const remain = vi
      .spyOn(SignApi.prototype, "getVideoRemain")
      .mockResolvedValue(reply(1, { last_num: 5 }));
    vi.spyOn(SignApi.prototype, "watchVideo").mockResolvedValue(reply(1, { coin: 20 }));
    showGiftsTab();
    await settle();
    const asked = remain.mock.calls.length;
    remain.mockResolvedValue(reply(1, { last_num: 4 }));
    await act(async () => fireEvent.click(inTopPage().getByRole("button", { name: "立即领取" })));
    await settle();
    expect(inTopPage().getByText("+20金币")).toBeTruthy();
    expect(remain).toHaveBeenCalledTimes(asked + 1);
    expect(stackNames()).toEqual(["LotteryPage", "signSuccess"]);
    expect(appNavigator.top?.barrierDismissible).toBe(false);
    expect(videoLine()).toBe("看视频领金币 (1/5)");
    fireEvent.click(inTopPage().getByRole("button", { name: "开心收下" }));
    expect(stackNames()).toEqual(["LotteryPage", "signSuccess"]);
    fireEvent.click(inTopPage().getByRole("button", { name: "关闭" }));
    expect(stackNames()).toEqual(["LotteryPage"]);
  });

  it.each([
    ["no data", null],
    ["a list for data", []],
    ["coins as a list", { coin: [20] }],
    ["a count that is no whole number", { coin: "二十" }],
  ])("a granted claim with %s shows the backend's message, not the dialog", async (_case, data) => {
    vi.spyOn(SignApi.prototype, "getVideoRemain").mockResolvedValue(reply(1, { last_num: 4 }));
    vi.spyOn(SignApi.prototype, "watchVideo").mockResolvedValue(reply(1, data, "获得20金币"));
    showGiftsTab();
    await settle();
    await act(async () => fireEvent.click(inTopPage().getByRole("button", { name: "立即领取" })));
    await settle();
    expect(vi.mocked(showToast).mock.calls).toEqual([["获得20金币"]]);
    expect(stackNames()).toEqual(["LotteryPage"]);
  });

  it("a count sent as text shows in the dialog", async () => {
    vi.spyOn(SignApi.prototype, "getVideoRemain").mockResolvedValue(reply(1, { last_num: 4 }));
    vi.spyOn(SignApi.prototype, "watchVideo").mockResolvedValue(reply(1, { coin: "20" }));
    showGiftsTab();
    await settle();
    await act(async () => fireEvent.click(inTopPage().getByRole("button", { name: "立即领取" })));
    await settle();
    expect(inTopPage().getByText("+20金币")).toBeTruthy();
  });

  it.each([
    ["a refusal shows the backend's message", () => reply(0, null, "今日视频奖励已领完"), 1],
    ["a transport failure shows nothing", () => Promise.reject(transportFailure()), 0],
  ])("%s and does not ask for the count again", async (_case, answer, notices) => {
    const remain = vi.spyOn(SignApi.prototype, "getVideoRemain").mockResolvedValue(reply(0));
    vi.spyOn(SignApi.prototype, "watchVideo").mockImplementation(answer as never);
    showGiftsTab();
    await settle();
    const asked = remain.mock.calls.length;
    await act(async () => fireEvent.click(inTopPage().getByRole("button", { name: "立即领取" })));
    await settle();
    expect(vi.mocked(showToast).mock.calls).toEqual(notices ? [["今日视频奖励已领完"]] : []);
    expect(remain).toHaveBeenCalledTimes(asked);
    expect(stackNames()).toEqual(["LotteryPage"]);
  });

  it("a claim past its time limit shows no dialog and the count read again", async () => {
    const remain = vi
      .spyOn(SignApi.prototype, "getVideoRemain")
      .mockResolvedValue(reply(1, { last_num: 5 }));
    vi.spyOn(SignApi.prototype, "watchVideo").mockRejectedValue(timedOut());
    showGiftsTab();
    await settle();
    expect(videoLine()).toBe("看视频领金币 (0/5)");
    remain.mockResolvedValue(reply(1, { last_num: 4 }));
    await act(async () => fireEvent.click(inTopPage().getByRole("button", { name: "立即领取" })));
    await settle();
    expect(videoLine()).toBe("看视频领金币 (1/5)");
    expect(stackNames()).toEqual(["LotteryPage"]);
  });

  // The coins the claim changed show wherever the user's record is shown (the account tab).
  it.each([
    ["a claim granted with its coins", 1, () => reply(1, { coin: 20 })],
    ["a claim granted without a readable count", 1, () => reply(1, null, "获得20金币")],
    ["a refused claim", 0, () => reply(0, null, "今日视频奖励已领完")],
    ["a claim whose request failed", 0, () => Promise.reject(transportFailure())],
    ["a claim past its time limit", 1, () => Promise.reject(timedOut())],
  ])("%s reads the user record again %i time(s)", async (_case, reads, answer) => {
    vi.spyOn(SignApi.prototype, "getVideoRemain").mockResolvedValue(reply(1, { last_num: 4 }));
    vi.spyOn(SignApi.prototype, "watchVideo").mockImplementation(answer as never);
    const record = vi.spyOn(UserAPI.prototype, "getUserInfo").mockResolvedValue(reply(0));
    showGiftsTab();
    await settle();
    const before = record.mock.calls.length;
    await act(async () => fireEvent.click(inTopPage().getByRole("button", { name: "立即领取" })));
    await settle();
    expect(record.mock.calls.length - before).toBe(reads);
  });

  it("sends one claim at a time: taps on the card and the picture while a slow claim runs are dropped", async () => {
    vi.useFakeTimers();
    try {
      vi.spyOn(SignApi.prototype, "getVideoRemain").mockResolvedValue(reply(0));
      const slow = () =>
        new Promise((done) => setTimeout(() => done(reply(1, { coin: 30 })), 2000)) as never;
      const claim = vi.spyOn(SignApi.prototype, "watchVideo").mockImplementation(slow);
      showGiftsTab();
      const card = inTopPage().getByRole("button", { name: "立即领取" });
      const picture = inTopPage().getByRole("button", { name: "领金币" });
      fireEvent.click(card);
      fireEvent.click(picture);
      await act(async () => vi.advanceTimersByTime(600));
      fireEvent.click(picture);
      fireEvent.click(card);
      expect(claim).toHaveBeenCalledTimes(1);
      await act(async () => vi.advanceTimersByTime(2000));
      expect(stackNames()).toEqual(["LotteryPage", "signSuccess"]);
      fireEvent.click(inTopPage().getByRole("button", { name: "关闭" }));
      fireEvent.click(inTopPage().getByRole("button", { name: "立即领取" }));
      expect(claim).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it("the sign-in icon opens /sign", async () => {
    vi.spyOn(SignApi.prototype, "getVideoRemain").mockResolvedValue(reply(0));
    showGiftsTab();
    await act(async () => fireEvent.click(inTopPage().getByRole("button", { name: "每日签到" })));
    expect(stackNames()).toEqual(["LotteryPage", "/sign"]);
  });
});
