/*
 * Runs main with a callback in place of the real UI start and checks the state the app has at that
 * moment and after it. Importing main must not start the app by itself; config.underTest holds
 * that back. Preferences and storage are used for real or made to throw, while the user request is
 * made to fail, since main may neither wait for it nor stop on its error.
 */
import { preferences } from "@/platform/preferences";
import { Get } from "@/platform/registry";
import { CommonController } from "@/ui/commonC/commonController";
import { LotteryService, LotteryServiceMock } from "@/ui/lottery/lotteryService";
import { WatchService } from "@/ui/watch/watchService";
import { UserAPI } from "@/utils/http/userApi";
import { storageConstant } from "@/utils/storage/storageConstant";
import { main } from "./main";

describe("main", () => {
  it("reads the stored token before the UI starts and registers the prize sources lazily", async () => {
    await preferences.set("token", "t-9");
    vi.spyOn(UserAPI.prototype, "getUserInfo").mockRejectedValue(new Error("offline"));
    let tokenAtStart = "";
    await main(() => {
      // Read inside the callback: a token that arrived only after the UI start would go unnoticed
      // if it were read once main had returned.
      tokenAtStart = Get.find(CommonController).token;
    });
    expect(tokenAtStart).toBe("t-9");
    // Has to stand before the find calls. lazyPut hands over only a builder, which does not count
    // as registered yet.
    expect(Get.isRegistered(LotteryService)).toBe(false);
    expect(Get.find(LotteryService)).toBeInstanceOf(LotteryServiceMock);
    expect(Get.find(WatchService)).toBeDefined();
    expect(UserAPI.prototype.getUserInfo).toHaveBeenCalledTimes(1);
  });
});

describe("storage that throws when read", () => {
  it("starts signed out and writes nothing to the refusing store", async () => {
    const getItem = vi.spyOn(window.Storage.prototype, "getItem").mockImplementation(() => {
      throw new DOMException("storage is blocked", "SecurityError");
    });
    const setItem = vi.spyOn(window.Storage.prototype, "setItem");
    vi.spyOn(UserAPI.prototype, "getUserInfo").mockRejectedValue(new Error("offline"));
    const start = vi.fn();
    await main(start);
    expect(start).toHaveBeenCalledTimes(1);
    expect(Get.find(CommonController).token).toBe("");
    expect(await storageConstant.getIsFirstLogin()).toBe(true);
    // The run goes on in memory: an agreement given or a sign-in is kept for this run only.
    await storageConstant.setIsFirstLogin(false);
    expect(await storageConstant.getIsFirstLogin()).toBe(false);
    expect(setItem).not.toHaveBeenCalled();
    // Proves that the throwing read was really reached; without it the test could pass on a start
    // that never touches storage.
    expect(getItem).toHaveBeenCalled();
  });
});
