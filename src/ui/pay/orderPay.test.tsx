/*
 * Opens the cashier above an order page in a test navigator and checks its amount, its method
 * rows, one payment, leaving midway and the way in from goVipPay. The order read and the user
 * refresh are spies, so the page's own flow runs without a backend. Tests about timing keep a
 * promise's resolve function and call it by hand, which fixes what happens before the answer and
 * what after it. The Alipay answer is staged outside the page and has to be in place before the
 * tap that uses it.
 */
import { act, screen } from "@testing-library/react";
import { stageAlipayAnswer } from "@/platform/alipayWeb";
import { appNavigator } from "@/platform/navigator";
import { Get } from "@/platform/registry";
import { renderNavigator, settle, stackNames, tap } from "@/test/renderNavigator";
import { reply } from "@/test/replies";
import { CommonController } from "@/ui/commonC/commonController";
import { goVipPay } from "@/ui/mixin/common_mixin";
import { OrderApi } from "@/utils/http/orderApi";
import { orderPay } from "./orderPay";

const ORDER = { id: 57, order_sn: "20240305101530123456", total_fee: "95.00", status: 0 };

/**
 * The spies must be in place before the navigator shows the page, because the cashier reads its
 * order as soon as it mounts. The same detail promise answers each read, so passing a pending one
 * holds the page in its state before the order came. /orderDetail lies below, which lets a test
 * tell a replaced cashier from one that was merely covered.
 */
function openCashier(
  payment: string[],
  detail: Promise<unknown> = Promise.resolve(reply(1, ORDER)),
) {
  const common = Get.put(CommonController, () => new CommonController(), { permanent: true });
  common.payment = payment;
  vi.spyOn(common, "setUserInfo").mockResolvedValue();
  vi.spyOn(OrderApi.prototype, "getOrderDetail").mockReturnValue(detail as never);
  renderNavigator([
    { name: "/orderPay", component: orderPay },
    { name: "/payResult", component: () => <div>支付结果</div> },
    { name: "/orderDetail", component: () => <div>订单详情</div> },
  ]);
  act(() => void appNavigator.toNamed("/orderDetail", { id: 57 }));
  act(() => void appNavigator.toNamed("/orderPay", { id: 57 }));
}

// The staged answer outlives a test's page, so it is cleared to keep one test's answer out of the
// next.
afterEach(() => stageAlipayAnswer(undefined));

describe("the cashier", () => {
  it("shows no amount on its button until the order has come", async () => {
    let answer: (value: unknown) => void = () => {};
    openCashier(["alipay"], new Promise((resolve) => (answer = resolve)));
    expect(screen.getByRole("button", { name: "确认支付" })).toBeTruthy();
    expect(document.body.textContent).not.toContain("undefined");
    answer(reply(1, ORDER));
    await settle();
    expect(screen.getByRole("button", { name: "确认支付￥95.00" })).toBeTruthy();
    expect(screen.getByText("￥95.00")).toBeTruthy();
  });

  it.each([
    [
      ["alipay", "wechat"],
      ["支付宝支付", "微信支付"],
    ],
    [[], []],
    [
      ["wechat", "unionpay"],
      ["微信支付", "微信支付"],
    ],
  ])("methods %j show rows %j, alipay chosen first", async (payment, rows) => {
    openCashier(payment);
    await settle();
    expect(
      screen.queryAllByRole("radio").map((radio) => radio.closest("[data-method]")?.textContent),
    ).toEqual(rows);
    const checked = screen
      .queryAllByRole("radio")
      .filter((radio) => (radio as HTMLInputElement).checked);
    // The choice starts as "alipay" whatever the list holds, so ["wechat", "unionpay"] shows two
    // rows and no checked radio.
    expect(checked).toHaveLength(payment[0] === "alipay" ? 1 : 0);
  });

  it("a double tap pays once, and Alipay 9000 on a paid order replaces the cashier by the result", async () => {
    let answer: (value: unknown) => void = () => {};
    const prepay = vi
      .spyOn(OrderApi.prototype, "goPayPrepay")
      .mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);
    // An empty method list draws no rows, but the choice is still "alipay", so the button pays
    // that way.
    openCashier([]);
    await settle();
    stageAlipayAnswer("9000");
    tap("确认支付￥95.00");
    tap("确认支付￥95.00");
    // Set after both taps and before the prepay answer is released: the read that follows the 9000
    // then finds status 1 and the outcome is "success".
    vi.mocked(OrderApi.prototype.getOrderDetail).mockResolvedValue(
      reply(1, { ...ORDER, status: 1 }),
    );
    answer(reply(1, { pay_data: "app_id=1" }));
    await vi.waitFor(() => expect(stackNames()).toEqual(["/orderDetail", "/payResult"]));
    expect(prepay).toHaveBeenCalledTimes(1);
    expect(appNavigator.currentArgs).toEqual({ payState: "success", payType: "alipay", id: 57 });
  });

  it("an answer after the user left opens nothing", async () => {
    vi.spyOn(OrderApi.prototype, "goPayPrepay").mockResolvedValue(reply(1, { pay_data: "a=1" }));
    openCashier([]);
    await settle();
    stageAlipayAnswer("6001");
    tap("确认支付￥95.00");
    // The page goes right after the tap, while the payment is still running; the outcome must then
    // neither replace nor open a page.
    act(() => appNavigator.back());
    await settle();
    await settle();
    expect(stackNames()).toEqual(["/orderDetail"]);
  });

  it("a new membership order from goVipPay reaches this cashier with its id as text", async () => {
    openCashier(["alipay"]);
    await settle();
    act(() => appNavigator.back());
    const read = vi.mocked(OrderApi.prototype.getOrderDetail);
    // Forgets the first visit's read but keeps the mocked answer, so the "58" below can only come
    // from the second visit and the amount still shows 95.00.
    read.mockClear();
    await act(async () => goVipPay(reply(1, { order: { id: 58, status: 0 } })));
    await settle();
    expect(stackNames()).toEqual(["/orderDetail", "/orderPay"]);
    expect(read).toHaveBeenCalledWith("58");
    expect(screen.getByRole("button", { name: "确认支付￥95.00" })).toBeTruthy();
  });
});
