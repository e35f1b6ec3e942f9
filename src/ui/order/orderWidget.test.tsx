/*
 * Checks the order buttons and the goods row texts by drawing them on a page above an order list
 * and tapping them. The first group compares which buttons appear for given keys and where they
 * lead. The second holds replies back with deferred promises, so that a second tap, a way out or a
 * covering page can come between request and answer; the resulting page stack then shows what the
 * action closed or opened. The last group covers how missing or odd values read.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { appNavigator } from "@/platform/navigator";
import { showFail, showSuccess } from "@/platform/notice";
import { renderNavigator, settle, stackNames, tap, topPage } from "@/test/renderNavigator";
import { reply, transportFailure } from "@/test/replies";
import { applyPageUrl, refundPageUrl } from "@/ui/public/CommonWebViewPage";
import { InAppWebViewExampleScreen } from "@/ui/public/InAppWebViewExampleScreen";
import { OrderApi } from "@/utils/http/orderApi";
import type { Json } from "@/utils/model/json";
import { bodyBtn, bottomBtn, countText, priceText, productListItem } from "./orderWidget";

// The spread comes first so that the showSuccess mock replaces whatever the helper returns under
// that name.
vi.mock(import("@/platform/notice"), async (original) => ({
  ...(await import("@/test/quietNotices")).withQuietNotices(await original()),
  showSuccess: vi.fn(),
}));

/**
 * A promise settled from outside, which lets a test act while a request is still out. The executor
 * runs synchronously, so both functions are assigned before they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * Calls the view during its own render, because the widgets under test are plain functions that
 * return nodes.
 */
function Page({ view }: { view: () => React.ReactNode }) {
  return <div>{view()}</div>;
}

const ROUTES = [
  { name: "/order", component: () => <div>订单列表</div> },
  { name: "/orderDetail", component: () => <div>订单详情</div> },
  { name: "/orderPay", component: () => <div>收银台</div> },
];

/** Shows `view` on a detail page above the order list. */
function onDetailPage(view: () => React.ReactNode) {
  // The tested page is pushed under the name "detail", not as the route "/orderDetail". A stack
  // can therefore tell the page that was tapped from an order page that an action opened anew.
  renderNavigator(ROUTES);
  act(() => void appNavigator.toNamed("/order"));
  act(() => void appNavigator.push({ component: Page, props: { view } }, { name: "detail" }));
}

/** The buttons in order, "·" for a gap. */
function drawn(): string[] {
  // Reads only the top page. The joined selector yields elements in document order, and a gap has
  // no data-order-button attribute, so it falls back to the dot.
  return [...topPage().querySelectorAll("[data-order-button], [data-order-gap]")].map(
    (el) => el.getAttribute("data-order-button") ?? "·",
  );
}

const line = (goods_id: number, btns: unknown) => ({ id: 91, goods_id, btns });
/**
 * The second line is always goods 2 and only the first one varies. This lets the after-sales cases
 * show that the first line decides: with goods 5 first the button stays a gap, although goods 2
 * follows.
 */
const order = (btns: unknown, firstGoods = 101): Json => ({
  id: 57,
  btns,
  item: [line(firstGoods, []), line(2, [])],
});

// Clearing drops the recorded calls between tests; without it, an earlier failure notice would
// break the check that showFail was not called.
afterEach(() => {
  vi.mocked(showFail).mockClear();
  vi.mocked(showSuccess).mockClear();
});

