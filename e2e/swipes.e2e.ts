// Sideways drags as a finger makes them: a drag over a page of tabs moves to the next tab, and a
// drag that starts inside a carousel or a sideways-scrolling strip belongs to it.
import type { Locator, Page } from "@playwright/test";
import { presetHeaders } from "../server/contract";
import { formsOf } from "./catalogue";
import { expect, openAccountTab, type StandIn, startSignedIn, test } from "./fixtures";
import { openCoinPage, openWallet } from "./wallet";

const TEMPLATE = "/addons/shopro/index/template";
const FREE_GOODS = "/api/business/user/luck/luck_goods_lists";

/** A finger drag across `locator`, from 80 % of its width to 20 % (or back), at its middle. */
async function drag(page: Page, locator: Locator, toward: "left" | "right"): Promise<void> {
  // The scroll comes before the box is read: boundingBox and the touch points below both count
  // from the viewport's corner, so a box taken earlier would put the finger in the wrong place.
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  // Playwright gives null for an element that is not drawn. Failing here names the cause instead
  // of sending touches to a made-up point.
  if (!box) throw new Error("nothing to drag");
  const y = box.y + box.height / 2;
  // With a box at x 0 and 375 wide, a drag to the left runs from 300 to 75, and one to the right
  // from 75 to 300.
  const [from, to] =
    toward === "left"
      ? [box.x + box.width * 0.8, box.x + box.width * 0.2]
      : [box.x + box.width * 0.2, box.x + box.width * 0.8];
  // Playwright's touchscreen offers a tap but no drag, so the touches go through the DevTools
  // protocol, which ties this helper to Chromium.
  const session = await page.context().newCDPSession(page);
  // Leaving out x sends an empty list of points, which is how the protocol wants a touchEnd: no
  // finger is left on the glass.
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", x?: number) =>
    session.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: x === undefined ? [] : [{ x, y }],
    });
  await touch("touchStart", from);
  const steps = 12;
  // Counting from 1 to 12 makes the last move land exactly on `to`. From 300 to 75 each move
  // covers 18.75 px.
  for (let i = 1; i <= steps; i++) {
    await touch("touchMove", from + ((to - from) * i) / steps);
    // Touch moves come about a frame apart, as a finger's do.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
  }
  await touch("touchEnd");
  await session.detach();
}

/** The home template with twelve menus, six columns of two. */
async function twelveMenus(standIn: StandIn, page: Page): Promise<void> {
  const reply = await (
    await page.request.get(`${standIn.url}${TEMPLATE}`, {
      params: { shop_id: 0 },
      headers: presetHeaders("none"),
    })
  ).json();
  // This is a view into `reply`, not a copy: setting the menu block's list below changes the very
  // object that is handed to the fault.
  const blocks = reply.data.home as Array<{ type: string; content: { list: unknown[] } }>;
  const menus = blocks.find((block) => block.type === "menu");
  if (!menus) throw new Error("no menu block");
  const first = menus.content.list[0] as Record<string, unknown>;
  menus.content.list = Array.from({ length: 12 }, (_, i) => ({ ...first, name: `菜单${i + 1}` }));
  await standIn.fault({ path: TEMPLATE, json: reply });
}

/**
 * The role query leaves out tabs hidden from accessibility, and toHaveText needs a single match,
 * so this relies on one selected tab being exposed at a time.
 */
const chosenHomeTab = (page: Page) => page.getByRole("tab", { selected: true });
const firstTab = "[data-tab-view='首页']";

