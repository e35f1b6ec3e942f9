// Money actions whose reply comes later than the time limit: the backend has done the work, the
// client can't know it. The test build's limit for an action and for a whole reply is a few
// seconds (e2e/servers.ts), and the stand-in holds the reply past it: either its headers (a slow
// backend) or its body after the headers (a reply that stalls).
import type { Page } from "@playwright/test";
import { expect, type OrderRow, type StandIn, sent, startSignedIn, test } from "./fixtures";
import { entryNamed, toNamed, topEntry } from "./screens";
import { TEST_ACTION_LIMIT_MS, TEST_REPLY_LIMIT_MS } from "./servers";
import { openCoinPage, withdrawToBankCard } from "./wallet";

test.use({ client: "probe" });

const UNKNOWN = "网络超时，请稍后查看结果";
const APPLY = "/addons/shopro/user_wallet_apply/apply";
const EXCHANGE = "/api/business/user/coin/coin_to_amount";
const CREATE = "/addons/shopro/order/createOrder";
const PREPAY = "/addons/shopro/pay/prepay";
const UNPAID_LIST = "/addons/shopro/order/index";
const USER = "/addons/shopro/user";
const VIP_CREATE = "/api/business/landing.order/create";
const GOODS_DETAIL = "/addons/shopro/goods/detail";

/** Past both limits, so whichever part of the reply is held, the client gives up first. */
const HELD_MS = Math.max(TEST_ACTION_LIMIT_MS, TEST_REPLY_LIMIT_MS) + 1500;

/** Signs in and, once the tab shell is up, opens `route` with `args`. */
async function openRoute(page: Page, standIn: StandIn, route: string, args: unknown) {
  await startSignedIn(page, standIn);
  await expect(page.locator("nav").getByRole("button", { name: "我的" })).toBeVisible();
  await toNamed(page, route, args);
}

/** How many requests went to `path` since `before` of them had gone. */
async function sentSince(standIn: StandIn, path: string, before: number): Promise<number> {
  return (await sent(standIn, path)).length - before;
}

test.describe("a money action answered past its time limit", () => {
  test("a withdrawal held after its headers says the result is unknown and shows the balance read again", async ({
    page,
    standIn,
    pageErrors: _,
  }) => {
    const withdraw = await withdrawToBankCard(page, standIn);
    await expect(withdraw.getByText("12.50")).toBeVisible();

    await standIn.fault({ path: APPLY, holdBodyMs: HELD_MS, times: 1 });
    await withdraw.getByLabel("提现金额").fill("5");
    const users = (await sent(standIn, USER)).length;
    await withdraw.getByRole("button", { name: "确认提现" }).click();
    await expect(page.getByText(UNKNOWN)).toBeVisible();
    // The backend took the money: the balance read again shows it, the amount is gone, and a
    // second tap has nothing to send.
    await expect(withdraw.getByText("7.50")).toBeVisible();
    expect(await sentSince(standIn, USER, users)).toBeGreaterThan(0);
    await expect(withdraw.getByLabel("提现金额")).toHaveValue("");
    await expect(withdraw.getByRole("button", { name: "确认提现" })).toBeEnabled();
    await withdraw.getByRole("button", { name: "确认提现" }).click();
    await expect(page.getByText("请输入提现金额")).toBeVisible();
    expect(await sent(standIn, APPLY)).toHaveLength(1);
  });

  test("a coin exchange whose reply stalls says so and shows the coins read again", async ({
    page,
    standIn,
    pageErrors: _,
  }) => {
    const coin = await openCoinPage(page, standIn);

    // The backend exchanges at once; the body of its reply is held.
    await standIn.fault({ path: EXCHANGE, holdBodyMs: HELD_MS, times: 1 });
    await coin.getByRole("button", { name: "兑换" }).click();
    await expect(page.getByText(UNKNOWN)).toBeVisible();
    await expect(coin.getByText("3900", { exact: true })).toBeVisible();
    await expect(coin.getByRole("button", { name: "兑换" })).toBeEnabled();
    const firstRow = coin.getByTestId("coin-records").locator(":scope > div").first();
    await expect(firstRow).toContainText("-20000");
    expect(await sent(standIn, EXCHANGE)).toHaveLength(1);
  });

  test("a prepay whose body stalls frees 确认支付 and opens nothing", async ({
    page,
    standIn,
    pageErrors: _,
  }) => {
    await openRoute(page, standIn, "/orderPay", { id: "56" });
    const pay = topEntry(page).getByRole("button", { name: /^确认支付￥/ });
    await expect(pay).toBeVisible();
    await standIn.fault({ path: PREPAY, holdBodyMs: HELD_MS, times: 1 });
    await pay.click();
    await expect(pay).toBeDisabled();
    await expect(page.getByText(UNKNOWN)).toBeVisible();
    await expect(pay).toBeEnabled();
    await expect(topEntry(page).getByText("收银台")).toBeVisible();
    await expect(page.getByRole("dialog", { name: "支付宝" })).toHaveCount(0);
    expect(await sent(standIn, PREPAY)).toHaveLength(1);
  });
});

