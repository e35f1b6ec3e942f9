/*
 * Checks the fixed prize and card lists, then the registry that hands out their services. The list
 * tests create the mock services directly and compare order and texts exactly; the last test
 * registers a factory under each abstract type and looks the instance up by that type.
 */
import { Get } from "@/platform/registry";
import { WatchService, WatchServiceMock } from "@/ui/watch/watchService";
import { LotteryService, LotteryServiceMock } from "./lotteryService";

describe("prize sources", () => {
  it("lists the eight nine-cell prizes in order, texts as given", async () => {
    const prizes = (await new LotteryServiceMock().listAll()) ?? [];
    // The empty ids at positions 2 and 6 are the coin prizes, which the controller's draw steers
    // around.
    expect(prizes.map((prize) => prize.shopId)).toEqual(["15", "50", "", "33", "8", "9", "", "6"]);
    expect(prizes.map((prize) => prize.id)).toEqual(["1", "2", "3", "4", "5", "6", "7", "8"]);
    expect(prizes[1]?.price).toBe("现价:178");
    expect(prizes[0]?.price).toBe("现价: 25");
    expect(prizes[6]?.image).toBe("assets/lottery/3.png");
    expect(prizes[4]?.popImage).toBe("assets/lottery/QQyy.png");
  });

  it("lists the nine cards and builds equal lists anew at every call", async () => {
    const service = new WatchServiceMock();
    const first = await service.listAll();
    const second = await service.listAll();
    expect(first.map((card) => card.image.replace("assets/charge_lottery/", ""))).toEqual(
      ["two", "ten", "one", "six", "three", "eight", "three", "five", "two"].map(
        (name) => `${name}.png`,
      ),
    );
    expect(second).toEqual(first);
    // Equal content but another array, so a caller that changes its list can't affect the next
    // call's array.
    expect(second).not.toBe(first);
  });

  it("creates the lazily registered services at first lookup, once", () => {
    Get.lazyPut(LotteryService, () => new LotteryServiceMock());
    Get.lazyPut(WatchService, () => new WatchServiceMock());
    const lottery = Get.find(LotteryService);
    expect(lottery).toBeInstanceOf(LotteryServiceMock);
    expect(Get.find(LotteryService)).toBe(lottery);
    expect(Get.find(WatchService)).toBeInstanceOf(WatchServiceMock);
  });
});
