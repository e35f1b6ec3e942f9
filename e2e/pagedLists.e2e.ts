// Lists that load page by page, as a person meets them: a first page that fails says so under
// the empty list and asks again on a tap, and a pull-down that fails leaves the list and the
// page it pages on from exactly as they were.
import type { Locator, Page } from "@playwright/test";
import { expect, openAccountTab, type StandIn, sent, startSignedIn, test } from "./fixtures";
import { pullDown, searchFromTab, topEntry } from "./screens";

const TB_FEED = "/api/business/others/Tb/tb_goods_lists";
const BY_KEY = "/api/business/others/Tb/tb_goods_by_key";
const ORDERS = "/addons/shopro/order/index";

type FirstPageRow = {
  name: string;
  /** The request of the list's first page. */
  path: string;
  /** The list's own failure text, where it has one. */
  failed?: string;
  /** The list asks for its first page as the app starts. */
  atStart?: boolean;
  /**
   * A screen this high shows the footer without a scroll. On the phone's 667 the footer of a
   * list that fills the view is below the fold, and the scroll to it reaches the end, which
   * asks again by itself: the goods would come without the tap.
   */
  screenHeight?: number;
  /** Opens the list from the first tab, signed in. */
  open(page: Page): Promise<void>;
  /** What the list shows once its first page has come. */
  shown(page: Page): Locator;
};

const FIRST_PAGES: readonly FirstPageRow[] = [
  {
    name: "the Taobao feed of the first tab",
    path: TB_FEED,
    atStart: true,
    screenHeight: 900,
    open: async () => undefined,
    shown: (page) => page.locator("[data-tab-view='首页'] [data-goods-tile]").first(),
  },
  {
    name: "a category tab",
    path: BY_KEY,
    open: (page) => page.getByRole("tab", { name: "女装" }).click(),
    shown: (page) => page.locator("[data-tab-view='女装'] [data-goods-tile]").first(),
  },
  {
    name: "the goods search",
    path: BY_KEY,
    open: async (page) => {
      await searchFromTab(page, "蓝牙");
    },
    shown: (page) => page.locator("[data-entry='/searchContent'] [data-goods-tile]").first(),
  },
  {
    name: "the order list",
    path: ORDERS,
    failed: "加载失败！点击重试！",
    open: async (page) => {
      await page.getByRole("button", { name: "我的" }).click();
      await page.getByRole("button", { name: "我的订单" }).click();
    },
    shown: (page) =>
      topEntry(page)
        .getByText(/^订单编号:/)
        .first(),
  },
];

const firstPages = async (standIn: StandIn, path: string) =>
  (await sent(standIn, path)).filter((request) => {
    const fields = [...request.query, ...(request.form ?? [])];
    return fields.some(([name, value]) => name === "page" && value === "1");
  }).length;

test.describe("a list whose first page fails", () => {
  for (const row of FIRST_PAGES) {
    test(`${row.name} says so and asks again on a tap`, async ({
      page,
      standIn,
      pageErrors: _errors,
    }) => {
      // The first page asked fails: the start's, for a list the start asks for.
      const failFirst = () => standIn.fault({ path: row.path, status: 500, times: 1 });
      if (row.screenHeight) await page.setViewportSize({ width: 375, height: row.screenHeight });
      if (row.atStart) await failFirst();
      await startSignedIn(page, standIn);
      if (!row.atStart) await failFirst();
      await row.open(page);
      const footer = topEntry(page).getByRole("button", {
        name: row.failed ?? "加载失败，点击重试",
      });
      await expect(footer).toBeVisible();
      await expect(row.shown(page)).toHaveCount(0);
      // On screen as it is: the tap needs no scroll, so the ask that follows is the tap's.
      await expect(footer).toBeInViewport({ ratio: 1 });
      await footer.click();
      await expect(row.shown(page)).toBeVisible();
      await expect(footer).toHaveCount(0);
      expect(await firstPages(standIn, row.path)).toBe(2);
    });
  }
});

test.describe("the order list", () => {
  test("a pull-down that fails keeps the orders, and paging on shows every order once", async ({
    page,
    standIn,
    pageErrors: _errors,
  }) => {
    await openAccountTab(page, standIn);
    await page.getByRole("button", { name: "我的订单" }).click();
    const cards = topEntry(page).locator("[data-order-id]");
    await expect(cards).toHaveCount(10);
    const footer = topEntry(page).getByRole("button", { name: "上拉加载" });
    await footer.click();
    await expect(cards).toHaveCount(20);

    await topEntry(page)
      .locator("[class*='scroll']")
      .first()
      .evaluate((list) => {
        list.scrollTop = 0;
      });
    await standIn.fault({ path: ORDERS, status: 500, times: 1 });
    await pullDown(page);
    await expect.poll(async () => (await sent(standIn, ORDERS)).length).toBe(3);
    // The failed refresh is no failed page: the footer pages on from where the list was.
    await expect(footer).toBeVisible();
    await expect(cards).toHaveCount(20);
    await footer.click();
    await expect(cards).toHaveCount(23);
    await footer.click();
    await expect(topEntry(page).getByRole("button", { name: "没有更多数据了!" })).toBeVisible();
    const pages = (await sent(standIn, ORDERS)).map(
      (request) => request.query.find(([name]) => name === "page")?.[1],
    );
    expect(pages).toEqual(["1", "2", "1", "3", "4"]);
    const ids = await cards.evaluateAll((all) =>
      all.map((card) => card.getAttribute("data-order-id")),
    );
    expect(new Set(ids).size).toBe(23);
  });
});

