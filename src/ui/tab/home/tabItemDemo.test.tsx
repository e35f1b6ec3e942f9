/*
 * These tests render one category tab over a search endpoint whose promises stay pending until the
 * test settles them, so replies can arrive in any order. The stub records each request in the
 * order sent, and a test picks one by position to answer it. The stub has to be in place before
 * the tab is rendered, because mounting already asks for page 1. Assertions then compare the
 * recorded requests with the tiles, sort arrows and footer on screen.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Get } from "@/platform/registry";
import { reply } from "@/test/replies";
import { scrollDown } from "@/test/scrolls";
import { CODE_LOAD_MS } from "@/test/waits";
import { HomeController } from "@/ui/tab/home/homeController";
import { eventBus, ProductChangeEvent } from "@/utils/eventBus/eventBus";
import { HomeApi } from "@/utils/http/homeApi";
import { tabItemDemo as TabItemDemo } from "./tabItemDemo";

type Ask = { key: string; page: number; sort: string; resolve: (goods: unknown[]) => void };

// A stand-in backend whose replies are given by the test, in any order.
function backend() {
  const asks: Ask[] = [];
  vi.spyOn(HomeApi.prototype, "getTabSearchShop").mockImplementation(
    (key, page, sort) =>
      new Promise((resolve) =>
        asks.push({
          key,
          page,
          sort: `${sort?.sort_name}/${sort?.sort_type}`,
          resolve: (goods) => resolve(reply(1, goods)),
        }),
      ),
  );
  return asks;
}

/**
 * The ids restart at 0 in each batch, so only the title tells which reply is on screen: goods("裙",
 * 20) gives 裙0 to 裙19.
 */
const goods = (tag: string, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    num_iid: i,
    title: `${tag}${i}`,
    reserve_price: "9.90",
  }));

function show() {
  // The tab reads its category name from tabList once, on its first render, so the list must be
  // filled before render; index 1 makes the keyword 女装.
  const controller = Get.put(HomeController, () => new HomeController(), { permanent: true });
  controller.tabList = [
    { name: "首页" },
    { name: "女装", sons: [{ name: "连衣裙", image: "/a.png" }] },
  ];
  return render(<TabItemDemo index={1} />);
}

/**
 * Matches the first line of a tile's text block; the prices and the shop line are not first-child
 * divs, so each tile counts once.
 */
const titles = () =>
  [...document.querySelectorAll("[data-goods-tile] div div:first-child")].map((n) => n.textContent);
const reach = async (ask: Ask | undefined, items: unknown[]) => {
  await act(async () => ask?.resolve(items));
};
const sortTap = async (name: string) => {
  await act(async () => fireEvent.click(screen.getByRole("button", { name })));
};

// The first drawing of a goods grid in a worker loads the picture cache and its database.
describe("a category tab's query", { timeout: CODE_LOAD_MS }, () => {
  it("asks page 1 in the chosen sort and later pages by sales, and drops the late reply of the sort before", async () => {
    const asks = backend();
    show();
    await reach(asks[0], goods("默认", 20));
    // The first tap selects 价格 with its initial "des"; the second finds it already chosen and
    // flips it to "asc".
    await sortTap("价格");
    await sortTap("价格");
    expect(asks.map((a) => [a.page, a.sort])).toEqual([
      [1, "total_sales/des"],
      [1, "price/des"],
      [1, "price/asc"],
    ]);
    // The newest request is answered first, so the superseded descending reply lands last and
    // would replace the list if it were kept.
    await reach(asks[2], goods("升序", 20));
    await reach(asks[1], goods("降序", 20));
    expect(titles()[0]).toBe("升序0");
    expect(screen.getByRole("button", { name: "价格" }).getAttribute("data-order")).toBe("up");
    const view = document.querySelector("[data-tab-view]") as HTMLElement;
    // Two scroll events in one go may add only one request, since page 2 is still pending.
    await act(async () => {
      scrollDown(view);
      scrollDown(view);
    });
    expect(asks.slice(3).map((a) => [a.key, a.page, a.sort])).toEqual([
      ["女装", 2, "total_sales/des"],
    ]);
  });

  it("shows a sub-category by sales whatever the sort, pages on in the tab's own category, and ends on a short page", async () => {
    const asks = backend();
    show();
    await reach(asks[0], goods("默认", 20));
    await sortTap("价格");
    await act(async () => {
      eventBus.fire(new ProductChangeEvent("连衣裙"));
      await new Promise((done) => setTimeout(done, 0));
    });
    await reach(asks[1], goods("价格", 20));
    await reach(asks[2], goods("裙", 20));
    expect(titles()[0]).toBe("裙0");
    const view = document.querySelector("[data-tab-view]") as HTMLElement;
    await act(async () => scrollDown(view));
    // 7 goods are fewer than the page size of 20, so the list ends at 20 + 7 = 27 tiles.
    await reach(asks[3], goods("裙二", 7));
    expect(asks.map((a) => [a.key, a.page, a.sort])).toEqual([
      ["女装", 1, "total_sales/des"],
      ["女装", 1, "price/des"],
      ["连衣裙", 1, "total_sales/des"],
      ["女装", 2, "total_sales/des"],
    ]);
    // The sort bar keeps its choice.
    expect(screen.getByRole("button", { name: "价格" }).getAttribute("aria-pressed")).toBe("true");
    expect(titles()).toHaveLength(27);
    expect(screen.getByText("--我是有底线的--")).toBeTruthy();
  });

  it("pages on after a full page that held a malformed entry", async () => {
    const asks = backend();
    show();
    // The page holds 20 raw entries but 19 usable goods; counting only the usable ones would end
    // the list early.
    await reach(asks[0], [...goods("默认", 19), "not a goods map"]);
    expect(titles()).toHaveLength(19);
    expect(screen.getByText("加载中...")).toBeTruthy();
    const view = document.querySelector("[data-tab-view]") as HTMLElement;
    await act(async () => scrollDown(view));
    expect(asks.map((a) => a.page)).toEqual([1, 2]);
  });

  it("flips 综合 to down on a tap while it is chosen, and shows 加载中... while idle", async () => {
    const asks = backend();
    show();
    // The option starts as "asc", hence "up", although the first request is sent as "des"
    // independently of the sort bar.
    expect(screen.getByRole("button", { name: "综合" }).getAttribute("data-order")).toBe("up");
    await reach(asks[0], goods("默认", 20));
    expect(screen.getByText("加载中...")).toBeTruthy();
    await sortTap("综合");
    expect(screen.getByRole("button", { name: "综合" }).getAttribute("data-order")).toBe("down");
    expect(asks[1]?.sort).toBe("total_sales/des");
  });
});
