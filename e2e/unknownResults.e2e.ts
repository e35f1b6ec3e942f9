// Money actions whose reply comes later than the time limit: the backend has done the work, the
// client can't know it. The test build's limit for an action and for a whole reply is a few
// seconds (e2e/servers.ts), and the stand-in holds the reply past it: either its headers (a slow
// backend) or its body after the headers (a reply that stalls).
import type { Page } from "@playwright/test";
import { expect, type StandIn, sent, startSignedIn, test } from "./fixtures";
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
const DETAIL = "/addons/shopro/order/detail";
const USER = "/addons/shopro/user";

/** Past both limits, so whichever part of the reply is held, the client gives up first. */
const HELD_MS = Math.max(TEST_ACTION_LIMIT_MS, TEST_REPLY_LIMIT_MS) + 1500;

/** Signs in and, once the tab shell is up, opens `route` with `args`. */
async function openRoute(page: Page, standIn: StandIn, route: string, args: unknown) {
  await startSignedIn(page, standIn);
  await expect(page.locator("nav").getByRole("button", { name: "我的" })).toBeVisible();
  await toNamed(page, route, args);
}

/** The ids of the demo user's unpaid orders, newest first, as the backend lists them. */
async function unpaidIds(standIn: StandIn): Promise<number[]> {
  return (await standIn.orders(await standIn.demoToken(), "nopay")).map((order) => order.id);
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

  const ORDER_CREATES = [
    {
      name: "an order create held before its headers is not sent again, and the button waits for the unpaid orders",
      // The backend makes the order only once the hold is over, well after the client read the
      // unpaid orders again: the read finds nothing new.
      fault: { delayMs: HELD_MS + 3000 },
      made: false,
    },
    {
      name: "an order create whose body stalls goes on to the order it made, shown by the unpaid orders read again",
      // The backend made the order at once; only the reply is late.
      fault: { holdBodyMs: HELD_MS },
      made: true,
    },
  ];

  for (const row of ORDER_CREATES) {
    test(row.name, async ({ page, standIn, pageErrors: _ }) => {
      await openRoute(page, standIn, "/orderConfirm", {
        account: "13800138000",
        goods_list: [{ goods_id: 101, goods_num: 1, goods_price: "100.00", sku_price_id: 201 }],
        coupons_id: "0",
      });
      await expect(topEntry(page).getByText("合计￥100.00")).toBeVisible();
      const before = await unpaidIds(standIn);
      await standIn.fault({ path: CREATE, ...row.fault, times: 1 });
      const lists = (await sent(standIn, UNPAID_LIST)).length;
      await topEntry(page).getByRole("button", { name: "提交订单" }).click();
      await expect(page.getByText(UNKNOWN)).toBeVisible();
      if (!row.made) {
        await expect(topEntry(page).getByRole("button", { name: "提交订单" })).toBeEnabled();
        expect(await sentSince(standIn, UNPAID_LIST, lists)).toBe(1);
        await expect(topEntry(page).getByText("确认订单")).toBeVisible();
        expect(await sent(standIn, CREATE)).toHaveLength(1);
        return;
      }
      // The cashier of the new order replaces the page, as after an answered create.
      await expect(topEntry(page).getByText("收银台")).toBeVisible();
      await expect(entryNamed(page, "/orderConfirm")).toHaveCount(0);
      expect(await sentSince(standIn, UNPAID_LIST, lists)).toBe(1);
      expect(await sent(standIn, CREATE)).toHaveLength(1);
      const [newest] = await unpaidIds(standIn);
      expect(before).not.toContain(newest);
      const asked = (await sent(standIn, DETAIL)).map((request) => request.query);
      expect(asked.at(-1)).toContainEqual(["id", String(newest)]);
    });
  }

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