const RECHARGE_100 = { goods_id: 101, goods_num: 1, goods_price: "100.00", sku_price_id: 201 };
const MEMBER_GOODS = { goods_id: 15, goods_num: 1, goods_price: "25.00", sku_price_id: 215 };
const OFFER = "下单结果未知";

/** The offer of the unpaid orders, over the page whose create timed out. */
const offer = (page: Page) => page.getByRole("dialog", { name: OFFER });

/** The unpaid orders of the demo user as the backend has them now, newest first. */
async function unpaidNow(standIn: StandIn): Promise<OrderRow[]> {
  return standIn.orders(await standIn.demoToken(), "nopay");
}

/**
 * Taps 提交订单 on the order confirm page opened with `args` while the create is held by
 * `fault`, and checks what follows: the result is said to be unknown, no cashier opens, the
 * button is free again for the user, nothing is sent again, and the unpaid orders are offered.
 */
async function submitUnanswered(
  page: Page,
  standIn: StandIn,
  args: { account: string; goods_list: unknown[]; coupons_id: string },
  total: string,
  fault: { delayMs?: number; holdBodyMs?: number },
) {
  await toNamed(page, "/orderConfirm", args);
  await expect(topEntry(page).getByText(`合计￥${total}`)).toBeVisible();
  const creates = (await sent(standIn, CREATE)).length;
  const lists = (await sent(standIn, UNPAID_LIST)).length;
  await standIn.fault({ path: CREATE, ...fault, times: 1 });
  await topEntry(page).getByRole("button", { name: "提交订单" }).click();
  await expect(page.getByText(UNKNOWN)).toBeVisible();
  // Whatever follows the read of the unpaid orders: a cashier would be a guess.
  await expect(offer(page).or(entryNamed(page, "/orderPay"))).toBeVisible();
  await expect(entryNamed(page, "/orderPay")).toHaveCount(0);
  await expect(offer(page)).toBeVisible();
  expect(await sentSince(standIn, UNPAID_LIST, lists)).toBe(1);
  await expect(
    entryNamed(page, "/orderConfirm").locator("button", { hasText: "提交订单" }),
  ).toBeEnabled();
  expect(await sentSince(standIn, CREATE, creates)).toBe(1);
}

/** 查看待付款订单: the order list on 待付款, where each unpaid order shows its number and amount. */
async function seeUnpaid(page: Page, orders: readonly OrderRow[]) {
  await offer(page).getByRole("button", { name: "查看待付款订单" }).click();
  await expect(offer(page)).toHaveCount(0);
  await expect(topEntry(page).getByText("订单列表")).toBeVisible();
  for (const order of orders) {
    const card = topEntry(page).locator(`[data-order-id="${order.id}"]`);
    await expect(card).toContainText(`订单编号:${order.order_sn}`);
    await expect(card).toContainText(`需付款:${order.total_fee}`);
  }
}

