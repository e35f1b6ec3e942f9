/*
 * Drives the paged order tab through its footer, touches and detail page against a table of canned
 * pages, and checks two things: the page numbers asked of getAllOrder, in order, and the order ids
 * on screen. countingStandIn supplies the controller and the log of asked pages, showTab mounts
 * the tab, and pullUp plays one tap on the footer. The tab delays its pull-ups with setTimeout, so
 * fake timers must be on before it acts and the clock has to be advanced by hand.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { appNavigator } from "@/platform/navigator";
import { renderNavigator, settle, topPage } from "@/test/renderNavigator";
import { reply, transportFailure } from "@/test/replies";
import { OrderApi } from "@/utils/http/orderApi";
import type { Json } from "@/utils/model/json";
import { orderCommon } from "./orderCommon";
import { OrderController } from "./orderController";
import { firstTab } from "./orderDemo";

/**
 * With no item lines the card draws no goods rows, so these tests depend on the order's id alone.
 */
const order = (id: number): Json => ({ id, order_sn: `SN${id}`, status: 0, item: [] });
const page = (...ids: number[]) => ids.map(order);

/** A backend that answers each page's entries from a table and counts what it was asked. */
function countingStandIn(pages: Record<number, unknown[] | "fail">) {
  const controller = new OrderController();
  const asked: number[] = [];
  // The number is logged before the answer is chosen, so failed requests count too. The table is
  // read at call time, which lets a test change a page between two requests; a page missing from
  // it answers as empty.
  vi.spyOn(OrderApi.prototype, "getAllOrder").mockImplementation(async (number) => {
    asked.push(number);
    const answer = pages[number] ?? [];
    if (answer === "fail") throw transportFailure();
    return reply(1, { data: answer });
  });
  return { controller, asked };
}

function showTab(controller: OrderController, emptyText = "暂无订单") {
  renderNavigator([{ name: "/orderDetail", component: () => <div>订单详情</div> }]);
  const tab = { name: "全部", index: 0, type: "all" };
  act(
    () =>
      void appNavigator.push(
        { component: orderCommon, props: { tab, controller, emptyText, allOrders: true } },
        { name: "/order" },
      ),
  );
}

/**
 * Despite the name, these are the order ids, as strings: order(1) is read back as "1", not "SN1".
 */
const shownSns = () =>
  [...topPage().querySelectorAll("[data-order-id]")].map((el) => el.getAttribute("data-order-id"));

/**
 * Taps the footer under either its idle or its failed label, then runs the clock past PULL_UP_MS
 * (400). At the end of the list the label matches neither, so the lookup throws.
 */
async function pullUp() {
  fireEvent.click(screen.getByRole("button", { name: /上拉加载|加载失败/ }));
  await act(async () => {
    await vi.advanceTimersByTimeAsync(400);
  });
}

