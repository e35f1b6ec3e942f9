// The screens of the client as one table for the sweeps (faults, hostile text, impatient taps,
// leaks): how each is opened from the tab shell and left again. The sweeps run against the test
// build (leak probe on, 1 s wait for response headers), served on its own port.
import type { Locator, Page } from "@playwright/test";
import { WEEK_COINS, WEEK_NAMES } from "../server/routes/rewards";
import { SUITE_WEEKDAY } from "./clock";
import { expect, MEMBER_MOBILE, type StandIn, startSignedIn, VERSION_CHECK } from "./fixtures";

/** Every call to the business backend and the ad server. */
export const ALL_CALLS = ["/addons/*", "/api/*"] as const;

const UNPAID_ORDER = 56;
const PAID_ORDER = 55;
const FREE_GOODS = 12;

/** Something on screen: a text in it, or a control or region by its role and accessible name. */
export type View =
  string | RegExp | { role: Parameters<Page["getByRole"]>[0]; name: string | RegExp };

/** What every row of the sweeps has: a screen or a dialog, how it is opened and left. */
export interface EntryRow {
  /** The entry's name, or the tab's label for a tab page. */
  name: string;
  kind: "tab" | "page" | "dialog";
  /** Where the screen is opened from, when not the first tab (the account tab's pages). */
  home?(page: Page): Promise<void>;
  /** Opens the screen from the tab shell; every call may be failing by then. */
  open(page: Page, standIn: StandIn): Promise<void>;
  /** Signed in as the member user (tab 2 is the member goods page then). */
  member?: boolean;
  /** What the screen shows from its data when the backend answers normally. */
  data?: View;
  /**
   * The screen draws words the backend sent (names, titles, messages, rich text): hostile
   * payloads in those fields show there, as text.
   */
  words?: true;
  /** A dialog's own way out, as the user takes it (e2e/dialogs.ts). */
  close?(page: Page): Promise<void>;
}

export interface ScreenRow extends EntryRow {
  kind: "tab" | "page";
  /** The route draws the tab page itself, with no way back of its own (the tab bar's page). */
  noBack?: boolean;
  /**
   * The calls the screen makes every time it opens, each of them also when the others fail.
   * Empty for a screen that asks the backend nothing.
   */
  asks: readonly string[];
  /**
   * What the screen shows once every call it asks has failed, in whichever way: the data it kept
   * from the visit before, its empty view or its failure view. For a screen that asks nothing,
   * its content.
   */
  failed: readonly View[];
  /** The screen draws nothing of its own (the result grid before any search). */
  blank?: true;
  /** Asks the screen for its data again, on the screen, keeping what it shows. */
  refresh?(page: Page): Promise<void>;
  /** The calls that asking again makes. */
  refreshAsks?: readonly string[];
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

/** The navigator entry of that name (a route, a dialog's or a sheet's name). */
export const entryNamed = (page: Page, name: string): Locator =>
  page.locator(`[data-entry="${name}"]`);

/** The names of the navigator's entries, first to top (the test build's navigator). */
export const stackNames = (page: Page): Promise<string[]> =>
  page.evaluate(() => window.__probe?.navigator.entries.map((entry) => entry.name) ?? []);

/** Where a row's views are looked for: the tab page under the tab bar, or the top entry. */
export const rowScope = (page: Page, row: EntryRow): Locator =>
  row.kind === "tab" ? page.locator("[data-entry='/tab']") : topEntry(page);

/** The first element in `scope` that shows `view`. */
export function viewIn(scope: Locator, view: View): Locator {
  if (typeof view === "string" || view instanceof RegExp) return scope.getByText(view).first();
  return scope
    .getByRole(view.role, { name: view.name, exact: typeof view.name === "string" })
    .first();
}

export const describeView = (view: View): string =>
  typeof view === "string" || view instanceof RegExp
    ? String(view)
    : `${view.role} "${String(view.name)}"`;

const matchesPath = (pattern: string, path: string): boolean =>
  pattern.endsWith("*") ? path.startsWith(pattern.slice(0, -1)) : path === pattern;

/**
 * The calls the page has had answered from now on (a reply received, or the request given up,
 * as the client does at its time limit), by path, to the business backend and the ad server.
 */
export function answeredCalls(page: Page) {
  const answered: string[] = [];
  const note = (request: { url(): string }) => answered.push(new URL(request.url()).pathname);
  page.on("requestfinished", note);
  page.on("requestfailed", note);
  const missing = (paths: readonly string[]) =>
    paths.filter((path) => !answered.some((seen) => matchesPath(path, seen)));
  return {
    /** Waits until each of `paths` (a "*" at the end matches a prefix) has been answered. */
    async until(paths: readonly string[], timeout = 15_000): Promise<void> {
      await expect
        .poll(() => missing(paths), { message: "calls not answered", timeout })
        .toEqual([]);
    },
    missing,
    stop(): void {
      page.off("requestfinished", note);
      page.off("requestfailed", note);
    },
  };
}

const isCall = (url: string): boolean => /^\/(addons|api)\//.test(new URL(url).pathname);

/**
 * The page's calls to the business backend and the ad server (with `everything`, every request,
 * pictures and code included) that are on their way, from now on. `quiet()` waits until none is,
 * and none has started over the next frames either.
 */
export function callsInFlight(page: Page, everything = false) {
  const pending = new Set<unknown>();
  const started = (request: { url(): string }) => {
    if (everything || isCall(request.url())) pending.add(request);
  };
  const ended = (request: unknown) => pending.delete(request);
  page.on("request", started);
  page.on("requestfinished", ended);
  page.on("requestfailed", ended);
  return {
    async quiet(timeout = 15_000): Promise<void> {
      await expect
        .poll(
          async () => {
            if (pending.size > 0) return pending.size;
            await nextFrames(page);
            return pending.size;
          },
          { message: "calls still on their way", timeout },
        )
        .toBe(0);
    },
    stop(): void {
      page.off("request", started);
      page.off("requestfinished", ended);
      page.off("requestfailed", ended);
    },
  };
}

/** Waits for two frames to be drawn: what a reply that was just handled changes is on screen. */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}