test.describe("an order create whose result is unknown", () => {
  test("an older unpaid order at another price is not taken for it: it is offered with the rest", async ({
    page,
    standIn,
    pageErrors: _,
  }) => {
    await openRoute(page, standIn, "/orderConfirm", {
      account: "13800138000",
      goods_list: [RECHARGE_100],
      coupons_id: "0",
    });
    // The user's own order of the same goods for the same number, moments ago, without coupon.
    await topEntry(page).getByRole("button", { name: "提交订单" }).click();
    await expect(topEntry(page).getByRole("button", { name: "确认支付￥100.00" })).toBeVisible();
    const [older] = await unpaidNow(standIn);
    await topEntry(page).getByRole("button", { name: "返回" }).click();
    await expect(entryNamed(page, "/orderPay")).toHaveCount(0);
    // Now with coupon 301, and the create answers later than the client waits.
    await submitUnanswered(
      page,
      standIn,
      { account: "13800138000", goods_list: [RECHARGE_100], coupons_id: "301" },
      "95.00",
      { delayMs: HELD_MS + 1500 },
    );
    expect(older?.total_fee).toBe("100.00");
    await seeUnpaid(page, await unpaidNow(standIn));
    await expect(topEntry(page).getByText("需付款:100.00").first()).toBeVisible();
  });

  // Orders the create made, and orders it did not, look alike to the client however the
  // clocks, the account and the list's fields go: each case is offered, none is opened.
  const CASES: Array<{
    name: string;
    /** The backend's clock against this machine's, in seconds. */
    backendAhead?: number;
    args: { account: string; goods_list: unknown[]; coupons_id: string };
    total: string;
    fault: { delayMs?: number; holdBodyMs?: number };
    /** The unpaid list read after the time-out, in place of the real one. */
    listed?: unknown;
    made: boolean;
  }> = [
    {
      name: "held before its headers: nothing new is made by the time of the read",
      args: { account: "13800138000", goods_list: [RECHARGE_100], coupons_id: "0" },
      total: "100.00",
      fault: { delayMs: HELD_MS + 3000 },
      made: false,
    },
    {
      name: "its body stalls: the order it made is offered, not opened",
      args: { account: "13800138000", goods_list: [RECHARGE_100], coupons_id: "0" },
      total: "100.00",
      fault: { holdBodyMs: HELD_MS },
      made: true,
    },
    {
      name: "the backend's clock 60 s ahead: the seeded unpaid order is not taken for it",
      backendAhead: 60,
      args: { account: "13800138000", goods_list: [RECHARGE_100], coupons_id: "0" },
      total: "100.00",
      fault: { delayMs: HELD_MS + 3000 },
      made: false,
    },
    {
      name: "the backend's clock 300 s ahead: the seeded unpaid order is not taken for it",
      backendAhead: 300,
      args: { account: "13800138000", goods_list: [RECHARGE_100], coupons_id: "0" },
      total: "100.00",
      fault: { delayMs: HELD_MS + 3000 },
      made: false,
    },
    {
      name: "the backend's clock 60 s behind: the order it made is offered",
      backendAhead: -60,
      args: { account: "13800138000", goods_list: [RECHARGE_100], coupons_id: "0" },
      total: "100.00",
      fault: { holdBodyMs: HELD_MS },
      made: true,
    },
    {
      name: "member goods with no account, which the backend fills with the user's mobile",
      args: { account: "", goods_list: [MEMBER_GOODS], coupons_id: "0" },
      total: "25.00",
      fault: { holdBodyMs: HELD_MS },
      made: true,
    },
    {
      name: "an account with a space the backend trims",
      args: { account: " 13800138000", goods_list: [RECHARGE_100], coupons_id: "0" },
      total: "100.00",
      fault: { holdBodyMs: HELD_MS },
      made: true,
    },
    {
      name: "an unpaid list without ext_arr, for another number",
      args: { account: "13800138000", goods_list: [RECHARGE_100], coupons_id: "0" },
      total: "100.00",
      fault: { delayMs: HELD_MS + 3000 },
      listed: {
        code: 1,
        msg: "",
        data: {
          data: [
            {
              id: 90,
              order_sn: "20240305101530999999",
              status: 0,
              total_fee: "100.00",
              createtime: Math.floor(Date.now() / 1000),
              item: [{ id: 99, goods_id: 101, goods_num: 1 }],
            },
          ],
        },
      },
      made: false,
    },
  ];

  for (const row of CASES) {
    test(row.name, async ({ page, request, standIn, pageErrors: _ }) => {
      if (row.backendAhead !== undefined) {
        // The backend's clock alone moves, on the suite's day: the phone's stays behind it.
        await request.post(`${standIn.url}/_test/clock`, {
          data: { advanceMs: row.backendAhead * 1000 },
        });
      }
      await startSignedIn(page, standIn);
      await expect(page.locator("nav").getByRole("button", { name: "我的" })).toBeVisible();
      const before = await unpaidNow(standIn);
      if (row.listed !== undefined) {
        await standIn.fault({ path: UNPAID_LIST, json: row.listed, times: 1 });
      }
      await submitUnanswered(page, standIn, row.args, row.total, row.fault);
      const after = await unpaidNow(standIn);
      const made = after.filter((order) => !before.some((old) => old.id === order.id));
      expect(made).toHaveLength(row.made ? 1 : 0);
      await seeUnpaid(page, after);
    });
  }

  test("a membership order whose reply stalls opens no cashier and offers the unpaid orders", async ({
    page,
    standIn,
    pageErrors: _,
  }) => {
    await startSignedIn(page, standIn);
    await page.locator("nav").getByRole("button", { name: "热门权益" }).click();
    const buy = page.getByRole("button", { name: "立即开通" });
    await expect(buy).toBeVisible();
    await standIn.fault({ path: VIP_CREATE, holdBodyMs: HELD_MS, times: 1 });
    const before = await unpaidNow(standIn);
    await buy.click();
    await expect(page.getByText(UNKNOWN)).toBeVisible();
    await expect(offer(page).or(entryNamed(page, "/orderPay"))).toBeVisible();
    await expect(entryNamed(page, "/orderPay")).toHaveCount(0);
    await expect(offer(page)).toBeVisible();
    await expect(page.locator("button[aria-label='立即开通']")).toBeEnabled();
    const after = await unpaidNow(standIn);
    expect(after.length).toBe(before.length + 1);
    await seeUnpaid(page, after);
    expect(await sent(standIn, VIP_CREATE)).toHaveLength(1);
  });
});

