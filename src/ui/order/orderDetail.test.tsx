/*
 * Drives the detail page through the real navigator with a stubbed getOrderDetail, and checks what
 * it draws for each outcome of the read. The first group covers one read: loading, shown, refused
 * or failed, plus the goods count and the copy button. The second group covers the page with
 * another page on top of it and checks when it reads again. Replies arrive through promises, so a
 * test settles the page before looking for loaded content.
 */
import { act, screen } from "@testing-library/react";
import * as clipboard from "@/platform/clipboard";
import { appNavigator } from "@/platform/navigator";
import { showTopNotice } from "@/platform/notice";
import { renderNavigator, settle } from "@/test/renderNavigator";
import { reply, transportFailure } from "@/test/replies";
import { OrderApi } from "@/utils/http/orderApi";
import { ordersChanged } from "./orderChanges";
import { getAllNum, orderDetail } from "./orderDetail";

// Vitest hoists this call above the imports, so the factory imports its helper itself. The copy
// test relies on the replaced showTopNotice being a mock it can query.
vi.mock(import("@/platform/notice"), async (original) =>
  (await import("@/test/quietNotices")).withQuietNotices(await original()),
);

/**
 * Unpaid, with one count as a number and one as text: 1 + "3" must read as 4 goods.
 */
const ORDER = {
  id: 57,
  order_sn: "20240305101530123456",
  status: 0,
  status_desc: "等待付款",
  createtime: 1709604930,
  goods_amount: "100.00",
  dispatch_amount: "0.00",
  total_fee: "95.00",
  ext_arr: { expired_time: 1709605830, account: "13800138000" },
  btns: ["cancel", "pay"],
  item: [
    { id: 91, goods_id: 101, goods_num: 1, btns: [] },
    { id: 92, goods_id: 101, goods_num: "3", btns: [] },
  ],
};

/**
 * The stub has to be in place before the navigation, because the page asks for its order as soon
 * as it mounts.
 */
function openDetail(answer: () => Promise<unknown>, id: unknown = 57) {
  const read = vi.spyOn(OrderApi.prototype, "getOrderDetail").mockImplementation(answer as never);
  renderNavigator([{ name: "/orderDetail", component: orderDetail }]);
  act(() => void appNavigator.toNamed("/orderDetail", { id }));
  return read;
}

