// The screens of the client as one table for the sweeps (faults, hostile text, impatient taps,
// leaks): how each is opened from the tab shell and left again. The sweeps run against the test
// build (leak probe on, 1 s wait for response headers), served on its own port.
import type { Locator, Page } from "@playwright/test";
import { expect, type StandIn, seedStorage } from "./fixtures";

/** The test build's wait for response headers (e2e/servers.ts). */
export const HEADER_LIMIT_MS = 1000;

export const VERSION_CHECK = "/api/business/landing/common/sys_info";
/** Every call to the business backend and the ad server. */
export const ALL_CALLS = ["/addons/*", "/api/*"] as const;

const UNPAID_ORDER = 56;
const PAID_ORDER = 55;
const FREE_GOODS = 12;

export interface ScreenRow {
  /** The entry's name, or the tab's label for a tab page. */
  name: string;
  kind: "tab" | "page" | "dialog";
  /** Where the screen is opened from, when not the first tab (the account tab's pages). */
  home?(page: Page): Promise<void>;
  /** Opens the screen from the tab shell; every call may be failing by then. */
  open(page: Page, standIn: StandIn): Promise<void>;
  /** Signed in as the member user (tab 2 is the member goods page then). */
  member?: boolean;
  /** The route draws the tab page itself, with no way back of its own (the tab bar's page). */
  noBack?: boolean;
  /** A text the screen shows from its data when the backend answers normally. */
  data?: string | RegExp;
  /** Asks the screen for its data again, on the screen, keeping what it shows. */
  refresh?(page: Page): Promise<void>;
  /** A dialog's own way out, as the user takes it (e2e/dialogs.ts). */
  close?(page: Page): Promise<void>;
}

/** Opens a route by name through the test build's navigator. */
export async function toNamed(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(
    ([routeName, routeArgs]) => {
      const navigator = window.__probe?.navigator;
      if (!navigator) throw new Error("not the test build");
      void navigator.toNamed(routeName as string, routeArgs);
    },
    [name, args] as const,
  );
}

/** The entry on top of the navigator's stack. */
export const topEntry = (page: Page): Locator =>
  page.locator("[data-entry]:not([aria-hidden])").last();

export async function chooseTab(page: Page, label: string): Promise<void> {
  await page.locator("nav").getByRole("button", { name: label, exact: true }).click();
}

async function fromAccountTab(page: Page, tap: (page: Page) => Promise<void>): Promise<void> {
  await chooseTab(page, "我的");
  await tap(page);
}

// Playwright has no touch drag: the pull goes as touch events through the DevTools protocol.
export async function pullDown(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const x = 187;
  const touch = async (type: "touchStart" | "touchMove" | "touchEnd", y?: number) =>
    session.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: y === undefined ? [] : [{ x, y }],
    });
  await touch("touchStart", 150);
  for (let y = 160; y <= 420; y += 20) {
    await touch("touchMove", y);
    await page.waitForTimeout(16);
  }
  await touch("touchEnd");
  await session.detach();
}

const route =
  (name: string, args?: unknown) =>
  (page: Page): Promise<void> =>
    toNamed(page, name, args);

