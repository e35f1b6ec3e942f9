/*
 * Drives the controller with stubbed API replies while its storage goes through the real
 * preferences store, so a test can check both what is kept in memory and what was written. A
 * refresh runs from the user request to the store, from there to `userInfo`, and ends with the
 * counters. Replies held open by a deferred promise let the sign-out tests choose the moment an
 * answer lands. The last group feeds the app settings reply in good and bad shapes and checks
 * which presets are taken over.
 */
import { preferences } from "@/platform/preferences";
import { reply } from "@/test/replies";
import { CommonApi } from "@/utils/http/commonApi";
import type { Reply } from "@/utils/http/reply";
import { UserAPI } from "@/utils/http/userApi";
import { Storage } from "@/utils/storage/storage";
import { storageConstant } from "@/utils/storage/storageConstant";
import { CommonController } from "./commonController";

/**
 * `money` is text here; a later test swaps in the number 12.5 to get a record that cannot be
 * built.
 */
const record = { id: 1, nickname: "悦享用户", vip: 0, coin: 23900, money: "12.50" };
const counters = {
  coupons_num: 2,
  is_store: 0,
  store_id: 0,
  order_num: { nopay: 1, nosend: 2, noget: 3, nocomment: 0, aftersale: 0 },
};

/**
 * Hands the resolver out, so a test can let a reply land at a chosen step. The promise executor
 * runs at once, which is why `resolve` is set before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

describe("CommonController", () => {
  it("stores the user record whole, rebuilds the user and fetches the counters", async () => {
    vi.spyOn(UserAPI.prototype, "getUserInfo").mockResolvedValue(reply(1, record));
    vi.spyOn(UserAPI.prototype, "getOtherData").mockResolvedValue(reply(1, counters));
    const controller = new CommonController();
    const announced = vi.fn();
    controller.subscribe(announced);
    await controller.setUserInfo();
    // `setUserInfo` does not wait for the rebuild it starts, so the test polls. The counters
    // arrive last: once `noget` is 3, `userInfo` is set and listeners have been told.
    await vi.waitFor(() => expect(controller.otherData.order_num?.noget).toBe(3));
    expect(JSON.parse((await preferences.get("userInfo")) ?? "")).toEqual(record);
    expect(controller.userInfo?.nickname).toBe("悦享用户");
    expect(announced).toHaveBeenCalled();
  });

  it("asks for no counters when no user record is stored", async () => {
    const counterCall = vi
      .spyOn(UserAPI.prototype, "getOtherData")
      .mockResolvedValue(reply(1, counters));
    const controller = new CommonController();
    // An absent record reads as an empty map, which cannot be built into a user, so the method
    // returns before it asks for counters.
    await controller.getUserInfo();
    expect(controller.userInfo).toBeUndefined();
    expect(counterCall).not.toHaveBeenCalled();
  });

  it("keeps the previous user when the stored record cannot be built", async () => {
    vi.spyOn(UserAPI.prototype, "getOtherData").mockResolvedValue(reply(1, counters));
    const controller = new CommonController();
    await storageConstant.setUserInfo(record);
    await controller.getUserInfo();
    // The numeric `money` makes the build throw; the method returns before assigning, so the
    // "12.50" of the first record stays.
    await storageConstant.setUserInfo({ ...record, money: 12.5 });
    await controller.getUserInfo();
    expect(controller.userInfo?.money).toBe("12.50");
  });

  it("announces after a counters reply with code 0 and keeps the counters", async () => {
    // With code 1 this null would give false. Code 0 skips the data check, so the fresh counters
    // stay and the answer is true.
    vi.spyOn(UserAPI.prototype, "getOtherData").mockResolvedValue(reply(0, null));
    const controller = new CommonController();
    const announced = vi.fn();
    controller.subscribe(announced);
    expect(await controller.getOtherData()).toBe(true);
    expect(announced).toHaveBeenCalledTimes(1);
    expect(controller.otherData.coupons_num).toBe(0);
  });

  it("stores the token without changing its copy", async () => {
    // Storing a token also starts a user refresh; code 401 ends it before anything is stored.
    vi.spyOn(UserAPI.prototype, "getUserInfo").mockResolvedValue(reply(401, null));
    const controller = new CommonController();
    controller.setToken("t-new");
    expect(controller.token).toBe("");
    expect(await storageConstant.getToken()).toBe("t-new");
  });

  it("forgets the user at sign-out and drops a refresh that was in flight", async () => {
    const pending = deferred<Reply>();
    vi.spyOn(UserAPI.prototype, "getUserInfo").mockReturnValue(pending.promise);
    vi.spyOn(UserAPI.prototype, "getOtherData").mockResolvedValue(reply(1, counters));
    const controller = new CommonController();
    await storageConstant.setUserInfo(record);
    await controller.getUserInfo();
    expect(controller.userInfo).toBeDefined();
    // The refresh notes session 0 before it waits; `clearToken` raises the count to 1, so the late
    // reply no longer matches and is dropped.
    const refresh = controller.setUserInfo();
    await preferences.clear();
    await controller.clearToken();
    expect(controller.userInfo).toBeUndefined();
    expect(controller.otherData.coupons_num).toBe(0);
    pending.resolve(reply(1, record));
    await refresh;
    // One timer turn gives work nobody awaits the chance to run, so a late write would show in the
    // checks below.
    await new Promise((done) => setTimeout(done, 0));
    expect(await preferences.get("userInfo")).toBeNull();
    expect(controller.userInfo).toBeUndefined();
  });

  it("signs out before the store is cleared: a record answered meanwhile is never written", async () => {
    const pending = deferred<Reply>();
    vi.spyOn(UserAPI.prototype, "getUserInfo").mockReturnValue(pending.promise);
    const clearing = deferred<void>();
    // Holds the clearing open until the test releases it, then empties the real store.
    const clear = vi.spyOn(Storage, "clear").mockImplementation(async () => {
      await clearing.promise;
      await preferences.clear();
    });
    const controller = new CommonController();
    const refresh = controller.setUserInfo();
    const signOut = controller.signOut();
    // `signOut` runs up to this call without waiting, so the session count has already gone from 0
    // to 1 when the reply lands.
    expect(clear).toHaveBeenCalledTimes(1);
    // The reply lands while the store is still being cleared.
    pending.resolve(reply(1, record));
    await refresh;
    clearing.resolve();
    await signOut;
    await new Promise((done) => setTimeout(done, 0));
    expect(await preferences.get("userInfo")).toBeNull();
    expect(controller.userInfo).toBeUndefined();
    // A later start finds no record to show.
    preferences.resetCache();
    expect(await storageConstant.getUserInfo()).toEqual({});
  });
});

describe("the app settings' recharge presets", () => {
  const SWITCHES = { product_type_yd_open: "1", product_type_lt_open_200: "0" };

  // Each row gives the reply's extra fields and the presets expected; -1 and {} are the starting
  // values, so they mean the field was ignored. The text "2" becomes 2, while 3 lies outside -1 to
  // 2. 0.5 lies inside that range, so it is the whole-number conversion that has to turn it down.
  it.each([
    ["both sent", { carrier_type: 1, channel_open: SWITCHES }, 1, SWITCHES],
    ["a carrier as text", { carrier_type: "2" }, 2, {}],
    ["neither sent", {}, -1, {}],
    ["a carrier out of range", { carrier_type: 3 }, -1, {}],
    ["a carrier that is no whole number", { carrier_type: 0.5 }, -1, {}],
    ["switches that are no map", { channel_open: ["1"] }, -1, {}],
  ])("%s", async (_case, data, carrierType, channelOpen) => {
    vi.spyOn(CommonApi.prototype, "getCommonInit").mockResolvedValue(
      reply(1, { payment: ["alipay"], ...data }),
    );
    const controller = new CommonController();
    await controller.getAppCommonInit();
    // The payment methods are taken over in every row, even when a preset beside them is ignored.
    expect(controller.payment).toEqual(["alipay"]);
    expect(controller.carrierType).toBe(carrierType);
    expect(controller.channelOpen).toEqual(channelOpen);
  });

  it("a refused settings reply changes nothing", async () => {
    // Both presets would be accepted with code 1, so the code alone keeps them out.
    vi.spyOn(CommonApi.prototype, "getCommonInit").mockResolvedValue(
      reply(0, { carrier_type: 0, channel_open: { product_type_yd_open: "1" } }),
    );
    const controller = new CommonController();
    await controller.getAppCommonInit();
    expect(controller.carrierType).toBe(-1);
    expect(controller.channelOpen).toEqual({});
  });
});