describe("the paged order tab", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("loads page 1, and two pull-ups ask pages 2 and 3 and append them", async () => {
    const { controller, asked } = countingStandIn({ 1: page(1, 2), 2: page(3), 3: page(4) });
    showTab(controller);
    await settle();
    expect(shownSns()).toEqual(["1", "2"]);
    await pullUp();
    await pullUp();
    expect(asked).toEqual([1, 2, 3]);
    expect(shownSns()).toEqual(["1", "2", "3", "4"]);
  });

  it("an empty page ends the list", async () => {
    const { controller, asked } = countingStandIn({ 1: page(1), 2: [] });
    showTab(controller);
    await settle();
    await pullUp();
    expect(screen.getByRole("button", { name: "没有更多数据了!" })).toBeTruthy();
    // The footer is disabled by now. The clock still runs on, so that a request started by this
    // tap would have time to show up in asked.
    fireEvent.click(screen.getByRole("button", { name: "没有更多数据了!" }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(400);
    });
    expect(asked).toEqual([1, 2]);
    expect(shownSns()).toEqual(["1"]);
  });

  it("a page of entries that are no orders shows nothing but does not end the list", async () => {
    // Page 2 holds two entries but no order. The end of the list is judged by what the page held,
    // not by the orders drawn from it, so the next pull asks page 3.
    const { controller, asked } = countingStandIn({ 1: page(1), 2: ["x", null], 3: page(3) });
    showTab(controller);
    await settle();
    await pullUp();
    expect(screen.getByRole("button", { name: "上拉加载" })).toBeTruthy();
    await pullUp();
    expect(asked).toEqual([1, 2, 3]);
    expect(shownSns()).toEqual(["1", "3"]);
  });

  it("a failed pull-up keeps the orders and asks the same page again", async () => {
    const pages: Record<number, unknown[] | "fail"> = { 1: page(1), 2: "fail" };
    const { controller, asked } = countingStandIn(pages);
    showTab(controller);
    await settle();
    await pullUp();
    expect(screen.getByRole("button", { name: "加载失败！点击重试！" })).toBeTruthy();
    expect(shownSns()).toEqual(["1"]);
    // The retry finds a good page 2 in the same table; asked becomes [1, 2, 2] because a failure
    // does not move the page number on.
    pages[2] = page(2);
    await pullUp();
    expect(asked).toEqual([1, 2, 2]);
    expect(shownSns()).toEqual(["1", "2"]);
  });

  it("a double pull-up asks one page", async () => {
    const { controller, asked } = countingStandIn({ 1: page(1), 2: page(2) });
    showTab(controller);
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "上拉加载" }));
    // This tap falls inside the first one's 400 ms wait, when the pager is not loading yet, so it
    // is the pulling flag that turns it down.
    fireEvent.click(screen.getByRole("button", { name: "上拉加载" }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(400);
    });
    expect(asked).toEqual([1, 2]);
  });

  // The mark is PULL_UP_READY, 40: a finger going from 500 to 440 has pulled 60 and arms the
  // footer, one stopping at 480 has pulled 20 and does not.
  it.each([
    ["past the mark, then lifted, asks the next page", 60, "松手,加载更多!", [1, 2]],
    ["short of the mark asks nothing", 20, "上拉加载", [1]],
  ])("a finger pulled up at the end %s", async (_, distance, shown, pages) => {
    const { controller, asked } = countingStandIn({ 1: page(1), 2: page(2) });
    showTab(controller);
    await settle();
    const list = screen.getByRole("button", { name: "上拉加载" }).closest("div[class]") as Element;
    const finger = (clientY: number) => [{ identifier: 1, clientX: 100, clientY }];
    // The pull-to-refresh under the list follows the same finger, by its target's touches.
    const start = finger(500);
    // The tab notes the start only when the list is at its end. Where no layout is done, the
    // scroll sizes are all 0, and 0 >= 0 - 40 holds.
    fireEvent.touchStart(list, { touches: start, targetTouches: start, changedTouches: start });
    const moved = finger(500 - distance);
    fireEvent.touchMove(list, { touches: moved, targetTouches: moved, changedTouches: moved });
    expect(screen.getByRole("button", { name: shown })).toBeTruthy();
    fireEvent.touchEnd(list, { touches: [], targetTouches: [], changedTouches: moved });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(400);
    });
    expect(asked).toEqual(pages);
  });

  it.each([
    ["a failed first page", "fail" as const, false],
    ["an empty first page", [], true],
  ])("after %s the empty view shows: %s", async (_, first, shown) => {
    const { controller } = countingStandIn({ 1: first });
    showTab(controller);
    await settle();
    expect(screen.queryByText("暂无订单") !== null).toBe(shown);
  });

  it("loads again when the detail page it opened returns a value, and not otherwise", async () => {
    const { controller, asked } = countingStandIn({ 1: page(1) });
    showTab(controller);
    await settle();
    fireEvent.click(topPage().querySelector("[data-order-id='1']") as Element);
    // No order action runs here, so the change counter stands still and coming back on top reads
    // nothing. The one reload left is openDetail's, which needs a result that is neither undefined
    // nor null.
    act(() => appNavigator.back());
    await settle();
    expect(asked).toEqual([1]);
    fireEvent.click(topPage().querySelector("[data-order-id='1']") as Element);
    act(() => appNavigator.back(true));
    await settle();
    expect(asked).toEqual([1, 1]);
  });
});

describe("firstTab", () => {
  // Whole numbers from 0 to 3 are kept, also when given as text; out of range, fractional or
  // absent values fall back to 0.
  it.each([
    [{ index: 2 }, 2],
    [{ index: 0 }, 0],
    [{ index: 3 }, 3],
    [{ index: 4 }, 0],
    [{ index: -1 }, 0],
    [{ index: "2" }, 2],
    [{ index: 1.5 }, 0],
    [undefined, 0],
  ])("%j starts on tab %i", (args, index) => {
    expect(firstTab(args)).toBe(index);
  });
});