export const SCREENS: readonly ScreenRow[] = [
  { name: "首页", kind: "tab", open: (page) => chooseTab(page, "首页") },
  { name: "天天好礼", kind: "tab", open: (page) => chooseTab(page, "天天好礼") },
  { name: "热门权益", kind: "tab", open: (page) => chooseTab(page, "热门权益") },
  {
    name: "热门权益",
    kind: "tab",
    member: true,
    open: (page) => chooseTab(page, "热门权益"),
  },
  { name: "任务", kind: "tab", open: (page) => chooseTab(page, "任务") },
  {
    name: "我的",
    kind: "tab",
    open: (page) => chooseTab(page, "我的"),
    data: "悦享用户",
    refresh: pullDown,
  },
  {
    name: "settingDemo",
    kind: "page",
    home: (page) => chooseTab(page, "我的"),
    open: (page) => fromAccountTab(page, (p) => p.getByRole("button", { name: "设置" }).click()),
  },
  {
    name: "coin",
    kind: "page",
    home: (page) => chooseTab(page, "我的"),
    open: (page) => fromAccountTab(page, (p) => p.getByRole("button", { name: /^金币/ }).click()),
  },
  {
    name: "walletIndex",
    kind: "page",
    home: (page) => chooseTab(page, "我的"),
    open: (page) =>
      fromAccountTab(page, (p) => p.getByRole("button", { name: "提现", exact: true }).click()),
  },
  {
    name: "withdrawDemo",
    kind: "page",
    home: (page) => chooseTab(page, "我的"),
    open: (page) =>
      fromAccountTab(page, async (p) => {
        await p.getByRole("button", { name: "提现", exact: true }).click();
        await topEntry(p).getByRole("button", { name: "提现", exact: true }).click();
      }),
  },
  {
    name: "freeHistory",
    kind: "page",
    home: (page) => chooseTab(page, "任务"),
    open: async (page) => {
      await chooseTab(page, "任务");
      await page.getByRole("button", { name: "历史开奖" }).click();
    },
  },
  {
    name: "searchVip",
    kind: "page",
    member: true,
    home: (page) => chooseTab(page, "热门权益"),
    open: async (page) => {
      await chooseTab(page, "热门权益");
      await page.getByRole("button", { name: "请输入产品名称" }).first().click();
    },
  },
  // The sign-in pages, as signing out leaves them: opened over the tab shell here, so that the
  // sweeps leave them the same way as every other page. They are whole-screen forms without an
  // app bar; the back key leaves them.
  { name: "/loginout", kind: "page", open: route("/loginout"), noBack: true },
  {
    name: "registerDemo",
    kind: "page",
    noBack: true,
    open: async (page) => {
      await toNamed(page, "/loginout");
      await topEntry(page).getByRole("button", { name: "注册", exact: true }).click();
    },
  },
  { name: "/about", kind: "page", open: route("/about") },
  { name: "/html", kind: "page", open: route("/html", { id: 1 }) },
  { name: "/sign", kind: "page", open: route("/sign") },
  { name: "/lottery", kind: "page", open: route("/lottery") },
  { name: "/free", kind: "page", open: route("/free"), noBack: true },
  { name: "/freeDetail", kind: "page", open: route("/freeDetail", { id: FREE_GOODS }) },
  { name: "/freeResult", kind: "page", open: route("/freeResult") },
  {
    name: "/order",
    kind: "page",
    open: route("/order", { index: 0 }),
    data: "话费充值200元",
    refresh: pullDown,
  },
  { name: "/orderDetail", kind: "page", open: route("/orderDetail", { id: UNPAID_ORDER }) },
  { name: "/orderPay", kind: "page", open: route("/orderPay", { id: String(UNPAID_ORDER) }) },
  {
    name: "/orderConfirm",
    kind: "page",
    open: route("/orderConfirm", {
      account: "13800138000",
      goods_list: [{ goods_id: 101, goods_num: 1, goods_price: "100.00", sku_price_id: 201 }],
      coupons_id: "0",
    }),
  },
  {
    name: "/payResult",
    kind: "page",
    open: route("/payResult", { id: PAID_ORDER, payState: 1, payType: "alipay" }),
  },
  { name: "/pay", kind: "page", open: route("/pay") },
  { name: "/watchLottery", kind: "page", open: route("/watchLottery") },
  { name: "/watchWidget", kind: "page", open: route("/watchWidget") },
  { name: "/search", kind: "page", open: route("/search") },
  { name: "/searchContent", kind: "page", open: route("/searchContent") },
  // A part of the search results, which the route table also names.
  { name: "/searchProduct", kind: "page", open: route("/searchProduct"), noBack: true },
  { name: "/mine", kind: "page", open: route("/mine"), noBack: true },
  {
    name: "/searchVipContent",
    kind: "page",
    open: route("/searchVipContent", { keywords: "会员" }),
  },
  { name: "/vip", kind: "page", open: route("/vip") },
  { name: "/coupon", kind: "page", open: route("/coupon") },
  { name: "/rechargeDemo", kind: "page", open: route("/rechargeDemo", { id: "14" }) },
  { name: "/confrimDemo", kind: "page", open: route("/confrimDemo", {}) },
  { name: "/rechargeShop", kind: "page", open: route("/rechargeShop", { id: 50 }) },
];

export const MEMBER_MOBILE = "13900139000";

/** Starts the app signed in as the demo user on the tab shell, with no offer in the way. */
export async function startOnTabShell(
  page: Page,
  standIn: StandIn,
  member = false,
  beforeStart?: () => Promise<void>,
): Promise<void> {
  await standIn.fault({ path: VERSION_CHECK, status: 500 });
  const token = member
    ? ((await standIn.post("/_test/token", { mobile: MEMBER_MOBILE })) as { token: string }).token
    : await standIn.demoToken();
  await beforeStart?.();
  await seedStorage(page, { isFirstLogin: "false", token });
  await page.goto(`${standIn.probeUrl}/`);
  await expect(page.locator("nav").getByRole("button", { name: "我的" })).toBeVisible();
}

/**
 * Clears the faults of a row but keeps the version check failing: it is asked a few seconds
 * after start, and an answer would open the offer over the screens.
 */
export async function clearRowFaults(standIn: StandIn): Promise<void> {
  await standIn.clearFaults([VERSION_CHECK]);
}

/**
 * Leaves the screen: a tab by choosing another tab, a dialog by its way out, an entry by removing
 * it from the stack.
 */
export async function leave(page: Page, row: ScreenRow): Promise<void> {
  if (row.kind === "tab") {
    await chooseTab(page, row.name === "我的" ? "天天好礼" : "我的");
    return;
  }
  await row.close?.(page);
  await clearStack(page);
}

/** Removes every entry above the first (the tab shell, or the page a dialog row starts on). */
export async function clearStack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const navigator = window.__probe?.navigator;
    if (!navigator) return;
    // Everything above the tab shell goes: the screen and whatever it opened.
    while (navigator.entries.length > 1) {
      const top = navigator.top;
      if (!top) break;
      navigator.remove(top);
    }
  });
}