test.describe("the membership page after its goods failed to load", () => {
  test("立即开通 after the membership goods failed to load asks for them again and orders", async ({
    page,
    standIn,
    pageErrors: _,
  }) => {
    await startSignedIn(page, standIn);
    await standIn.fault({ path: GOODS_DETAIL, status: 500, times: 1 });
    const details = (await sent(standIn, GOODS_DETAIL)).length;
    await page.locator("nav").getByRole("button", { name: "热门权益" }).click();
    await expect.poll(() => sentSince(standIn, GOODS_DETAIL, details)).toBe(1);
    await page.getByRole("button", { name: "立即开通" }).click();
    await expect(topEntry(page).getByText("收银台")).toBeVisible();
    expect(await sentSince(standIn, GOODS_DETAIL, details)).toBe(2);
    expect(await sent(standIn, VIP_CREATE)).toHaveLength(1);
  });

  test("立即开通 whose goods fail again says so and orders nothing", async ({
    page,
    standIn,
    pageErrors: _,
  }) => {
    await startSignedIn(page, standIn);
    await standIn.fault({ path: GOODS_DETAIL, status: 500 });
    await page.locator("nav").getByRole("button", { name: "热门权益" }).click();
    const buy = page.getByRole("button", { name: "立即开通" });
    await expect(buy).toBeVisible();
    await buy.click();
    await expect(page.getByText("会员信息加载失败，请稍后重试")).toBeVisible();
    await expect(buy).toBeEnabled();
    expect(await sent(standIn, VIP_CREATE)).toHaveLength(0);
  });
});
