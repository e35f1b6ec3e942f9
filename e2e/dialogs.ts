// The dialogs of the client as one table for the sweeps (faults, hostile text, leaks): how each
// is brought up the way the app does, what it opens on, its way out and where that leads.
// The start-up dialogs (the offer, the upgrade, the agreement) open once per start; the test
// build lets a sweep run the app's own start-up checks again, so one run opens them many times.
import type { Locator, Page } from "@playwright/test";
import { expect, type StandIn, seedStorage, sent, VERSION_CHECK } from "./fixtures";
import { chooseTab, type EntryRow, startOnTabShell, toNamed, topEntry } from "./screens";

const FREE_GOODS = 12;
const VIDEO_CLAIM = "/api/business/user/coin/everyday_add";
const DAY_MS = 86_400_000;

export interface DialogRow extends EntryRow {
  kind: "dialog";
  /** The dialog's entry name. */
  name: string;
  /** Starts the app where the dialog is opened from; the tab shell when absent. */
  start?(page: Page, standIn: StandIn, beforeStart?: () => Promise<void>): Promise<void>;
  /** The entry the sweep starts from and comes back to. */
  base: string;
  /**
   * The calls the dialog opens on: it opens only when they answer, so a sweep that fails every
   * call first sees it stay closed (or open whole), then lets these answer and fails the rest.
   */
  opensOn?: readonly string[];
  /** Calls of the dialog beyond the business backend's (the package download). */
  ownCalls?: readonly string[];
  /** What the user does in the open dialog that asks the backend. */
  act?(page: Page): Promise<void>;
  /** The calls `act` makes. */
  actAsks?: readonly string[];
  /** The control that takes the user out of the dialog. */
  wayOut(page: Page): Locator;
  /**
   * Its way out asks nothing of the backend, so the fault sweep leaves it by the stack; the
   * leak sweep takes the way out every round.
   */
  wayOutSendsNothing?: boolean;
  /** How long the dialog may take to offer its way out (stages that play first). */
  wayOutMs?: number;
  /** Leaves the dialog by its way out, as the user would. */
  close(page: Page): Promise<void>;
  /** The entry on top once the dialog is closed. */
  under: string;
  /** What an open dialog shows from its data; an open dialog without it is shown half-made. */
  shows?: RegExp;
}

/** The rows of this table are the only dialog rows. */
export const isDialog = (row: EntryRow): row is DialogRow => row.kind === "dialog";

export const dialogOf = (page: Page, name: string): Locator =>
  page.locator(`[data-entry='${name}']`);

/** Runs one of the app's start-up checks again, as a start does (the test build only). */
async function startUpCheck(page: Page, check: "getIsFirst" | "CheckVersion"): Promise<void> {
  await page.evaluate((name) => {
    const startUp = window.__probe?.startUp;
    if (!startUp) throw new Error("not the test build");
    // The start's pause before the offer is offer.e2e.ts's to check: the sweeps play the
    // dialog itself.
    startUp.offerDelay = 0;
    // Not awaited (the agreement's check completes once the dialog has gone), and a failing
    // check ends quietly, as at a start.
    startUp[name]().catch(() => undefined);
  }, check);
}

/** Waits until the dialog is gone and `under` is on top. */
async function closedTo(page: Page, name: string, under: string): Promise<void> {
  await expect(dialogOf(page, name)).toHaveCount(0);
  await expect(topEntry(page)).toHaveAttribute("data-entry", under);
}

/** The first start on this device, signed out: the agreement opens; agreeing leaves it. */
async function firstStart(
  page: Page,
  standIn: StandIn,
  beforeStart?: () => Promise<void>,
): Promise<void> {
  await standIn.fault({ path: VERSION_CHECK, status: 500 });
  await beforeStart?.();
  await seedStorage(page, {});
  await page.goto(`${standIn.probeUrl}/`);
  await page.getByRole("button", { name: "同意", exact: true }).click();
  await closedTo(page, "ProtocolModel", "/login");
}

const closeButton = (name: string) => (page: Page) =>
  dialogOf(page, name).getByRole("button", { name: "关闭" });

