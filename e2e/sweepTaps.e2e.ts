// Impatient users: every action that moves money or changes an order, a reward or an account,
// tapped three times quickly while the reply is slow, sends one request; every row or icon that
// opens a page, tapped twice, opens one page and leaves it on top.
import type { Locator, Page } from "@playwright/test";
import {
  DEMO_CODE,
  DEMO_MOBILE,
  DEMO_PASSWORD,
  expect,
  pauseBetweenTaps,
  type StandIn,
  startSignedOut,
  test,
} from "./fixtures";
import {
  answeredCalls,
  callsInFlight,
  chooseTab,
  entryNamed,
  startOnTabShell,
  toNamed,
  topEntry,
} from "./screens";

test.use({ client: "probe" });

/** Slower than a tap, within the test build's wait for response headers. */
const SLOW_MS = 700;

/** Taps the centre of the element `times` times, as fast as a finger would. */
async function tapQuickly(page: Page, target: Locator, times: number): Promise<void> {
  // The place is measured once and every tap goes to those coordinates. Unlike a locator's click,
  // a mouse click waits for nothing, so a later tap lands on whatever is drawn there by then, such
  // as a page that the first tap opened. That is the case under test.
  await expect(target).toBeVisible();
  await target.scrollIntoViewIfNeeded();
  // Measured after the scroll, because the box is relative to the viewport and a scroll would make
  // it stale.
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to tap");
  for (let i = 0; i < times; i++)
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Looks only in the entry on top, so a button of the same name on a page beneath is not found. A
 * string must match the whole name. A pattern may match part of it, which suits names that carry
 * an amount or a count.
 */
const inTop = (page: Page, name: string | RegExp): Locator =>
  topEntry(page)
    .getByRole("button", { name, exact: typeof name === "string" })
    .first();

/**
 * A row of the first sweep. The runner calls open, waits for the traffic to end, and only then
 * calls button, so button may rely on everything open has put on the screen.
 */
type Action = {
  name: string;
  /**
   * Used both to slow the reply and to count the requests, by exact comparison, so its letter case
   * must be the one the app sends.
   */
  path: string;
  /** The sign-in pages' actions start signed out, on the sign-in page. */
  signedOut?: boolean;
  open(page: Page, standIn: StandIn): Promise<void>;
  /**
   * A function and not a ready locator, because the rows are built before any page exists.
   */
  button(page: Page): Locator;
  /** How long after the taps the request may still go out (a spin runs first). */
  settleMs?: number;
};

const ORDER_LINE = [{ goods_id: 101, goods_num: 1, goods_price: "100.00", sku_price_id: 201 }];

// The demo user's seeded orders by state (the newest are the highest ids).
const UNPAID_ORDER = 56;
const DISPATCHED_ORDER = 54;
const COMPLETED_ORDER = 53;

/** Opens the withdrawal page from the wallet and chooses the saved bank card. */
async function toWithdrawal(page: Page): Promise<Locator> {
  // The account tab and the wallet page both have a button named 提现, so the second one is looked
  // for inside the wallet's entry. Each step waits for the page it needs, and the withdrawal entry
  // is returned for the caller to go on from.
  await chooseTab(page, "我的");
  await page.getByRole("button", { name: "提现", exact: true }).first().click();
  const wallet = entryNamed(page, "walletIndex");
  await wallet.getByRole("button", { name: "提现", exact: true }).click();
  const withdraw = entryNamed(page, "withdrawDemo");
  await expect(withdraw.getByText("提现说明")).toBeVisible();
  await withdraw.getByRole("button", { name: /请选择提现方式/ }).click();
  await page.getByText("银行卡转帐").click();
  // The saved card's number on the page shows that the choice was taken, before the sheet is
  // closed.
  await expect(withdraw.getByText("6217000000001234")).toBeVisible();
  // A tap above the type sheet closes it.
  await page.mouse.click(187, 80);
  // While the sheet is still up it could take the taps meant for the page, so its other choice
  // must be gone first.
  await expect(page.getByText("支付宝账号")).toBeHidden();
  return withdraw;
}

/** The sign-in page with the number typed and a code asked for and typed. */
async function withCode(page: Page, mobile: string): Promise<void> {
  // Works on whichever page is on top, since the SMS sign-in and the registration both use it. The
  // caller must have brought the right page up first.
  const signIn = topEntry(page);
  await signIn.getByRole("textbox", { name: "手机号", exact: true }).fill(mobile);
  await signIn.getByRole("button", { name: "获取验证码" }).click();
  // The countdown shows that the request for a code was accepted. The pattern takes the seconds
  // with or without a space on either side, as in 剩余59秒 and 剩余 59 秒.
  await expect(signIn.getByText(/剩余\s?\d+\s?秒/)).toBeVisible();
  await signIn.getByRole("textbox", { name: "验证码", exact: true }).fill(DEMO_CODE);
}

/**
 * Matched exactly, or 密码登录 and other names that contain 登录 would match too.
 */
const signInButton = (page: Page): Locator =>
  page.getByRole("button", { name: "登录", exact: true });

/**
 * Each row becomes a test that starts the app itself, so the rows do not depend on their order,
 * unlike those of OPENERS.
 */
const ACTIONS: readonly Action[] = [
  {
    name: "claiming a gift",
    path: "/api/business/user/coin/everyday_add",
    open: (page) => chooseTab(page, "天天好礼"),
    button: (page) => page.getByRole("button", { name: "立即领取" }).first(),
  },
  {
    name: "the daily sign-in",
    path: "/api/business/user/Coin/sign_in",
    open: (page) => toNamed(page, "/sign"),
    button: (page) => inTop(page, "立即签到"),
  },
  {
    name: "collecting a luck code",
    path: "/api/business/user/luck/get_luck_code",
    open: (page) => toNamed(page, "/freeDetail", { id: 12 }),
    button: (page) => inTop(page, "领取抽奖码"),
  },
  {
    name: "collecting a luck code from the leave dialog",
    path: "/api/business/user/luck/get_luck_code",
    // Going back from the free draw brings up the freeDetain dialog, whose button sends to the
    // same path as the page's own.
    open: async (page) => {
      await toNamed(page, "/freeDetail", { id: 12 });
      await inTop(page, "返回").click();
      await expect(entryNamed(page, "freeDetain")).toBeVisible();
    },
    button: (page) =>
      entryNamed(page, "freeDetain").getByRole("button", { name: "再领一个抽奖码" }),
  },
  {
    name: "exchanging coins",
    path: "/api/business/user/coin/coin_to_amount",
    open: async (page) => {
      await chooseTab(page, "我的");
      await page.getByRole("button", { name: /^金币/ }).click();
    },
    button: (page) => inTop(page, "兑换"),
  },
  {
    name: "submitting an order",
    path: "/addons/shopro/order/createOrder",
    open: (page) =>
      toNamed(page, "/orderConfirm", { account: "13800138000", goods_list: ORDER_LINE }),
    button: (page) => inTop(page, "提交订单"),
  },
  {
    name: "paying an order",
    path: "/addons/shopro/pay/prepay",
    // The same order as UNPAID_ORDER, with its id given as a string. If the seeded ids change,
    // both must change.
    open: (page) => toNamed(page, "/orderPay", { id: "56" }),
    button: (page) => inTop(page, /^确认支付￥/),
  },
  {
    name: "paying again from the result page",
    path: "/addons/shopro/pay/prepay",
    // Opened directly with a failed state, so no payment has to be made first and the first prepay
    // request is the one the taps send.
    open: (page) =>
      toNamed(page, "/payResult", { id: UNPAID_ORDER, payState: "fail", payType: "alipay" }),
    button: (page) => inTop(page, "重新支付"),
  },
  {
    name: "saving the profile",
    path: "/addons/shopro/user/profile",
    open: async (page) => {
      await chooseTab(page, "我的");
      await page.getByRole("button", { name: "设置" }).click();
    },
    button: (page) => inTop(page, "保存"),
  },
  {
    name: "a withdrawal",
    path: "/addons/shopro/user_wallet_apply/apply",
    open: async (page) => {
      const withdraw = await toWithdrawal(page);
      await withdraw.getByLabel("提现金额").fill("5");
    },
    button: (page) => inTop(page, "确认提现"),
  },
  {
    name: "saving the withdrawal account",
    path: "/addons/shopro/user_bank/edit",
    // Nothing is edited in the sheet: the account is saved with the values it opens with.
    open: async (page) => {
      const withdraw = await toWithdrawal(page);
      await withdraw.getByRole("button", { name: "修改" }).click();
      await expect(entryNamed(page, "BankSheet").getByText("修改银行卡")).toBeVisible();
    },
    button: (page) => entryNamed(page, "BankSheet").getByRole("button", { name: "确定" }),
  },
  {
    name: "cancelling an order",
    path: "/addons/shopro/order/cancel",
    open: (page) => toNamed(page, "/orderDetail", { id: UNPAID_ORDER }),
    button: (page) => inTop(page, "取消订单"),
  },
  {
    name: "deleting an order (the dialog's confirm)",
    path: "/addons/shopro/order/delete",
    // The first tap on 删除 only brings up the dialog. The three quick taps go to the dialog's
    // confirm.
    open: async (page) => {
      await toNamed(page, "/orderDetail", { id: COMPLETED_ORDER });
      await inTop(page, "删除").click();
    },
    button: (page) => entryNamed(page, "DeleteDialog").getByRole("button", { name: "确认" }),
  },
  {
    name: "confirming the receipt of an order",
    path: "/addons/shopro/order/confirm",
    open: (page) => toNamed(page, "/orderDetail", { id: DISPATCHED_ORDER }),
    // The order's own button in the bottom bar, after the goods line's.
    button: (page) =>
      topEntry(page).locator('[data-order-button="确认收货"]').last().getByRole("button"),
  },
  {
    name: "confirming the receipt of a goods line in the order list",
    path: "/addons/shopro/order/confirm",
    open: async (page) => {
      await toNamed(page, "/order", { index: 0 });
      await expect(inTop(page, "确认收货")).toBeVisible();
    },
    // If several lines can be confirmed, this is the first, and all three taps go to its place.
    button: (page) => inTop(page, "确认收货"),
  },
  {
    name: "the nine-cell lottery draw",
    path: "/api/business/user/coin/jgg_add",
    // With its settleMs of 3000 + 800 = 3800 ms, the runner waits up to 3800 + 15000 = 18800 ms
    // for the answer. The later taps fall within the spin, before any request has gone out.
    open: (page) => toNamed(page, "/lottery"),
    button: (page) => inTop(page, "开始抽奖"),
    // The backend hears of the draw when the spin stops: 3 s, then up to a round of the ring.
    settleMs: 3000 + 8 * 100,
  },
  {
    name: "the phone recharge's buy",
    path: "/api/business/landing/common/phone_info",
    open: async (page) => {
      await toNamed(page, "/rechargeDemo", { id: "14" });
      await topEntry(page).getByLabel("充值手机号").fill(DEMO_MOBILE);
      await inTop(page, "移动").click();
    },
    // A digit must follow, so this matches the button whose name carries the price and not a plain
    // 立即购买.
    button: (page) => inTop(page, /^立即购买\d/),
  },
  {
    name: "the membership's buy",
    path: "/api/business/landing.order/create",
    // The poll only shows that the goods were asked for. Their answer is covered by the runner's
    // wait for quiet, which could pass too early if the request had not started yet.
    open: async (page, standIn) => {
      await chooseTab(page, "热门权益");
      // The membership goods must have come, or there is nothing to order.
      await expect
        .poll(async () =>
          (await standIn.requests()).some((r) => r.path === "/addons/shopro/goods/detail"),
        )
        .toBe(true);
    },
    button: (page) => page.getByRole("button", { name: "立即开通" }),
  },
  {
    name: "asking for an SMS code",
    path: "/addons/shopro/sms/send",
    signedOut: true,
    open: (page) => page.getByRole("textbox", { name: "手机号", exact: true }).fill(DEMO_MOBILE),
    button: (page) => page.getByRole("button", { name: "获取验证码" }),
  },
  {
    name: "the SMS sign-in",
    path: "/addons/shopro/user/smsLogin",
    signedOut: true,
    open: (page) => withCode(page, DEMO_MOBILE),
    button: signInButton,
  },
  {
    name: "the password sign-in",
    path: "/addons/shopro/user/accountLogin",
    signedOut: true,
    open: async (page) => {
      await page.getByText("密码登录").click();
      await page.getByRole("textbox", { name: "手机号", exact: true }).fill(DEMO_MOBILE);
      // Exact, so that a longer label containing 密码 is not taken for this field.
      await page.getByLabel("密码", { exact: true }).fill(DEMO_PASSWORD);
    },
    button: signInButton,
  },
  {
    name: "the registration",
    path: "/addons/shopro/user/register",
    signedOut: true,
    open: async (page) => {
      await page.getByRole("button", { name: "注册", exact: true }).click();
      // The sign-in page has a 手机号 field too, and withCode types into the page on top, so the
      // registration page has to be there before it is called.
      await expect(page.getByText("欢迎注册vorlatt-x")).toBeVisible();
      await withCode(page, "13700137000");
      await page.getByLabel("请设置密码").fill("secret66");
    },
    button: (page) => page.getByRole("button", { name: "立即注册" }),
  },
];

for (const action of ACTIONS) {
  test(`${action.name}, tapped three times with a slow reply, sends one request`, async ({
    page,
    standIn,
    pageErrors: _,
  }) => {
    // Watches from before the app starts, so that requests already under way when the screen opens
    // are known to the waits below.
    const requests = callsInFlight(page, true);
    if (action.signedOut) await startSignedOut(page, standIn);
    else await startOnTabShell(page, standIn);
    await action.open(page, standIn);
    // The screen has what its button needs once nothing more is on its way.
    await requests.quiet();
    // Set only after the screen is ready, so opening it is not slowed by this. With the reply held
    // for 700 ms, the second and third taps come while the first is still unanswered.
    await standIn.fault({ path: action.path, delayMs: SLOW_MS });
    // Started just before the taps, so an earlier answer is not taken for the one they cause.
    const calls = answeredCalls(page);
    await tapQuickly(page, action.button(page), 3);
    // Every tap has gone out by the time the first request is answered: a tap that was let
    // through would have sent its own at once (or after its spin, as the first did).
    await calls.until([action.path], (action.settleMs ?? 0) + 15_000);
    // The wait above ends at the first answer. A second request may still be on its way, and this
    // lets it finish before the count.
    await requests.quiet();
    // Nothing here sets the record back after open, so a row's open must not itself send to the
    // row's path, or that request would be counted too.
    const sent = (await standIn.requests()).filter((request) => request.path === action.path);
    expect(sent).toHaveLength(1);
  });
}

/**
 * A row of the second sweep: from goes to where the target is and returns it untapped, and entry
 * is the navigator entry the tap should open. The name is the key of the results, so it must be
 * unique, or one row would overwrite another's count.
 */
type Opener = { name: string; entry: string; from(page: Page): Promise<Locator> };

/**
 * Waits for the user's line, so the tab is drawn before the button is looked for. A string must
 * match the whole name, while a pattern allows for names with a number in them.
 */
const account = async (page: Page, name: string | RegExp): Promise<Locator> => {
  await chooseTab(page, "我的");
  await expect(page.getByText("悦享用户")).toBeVisible();
  return page.getByRole("button", { name, exact: typeof name === "string" }).first();
};
/** The target, found on the tab of that label once it is chosen. */
const onTab =
  (tab: string, target: (page: Page) => Locator) =>
  async (page: Page): Promise<Locator> => {
    // Does not wait for the target itself; tapQuickly does that before it measures.
    await chooseTab(page, tab);
    return target(page);
  };
/**
 * The name is matched as a part here, not exactly as in account, so longer names containing it are
 * found too.
 */
const gifts = async (page: Page, name: string): Promise<Locator> => {
  await chooseTab(page, "天天好礼");
  return page.getByRole("button", { name }).first();
};

/**
 * For targets on a page of their own: opens the route with its arguments and hands the target back
 * once it is visible.
 */
const inRoute = async (
  page: Page,
  route: string,
  args: unknown,
  target: (page: Page) => Locator,
): Promise<Locator> => {
  await toNamed(page, route, args);
  const found = target(page);
  await expect(found).toBeVisible();
  return found;
};
/**
 * Aims at the order number's text inside the first card, and the tap there opens the card's order.
 */
const orderCard = (page: Page): Locator =>
  topEntry(page)
    .getByText(/^订单编号:/)
    .first();

/**
 * The order matters: all rows run in one session, and the last ones sign out, after which the tabs
 * and account pages that the others start from are gone. New rows that need a signed-in user
 * belong above those.
 */
const OPENERS: readonly Opener[] = [
  { name: "设置", entry: "settingDemo", from: (page) => account(page, "设置") },
  { name: "金币", entry: "coin", from: (page) => account(page, /^金币/) },
  { name: "提现", entry: "walletIndex", from: (page) => account(page, "提现") },
  { name: "待付款", entry: "/order", from: (page) => account(page, /待付款/) },
  { name: "我的订单", entry: "/order", from: (page) => account(page, /我的订单/) },
  { name: "优惠券", entry: "/coupon", from: (page) => account(page, /^优惠券/) },
  { name: "关于我们", entry: "/about", from: (page) => account(page, "关于我们") },
  { name: "客服", entry: "InAppWebViewExampleScreen", from: (page) => account(page, "客服") },
  {
    name: "隐私政策",
    entry: "InAppWebViewExampleScreen",
    from: (page) => account(page, /隐私政策/),
  },
  {
    name: "the wallet's 提现",
    entry: "withdrawDemo",
    // The wallet is opened with an ordinary click on the way. It stays beneath the withdrawal page
    // and does not disturb the count, which looks only at entries with the row's own name.
    from: async (page) => {
      await (await account(page, "提现")).click();
      return entryNamed(page, "walletIndex").getByRole("button", { name: "提现", exact: true });
    },
  },
  {
    name: "the withdrawal's 请选择提现方式",
    entry: "BankTypeSheet",
    from: async (page) => {
      await (await account(page, "提现")).click();
      await entryNamed(page, "walletIndex")
        .getByRole("button", { name: "提现", exact: true })
        .click();
      return entryNamed(page, "withdrawDemo").getByRole("button", { name: /请选择提现方式/ });
    },
  },
  {
    name: "the profile's 头像",
    entry: "PictureSourceSheet",
    from: async (page) => {
      await (await account(page, "设置")).click();
      return entryNamed(page, "settingDemo").getByRole("button", { name: /头像/ });
    },
  },
  { name: "每日签到", entry: "/sign", from: (page) => gifts(page, "每日签到") },
  { name: "幸运抽奖", entry: "/lottery", from: (page) => gifts(page, "幸运抽奖") },
  {
    name: "the home tab's 签到",
    entry: "/sign",
    from: onTab("首页", (page) => page.getByRole("button", { name: "签到", exact: true })),
  },
  {
    name: "the home tab's search",
    entry: "/search",
    from: onTab("首页", (page) => page.getByRole("button", { name: "请输入产品名称" }).first()),
  },
  {
    name: "the home tab's 话费充值 menu",
    entry: "noVipDemo",
    from: onTab("首页", (page) => page.getByRole("button", { name: "话费充值" }).first()),
  },
  {
    name: "a goods tile of the home tab",
    entry: "InAppWebViewExampleScreen",
    from: onTab("首页", (page) => page.locator("[data-goods-tile]").first()),
  },
  {
    name: "免费抽取",
    entry: "/freeDetail",
    from: onTab("任务", (page) => page.getByRole("button", { name: "免费抽取" }).first()),
  },
  {
    name: "历史开奖",
    entry: "freeHistory",
    from: onTab("任务", (page) => page.getByRole("button", { name: "历史开奖" })),
  },
  {
    name: "查看开奖结果",
    entry: "/freeResult",
    from: onTab("任务", (page) => page.getByRole("button", { name: "查看开奖结果" })),
  },
  {
    name: "an order card of 全部",
    entry: "/orderDetail",
    from: (page) => inRoute(page, "/order", { index: 0 }, orderCard),
  },
  {
    name: "an order card of 待付款",
    entry: "/orderDetail",
    from: (page) => inRoute(page, "/order", { index: 1 }, orderCard),
  },
  {
    name: "the order's 付款",
    entry: "/orderPay",
    from: (page) => inRoute(page, "/orderDetail", { id: UNPAID_ORDER }, (p) => inTop(p, "付款")),
  },
  {
    name: "the order's 删除",
    entry: "DeleteDialog",
    // The dialog is a navigator entry like a page, so a second one would be counted in the same
    // way.
    from: (page) => inRoute(page, "/orderDetail", { id: COMPLETED_ORDER }, (p) => inTop(p, "删除")),
  },
  {
    name: "the pay result's 查看订单",
    entry: "/orderDetail",
    from: (page) =>
      inRoute(page, "/payResult", { id: UNPAID_ORDER, payState: "fail", payType: "alipay" }, (p) =>
        inTop(p, "查看订单"),
      ),
  },
  {
    name: "the coupon's 去使用",
    entry: "/rechargeDemo",
    from: (page) => inRoute(page, "/coupon", undefined, (p) => inTop(p, "去使用")),
  },
  {
    name: "the sign-in page's 签到规则",
    entry: "/html",
    from: (page) => inRoute(page, "/sign", undefined, (p) => inTop(p, "签到规则")),
  },
  {
    name: "the free draw's 抽奖规则",
    entry: "/html",
    from: (page) => inRoute(page, "/freeDetail", { id: 12 }, (p) => inTop(p, /^抽奖规则/)),
  },
  {
    name: "the recharge shop's buy",
    entry: "/orderConfirm",
    from: (page) => inRoute(page, "/rechargeShop", { id: 50 }, (p) => inTop(p, /立即购买/)),
  },
  {
    name: "the recharge confirm's 立即购买",
    entry: "/orderConfirm",
    from: (page) => inRoute(page, "/confrimDemo", {}, (p) => inTop(p, "立即购买")),
  },
  {
    name: "the member goods page's search",
    entry: "searchVip",
    from: (page) => inRoute(page, "/vip", undefined, (p) => inTop(p, "请输入产品名称")),
  },
  {
    name: "a member goods tile's 立即购买",
    entry: "/rechargeShop",
    from: (page) => inRoute(page, "/vip", undefined, (p) => inTop(p, "立即购买")),
  },
  {
    name: "the member goods page's 话费充值 menu",
    entry: "/rechargeDemo",
    from: (page) => inRoute(page, "/vip", undefined, (p) => inTop(p, "话费充值")),
  },
  // Signed out from here on: the sign-in pages' links.
  {
    name: "the sign-in page's 注册",
    entry: "registerDemo",
    // Really signs out, and the rows after this one start from the sign-in page it leaves behind.
    from: async (page) => {
      await (await account(page, "设置")).click();
      await inTop(page, "退出登录").click();
      await expect(page.getByText("欢迎登录vorlatt-x")).toBeVisible();
      return page.getByRole("button", { name: "注册", exact: true });
    },
  },
  {
    name: "the sign-in page's 密码登录",
    entry: "LoginDemo",
    // Goes nowhere first: it needs the sign-in page left by the row before. The next row in turn
    // needs the password page to be still there after the clean-up, which keeps the last remaining
    // entry.
    from: async (page) => page.getByRole("button", { name: "密码登录" }),
  },
  // The password page puts 验证码登录 where the SMS page has 密码登录: the second tap must not
  // land on it and switch straight back.
  {
    name: "the password page's 验证码登录",
    entry: "loginCode",
    from: async (page) => {
      // The row before opened this page with a tap at the same place.
      await pauseBetweenTaps(page);
      // Looked for only after the pause, so that this row's first tap is not taken as a repeat of
      // the last row's.
      return page.getByRole("button", { name: "验证码登录" });
    },
  },
];

test("every row or icon that opens a page, tapped twice, opens one page", async ({
  page,
  standIn,
  pageErrors: _,
}) => {
  // One test walks through every opener, so it gets far more time than a single screen needs.
  test.setTimeout(180_000);
  const requests = callsInFlight(page, true);
  await startOnTabShell(page, standIn);
  // Results are gathered and compared after the loop, so one run names every opener that opened
  // two pages or left the wrong one on top.
  const opened: Record<string, number> = {};
  const onTop: Record<string, string> = {};
  for (const opener of OPENERS) {
    await tapQuickly(page, await opener.from(page), 2);
    // Counts the entries with the opener's name, ignoring a leading slash on either side, so
    // "/order" and "order" are the same. Entries without a name never match, and without the probe
    // the count is 0, which fails the poll below.
    const entriesNamed = () =>
      page.evaluate(
        (name) =>
          window.__probe?.navigator.entries.filter(
            (entry) => entry.name?.replace(/^\//, "") === name.replace(/^\//, ""),
          ).length ?? 0,
        opener.entry,
      );
    // A page opened twice would be pushed once its code is in: all of it has come once nothing
    // more is on its way.
    await expect.poll(entriesNamed).toBeGreaterThan(0);
    await requests.quiet();
    opened[opener.name] = await entriesNamed();
    // The second tap may not act on the page the first one opened.
    const top = await page.evaluate(() => window.__probe?.navigator.top?.name ?? "");
    // Only mismatches are kept. For 每日签到, "sign" on top passes as "/sign", while "/html" would be
    // recorded; so would an empty name, when nothing is on top.
    if (top.replace(/^\//, "") !== opener.entry.replace(/^\//, "")) onTop[opener.name] = top;
    // Takes entries off from the top until one is left, including pages opened on the way to the
    // target. The loop never yields, so it relies on remove shortening the list at once.
    await page.evaluate(() => {
      const navigator = window.__probe?.navigator;
      while (navigator && navigator.entries.length > 1 && navigator.top)
        navigator.remove(navigator.top);
    });
    // The pages removed are gone from the screen before the next opener is looked for.
    await expect(page.locator("[data-entry]")).toHaveCount(1);
  }
  // Every opener must have exactly one entry; one that opened two pages shows up by name with a 2.
  expect(opened).toEqual(Object.fromEntries(OPENERS.map((opener) => [opener.name, 1])));
  expect(onTop).toEqual({});
});
