import { showFail } from "@/platform/notice";
import { reply } from "@/test/replies";
import { CommonApi } from "@/utils/http/commonApi";
import { ShopApi } from "@/utils/http/shopApi";
import { VipController } from "./vipController";

vi.mock("@/platform/notice", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@/platform/notice")>()),
  showFail: vi.fn(),
}));

const detail = (id: number, price: string) => ({ id, price, sku_price: [{ id: id + 100 }] });
const coupon = (id: number, enough: string, amount: string, enable: number | string = 1) => ({
  user_coupons_id: id,
  enough,
  amount,
  enable,
  start_time: 1700000000,
  end_time: 1700086400,
});

/** Replies in the order the test gives them: each call waits for its own answer. */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

const settle = () => new Promise((done) => setTimeout(done, 0));

describe("VipController prices", () => {
  it.each([
    ["200.00", [coupon(1, "100.00", "100.00")], 102, 10000, "100.0", "1"],
    ["200", [coupon(1, "100.00", "100")], 102, 10000, "100", "1"],
    ["100.00", [coupon(1, "100.00", "5.50")], 102, 9450, "94.5", "1"],
    ["0.30", [coupon(1, "100.00", "0.10")], 102, 20, "0.2", "1"],
    ["200.00", [coupon(1, "200.00", "10.00")], 102, 20000, "200.0", "0"],
    ["200.00", [coupon(1, "100.00", "10.00", 0)], 102, 20000, "200.0", "0"],
    [
      "200.00",
      [coupon(1, "100.00", "5.00"), coupon(2, "200.00", "10.00")],
      100,
      19000,
      "190.0",
      "2",
    ],
    ["100", [], 102, 10000, "100", "0"],
    ["100", [coupon(1, "100.00", "5.00")], 102, 9500, "95.0", "1"],
    ["3.00", [coupon(1, "100.00", "5.00")], 102, 0, "0.0", "1"],
    ["3", [coupon(1, "100.00", "5")], 102, 0, "0", "1"],
    ["100.00", [coupon(1, "100.00", "5.00", "1")], 102, 9500, "95.0", "1"],
  ])(
    "goods price %s with coupons %j for goods %i: %i cents shown as %s, coupon %s",
    async (price, coupons, goodsId, cents, shown, couponsId) => {
      vi.spyOn(CommonApi.prototype, "getUserCoupons").mockResolvedValue(reply(1, coupons));
      const controller = new VipController();
      controller.goodsList = [
        { goods_id: goodsId, goods_num: "1", goods_price: price, sku_price_id: 1 },
      ];
      await controller.getUserCoupons(goodsId, 1, price);
      expect(controller.goodsCents).toBe(cents);
      expect(controller.goodsPriceText).toBe(shown);
      expect(controller.couponsId).toBe(couponsId);
      expect(controller.userCoupons.filter((c) => c.isChecked)).toHaveLength(
        couponsId === "0" ? 0 : 1,
      );
      if (coupons.length > 0) expect(controller.userCoupons[0]?.start_time).toBe("2023-11-15");
    },
  );

  // The amount is read as money: it never raises the price nor takes it below 0, and what is no
  // amount of money takes nothing off and shows no discount.
  it.each<[string, unknown, number, string, string]>([
    ["below 0", -5, 10000, "100", ""],
    ["below 0 as text", "-5", 10000, "100", ""],
    ["with three decimals", "4.999", 10000, "100", ""],
    ["no number", "abc", 10000, "100", ""],
    ["empty", "", 10000, "100", ""],
    ["absent", undefined, 10000, "100", ""],
    ["a number", 5, 9500, "95", "5"],
    ["above the price", "150.00", 0, "0.0", "100.0"],
  ])("a chosen coupon whose amount is %s", async (_, amount, cents, shown, couponAmount) => {
    const offered = { ...coupon(1, "100.00", ""), amount };
    vi.spyOn(CommonApi.prototype, "getUserCoupons").mockResolvedValue(reply(1, [offered]));
    const controller = new VipController();
    controller.goodsList = [{ goods_id: 102, goods_num: "1", goods_price: "100", sku_price_id: 1 }];
    await controller.getUserCoupons(102, 1, "100");
    expect([controller.goodsCents, controller.goodsPriceText]).toEqual([cents, shown]);
    expect(controller.couponAmount).toBe(couponAmount);
    expect(controller.couponsId).toBe("1");
  });

  it("takes no choice of a coupon that does not apply", async () => {
    vi.spyOn(CommonApi.prototype, "getUserCoupons").mockResolvedValue(
      reply(1, [coupon(1, "300.00", "3.00", 0), coupon(2, "300.00", "8.00", "1")]),
    );
    const controller = new VipController();
    controller.goodsList = [
      { goods_id: 102, goods_num: "1", goods_price: "100.00", sku_price_id: 1 },
    ];
    await controller.getUserCoupons(102, 1, "100.00");
    controller.chageCoupons(0);
    expect([controller.couponIndex, controller.couponsId]).toEqual([-1, "0"]);
    controller.chageCoupons(1);
    expect([controller.couponIndex, controller.couponsId]).toEqual([1, "2"]);
  });

  it("chooses a coupon alone and applies it; no coupon puts the index back to -1", async () => {
    const getUserCoupons = vi
      .spyOn(CommonApi.prototype, "getUserCoupons")
      .mockResolvedValueOnce(reply(1, [coupon(1, "300.00", "3.00"), coupon(2, "300.00", "8.00")]))
      .mockResolvedValueOnce(reply(1, []));
    const controller = new VipController();
    controller.goodsList = [
      { goods_id: 102, goods_num: "1", goods_price: "100.00", sku_price_id: 1 },
    ];
    await controller.getUserCoupons(102, 1, "100.00");
    expect(controller.couponIndex).toBe(-1);
    controller.chageCoupons(0);
    controller.chageCoupons(1);
    expect(controller.userCoupons.map((c) => c.isChecked)).toEqual([false, true]);
    expect([controller.couponsId, controller.couponAmount, controller.goodsPriceText]).toEqual([
      "2",
      "8.00",
      "92.0",
    ]);
    await controller.getUserCoupons(102, 1, "100.00");
    expect(getUserCoupons).toHaveBeenCalledTimes(2);
    expect([controller.couponIndex, controller.couponsId, controller.couponAmount]).toEqual([
      -1,
      "0",
      "",
    ]);
    expect(controller.goodsPriceText).toBe("100.0");
  });
});