export const DIALOGS: readonly DialogRow[] = [
  {
    // The red-packet offer of a non-member, after a version check that finds no newer version.
    // It asks nothing of the backend itself (its stages are local animations, and the payment
    // offer page it leads to sends nothing): the faults go on its opening and on the calls
    // made while it is open.
    name: "pddAni",
    kind: "dialog",
    base: "/tab",
    opensOn: [VERSION_CHECK],
    open: (page) => startUpCheck(page, "CheckVersion"),
    wayOutSendsNothing: true,
    wayOut: (page) => dialogOf(page, "pddAni").getByRole("button", { name: "立即领取" }),
    // Its first two stages play for 3.5 s.
    wayOutMs: 7000,
    close: async (page) => {
      // Nothing but its own controls closes it: the payment offer page and back, then 放弃抽奖.
      // The button pulses without end, so it never holds still for an ordinary click.
      await dialogOf(page, "pddAni")
        .getByRole("button", { name: "立即领取" })
        .click({ force: true });
      await expect(topEntry(page)).toHaveAttribute("data-entry", "/pay");
      // Its way out is there once its code has loaded and drawn it.
      await expect(topEntry(page).getByText("剩余支付时间")).toBeVisible();
      // The page leaves by a tap on the area around its arrow, which refuses; a tap on that
      // area's own spot waits until the page has slid into place, where a tap at fixed screen
      // coordinates could land beside it.
      const arrow = topEntry(page).getByRole("button", { name: "返回" });
      await arrow.locator("xpath=../..").click({ position: { x: 15, y: 48 } });
      await dialogOf(page, "pddAni")
        .getByRole("button", { name: "放弃抽奖" })
        .click({ timeout: 8000 });
      await closedTo(page, "pddAni", "/tab");
    },
    under: "/tab",
  },
  {
    // The video reward of the gifts tab: opens only on a granted claim.
    name: "signSuccess",
    kind: "dialog",
    base: "/tab",
    home: (page) => chooseTab(page, "天天好礼"),
    opensOn: [VIDEO_CLAIM],
    open: async (page, standIn) => {
      // A new day on the stand-in for each claim: five are granted a day.
      await standIn.post("/_test/clock", { advanceMs: DAY_MS });
      await topEntry(page).getByRole("button", { name: "立即领取" }).click();
    },
    // The tab's claim was granted before the dialog opened: its button only closes it.
    act: (page) => dialogOf(page, "signSuccess").getByRole("button", { name: "开心收下" }).click(),
    actAsks: [],
    wayOut: closeButton("signSuccess"),
    close: async (page) => {
      await closeButton("signSuccess")(page).click();
      await closedTo(page, "signSuccess", "/tab");
    },
    under: "/tab",
    shows: /^\+\d+金币$/m,
  },
  {
    // Leaving the free draw's detail page before the draw: opens whatever the detail answered.
    name: "freeDetain",
    kind: "dialog",
    base: "/tab",
    open: async (page) => {
      await toNamed(page, "/freeDetail", { id: FREE_GOODS });
      await expect(topEntry(page)).toHaveAttribute("data-entry", "/freeDetail");
      await topEntry(page).getByRole("button", { name: "返回" }).click();
    },
    act: (page) =>
      dialogOf(page, "freeDetain").getByRole("button", { name: "再领一个抽奖码" }).click(),
    actAsks: ["/api/business/user/luck/get_luck_code"],
    wayOut: closeButton("freeDetain"),
    // Its close goes on to the tasks tab, in place of the dialog.
    close: async (page) => {
      await closeButton("freeDetain")(page).click();
      await closedTo(page, "freeDetain", "Tabs");
    },
    under: "Tabs",
  },
  {
    // A version check that finds a newer version, downloaded from the business backend.
    name: "AppUpgradePage",
    kind: "dialog",
    base: "/tab",
    start: async (page, standIn, beforeStart) => {
      await standIn.post("/_test/version", {
        version_a: "1.0.3",
        is_true_update: "1",
        use_cdn: "1",
      });
      await startOnTabShell(page, standIn, false, beforeStart);
    },
    opensOn: [VERSION_CHECK],
    ownCalls: ["/download/*"],
    open: (page) => startUpCheck(page, "CheckVersion"),
    act: (page) => dialogOf(page, "AppUpgradePage").getByRole("button", { name: "升级" }).click(),
    actAsks: ["/download/*"],
    wayOut: closeButton("AppUpgradePage"),
    close: async (page) => {
      await closeButton("AppUpgradePage")(page).click();
      await closedTo(page, "AppUpgradePage", "/tab");
    },
    under: "/tab",
    data: "1. 优化首页加载速度",
    words: true,
  },
  {
    // The first start's agreement, over the sign-in page. It asks nothing of the backend: the
    // faults go on the calls made while it is open.
    name: "ProtocolModel",
    kind: "dialog",
    base: "/login",
    start: firstStart,
    // What a start does when it finds no stored answer to the agreement.
    open: (page) => startUpCheck(page, "getIsFirst"),
    wayOut: (page) =>
      dialogOf(page, "ProtocolModel").getByRole("button", { name: "同意", exact: true }),
    close: async (page) => {
      await dialogOf(page, "ProtocolModel")
        .getByRole("button", { name: "同意", exact: true })
        .click();
      await closedTo(page, "ProtocolModel", "/login");
    },
    under: "/login",
  },
];

/** Lets the calls a dialog opens on answer, ahead of the faults staged after. */
export async function answerNormally(standIn: StandIn, row: DialogRow): Promise<void> {
  // A rule that neither delays nor reshapes passes the real reply; the first staged rule that
  // matches a path is the one used, so these go before the catch-all faults.
  for (const path of row.opensOn ?? []) await standIn.fault({ path });
}

/** Starts the app where the dialog row is opened from. */
export async function startForDialog(
  page: Page,
  standIn: StandIn,
  row: DialogRow,
  beforeStart?: () => Promise<void>,
): Promise<void> {
  if (row.start) await row.start(page, standIn, beforeStart);
  else await startOnTabShell(page, standIn, false, beforeStart);
  // The start's own version check, failing, comes first: a row that lets the check answer
  // must not have the start's check answered too, which would open a second dialog.
  if (row.opensOn?.includes(VERSION_CHECK))
    await expect
      .poll(async () => (await sent(standIn, VERSION_CHECK)).length, { timeout: 8000 })
      .toBeGreaterThan(0);
}

/** What is wrong with the open dialog as shown now, or nothing. */
export async function dialogProblems(page: Page, row: DialogRow): Promise<string[]> {
  const found: string[] = [];
  const limit = row.wayOutMs ?? 3000;
  await dialogOf(page, row.name)
    .waitFor({ state: "attached", timeout: limit })
    .catch(() => undefined);
  const top = await topEntry(page).getAttribute("data-entry");
  if (top !== row.name) return [`the top entry is ${top}`];
  const wayOut = row.wayOut(page);
  await wayOut
    .first()
    .waitFor({ state: "visible", timeout: limit })
    .catch(() => found.push("no way out"));
  if (row.shows && !row.shows.test(await dialogOf(page, row.name).innerText()))
    found.push("opened without its data");
  return found;
}