type NextPageRow = {
  name: string;
  /** The request of the list's pages. */
  path: string;
  /** The list's scrolling view. */
  view(page: Page): Locator;
  /** The list's own failure text, where it has one. */
  failed?: string;
  /** Opens the list from the first tab, signed in. */
  open(page: Page): Promise<void>;
  /** What the list shows once its first page has come. */
  shown(page: Page): Locator;
};

const NEXT_PAGES: readonly NextPageRow[] = [
  {
    name: "the Taobao feed of the first tab",
    path: TB_FEED,
    view: (page) => page.locator("[data-tab-view='首页']"),
    open: async () => undefined,
    shown: (page) => page.locator("[data-tab-view='首页'] [data-goods-tile]").first(),
  },
  {
    name: "a category tab",
    path: BY_KEY,
    view: (page) => page.locator("[data-tab-view='女装']"),
    open: (page) => page.getByRole("tab", { name: "女装" }).click(),
    shown: (page) => page.locator("[data-tab-view='女装'] [data-goods-tile]").first(),
  },
  {
    name: "the goods search",
    path: BY_KEY,
    view: (page) => page.locator("[data-entry='/searchContent'] [data-search-results]"),
    open: async (page) => {
      await searchFromTab(page, "蓝牙");
    },
    shown: (page) => page.locator("[data-entry='/searchContent'] [data-goods-tile]").first(),
  },
  {
    name: "the order list",
    path: ORDERS,
    failed: "加载失败！点击重试！",
    view: (page) => topEntry(page).locator("[class*='scroll']").first(),
    open: async (page) => {
      await page.getByRole("button", { name: "我的" }).click();
      await page.getByRole("button", { name: "我的订单" }).click();
    },
    shown: (page) =>
      topEntry(page)
        .getByText(/^订单编号:/)
        .first(),
  },
];

/** Scrolls the view to its very end, as a person's scroll ending there does; says if it moved. */
const toEnd = (view: Locator) =>
  view.evaluate((element) => {
    const top = element.scrollTop;
    element.scrollTop = element.scrollHeight;
    return element.scrollTop !== top;
  });

/**
 * Resolves once the failure footer has stood `frames` drawn frames in a row, or says it never
 * did within `limit` frames.
 */
const footerStands = (page: Page, frames: number, limit: number) =>
  page.evaluate(
    ([frames, limit]) =>
      new Promise<boolean>((resolve) => {
        let standing = 0;
        let drawn = 0;
        const tick = () => {
          const footer = [...document.querySelectorAll("[data-list-failed]")].some(
            (element) => (element as HTMLElement).offsetParent !== null,
          );
          standing = footer ? standing + 1 : 0;
          drawn += 1;
          if (standing >= frames) resolve(true);
          else if (drawn >= limit) resolve(false);
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    [frames, limit] as const,
  );

test.describe("a list whose next page fails", () => {
  for (const row of NEXT_PAGES) {
    test(`${row.name} asks once for a scroll to its end, then waits for a tap`, async ({
      page,
      standIn,
      pageErrors: _errors,
    }) => {
      await startSignedIn(page, standIn);
      await row.open(page);
      await expect(row.shown(page)).toBeVisible();
      await expect.poll(async () => (await sent(standIn, row.path)).length).toBeGreaterThan(0);
      const before = (await sent(standIn, row.path)).length;
      await standIn.fault({ path: row.path, status: 500 });
      const view = row.view(page);
      const footer = view.getByRole("button", { name: row.failed ?? "加载失败，点击重试" });

      const asked = async () => (await sent(standIn, row.path)).length - before;
      /** The footer stands (it is not swapped for the loading row again and again) and no more
       * than `count` pages have been asked since the fault. */
      const standsAfter = async (count: number) => {
        await expect.poll(asked).toBe(count);
        const stood = await footerStands(page, 60, 600);
        expect(await asked()).toBe(count);
        expect(stood).toBe(true);
      };

      await toEnd(view);
      await expect(footer).toBeVisible();
      await standsAfter(1);

      // The footer came under the end: a scroll down to the new end shows it whole and asks
      // again. The footer giving way to the loading row pulls the view up to the shorter end,
      // and the footer coming back can move it down again: were either taken for a scroll to
      // the end, the list would ask on and on by itself.
      let count = 1 + ((await toEnd(view)) ? 1 : 0);
      await standsAfter(count);

      // Tapped where it stands: a click would first scroll it whole into view, and that scroll
      // down at the end asks by itself, racing the tap's own ask.
      await footer.dispatchEvent("click");
      count += 1;
      await standsAfter(count);

      // A new scroll by the person, up and down to the end again, asks once more.
      await view.evaluate(
        (view) =>
          new Promise((resolve) => {
            view.addEventListener("scroll", resolve, { once: true });
            view.scrollTop = 0;
          }),
      );
      expect(await toEnd(view)).toBe(true);
      count += 1;
      await standsAfter(count);
    });
  }
});