describe("VipController recharge goods", () => {
  it("loads the pair: the 200 option from block 0, the 100 option from block 1", async () => {
    const details = vi
      .spyOn(ShopApi.prototype, "getCommonShopDetail")
      .mockImplementation(async (id) =>
        reply(1, detail(Number(id), id === "100" ? "200.00" : "100.00")),
      );
    vi.spyOn(CommonApi.prototype, "getUserCoupons").mockResolvedValue(reply(1, []));
    vi.spyOn(CommonApi.prototype, "getVipTemplate").mockResolvedValue(
      reply(1, { template: [{ content: { ids: "100" } }, { content: { ids: "101" } }] }),
    );
    const controller = new VipController();
    await controller.getCharge();
    await settle();
    expect([controller.goodsIdTwo, controller.goodsIdOne]).toEqual([100, 101]);
    expect(details.mock.calls.map(([id]) => id)).toEqual(["100", "101"]);
    expect(controller.goodsList).toEqual([
      { goods_id: 101, goods_num: "1", goods_price: "100.00", sku_price_id: 201 },
    ]);
  });

  it("shows the message of a refused template and leaves the 100 option unset", async () => {
    vi.spyOn(CommonApi.prototype, "getVipTemplate").mockResolvedValue(reply(0, null, "维护中"));
    const details = vi.spyOn(ShopApi.prototype, "getCommonShopDetail");
    const controller = new VipController();
    await controller.getCharge();
    expect(showFail).toHaveBeenCalledWith("维护中");
    controller.changeIndex(1, true);
    controller.changeIndex(0, true);
    expect(details).toHaveBeenCalledTimes(0);
    expect(controller.goodsLoading).toBe(false);
  });

  it("drops the coupons of goods no longer chosen; an option switch clears the coupon", async () => {
    const couponReplies = [
      deferred<ReturnType<typeof reply>>(),
      deferred<ReturnType<typeof reply>>(),
    ];
    let call = 0;
    vi.spyOn(CommonApi.prototype, "getUserCoupons").mockImplementation(
      () => couponReplies[call++]?.promise as never,
    );
    vi.spyOn(ShopApi.prototype, "getCommonShopDetail").mockImplementation(async (id) =>
      reply(1, detail(Number(id), id === "100" ? "200.00" : "100.00")),
    );
    const controller = new VipController();
    controller.goodsIdOne = 101;
    controller.goodsIdTwo = 100;
    await controller.getGoodsDetail(101, 0);
    controller.changeIndex(1, true);
    expect(controller.goodsLoading).toBe(true);
    expect([controller.couponIndex, controller.couponsId, controller.goodsList]).toEqual([
      -1,
      "0",
      [],
    ]);
    await settle();
    expect(controller.goodsLoading).toBe(false);
    expect(controller.goodsList[0]?.goods_id).toBe(100);
    couponReplies[1]?.resolve(reply(1, [coupon(9, "200.00", "10.00")]));
    await settle();
    couponReplies[0]?.resolve(reply(1, [coupon(8, "100.00", "5.00")]));
    await settle();
    expect(controller.couponsId).toBe("9");
    expect(controller.goodsPriceText).toBe("190.0");
  });

  it("makes an option unavailable once its detail fails, and ignores taps on it", async () => {
    vi.spyOn(ShopApi.prototype, "getCommonShopDetail").mockResolvedValue(reply(0, null));
    const controller = new VipController();
    await controller.getGoodsDetail(100, 1);
    expect([controller.enableTwo, controller.amountIndex]).toEqual([false, 0]);
    controller.changeIndex(1, controller.enableTwo);
    expect(controller.amountIndex).toBe(0);
  });
});

