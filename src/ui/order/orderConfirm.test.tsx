/*
 * Opens the confirm page above a recharge page and follows an order from its preview through 提交订单
 * to whatever comes next: cashier, detail, a message, or the offer of unpaid orders. The backend
 * calls are spied on, and the outcome is read mostly from the names on the navigator's stack.
 * Several tests hold a reply back in a promise and release it later, because what matters there is
 * what a second tap or a back does while the request is still out.
 */
import { act, screen } from "@testing-library/react";
import { appNavigator } from "@/platform/navigator";
import { showToast, showTopNotice } from "@/platform/notice";
import { renderNavigator, settle, stackNames, tap } from "@/test/renderNavigator";
import { reply, timedOut, transportFailure } from "@/test/replies";
import { OrderApi } from "@/utils/http/orderApi";
import { getTotalNum, orderConfirm } from "./orderConfirm";

// vi.mock is hoisted above the imports, so the helper is imported inside the factory; a top-level
// import might not be ready when the factory runs.
vi.mock(import("@/platform/notice"), async (original) =>
  (await import("@/test/quietNotices")).withQuietNotices(await original()),
);

const GOODS = [{ goods_id: 101, goods_num: 1, goods_price: "100.00", sku_price_id: 201 }];
const ARGS = { account: "13800138000", goods_list: GOODS, coupons_id: "301" };
/**
 * The lines hold 1 and 2 pieces while GOODS holds 1, so the 共3件商品 expected below can come from the
 * preview alone.
 */
const PREVIEW = {
  goods_amount: "100.00",
  dispatch_discount_money: "0.00",
  total_fee: "95.00",
  new_goods_list: [
    { goods_num: 1, detail: { image: "", title: "话费充值100元", price: "100.00" } },
    { goods_num: 2, detail: { image: "", title: "话费充值200元", price: "200.00" } },
  ],
};

function openConfirm(preview: unknown = reply(1, PREVIEW)) {
  const pre = vi.spyOn(OrderApi.prototype, "preOrder").mockResolvedValue(preview as never);
  renderNavigator([
    { name: "/recharge", component: () => <div>充值</div> },
    { name: "/orderConfirm", component: orderConfirm },
    { name: "/orderPay", component: () => <div>收银台</div> },
    { name: "/orderDetail", component: () => <div>订单详情</div> },
    { name: "/order", component: () => <div>订单列表</div> },
  ]);
  // The recharge page goes in first, so a back has somewhere to land, and a replaced confirm page
  // can be told from one that was covered: replacing leaves two names on the stack, covering
  // leaves three.
  act(() => void appNavigator.toNamed("/recharge"));
  act(() => void appNavigator.toNamed("orderConfirm", ARGS));
  return pre;
}

