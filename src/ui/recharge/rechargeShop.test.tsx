/*
 * Renders the recharge shop inside a test navigator with the detail request replaced by a spy, and
 * checks what the page shows and what its buy button hands on. Each test gives openShop the
 * promise that the request returns: one that stays pending, a full detail, or an answer without
 * usable goods. The names on the navigator's stack then tell whether the buy opened the order
 * page.
 */
import { act } from "@testing-library/react";
import { appNavigator } from "@/platform/navigator";
import { inTopPage, renderNavigator, settle, stackNames, tap } from "@/test/renderNavigator";
import { reply } from "@/test/replies";
import { ShopApi } from "@/utils/http/shopApi";
import { rechargeShop } from "./rechargeShop";

const DETAIL = {
  id: 50,
  title: "视频会员年卡",
  image: "",
  original_price: "253.00",
  content: "下单后权益将充值到填写的手机号对应账户",
  sku_price: [{ id: 250, goods_id: 50, price: "178.00" }],
};

/**
 * The spy has to be in place before the navigation, because the page asks for its detail in an
 * effect as it mounts.
 */
function openShop(detail: Promise<unknown>) {
  const load = vi
    .spyOn(ShopApi.prototype, "getCommonShopDetail")
    .mockReturnValue(detail as ReturnType<ShopApi["getCommonShopDetail"]>);
  renderNavigator([
    { name: "/rechargeShop", component: rechargeShop },
    { name: "/orderConfirm", component: () => <div>确认订单</div> },
  ]);
  act(() => void appNavigator.toNamed("rechargeShop", { id: 50 }));
  return load;
}

const buyButton = (price: string) => `${price}元立即购买,立享当前权益`;

describe("the recharge shop", () => {
  it("shows its defaults until the detail has come, and a buy then does nothing", async () => {
    const load = openShop(new Promise(() => undefined));
    expect(load).toHaveBeenCalledWith("50");
    // The four are the bar title, the type tile, the price and the struck-out original price. The
    // buy button isn't counted, as its "100" is part of a longer text.
    expect(inTopPage().getAllByText("100")).toHaveLength(4);
    expect(inTopPage().getByText("0")).toBeTruthy();
    tap(buyButton("100"));
    await settle();
    expect(stackNames()).toEqual(["/rechargeShop"]);
  });

  it("shows the goods and hands one line on; an empty number goes on as it is", async () => {
    openShop(Promise.resolve(reply(1, DETAIL)));
    await settle();
    // The title fills both the bar and the type tile.
    expect(inTopPage().getAllByText("视频会员年卡")).toHaveLength(2);
    expect(inTopPage().getByText("253.00")).toBeTruthy();
    expect(inTopPage().getByText(DETAIL.content)).toBeTruthy();
    tap(buyButton("178.00"));
    expect(stackNames()).toEqual(["/rechargeShop", "/orderConfirm"]);
    expect(appNavigator.currentArgs).toEqual({
      account: "",
      goods_list: [{ goods_id: 50, goods_num: 1, sku_price_id: 250, goods_price: "178.00" }],
      coupons_id: 0,
    });
  });

  it.each([
    ["no detail", reply(0, null, "商品不存在")],
    ["a detail without a sku price", reply(1, { ...DETAIL, sku_price: [] })],
  ])("%s keeps the defaults and orders nothing", async (_case, answer) => {
    openShop(Promise.resolve(answer));
    await settle();
    expect(inTopPage().getAllByText("100")).toHaveLength(4);
    tap(buyButton("100"));
    expect(stackNames()).toEqual(["/rechargeShop"]);
  });
});
