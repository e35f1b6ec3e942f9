/*
 * Drives the membership page through a rendered navigator: each test stubs the goods detail and,
 * where it orders, the order requests, then opens the page, taps and reads the stack, the spies or
 * the button. The stubs sit on the class prototypes, so they reach the controller and API objects
 * the page gets for itself. Stubs and the signed-in user must be in place before the page opens,
 * because its mount effect asks for the goods detail at once.
 */
import { act } from "@testing-library/react";
import { appNavigator } from "@/platform/navigator";
import { showFail, showTopNotice } from "@/platform/notice";
import { Get } from "@/platform/registry";
import { inTopPage, renderNavigator, settle, stackNames, tap } from "@/test/renderNavigator";
import { reply, timedOut, transportFailure } from "@/test/replies";
import { CommonController } from "@/ui/commonC/commonController";
import { getPath } from "@/ui/tab/home/HomeMenus";
import { VipController } from "@/ui/vip/vipController";
import { OrderApi } from "@/utils/http/orderApi";
import type { Reply } from "@/utils/http/reply";
import { UserInfo } from "@/utils/model/userInfo";
import { noVipDemo } from "./noVipDemo";

// Vitest hoists this call above the imports, so the helper is imported inside the factory, where a
// static import might not be ready yet. The tests assert on showFail and showTopNotice, which
// therefore have to be spies.
vi.mock(import("@/platform/notice"), async (original) =>
  (await import("@/test/quietNotices")).withQuietNotices(await original()),
);

/**
 * Holds the three values membershipLine requires: id, price and the id of the first sku_price
 * entry. Without one of them there is no order line.
 */
const MEMBERSHIP = { id: 2, price: "19.90", sku_price: [{ id: 202, price: "19.90" }] };
/**
 * What membershipLine makes of MEMBERSHIP: id 2 becomes goods_id, the price stays text,
 * sku_price[0].id 202 becomes sku_price_id, and the quantity is the number 1.
 */
const LINE = { goods_id: 2, goods_num: 1, goods_price: "19.90", sku_price_id: 202 };
const CREATED = reply(1, { order: { id: 58, status: 0 } });

/**
 * The record replaces the default as a whole, so { mobile: null } leaves no number, while passing
 * undefined brings the default number back.
 */
function signedIn(record: Record<string, unknown> = { mobile: "13800138000" }) {
  const common = Get.put(CommonController, () => new CommonController(), { permanent: true });
  common.userInfo = UserInfo.fromJson({ vip: 0, coin: 0, ...record });
  return common;
}

/** The routes the page leads to, below it the page the user came from. */
function renderStack() {
  renderNavigator(
    [
      { name: "/login", component: () => <p>短信登录</p> },
      { name: "/orderPay", component: () => <p>收银台</p> },
    ],
    { component: () => <p>首页</p> },
  );
}

/**
 * Answers every request alike, so with {} the page's first request and the one a tap repeats both
 * yield no order line.
 */
function stubGoods(goods: unknown = MEMBERSHIP) {
  vi.spyOn(VipController.prototype, "getCommonShopDetail").mockResolvedValue(
    goods as Record<string, never>,
  );
}

/** Opens the page as the home menus do. */
async function openMembership() {
  await act(
    async () =>
      void appNavigator.push(
        { component: noVipDemo, props: { pushed: true } },
        { name: "noVipDemo" },
      ),
  );
  await settle();
}

describe("the way back from the membership page", () => {
  it("pushed by the home menus, it offers a back control that returns to the home tab", async () => {
    stubGoods();
    const common = signedIn();
    renderStack();
    // Read before the push, so the test can compare stacks without knowing the name of the page at
    // the bottom.
    const below = stackNames();
    await act(async () => getPath("/pages/vip/index?id=13", common));
    await settle();
    expect(stackNames()).toEqual([...below, "noVipDemo"]);
    tap("返回");
    await settle();
    expect(stackNames()).toEqual(below);
    expect(inTopPage().getByText("首页")).toBeTruthy();
  });

  it("as the tab shell's page it has no back control", async () => {
    stubGoods();
    signedIn();
    renderNavigator([], { component: noVipDemo });
    await settle();
    // Finding the buy button first shows that the page has rendered; otherwise a blank screen
    // would also pass the check for no back control.
    expect(inTopPage().getByRole("button", { name: "立即开通" })).toBeTruthy();
    expect(inTopPage().queryByRole("button", { name: "返回" })).toBeNull();
  });
});