describe("order buttons", () => {
  // A key without a button keeps its place as a gap: delete, refund, get draws 删除, a dot, then
  // 确认收货. Keys that are not a list draw nothing, even if the text itself names a known key.
  it.each([
    ["cancel and pay", ["cancel", "pay"], 101, ["取消订单", "付款"]],
    ["after-sales for other goods", ["aftersale"], 5, ["·"]],
    ["after-sales for the membership goods", ["aftersale"], 2, ["申请售后"]],
    ["an unknown key between two", ["delete", "refund", "get"], 101, ["删除", "·", "确认收货"]],
    ["no keys", [], 101, []],
    ["keys that are no list", "pay", 101, []],
  ])("order-level %s", (_, btns, firstGoods, expected) => {
    onDetailPage(() => bottomBtn({ order: order(btns, firstGoods) }));
    expect(drawn()).toEqual(expected);
  });

  // Here the line's own goods_id decides on after-sales: 2 gets the button and 101 gets a gap.
  it.each([
    [
      "receipt and after-sales of the membership goods",
      2,
      ["get", "aftersale"],
      ["确认收货", "申请售后"],
    ],
    ["after-sales of other goods", 101, ["get", "aftersale"], ["确认收货", "·"]],
    ["an unknown key", 101, ["comment"], ["·"]],
    ["none", 101, [], []],
  ])("item-level %s", (_, goodsId, btns, expected) => {
    onDetailPage(() => bodyBtn({ item: line(goodsId, btns), orderId: 57 }));
    expect(drawn()).toEqual(expected);
  });

  it("付款 opens the cashier with the id as text", () => {
    onDetailPage(() => bottomBtn({ order: order(["pay"]) }));
    // Spied on only after the page is set up, so the recorded calls leave out the navigation to
    // the list.
    const toNamed = vi.spyOn(appNavigator, "toNamed");
    tap("付款");
    expect(toNamed).toHaveBeenCalledWith("/orderPay", { id: "57" });
  });

  // The label is the same at both levels but the address differs: the order's button passes
  // applyPageUrl and a line's passes refundPageUrl.
  it.each([
    ["the order's", () => bottomBtn({ order: order(["aftersale"], 2) }), applyPageUrl],
    ["a line's", () => bodyBtn({ item: line(2, ["aftersale"]), orderId: 57 }), refundPageUrl],
  ])("%s 申请售后 opens its hosted page", (_, view, address) => {
    onDetailPage(view);
    const push = vi.spyOn(appNavigator, "push");
    tap("申请售后");
    expect(push).toHaveBeenCalledWith(
      { component: InAppWebViewExampleScreen },
      expect.objectContaining({ args: address }),
    );
  });
});

