/*
 * Opens the confirm page over a shared VipController filled in advance, then reads what the buy
 * button passes to the order page. openConfirm returns that controller, so a test can alter it
 * after the tap and show that the opened order keeps its own values.
 */
import { act } from "@testing-library/react";
import { appNavigator } from "@/platform/navigator";
import { Get } from "@/platform/registry";
import { inTopPage, renderNavigator, stackNames, tap } from "@/test/renderNavigator";
import { VipController } from "@/ui/vip/vipController";
import { confrimDemo } from "./confrimDemo";

const LINE = { goods_id: 101, goods_num: "1", goods_price: "100.00", sku_price_id: 201 };

function openConfirm(couponsId: string) {
  // Registered before the page opens, so the page finds this instance and does not create an empty
  // one.
  const vip = Get.put(VipController, () => new VipController(), { permanent: true });
  vip.account = "13800138000";
  vip.richText = "<p>充值一般1-10分钟到账</p>";
  // Spread so that the later price change does not alter LINE, which is also the expected value.
  vip.goodsList = [{ ...LINE }];
  vip.couponsId = couponsId;
  renderNavigator([
    { name: "/confrimDemo", component: confrimDemo },
    { name: "/orderConfirm", component: () => <div>确认订单</div> },
  ]);
  act(() => void appNavigator.toNamed("/confrimDemo", {}));
  return vip;
}

describe("the recharge confirm page", () => {
  it("shows the number and the tips from the shared controller", () => {
    openConfirm("301");
    expect(inTopPage().getByText("13800138000")).toBeTruthy();
    expect(inTopPage().getByText("充值一般1-10分钟到账")).toBeTruthy();
  });

  it.each([
    ["301", "301"],
    ["0", "0"],
    ["", "0"],
  ])("coupon id %j goes on as %j, with a copy of the goods line", (couponsId, sent) => {
    const vip = openConfirm(couponsId);
    act(() => tap("立即购买"));
    expect(stackNames()).toEqual(["/confrimDemo", "/orderConfirm"]);
    const args = appNavigator.currentArgs as { goods_list: unknown[] };
    expect(args).toEqual({ account: "13800138000", goods_list: [LINE], coupons_id: sent });
    // A later change of the controller's line does not reach the order already opened.
    const [line] = vip.goodsList;
    // Changes the line object in place. If the order shared it, its price would now read "200.00"
    // too.
    if (line) line.goods_price = "200.00";
    vip.goodsList = [];
    expect(args.goods_list).toEqual([LINE]);
  });
});