describe("ordering membership", () => {
  // The first row has its goods loaded, so the missing number alone stops the order: buy checks it
  // before the goods. In the second row the tap finds no line, asks for the detail again, gets {}
  // once more and stays on the page.
  it.each([
    ["without a mobile number opens the sign-in page", { mobile: null }, MEMBERSHIP, "/login"],
    ["before goods 2 has loaded sends nothing", undefined, {}, "noVipDemo"],
  ])("a tap %s", async (_case, record, goods, top) => {
    stubGoods(goods);
    signedIn(record);
    const create = vi.spyOn(OrderApi.prototype, "createVipOrder");
    renderStack();
    await openMembership();
    tap("立即开通");
    await settle();
    expect(create).not.toHaveBeenCalled();
    expect(appNavigator.top?.name).toBe(top);
  });

  it("two quick taps create one order, which reaches the cashier", async () => {
    stubGoods();
    signedIn();
    const create = vi.spyOn(OrderApi.prototype, "createVipOrder").mockResolvedValue(CREATED);
    renderStack();
    await openMembership();
    tap("立即开通");
    // There is no settle between the taps, so the second falls while the first order is still
    // under way, when the lock around buy drops it.
    tap("立即开通");
    await settle();
    expect(create).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledWith([LINE], "13800138000");
    expect(appNavigator.top?.name).toBe("/orderPay");
    expect(appNavigator.currentArgs).toEqual({ id: "58" });
  });

  it("shows the button busy while the order is on its way, and frees it after the reply", async () => {
    stubGoods();
    signedIn();
    // The promise's executor puts the real resolve here when the stub is built below; the empty
    // function only gives the variable a value until then.
    let answer: (value: Reply) => void = () => {};
    vi.spyOn(OrderApi.prototype, "createVipOrder").mockReturnValue(
      new Promise((resolve) => (answer = resolve)),
    );
    renderStack();
    await openMembership();
    const button = () => inTopPage().getByRole("button", { name: "立即开通" });
    tap("立即开通");
    await settle();
    expect(button().getAttribute("aria-busy")).toBe("true");
    expect((button() as HTMLButtonElement).disabled).toBe(true);
    // Code 0 is a refusal, not a rejection: buy still hands the reply to goVipPay, and its finally
    // step then frees the button.
    await act(async () => answer(reply(0, null, "下单失败")));
    await settle();
    // The page passes undefined when it is not buying, so the attribute disappears instead of
    // reading "false".
    expect(button().getAttribute("aria-busy")).toBeNull();
    expect((button() as HTMLButtonElement).disabled).toBe(false);
  });

  it("after a failed order request the next tap orders again", async () => {
    stubGoods();
    signedIn();
    const create = vi
      .spyOn(OrderApi.prototype, "createVipOrder")
      .mockRejectedValueOnce(transportFailure())
      .mockResolvedValueOnce(CREATED);
    renderStack();
    await openMembership();
    tap("立即开通");
    await settle();
    expect(appNavigator.top?.name).toBe("noVipDemo");
    tap("立即开通");
    await settle();
    expect(create).toHaveBeenCalledTimes(2);
    expect(appNavigator.top?.name).toBe("/orderPay");
  });

  it("an order request that timed out says so and frees the button once the unpaid orders are read", async () => {
    stubGoods();
    signedIn();
    const create = vi.spyOn(OrderApi.prototype, "createVipOrder").mockRejectedValue(timedOut());
    // Holding back the unpaid orders makes the time between the time-out notice and the list
    // observable. The button must stay disabled during it, since buy awaits afterOrderCreateFailed
    // before its finally step.
    let answerList: (value: Reply) => void = () => {};
    const unpaid = vi
      .spyOn(OrderApi.prototype, "getAllOrder")
      .mockReturnValue(new Promise((resolve) => (answerList = resolve)));
    renderStack();
    await openMembership();
    const button = () => inTopPage().getByRole("button", { name: "立即开通" }) as HTMLButtonElement;
    tap("立即开通");
    await settle();
    expect(showTopNotice).toHaveBeenCalledWith("提示", "网络超时，请稍后查看结果");
    expect(unpaid).toHaveBeenCalledWith(1, "nopay");
    expect(button().disabled).toBe(true);
    await act(async () => answerList(reply(1, { data: [] })));
    expect(button().disabled).toBe(false);
    expect(create).toHaveBeenCalledTimes(1);
    expect(appNavigator.top?.name).toBe("noVipDemo");
  });

  it("an order request that timed out opens no cashier and offers the unpaid orders", async () => {
    stubGoods();
    signedIn();
    const create = vi.spyOn(OrderApi.prototype, "createVipOrder").mockRejectedValue(timedOut());
    // The user's own order of the same goods, for the same number, made a moment ago: it may be
    // the one the create made, or not.
    const now = Math.floor(Date.now() / 1000);
    const unpaid = {
      id: 58,
      status: 0,
      createtime: now,
      ext_arr: { expired_time: now + 900, account: "13800138000" },
      item: [{ id: 92, goods_id: 2, goods_num: 1 }],
    };
    vi.spyOn(OrderApi.prototype, "getAllOrder").mockResolvedValue(reply(1, { data: [unpaid] }));
    renderStack();
    await openMembership();
    tap("立即开通");
    await settle();
    expect(showTopNotice).toHaveBeenCalledWith("提示", "网络超时，请稍后查看结果");
    expect(stackNames()).not.toContain("/orderPay");
    expect(appNavigator.top?.name).toBe("UnpaidOrdersDialog");
    expect(create).toHaveBeenCalledTimes(1);
  });

  it("a tap after the goods detail failed asks it again and orders with it", async () => {
    signedIn();
    // The mount effect uses up the rejection and the tap gets the goods. The count of 1 before the
    // tap shows that the page does not retry by itself.
    const detail = vi
      .spyOn(VipController.prototype, "getCommonShopDetail")
      .mockRejectedValueOnce(transportFailure())
      .mockResolvedValueOnce(MEMBERSHIP as never);
    const create = vi.spyOn(OrderApi.prototype, "createVipOrder").mockResolvedValue(CREATED);
    renderStack();
    await openMembership();
    expect(detail).toHaveBeenCalledTimes(1);
    tap("立即开通");
    await settle();
    expect(detail).toHaveBeenCalledTimes(2);
    expect(create).toHaveBeenCalledWith([LINE], "13800138000");
    expect(appNavigator.top?.name).toBe("/orderPay");
  });

  it.each([
    ["fails again", () => Promise.reject(transportFailure())],
    ["answers no goods", () => Promise.resolve({})],
  ])("a tap whose goods detail asked again %s says so and orders nothing", async (_, again) => {
    signedIn();
    const detail = vi
      .spyOn(VipController.prototype, "getCommonShopDetail")
      .mockRejectedValueOnce(transportFailure())
      .mockImplementationOnce(again as never);
    const create = vi.spyOn(OrderApi.prototype, "createVipOrder");
    renderStack();
    await openMembership();
    tap("立即开通");
    await settle();
    expect(detail).toHaveBeenCalledTimes(2);
    expect(showFail).toHaveBeenCalledWith("会员信息加载失败，请稍后重试");
    expect(create).not.toHaveBeenCalled();
    const button = inTopPage().getByRole("button", { name: "立即开通" }) as HTMLButtonElement;
    expect(button.disabled).toBe(false);
  });

  it("an order answered after the page has gone opens no cashier", async () => {
    stubGoods();
    signedIn();
    let answer!: (value: typeof CREATED) => void;
    vi.spyOn(OrderApi.prototype, "createVipOrder").mockReturnValue(
      new Promise((done) => {
        answer = done;
      }),
    );
    renderStack();
    await openMembership();
    tap("立即开通");
    tap("返回");
    await settle();
    // Answered only after the back tap has settled: by then the unmount has set mounted to false,
    // and buy skips goVipPay even though the order was created.
    await act(async () => answer(CREATED));
    await settle();
    expect(stackNames()).not.toContain("/orderPay");
  });
});