describe("order actions are single-flight and act on their own page", () => {
  it("cancel: a double tap sends one request and closes the detail page once", async () => {
    // The reply is held back so that the second tap falls while the first request is still out.
    const answer = deferred<ReturnType<typeof reply>>();
    const cancel = vi.spyOn(OrderApi.prototype, "cancelOrder").mockReturnValue(answer.promise);
    onDetailPage(() => bottomBtn({ order: order(["cancel"]) }));
    tap("取消订单");
    tap("取消订单");
    answer.resolve(reply(1, null, "订单已取消"));
    await settle();
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(cancel).toHaveBeenCalledWith("57");
    // The list must remain: closing twice would have gone for the page below the detail as well.
    expect(stackNames()).toEqual(["/order"]);
    expect(showSuccess).toHaveBeenCalledWith("订单已取消");
  });

  // A refusal closes the page just as a success does; only the notice differs.
  it("cancel refused: the detail page closes and says 取消订单失败", async () => {
    vi.spyOn(OrderApi.prototype, "cancelOrder").mockResolvedValue(reply(0, null, "x"));
    onDetailPage(() => bottomBtn({ order: order(["cancel"]) }));
    tap("取消订单");
    await settle();
    expect(stackNames()).toEqual(["/order"]);
    expect(showFail).toHaveBeenCalledWith("取消订单失败");
  });

  it("cancel answered after the user left closes nothing below", async () => {
    const answer = deferred<ReturnType<typeof reply>>();
    vi.spyOn(OrderApi.prototype, "cancelOrder").mockReturnValue(answer.promise);
    onDetailPage(() => bottomBtn({ order: order(["cancel"]) }));
    tap("取消订单");
    // The detail page is already gone when the reply arrives, so a close aimed at whatever is on
    // top would hit the list.
    act(() => appNavigator.back());
    answer.resolve(reply(1, null, "订单已取消"));
    await settle();
    expect(stackNames()).toEqual(["/order"]);
  });

  it("delete: the dialog sends one request, closes itself and the detail page with true", async () => {
    const answer = deferred<ReturnType<typeof reply>>();
    const remove = vi.spyOn(OrderApi.prototype, "deleteOrder").mockReturnValue(answer.promise);
    onDetailPage(() => bottomBtn({ order: order(["delete"]) }));
    // Kept before the dialog opens, because the dialog then becomes the top entry. Its result is
    // read at the end to see what the detail page was closed with.
    const detail = appNavigator.top;
    tap("删除");
    expect(screen.getByText("确认要删除这个订单吗？")).toBeTruthy();
    tap("确认");
    tap("确认");
    answer.resolve(reply(1, null, "订单已删除"));
    await settle();
    expect(remove).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(["/order"]);
    expect(await detail?.result).toBe(true);
    expect(showSuccess).toHaveBeenCalledWith("订单已删除");
  });

  // A refusal closes the dialog, keeps the detail page and gives a notice. A lost request leaves
  // the dialog open as well, and showFail is not called.
  it.each([
    [
      "refused",
      () => Promise.resolve(reply(0, null, "当前订单不可删除")),
      ["/order", "detail"],
      "删除失败",
    ],
    [
      "lost",
      () => Promise.reject(transportFailure()),
      ["/order", "detail", "DeleteDialog"],
      undefined,
    ],
  ])("delete %s", async (_, answer, stack, notice) => {
    vi.spyOn(OrderApi.prototype, "deleteOrder").mockImplementation(answer);
    onDetailPage(() => bottomBtn({ order: order(["delete"]) }));
    tap("删除");
    tap("确认");
    await settle();
    expect(stackNames()).toEqual(stack);
    if (notice) expect(showFail).toHaveBeenCalledWith(notice);
    else expect(showFail).not.toHaveBeenCalled();
  });

  /** The ways out of the delete dialog that a person has, besides its "确认". */
  const dialogWaysOut: Array<[string, () => void]> = [
    ["its 取消", () => tap("取消")],
    [
      "a tap on its barrier",
      () => {
        const layer = document.querySelector('[data-entry="DeleteDialog"]');
        // Fails loudly when the dialog is absent, since a click that reached nothing would look
        // like a dialog that refused to close.
        if (!layer?.firstElementChild) throw new Error("no dialog");
        fireEvent.click(layer.firstElementChild, { clientX: 300, clientY: 600 });
      },
    ],
    ["the back key", () => void appNavigator.maybeBack()],
  ];

  it.each(dialogWaysOut)(
    "delete: while it is out, %s keeps the dialog, and the reply closes the detail page",
    async (_, leave) => {
      const answer = deferred<ReturnType<typeof reply>>();
      const remove = vi.spyOn(OrderApi.prototype, "deleteOrder").mockReturnValue(answer.promise);
      onDetailPage(() => bottomBtn({ order: order(["delete"]) }));
      const detail = appNavigator.top;
      tap("删除");
      tap("确认");
      // Runs between 确认 and the reply; the stack must be unchanged right after it.
      act(leave);
      expect(stackNames()).toEqual(["/order", "detail", "DeleteDialog"]);
      answer.resolve(reply(1, null, "订单已删除"));
      await settle();
      expect(stackNames()).toEqual(["/order"]);
      expect(await detail?.result).toBe(true);
      expect(showSuccess).toHaveBeenCalledWith("订单已删除");
      expect(remove).toHaveBeenCalledTimes(1);
    },
  );

  // The same ways out work while no request has been sent, and leaving sends none.
  it.each(dialogWaysOut)("delete: before 确认, %s closes the dialog", (_, leave) => {
    const remove = vi.spyOn(OrderApi.prototype, "deleteOrder");
    onDetailPage(() => bottomBtn({ order: order(["delete"]) }));
    tap("删除");
    act(leave);
    expect(stackNames()).toEqual(["/order", "detail"]);
    expect(remove).not.toHaveBeenCalled();
  });

  // Each row names the button tried second, the order's keys, and the action that is already out.
  it.each([
    ["付款", ["cancel", "pay"], "cancel"],
    ["删除", ["cancel", "delete"], "cancel"],
    ["取消订单", ["get", "cancel"], "get"],
  ] as const)(
    "while one order action is out, %s does nothing, and the reply strands no page",
    async (other, btns, first) => {
      const answer = deferred<ReturnType<typeof reply>>();
      // Both methods share one promise, so the same later resolve answers whichever action went
      // first.
      vi.spyOn(OrderApi.prototype, "cancelOrder").mockReturnValue(answer.promise);
      vi.spyOn(OrderApi.prototype, "confirmOrder").mockReturnValue(answer.promise);
      // The line offers "get" too, because the order's 确认收货 sends requests only for lines that
      // carry that key.
      const whole = { id: 57, btns, item: [{ id: 91, btns: ["get"] }] };
      onDetailPage(() => bottomBtn({ order: whole }));
      const buttons = topPage().querySelectorAll<HTMLElement>("[data-order-button] button");
      const [firstButton, otherButton] = first === btns[0] ? [...buttons] : [...buttons].reverse();
      tap(firstButton as HTMLElement);
      tap(otherButton as HTMLElement);
      await settle();
      // Checked before the reply: the second button has opened neither the cashier nor a dialog.
      expect(stackNames()).toEqual(["/order", "detail"]);
      // Makes sure that the element tapped second really was the button named in the row.
      expect(otherButton?.textContent).toBe(other);
      answer.resolve(reply(1, null, "订单已取消"));
      await settle();
      // A cancel closes the detail page, while a confirmed receipt puts the order's page in its
      // place.
      expect(stackNames()).toEqual(first === "cancel" ? ["/order"] : ["/order", "/orderDetail"]);
    },
  );

  it("cancel answered while a page covers the detail page leaves both", async () => {
    const answer = deferred<ReturnType<typeof reply>>();
    vi.spyOn(OrderApi.prototype, "cancelOrder").mockReturnValue(answer.promise);
    onDetailPage(() => bottomBtn({ order: order(["cancel"]) }));
    tap("取消订单");
    // The cashier goes on top while the cancel is out. The reply may close neither it nor the
    // detail page beneath.
    act(() => void appNavigator.toNamed("/orderPay", { id: "57" }));
    answer.resolve(reply(1, null, "订单已取消"));
    await settle();
    expect(stackNames()).toEqual(["/order", "detail", "/orderPay"]);
  });

  it("confirm receipt of a line: one request, the order opens anew in place of the page", async () => {
    const answer = deferred<ReturnType<typeof reply>>();
    const confirm = vi.spyOn(OrderApi.prototype, "confirmOrder").mockReturnValue(answer.promise);
    onDetailPage(() => bodyBtn({ item: line(101, ["get"]), orderId: 57 }));
    tap("确认收货");
    tap("确认收货");
    answer.resolve(reply(1));
    await settle();
    // Comparing the whole call list proves both the single request and its arguments: order id
    // first, then line id, each as text.
    expect(confirm.mock.calls).toEqual([["57", "91"]]);
    expect(stackNames()).toEqual(["/order", "/orderDetail"]);
  });

  it("the order's 确认收货 confirms each line that offers it, then opens the order anew", async () => {
    const confirm = vi.spyOn(OrderApi.prototype, "confirmOrder").mockResolvedValue(reply(1));
    const whole = {
      id: 57,
      btns: ["get"],
      item: [
        { id: 91, btns: ["get", "aftersale"] },
        { id: 92, btns: ["aftersale"] },
        { id: 93, btns: ["get"] },
      ],
    };
    onDetailPage(() => bottomBtn({ order: whole }));
    tap("确认收货");
    await settle();
    expect(confirm.mock.calls).toEqual([
      ["57", "91"],
      ["57", "93"],
    ]);
    expect(stackNames()).toEqual(["/order", "/orderDetail"]);
  });

  // Unlike a refused cancel, a refused receipt leaves the page open.
  it("a refused confirm changes nothing", async () => {
    vi.spyOn(OrderApi.prototype, "confirmOrder").mockResolvedValue(reply(0, null, "x"));
    onDetailPage(() => bodyBtn({ item: line(101, ["get"]), orderId: 57 }));
    tap("确认收货");
    await settle();
    expect(stackNames()).toEqual(["/order", "detail"]);
  });
});

describe("goods row texts", () => {
  // A number and its text read alike, and a missing or empty count reads as 0 rather than as a
  // blank.
  it.each([
    [2, "数量:2"],
    ["3", "数量:3"],
    ["", "数量:0"],
    [undefined, "数量:0"],
    [null, "数量:0"],
  ])("goods_num %j reads %s", (goodsNum, expected) => {
    expect(countText(goodsNum)).toBe(expected);
  });

  // Without a price the currency sign is dropped too, so no bare sign is left in the row.
  it.each([
    ["100.00", "￥100.00"],
    ["", ""],
    [undefined, ""],
  ])("goods_price %j reads %j", (price, expected) => {
    expect(priceText(price)).toBe(expected);
  });

  it("a line with nothing but an id shows no undefined", () => {
    renderNavigator();
    act(
      () =>
        void appNavigator.push({
          component: Page,
          props: { view: () => productListItem({ item: { id: 1 }, orderId: 57 }) },
        }),
    );
    // Compares the whole text, so a stray "undefined" from any absent field would fail it; only
    // the count has a text when its value is missing.
    expect(topPage().textContent).toBe("数量:0");
  });
});
