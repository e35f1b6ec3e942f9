// A dialog or sheet covers the whole screen, whatever the page beneath does with z-index: the
// home header and the pinned type bar of the tasks tab stay under it, dimmed and out of reach.
import type { Locator, Page } from "@playwright/test";
import { expect, type StandIn, test, VERSION_CHECK } from "./fixtures";
import { chooseTab, nextFrames, stackNames, startOnTabShell, topEntry } from "./screens";

test.use({ client: "probe" });

type Point = { x: number; y: number };

interface DialogRow {
  title: string;
  name: string;
  /** A tap outside the dialog's controls closes it. */
  closesOnTap: boolean;
  /** Readies the stand-in (and the page) before the dialog is opened. */
  prepare?(page: Page, standIn: StandIn): Promise<void>;
  open(page: Page): Promise<void>;
  /** What the open dialog draws, once its code has loaded. */
  shown(page: Page): Locator;
}

/** Runs the start-up version check again, with no pause before the offer. */
const checkVersion = (page: Page) =>
  page.evaluate(() => {
    const startUp = window.__probe?.startUp;
    if (!startUp) throw new Error("not the test build");
    startUp.offerDelay = 0;
    startUp.CheckVersion().catch(() => undefined);
  });

const newerVersion = (isTrueUpdate: string) => async (_page: Page, standIn: StandIn) => {
  await standIn.clearFaults();
  await standIn.post("/_test/version", {
    version_a: "1.0.3",
    is_true_update: isTrueUpdate,
    use_cdn: "1",
  });
};

const upgradeBox = (page: Page) => page.getByRole("dialog", { name: "升级版本" });

const DIALOGS: readonly DialogRow[] = [
  {
    title: "the forced update",
    name: "AppUpgradePage",
    closesOnTap: false,
    prepare: newerVersion("1"),
    open: checkVersion,
    shown: upgradeBox,
  },
  {
    title: "a dismissible update",
    name: "AppUpgradePage",
    closesOnTap: true,
    prepare: newerVersion("0"),
    open: checkVersion,
    shown: upgradeBox,
  },
  {
    title: "the offer at its first stage",
    name: "pddAni",
    closesOnTap: false,
    prepare: async (page, standIn) => {
      await standIn.clearFaults();
      // The first stage's file never arrives in time, so the offer stays at that stage.
      await page.route("**/assets/pdd/light2/data.json", () => undefined);
    },
    open: checkVersion,
    shown: (page) => page.locator("[data-entry='pddAni'] [data-animation]"),
  },
  {
    title: "a bottom sheet",
    name: "TestSheet",
    closesOnTap: true,
    open: (page) =>
      page.evaluate(() => {
        const navigator = window.__probe?.navigator;
        if (!navigator) throw new Error("not the test build");
        void navigator.push(
          { component: () => "选择一项" },
          { kind: "sheet", name: "TestSheet", barrierDismissible: true },
        );
      }),
    shown: (page) => page.getByText("选择一项"),
  },
];

interface TabRow {
  tab: string;
  /** Readies the tab and answers the points to try: the page's raised part and the tab bar. */
  points(page: Page): Promise<Record<string, Point>>;
}

const centre = async (page: Page, selector: string): Promise<Point> => {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

const tabBarPoint = (page: Page) => centre(page, "nav button:has-text('天天好礼')");

const TABS: readonly TabRow[] = [
  {
    tab: "首页",
    points: async (page) => {
      await expect(page.getByRole("button", { name: "请输入产品名称" })).toBeVisible();
      return {
        "the header's search box": await centre(page, "button:has-text('请输入产品名称')"),
        "the tab bar": await tabBarPoint(page),
      };
    },
  },
  {
    tab: "任务",
    points: async (page) => {
      await chooseTab(page, "任务");
      const bar = page.getByRole("tablist");
      await expect(bar.getByRole("tab").first()).toBeVisible();
      await expect(page.getByRole("button", { name: "免费抽取" }).first()).toBeVisible();
      // Scrolled until the type bar is pinned to the top of the tab.
      await page.evaluate(() => {
        const scroller = document.querySelector("[role='tablist']")?.parentElement;
        if (scroller) scroller.scrollTop = scroller.scrollHeight;
      });
      await expect.poll(async () => (await bar.boundingBox())?.y).toBeLessThan(5);
      const box = await bar.boundingBox();
      if (!box) throw new Error("no type bar");
      return {
        "the pinned type bar": { x: box.x + 40, y: box.y + box.height / 2 },
        "the tab bar": await tabBarPoint(page),
      };
    },
  },
];

/** The navigator entry that holds the element drawn at `point`. */
const entryAt = (page: Page, point: Point) =>
  page.evaluate(
    ({ x, y }) =>
      document.elementFromPoint(x, y)?.closest("[data-entry]")?.getAttribute("data-entry") ?? null,
    point,
  );

for (const tab of TABS) {
  for (const dialog of DIALOGS) {
    test(`${dialog.title} over ${tab.tab} covers the page and the tab bar`, async ({
      page,
      standIn,
      pageErrors: _,
    }) => {
      await startOnTabShell(page, standIn);
      await expect
        .poll(async () => (await standIn.requests()).some((r) => r.path === VERSION_CHECK))
        .toBe(true);
      const points = await tab.points(page);
      await dialog.prepare?.(page, standIn);
      for (const [where, point] of Object.entries(points)) {
        await dialog.open(page);
        await expect(topEntry(page)).toHaveAttribute("data-entry", dialog.name);
        await expect(dialog.shown(page)).toBeVisible();
        expect(await entryAt(page, point), `${where} under ${dialog.title}`).toBe(dialog.name);
        await page.mouse.click(point.x, point.y);
        // What a tap that got through opens is on the stack and drawn two frames later.
        await nextFrames(page);
        expect(await stackNames(page), `a tap on ${where}`).toEqual(
          dialog.closesOnTap ? ["/tab"] : ["/tab", dialog.name],
        );
        // Under a dialog that stays, the tab bar is out of the accessibility tree.
        await expect(
          page
            .locator("nav")
            .getByRole("button", { name: tab.tab, exact: true, includeHidden: true }),
        ).toHaveAttribute("aria-current", "page");
        // Back to the bare tab for the next point.
        await page.evaluate(() => {
          const navigator = window.__probe?.navigator;
          while (navigator && navigator.entries.length > 1) {
            const top = navigator.top;
            if (top) navigator.remove(top);
          }
        });
      }
    });
  }
}