describe("the order confirm page", () => {
  // The create-failure test compares the whole list of notices, with an empty list for a failed
  // connection, so calls left from an earlier test would break it.
  beforeEach(() => vi.mocked(showTopNotice).mockClear());

  it("asks the preview with the opener's coupon and goods and shows it", async () => {
    const pre = openConfirm();
    await settle();
    expect(pre).toHaveBeenCalledWith("301", GOODS);
    expect(screen.getByText("共3件商品")).toBeTruthy();
    expect(screen.getByText("合计￥95.00")).toBeTruthy();
    expect(screen.getByText("13800138000")).toBeTruthy();
  });

  it("a refused preview shows the count 0 and 合计￥0.0", async () => {
    // The page stores a preview only when the code is 1 and the data is a map. Here it stays {},
    // so there are no lines to add up and no total to show.
    openConfirm(reply(0, null, "优惠券不可用"));
    await settle();
    expect(screen.getByText("共0件商品")).toBeTruthy();
    expect(screen.getByText("合计￥0.0")).toBeTruthy();
  });

  it("a double tap creates one order and replaces the page by its cashier", async () => {
    let answer: (value: unknown) => void = () => {};
    const create = vi
      .spyOn(OrderApi.prototype, "createOrder")
      .mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);
    openConfirm();
    await settle();
    tap("提交订单");
    // The create is still unanswered, so useLockFn drops this second tap. Status 0 is unpaid,
    // which sends goOn to the cashier with just the order's id.
    tap("提交订单");
    answer(reply(1, { id: 57, status: 0 }));
    await settle();
    expect(create).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledWith("13800138000", "301", GOODS);
    expect(stackNames()).toEqual(["/recharge", "/orderPay"]);
    expect(appNavigator.currentArgs).toEqual({ id: 57 });
  });

  it("a create answered after the user left opens nothing", async () => {
    let answer: (value: unknown) => void = () => {};
    vi.spyOn(OrderApi.prototype, "createOrder").mockReturnValue(
      new Promise((resolve) => (answer = resolve)) as never,
    );
    openConfirm();
    await settle();
    tap("提交订单");
    act(() => appNavigator.back());
    // submit does not check whether its page is still there, so goOn runs even now; it passes the
    // page's own entry as from, and the stack must stay as the user left it.
    answer(reply(1, { id: 57, status: 0 }));
    await settle();
    expect(stackNames()).toEqual(["/recharge"]);
  });

  it("an order paid at once opens its detail instead", async () => {
    vi.spyOn(OrderApi.prototype, "createOrder").mockResolvedValue(reply(1, { id: 58, status: 1 }));
    openConfirm();
    await settle();
    tap("提交订单");
    await settle();
    expect(stackNames()).toEqual(["/recharge", "/orderDetail"]);
  });

  it("a refused create shows its message plainly and keeps the page for another try", async () => {
    const create = vi
      .spyOn(OrderApi.prototype, "createOrder")
      .mockResolvedValue(reply(0, null, "请输入正确的手机号"));
    openConfirm();
    await settle();
    tap("提交订单");
    // Settling lets submit finish and give up its lock; without it the next tap would be dropped
    // and create would count 1.
    await settle();
    tap("提交订单");
    await settle();
    expect(showToast).toHaveBeenCalledWith("请输入正确的手机号");
    expect(create).toHaveBeenCalledTimes(2);
    expect(stackNames()).toEqual(["/recharge", "/orderConfirm"]);
  });

  it.each<[string, Error, boolean]>([
    ["timed out: the order may exist", timedOut(), true],
    ["failed to connect: no order was made", transportFailure(), false],
  ])("a create that %s", async (_label, failure, unknown) => {
    const create = vi.spyOn(OrderApi.prototype, "createOrder").mockRejectedValue(failure);
    let answerList: (value: unknown) => void = () => {};
    // The list read stays open until answerList is called. submit awaits it after a timeout, so
    // the lock is held all that time.
    const unpaid = vi
      .spyOn(OrderApi.prototype, "getAllOrder")
      .mockReturnValue(new Promise((resolve) => (answerList = resolve)) as never);
    openConfirm();
    await settle();
    tap("提交订单");
    await settle();
    expect(vi.mocked(showTopNotice).mock.calls).toEqual(
      unknown ? [["提示", "网络超时，请稍后查看结果"]] : [],
    );
    expect(unpaid.mock.calls).toEqual(unknown ? [[1, "nopay"]] : []);
    // Nothing is sent again on its own, and the button waits for the unpaid orders.
    tap("提交订单");
    await settle();
    // After a timeout the second tap is dropped, and the count goes 1, then 2 once the list has
    // answered. After a failed connection nothing is awaited, so the second and third taps both
    // create: 2, then 3.
    expect(create).toHaveBeenCalledTimes(unknown ? 1 : 2);
    answerList(reply(1, { data: [] }));
    await settle();
    tap("提交订单");
    await settle();
    expect(create).toHaveBeenCalledTimes(unknown ? 2 : 3);
    expect(stackNames()).toEqual(["/recharge", "/orderConfirm"]);
  });

  // The unpaid orders may hold the order the create made, an older one at another price, with
  // another coupon or for another account: none is taken for it, they are offered to choose from.
  it.each<[string, () => Promise<unknown>, boolean]>([
    [
      "unpaid orders are offered, none opened",
      async () => reply(1, { data: [{ id: 57, status: 0, total_fee: "100.00" }] }),
      true,
    ],
    ["no unpaid orders offer nothing", async () => reply(1, { data: [] }), false],
    ["a refused read offers nothing", async () => reply(0, null, "请登录"), false],
    [
      "a failed read offers nothing",
      async () => {
        throw transportFailure();
      },
      false,
    ],
  ])("after a create that timed out, %s", async (_label, listed, offered) => {
    const create = vi.spyOn(OrderApi.prototype, "createOrder").mockRejectedValue(timedOut());
    // Each case is passed as a function, so the failing one rejects when the page calls it and not
    // while the table is built.
    vi.spyOn(OrderApi.prototype, "getAllOrder").mockImplementation(listed as never);
    openConfirm();
    await settle();
    tap("提交订单");
    await settle();
    expect(showTopNotice).toHaveBeenCalledWith("提示", "网络超时，请稍后查看结果");
    expect(create).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(
      offered
        ? ["/recharge", "/orderConfirm", "UnpaidOrdersDialog"]
        : ["/recharge", "/orderConfirm"],
    );
    if (!offered) return;
    tap("查看待付款订单");
    await settle();
    // Choosing the list closes the dialog and puts the order list above the confirm page, which
    // stays on the stack.
    expect(stackNames()).toEqual(["/recharge", "/orderConfirm", "/order"]);
    expect(appNavigator.currentArgs).toEqual({ index: 1 });
  });

  it("the offer's 知道了 closes it and leaves the page for another try", async () => {
    vi.spyOn(OrderApi.prototype, "createOrder").mockRejectedValue(timedOut());
    vi.spyOn(OrderApi.prototype, "getAllOrder").mockResolvedValue(
      reply(1, { data: [{ id: 57, status: 0 }] }),
    );
    openConfirm();
    await settle();
    tap("提交订单");
    await settle();
    tap("知道了");
    await settle();
    expect(stackNames()).toEqual(["/recharge", "/orderConfirm"]);
  });

  it("an offer whose read answers after the user left opens nothing", async () => {
    vi.spyOn(OrderApi.prototype, "createOrder").mockRejectedValue(timedOut());
    let answerList: (value: unknown) => void = () => {};
    vi.spyOn(OrderApi.prototype, "getAllOrder").mockReturnValue(
      new Promise((resolve) => (answerList = resolve)) as never,
    );
    openConfirm();
    await settle();
    tap("提交订单");
    await settle();
    // The user leaves between the timeout and the list's answer. There is an unpaid order to
    // offer, yet no dialog may open over the recharge page.
    act(() => appNavigator.back());
    answerList(reply(1, { data: [{ id: 57, status: 0 }] }));
    await settle();
    expect(stackNames()).toEqual(["/recharge"]);
  });

  // Lines count as whole numbers: 1 and "2" make 3, while "0.1" and 0.2 add 0 each instead of
  // summing to a fraction, as do unreadable text and a missing goods_num.
  it.each([
    [[{ goods_num: 1 }, { goods_num: "2" }], 3],
    [[{ goods_num: "0.1" }, { goods_num: 0.2 }], 0],
    [[{ goods_num: "x" }, {}], 0],
  ])("counts the preview lines %j as %i", (goods, count) => {
    expect(getTotalNum(goods)).toBe(count);
  });
});