describe("the order detail", () => {
  // Both forms of the id pass through orderIdText, so the request carries the text "57" either
  // way.
  it.each([57, "57"])("asks order %j by its text and shows it", async (id) => {
    const read = openDetail(() => Promise.resolve(reply(1, ORDER)), id);
    await settle();
    expect(read).toHaveBeenCalledWith("57");
    expect(screen.getByText("共4件商品")).toBeTruthy();
    expect(screen.getByText("合计￥95.00")).toBeTruthy();
    expect(screen.getByText("需付款:95.00")).toBeTruthy();
    expect(screen.getByText("13800138000")).toBeTruthy();
    expect(screen.getByText("下单时间:2024-03-05")).toBeTruthy();
    expect(screen.getByRole("button", { name: "付款" })).toBeTruthy();
  });

  // The two cases reach the same view by different paths: a rejection sets the failed state, while
  // a refusal resolves to an empty map, which the page treats as no order.
  it.each([
    ["a failed read", () => Promise.reject(transportFailure())],
    ["a refused read", () => Promise.resolve(reply(0, null, "订单不存在"))],
  ])("after %s shows its bar with back, an empty view and no buttons", async (_, answer) => {
    openDetail(answer);
    await settle();
    expect(screen.getByText("订单详情")).toBeTruthy();
    expect(screen.getByRole("button", { name: "返回" })).toBeTruthy();
    expect(screen.getByText("暂无订单")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "付款" })).toBeNull();
  });

  it("shows its bar while the order loads", () => {
    // A promise that never settles holds the page in its loading state.
    openDetail(() => new Promise(() => {}));
    expect(screen.getByText("订单详情")).toBeTruthy();
    expect(screen.getByLabelText("加载中")).toBeTruthy();
  });

  it.each([
    ["ext_arr as a list", { ...ORDER, ext_arr: [] }],
    ["no ext_arr", { ...ORDER, ext_arr: undefined }],
    ["an ext_arr without account", { ...ORDER, ext_arr: { expired_time: 1 } }],
  ])("%s shows no 充值账户 row", async (_, order) => {
    // Status 2 counts as paid, so the last check sees 实付款. It also proves that the order was drawn
    // and only the account row is absent.
    openDetail(() => Promise.resolve(reply(1, { ...order, status: 2 })));
    await settle();
    expect(screen.queryByText("充值账户")).toBeNull();
    expect(screen.getByText("实付款:95.00")).toBeTruthy();
  });

  it("复制 puts exactly the order number on the clipboard", async () => {
    const copy = vi.spyOn(clipboard, "copyText").mockResolvedValue(true);
    openDetail(() => Promise.resolve(reply(1, ORDER)));
    await settle();
    act(() => screen.getByRole("button", { name: "复制" }).click());
    await settle();
    expect(copy).toHaveBeenCalledWith("20240305101530123456");
    expect(showTopNotice).toHaveBeenCalledWith("success", "复制到剪切板");
  });

  // Fractions add nothing rather than being rounded: "0.1" and 0.2 give 0, and the 2 beside them
  // makes 2. Texts that hold a whole number do count, so "1.0" and " 2 " make 3.
  it.each([
    [[{ goods_num: 1 }, { goods_num: 3 }], 4],
    [[{ goods_num: "2" }, { goods_num: "" }, {}], 2],
    [[], 0],
    [[{ goods_num: "0.1" }, { goods_num: 0.2 }, { goods_num: 2 }], 2],
    [[{ goods_num: "1.0" }, { goods_num: " 2 " }], 3],
  ])("counts %j as %i", (item, count) => {
    expect(getAllNum({ item })).toBe(count);
  });
});

describe("the order detail under a page that changed orders", () => {
  const PAID = { ...ORDER, status: 1, status_desc: "已付款，等待发货", btns: ["aftersale"] };

  /** Opens the detail, then a page above it, which `act` may use before it is closed again. */
  async function coverAndReturn(act_: () => void, second: () => Promise<unknown>) {
    // The first answer serves the mount and the second serves the read on return.
    const read = vi
      .spyOn(OrderApi.prototype, "getOrderDetail")
      .mockResolvedValueOnce(reply(1, ORDER))
      .mockImplementationOnce(second as never);
    renderNavigator([
      { name: "/orderDetail", component: orderDetail },
      { name: "/orderPay", component: () => <div>收银台</div> },
    ]);
    act(() => void appNavigator.toNamed("/orderDetail", { id: 57 }));
    await settle();
    act(() => void appNavigator.toNamed("/orderPay", { id: "57" }));
    // The change is reported while the cashier still covers the detail, before going back. The
    // trailing underscore keeps the parameter from hiding the imported act.
    act(act_);
    act(() => appNavigator.back());
    await settle();
    return read;
  }

  it.each([
    ["after an order changed it reads the order again and shows it", true, "已付款，等待发货"],
    ["with no order changed it reads nothing more", false, "等待付款"],
  ])("%s", async (_, changed, shown) => {
    const read = await coverAndReturn(
      () => changed && ordersChanged(),
      () => Promise.resolve(reply(1, PAID)),
    );
    expect(read).toHaveBeenCalledTimes(changed ? 2 : 1);
    expect(screen.getByText(shown)).toBeTruthy();
    // Only the unpaid order offers cancel, so the button is gone exactly when the second answer
    // was drawn.
    expect(screen.queryByRole("button", { name: "取消订单" }) === null).toBe(changed);
  });

  it("a failed read again keeps the order shown", async () => {
    // The rejected second read sets no state, so the unpaid order and its pay button stay.
    await coverAndReturn(ordersChanged, () => Promise.reject(transportFailure()));
    expect(screen.getByText("等待付款")).toBeTruthy();
    expect(screen.getByRole("button", { name: "付款" })).toBeTruthy();
  });
});