test.describe("sideways drags on the home tab", () => {
  const rows: ReadonlyArray<{
    name: string;
    on: (page: Page) => Locator;
    /** What the drag did, once it is over. */
    after: (page: Page) => Promise<void>;
  }> = [
    {
      name: "a drag on the banners pages them and stays on 首页",
      on: (page) => page.locator(`${firstTab} .adm-swiper`),
      after: async (page) => {
        await expect(chosenHomeTab(page)).toHaveText("首页");
      },
    },
    {
      name: "a drag on the menus scrolls them to the sixth column and stays on 首页",
      // The exact name matters, since 菜单1 is also the beginning of 菜单10, 菜单11 and 菜单12. The step
      // to the parent gives the strip that holds the buttons, so the drag spans the strip and not
      // one menu.
      on: (page) =>
        page.locator(firstTab).getByRole("button", { name: "菜单1", exact: true }).locator(".."),
      after: async (page) => {
        // With two menus to a column, 菜单11 and 菜单12 make up the sixth.
        const sixth = page.locator(firstTab).getByRole("button", { name: "菜单11", exact: true });
        // Polled because a scroll can run on after the finger lifts. The menu's right edge has to
        // come within 375.5 px of the viewport's left side, that is, into view.
        await expect
          .poll(() => sixth.evaluate((menu) => menu.getBoundingClientRect().right))
          .toBeLessThanOrEqual(375.5);
        await expect(chosenHomeTab(page)).toHaveText("首页");
      },
    },
    {
      name: "a drag on the goods moves to the next tab",
      on: (page) => page.locator(`${firstTab} [data-goods-tile]`).first(),
      after: async (page) => {
        await expect(chosenHomeTab(page)).toHaveText("女装");
      },
    },
  ];
  for (const row of rows) {
    test(row.name, async ({ page, standIn, pageErrors: _errors }) => {
      // The changed template has to be in place before the client starts, or the home tab could
      // load the usual menus.
      await twelveMenus(standIn, page);
      await startSignedIn(page, standIn);
      const start = row.on(page);
      await expect(start).toBeVisible();
      // The twelfth menu proves that the changed template arrived. It is checked as attached, not
      // visible, because it may lie beyond the strip's right edge.
      await expect(page.locator(firstTab).getByRole("button", { name: "菜单12" })).toBeAttached();
      await drag(page, start, "left");
      await row.after(page);
    });
  }
});

test("a drag on the free-draw goods moves between the types, each type loaded once", async ({
  page,
  standIn,
  pageErrors: _errors,
}) => {
  await startSignedIn(page, standIn);
  await page.locator("nav").getByRole("button", { name: "任务", exact: true }).click();
  const types = page.getByRole("tab");
  await expect(types.nth(1)).toBeVisible();
  const names = await types.allTextContents();
  const chosen = page.getByRole("tab", { selected: true });
  // A type's grid can stay in the document while another is shown, so the visible one is picked
  // anew for each drag.
  const grid = () => page.locator("[data-goods]:visible").first();

  await expect(grid()).toBeVisible();
  await drag(page, grid(), "left");
  await expect(chosen).toHaveText(names[1] ?? "");
  await expect(grid()).toBeVisible();
  await drag(page, grid(), "right");
  await expect(chosen).toHaveText(names[0] ?? "");
  await expect(grid()).toBeVisible();
  // Back on the first type, its grid was kept: each type was asked for once.
  expect((await formsOf(standIn, FREE_GOODS)).map((form) => form.tid1)).toHaveLength(2);
});

test.describe("sideways drags over record tabs", () => {
  const rows: ReadonlyArray<{
    name: string;
    open: (page: Page, standIn: StandIn) => Promise<Locator>;
    /** What to drag on, in the opened page. */
    body: (opened: Locator) => Locator;
    /** The tab chosen after each drag: left, left, then right. */
    chosen: readonly [string, string, string];
  }> = [
    {
      name: "the coin records follow a drag to 兑换记录 and back",
      open: (page, standIn) => openCoinPage(page, standIn),
      body: (coin) => coin.getByTestId("coin-records"),
      chosen: ["兑换记录", "兑换记录", "金币明细"],
    },
    {
      name: "the wallet log follows a drag from tab to tab",
      open: async (page, standIn) => {
        await openAccountTab(page, standIn);
        return openWallet(page);
      },
      // A tab without records shows 暂无记录 instead of the list, and either one is a surface to drag
      // on.
      body: (wallet) => wallet.getByTestId("wallet-records").or(wallet.getByText("暂无记录")),
      chosen: ["收入", "支出", "收入"],
    },
  ];
  for (const row of rows) {
    test(row.name, async ({ page, standIn, pageErrors: _errors }) => {
      const opened = await row.open(page, standIn);
      // Looked up inside the opened page, so tabs of the pages beneath it can't match.
      const chosen = opened.getByRole("tab", { selected: true });
      // The second drag to the left tests the end of the row: the coin page stays on 兑换记录, its
      // last tab, while the wallet goes on from 收入 to 支出.
      for (const [i, toward] of (["left", "left", "right"] as const).entries()) {
        await expect(row.body(opened)).toBeVisible();
        await drag(page, row.body(opened), toward);
        await expect(chosen).toHaveText(row.chosen[i] ?? "");
      }
    });
  }
});
