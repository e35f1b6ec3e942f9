import { preferences } from "@/platform/preferences";
import { Get } from "@/platform/registry";
import { CommonController } from "@/ui/commonC/commonController";
import { LotteryService, LotteryServiceMock } from "@/ui/lottery/lotteryService";
import { WatchService } from "@/ui/watch/watchService";
import { UserAPI } from "@/utils/http/userApi";
import { main } from "./main";

describe("main", () => {
  it("reads the stored token before the UI starts and registers the prize sources lazily", async () => {
    await preferences.set("token", "t-9");
    vi.spyOn(UserAPI.prototype, "getUserInfo").mockRejectedValue(new Error("offline"));
    let tokenAtStart = "";
    await main(() => {
      tokenAtStart = Get.find(CommonController).token;
    });
    expect(tokenAtStart).toBe("t-9");
    expect(Get.isRegistered(LotteryService)).toBe(false);
    expect(Get.find(LotteryService)).toBeInstanceOf(LotteryServiceMock);
    expect(Get.find(WatchService)).toBeDefined();
    expect(UserAPI.prototype.getUserInfo).toHaveBeenCalledTimes(1);
  });
});