export async function chooseTab(page: Page, label: string): Promise<void> {
  await page.locator("nav").getByRole("button", { name: label, exact: true }).click();
}

async function fromAccountTab(page: Page, tap: (page: Page) => Promise<void>): Promise<void> {
  await chooseTab(page, "我的");
  await tap(page);
}

/** From a tab with a search bar (首页, 热门权益): opens the search page and searches `word`. */
export async function searchFromTab(page: Page, word: string): Promise<void> {
  await page.getByRole("button", { name: "请输入产品名称" }).click();
  await page.getByPlaceholder("搜索商品").fill(word);
  await page.getByRole("button", { name: "搜索", exact: true }).click();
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

// The calls the screens make, by path.
const CALL = {
  userData: "/addons/shopro/user/userData",
  user: "/addons/shopro/user",
  tbFeed: "/api/business/others/Tb/tb_goods_lists",
  jdFeed: "/api/business/Others/jd/jd_goods_lists",
  giftInfo: "/api/business/user/coin/everyday_info",
  advert: "/api/media/getadvert",
  goodsDetail: "/addons/shopro/goods/detail",
  category: "/addons/shopro/category",
  template: "/addons/shopro/index/custom",
  goodsList: "/addons/shopro/goods/lists",
  broadcast: "/api/business/user/luck/luck_broadcast",
  drawDetail: "/api/business/user/luck/luck_detail",
  drawTypes: "/api/business/user/luck/luck_goods_types",
  drawGoods: "/api/business/user/luck/luck_goods_record",
  drawHistory: "/api/business/user/luck/luck_record_log",
  coinRecords: "/api/business/user/Coin/sign_in_log_all",
  walletLog: "/addons/shopro/user_wallet_log",
  withdrawRule: "/addons/shopro/user_wallet_apply/rule",
  richText: "/addons/shopro/index/richtext",
  signInfo: "/api/business/user/coin/sign_in_info",
  lotteryInfo: "/api/business/user/coin/jgg_info",
  orders: "/addons/shopro/order/index",
  orderDetail: "/addons/shopro/order/detail",
  preOrder: "/addons/shopro/order/pre",
  coupons: "/addons/shopro/coupons",
} as const;

const button = (name: string | RegExp): View => ({ role: "button", name });
const tab = (name: string): View => ({ role: "tab", name });

// The free-draw tab, as a tab page and as its route: its goods list follows the goods types.
const FREE_DRAW = {
  asks: [CALL.broadcast, CALL.drawDetail, CALL.drawTypes],
  failed: ["免费抽中奖名单", button("查看开奖结果"), button("历史开奖")],
  data: "蓝牙耳机",
  words: true,
} as const;

// The account tab, as a tab page and as its route: the user and the counters come from the
// app-wide controller, which keeps them.
const ACCOUNT = {
  asks: [CALL.userData],
  failed: ["悦享用户", "12.50元", button("1 待付款")],
  data: "悦享用户",
  words: true,
} as const;

// The member goods page, as the member's tab and as its route: the controller outlives the page
// while the tab shell lives, so categories and goods of the visit before stay. Its goods follow
// the categories.
const MEMBER_GOODS = {
  asks: [CALL.category, CALL.template],
  failed: [button("请输入产品名称"), button("生活服务"), "视频会员年卡"],
  data: "视频会员年卡",
  words: true,
} as const;

export const SCREENS: readonly ScreenRow[] = [
  {
    name: "首页",
    kind: "tab",
    open: (page) => chooseTab(page, "首页"),
    // The category tabs come once a visit, and stay.
    asks: [CALL.userData, CALL.tbFeed, CALL.jdFeed],
    failed: [button("淘宝精选"), button("话费充值"), tab("女装")],
    data: "纯棉短袖T恤",
    words: true,
  },
  {
    name: "天天好礼",
    kind: "tab",
    open: (page) => chooseTab(page, "天天好礼"),
    asks: [CALL.giftInfo, CALL.advert],
    failed: [/看视频领金币/, button("立即领取"), button("每日签到")],
    data: "看视频领金币 (0/5)",
  },
  {
    name: "热门权益",
    kind: "tab",
    open: (page) => chooseTab(page, "热门权益"),
    // The membership page: fixed pictures and the buy button; the goods it sells is read.
    asks: [CALL.goodsDetail],
    failed: [button("立即开通")],
  },
  {
    name: "热门权益",
    kind: "tab",
    member: true,
    open: (page) => chooseTab(page, "热门权益"),
    ...MEMBER_GOODS,
  },
  { name: "任务", kind: "tab", open: (page) => chooseTab(page, "任务"), ...FREE_DRAW },
  {
    name: "我的",
    kind: "tab",
    open: (page) => chooseTab(page, "我的"),
    ...ACCOUNT,
    refresh: pullDown,
    refreshAsks: [CALL.user],
  },
  {
    name: "settingDemo",
    kind: "page",
    home: (page) => chooseTab(page, "我的"),
    open: (page) => fromAccountTab(page, (p) => p.getByRole("button", { name: "设置" }).click()),
    // It shows the stored user and asks nothing.
    asks: [],
    failed: ["个人信息", button("悦享用户"), "13800138000"],
    words: true,
  },
  {
    name: "coin",
    kind: "page",
    home: (page) => chooseTab(page, "我的"),
    open: (page) => fromAccountTab(page, (p) => p.getByRole("button", { name: /^金币/ }).click()),
    asks: [CALL.coinRecords],
    failed: ["暂无记录", "23900", tab("兑换记录")],
    data: "每日签到",
    words: true,
  },
  {
    name: "walletIndex",
    kind: "page",
    home: (page) => chooseTab(page, "我的"),
    open: (page) =>
      fromAccountTab(page, (p) => p.getByRole("button", { name: "提现", exact: true }).click()),
    asks: [CALL.walletLog],
    failed: ["收入￥0支出0", "12.50", tab("支出")],
    data: "充值退款",
    words: true,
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
    asks: [CALL.withdrawRule, CALL.walletLog],
    failed: ["12.50", { role: "textbox", name: "提现金额" }, button("确认提现")],
    data: "最高提现 5000.00 元",
  },
  {
    name: "freeHistory",
    kind: "page",
    home: (page) => chooseTab(page, "任务"),
    open: async (page) => {
      await chooseTab(page, "任务");
      await page.getByRole("button", { name: "历史开奖" }).click();
    },
    // No failure view: the title alone.
    asks: [CALL.drawHistory],
    failed: ["历史开奖"],
    data: /期中奖号码/,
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
    asks: [],
    failed: [{ role: "searchbox", name: "搜索商品" }, button("搜索")],
  },
  // The sign-in pages, as signing out leaves them: opened over the tab shell here, so that the
  // sweeps leave them the same way as every other page. They are whole-screen forms without an
  // app bar; the back key leaves them.
  {
    name: "/loginout",
    kind: "page",
    open: route("/loginout"),
    noBack: true,
    asks: [],
    failed: ["欢迎登录vorlatt-x", { role: "textbox", name: "手机号" }, button("获取验证码")],
  },
  {
    name: "registerDemo",
    kind: "page",
    noBack: true,
    open: async (page) => {
      await toNamed(page, "/loginout");
      await topEntry(page).getByRole("button", { name: "注册", exact: true }).click();
    },
    asks: [],
    failed: ["欢迎注册vorlatt-x", { role: "textbox", name: "请设置密码" }, button("立即注册")],
  },
  {
    name: "/about",
    kind: "page",
    open: route("/about"),
    asks: [],
    failed: ["关于我们", "1.0.2", "沪ICP备00000000号-1A"],
  },
  {
    // The sign-in rules. No failure view: the bar alone.
    name: "/html",
    kind: "page",
    open: route("/html", { id: 54 }),
    asks: [CALL.richText],
    failed: [button("返回")],
    data: "签到规则",
    words: true,
  },
  {
    name: "/sign",
    kind: "page",
    open: route("/sign"),
    asks: [CALL.signInfo],
    failed: ["23900", button("签到规则"), button("立即签到")],
    // Today's card, still open: the stand-in's week has every day before today signed.
    data:
      SUITE_WEEKDAY === 0
        ? "周日大礼包*2"
        : `${WEEK_NAMES[SUITE_WEEKDAY]}${WEEK_COINS[SUITE_WEEKDAY]}金币`,
  },
  {
    name: "/lottery",
    kind: "page",
    open: route("/lottery"),
    asks: [CALL.lotteryInfo],
    failed: [/剩余免费次数/, button("开始抽奖")],
    data: /剩余免费次数:\s*3次/,
  },
  { name: "/free", kind: "page", open: route("/free"), noBack: true, ...FREE_DRAW },
  {
    name: "/freeDetail",
    kind: "page",
    open: route("/freeDetail", { id: FREE_GOODS }),
    asks: [CALL.drawGoods],
    failed: ["暂无售价", button("领取抽奖码"), button("抽奖规则 ›")],
    data: "降噪蓝牙耳机",
    words: true,
  },
  {
    name: "/freeResult",
    kind: "page",
    open: route("/freeResult"),
    asks: [CALL.drawDetail],
    failed: ["本期暂未开奖，请耐心等待", "暂未开奖"],
    data: /本期中奖\d+人/,
    words: true,
  },
  {
    name: "/order",
    kind: "page",
    open: route("/order", { index: 0 }),
    asks: [CALL.orders],
    failed: [button(/加载失败/), tab("待付款")],
    data: "话费充值200元",
    words: true,
    refresh: pullDown,
    refreshAsks: [CALL.orders],
  },
  {
    name: "/orderDetail",
    kind: "page",
    open: route("/orderDetail", { id: UNPAID_ORDER }),
    asks: [CALL.orderDetail],
    failed: ["订单详情", "暂无订单"],
    data: "话费充值100元",
    words: true,
  },
  {
    name: "/orderPay",
    kind: "page",
    open: route("/orderPay", { id: String(UNPAID_ORDER) }),
    asks: [CALL.orderDetail],
    failed: ["收银台", button("确认支付")],
    data: button("确认支付￥100.00"),
  },
  {
    name: "/orderConfirm",
    kind: "page",
    open: route("/orderConfirm", {
      account: "13800138000",
      goods_list: [{ goods_id: 101, goods_num: 1, goods_price: "100.00", sku_price_id: 201 }],
      coupons_id: "0",
    }),
    asks: [CALL.preOrder],
    failed: ["共0件商品", "合计￥0.0", button("提交订单")],
    data: "话费充值100元",
    words: true,
  },
  {
    name: "/payResult",
    kind: "page",
    open: route("/payResult", { id: PAID_ORDER, payState: 1, payType: "alipay" }),
    asks: [CALL.orderDetail],
    failed: ["查询中...", button("查看订单")],
  },
  {
    name: "/pay",
    kind: "page",
    open: route("/pay"),
    asks: [],
    failed: ["剩余支付时间", button("立即支付")],
  },
  {
    name: "/watchLottery",
    kind: "page",
    open: route("/watchLottery"),
    asks: [],
    failed: [button("立即翻牌")],
  },
  {
    name: "/watchWidget",
    kind: "page",
    open: route("/watchWidget"),
    asks: [],
    failed: ["获得了手表奖品", button("立即抽奖")],
  },
  {
    name: "/search",
    kind: "page",
    open: route("/search"),
    asks: [],
    failed: [{ role: "searchbox", name: "搜索商品" }, button("搜索")],
  },
  {
    name: "/searchContent",
    kind: "page",
    open: route("/searchContent"),
    asks: [],
    failed: [{ role: "searchbox", name: "搜索商品" }, "--上拉加载更多--"],
  },
  {
    // A part of the search results, which the route table also names.
    name: "/searchProduct",
    kind: "page",
    open: route("/searchProduct"),
    noBack: true,
    asks: [],
    failed: [],
    blank: true,
  },
  { name: "/mine", kind: "page", open: route("/mine"), noBack: true, ...ACCOUNT },
  {
    name: "/searchVipContent",
    kind: "page",
    open: route("/searchVipContent", { keywords: "会员" }),
    asks: [CALL.goodsList],
    failed: ["什么都没有啊", { role: "searchbox", name: "会员" }],
    data: "会员权益月卡",
    words: true,
  },
  { name: "/vip", kind: "page", open: route("/vip"), ...MEMBER_GOODS },
  {
    name: "/coupon",
    kind: "page",
    open: route("/coupon"),
    asks: [CALL.coupons],
    failed: [tab("可使用"), tab("暂不可用"), tab("无效优惠券")],
    data: "话费满减券",
    words: true,
  },
  {
    name: "/rechargeDemo",
    kind: "page",
    open: route("/rechargeDemo", { id: "14" }),
    // The goods and their coupons follow the template.
    asks: [CALL.template, CALL.richText],
    // "200" stands only once a template has named its goods. A failing visit keeps them from the
    // first visit only when the tab shell had taken up the shared controller (it does so after
    // its first frame) before that visit left; a loaded machine can open the page sooner.
    failed: [{ role: "textbox", name: "充值手机号" }, button("100")],
    // Its words from the backend are rich text: drawn as sanitised markup, not as text.
    data: "话费充值支持移动",
  },
  {
    name: "/confrimDemo",
    kind: "page",
    open: route("/confrimDemo", {}),
    asks: [],
    failed: ["充值确认", button("立即购买")],
  },
  {
    name: "/rechargeShop",
    kind: "page",
    open: route("/rechargeShop", { id: 50 }),
    asks: [CALL.goodsDetail],
    failed: [{ role: "textbox", name: "充值手机号" }, "充值价格"],
    data: "视频会员年卡",
    words: true,
  },
];

/**
 * Starts the app signed in as the demo user (or the member) on the tab shell, with no offer in
 * the way, and waits for the tab bar.
 */
export async function startOnTabShell(
  page: Page,
  standIn: StandIn,
  member = false,
  beforeStart?: () => Promise<void>,
): Promise<void> {
  await startSignedIn(page, standIn, member ? MEMBER_MOBILE : undefined, beforeStart);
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
export async function leave(page: Page, row: EntryRow): Promise<void> {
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