describe("VipController member half", () => {
  it("keeps the chosen category within the list and drops a slower category's goods", async () => {
    vi.spyOn(CommonApi.prototype, "getVipCategory").mockResolvedValue(
      reply(1, { children: [{ id: 11 }, { id: 12 }] }),
    );
    const answers = new Map<number, ReturnType<typeof deferred<ReturnType<typeof reply>>>>();
    vi.spyOn(CommonApi.prototype, "getVipCategoryList").mockImplementation((id) => {
      const answer = deferred<ReturnType<typeof reply>>();
      answers.set(id, answer);
      return answer.promise as never;
    });
    const controller = new VipController();
    controller.selectIndex = 5;
    await controller.getVipCategory();
    expect([controller.selectIndex, controller._categoryID]).toEqual([0, 11]);
    controller.changSelectIndex(1);
    controller.changSelectIndex(7);
    expect(controller.selectIndex).toBe(1);
    answers.get(12)?.resolve(reply(1, { data: [{ id: 2, title: "音乐" }] }));
    await settle();
    answers.get(11)?.resolve(reply(1, { data: [{ id: 1, title: "视频" }] }));
    await settle();
    expect(controller.categoryGoodsList.map((g) => g.title)).toEqual(["音乐"]);
  });

  it("takes the menus of the last menu block of template 13", async () => {
    vi.spyOn(CommonApi.prototype, "getVipTemplate").mockResolvedValue(
      reply(1, {
        template: [
          { type: "menu", content: { list: [{ name: "一" }] } },
          { type: "menu", content: { list: [{ name: "二" }] } },
        ],
      }),
    );
    const controller = new VipController();
    await controller.getVipNav();
    expect(controller.menuList).toEqual([{ name: "二" }]);
  });
});
