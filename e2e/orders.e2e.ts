import type { APIRequestContext, Page } from "@playwright/test";
import {
  expect,
  type OrderRow,
  type StandIn,
  seedStorage,
  sent,
  test,
  VERSION_CHECK,
} from "./fixtures";
import { topEntry } from "./screens";

/**
 * These paths serve two uses: `fault` delays or replaces the reply of a path, and `sent` lists the
 * requests that reached it, so a test can count them.
 */
const DELETE = "/addons/shopro/order/delete";
const CANCEL = "/addons/shopro/order/cancel";
const CONFIRM = "/addons/shopro/order/confirm";
const PREPAY = "/addons/shopro/pay/prepay";

/** Alipay telling the backend, and not the app, that the order is paid. */
async function notifyPaid(
  request: APIRequestContext,
  standIn: StandIn,
  orderSn: string,
  total: string,
) {
  // The notice as the platform signs it: the backend takes no other.
  const signed = await request.post(`${standIn.url}/_test/alipay/notice`, {
    data: { out_trade_no: orderSn, total_amount: total },
  });
  // The signed fields arrive as name and value pairs and are posted on with their values
  // unchanged, since an altered value would no longer match the signature.
  const { fields } = (await signed.json()) as { fields: [string, string][] };
  const response = await request.post(`${standIn.url}/_notify/alipay`, {
    multipart: Object.fromEntries(fields),
  });
  // Checked here so that a refused notice fails at its source and not later, as a page that never
  // turns to 支付成功.
  expect(await response.text()).toBe("success");
}

/**
 * Leaves the page on the 我的 tab, where the other helpers start. The fault, the storage and the
 * init script all come before `goto`, because the app meets them as it loads.
 */
async function signedIn(
  page: Page,
  standIn: StandIn,
  token: string,
  stage: Record<string, string> = {},
) {
  // The version check fails, so the non-member's offer, which opens a few seconds after start,
  // never covers a flow that a loaded machine makes take that long.
  await standIn.fault({ path: VERSION_CHECK, status: 500 });
  await seedStorage(page, { isFirstLogin: "false", token });
  // The callback runs in the browser and cannot see this function's variables, so `stage` is
  // handed over as an argument. Init scripts run in every new document, so a reload would write
  // the entries again.
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, stage);
  await page.goto("/");
  await page.getByRole("button", { name: "我的" }).click();
}

/** The demo user's token and the first seeded order of its `type` list that `fits`. */
async function seededOrder(standIn: StandIn, type: string, fits = (_order: OrderRow) => true) {
  // Works through the API alone and needs no open page, so a test can prepare or tamper with the
  // order before the app starts. Without a `fits` the first row of the list is taken, and an empty
  // list throws here with the list's name.
  const token = await standIn.demoToken();
  const order = (await standIn.orders(token, type)).find(fits);
  if (!order) throw new Error(`the seed has no such order in the "${type}" list`);
  return { token, order };
}

/** Signs in and opens 我的订单; answers the token and the first seeded order that fits. */
async function atOrderList(
  page: Page,
  standIn: StandIn,
  type: string,
  fits?: (order: OrderRow) => boolean,
) {
  // The row is a snapshot taken before the app opens: its number and id stay usable later, but its
  // status does not follow what the test does.
  const seeded = await seededOrder(standIn, type, fits);
  await signedIn(page, standIn, seeded.token);
  await page.getByRole("button", { name: "我的订单" }).click();
  return seeded;
}

/** From the order list to the detail of the order `orderSn`. */
async function openDetail(page: Page, orderSn: string) {
  await topEntry(page).getByText(`订单编号:${orderSn}`).click();
  await expect(topEntry(page).getByText("订单详情")).toBeVisible();
}

/** From "我的" through "待付款" to the unpaid order's detail, then "付款" to the cashier. */
async function toCashier(page: Page, orderSn: string) {
  // A pattern, because the button's name also carries the count, as in "0 待付款".
  await page.getByRole("button", { name: /待付款/ }).click();
  await topEntry(page).getByText(`订单编号:${orderSn}`).click();
  await expect(topEntry(page).getByText("订单详情")).toBeVisible();
  await topEntry(page).getByRole("button", { name: "付款" }).click();
  await expect(topEntry(page).getByText("收银台")).toBeVisible();
}

/** Signs in with the seed's unpaid order and opens its cashier. */
async function atCashier(page: Page, standIn: StandIn, stage: Record<string, string> = {}) {
  // The order is picked before sign-in, and its number then finds the same order on screen.
  // `stage` only passes through to the storage written before the app loads.
  const { token, order: unpaid } = await seededOrder(standIn, "nopay");
  await signedIn(page, standIn, token, stage);
  await toCashier(page, unpaid.order_sn);
  return { token, unpaid };
}

/**
 * Matches the start of the label, so the amount does not matter. It returns after the click
 * without waiting for a sheet, as some callers expect none to open.
 */
async function confirmPay(page: Page) {
  await topEntry(page)
    .getByRole("button", { name: /^确认支付￥/ })
    .click();
}

/** Answers the stand-in payment sheet of a channel. */
async function answerPay(page: Page, channel: "支付宝" | "微信支付", button: "支付" | "取消") {
  // Finding the dialog by the channel's name also proves that the right channel opened: with the
  // other one up, the click would time out.
  await page.getByRole("dialog", { name: channel }).getByRole("button", { name: button }).click();
}

test.describe("orders and payment", () => {
  // `pageErrors` is named but not used in the body: Playwright sets up a fixture that is not
  // automatic only for tests that ask for it.
  test("an unpaid order is paid by Alipay before its deadline and moves to 待发货", async ({
    page,
    standIn,
    pageErrors: _errors,
  }) => {
    const { token, unpaid } = await atCashier(page, standIn);
    const deadline = topEntry(page).getByText(/^支付时间剩余\d+:\d{2}$/);
    await expect(deadline).toBeVisible();
    // The locator is looked up afresh by each assertion, so comparing against this first text
    // waits until the countdown has really moved.
    const first = await deadline.textContent();
    await expect(deadline).not.toHaveText(first ?? "");
    // Stricter than `confirmPay`: the amount must have two decimals, so ￥12.00 passes and ￥12 does
    // not.
    await topEntry(page)
      .getByRole("button", { name: /^确认支付￥\d+\.\d{2}$/ })
      .click();
    await answerPay(page, "支付宝", "支付");
    await expect(topEntry(page).getByText("支付成功")).toBeVisible();
    await expect(topEntry(page).getByRole("button", { name: "重新支付" })).toHaveCount(0);
    // Asks the backend as well, since the success page alone would not prove that the order
    // changed lists.
    expect((await standIn.orders(token, "nosend")).map((o) => o.order_sn)).toContain(
      unpaid.order_sn,
    );
    await topEntry(page).getByRole("button", { name: "返回首页" }).click();
    await page.getByRole("button", { name: "我的" }).click();
    await page.getByRole("button", { name: /待发货/ }).click();
    await expect(topEntry(page).getByText(`订单编号:${unpaid.order_sn}`)).toBeVisible();
  });

  test("a cancelled Alipay payment fails, and paying again succeeds", async ({
    page,
    standIn,
    pageErrors: _errors,
  }) => {
    await atCashier(page, standIn);
    await confirmPay(page);
    await answerPay(page, "支付宝", "取消");
    await expect(topEntry(page).getByText("支付失败")).toBeVisible();
    // Paying again starts from the result page and brings the sheet up directly, with no second
    // 确认支付 at the cashier.
    await topEntry(page).getByRole("button", { name: "重新支付" }).click();
    await answerPay(page, "支付宝", "支付");
    await expect(topEntry(page).getByText("支付成功")).toBeVisible();
  });

  test("back while the Alipay sheet is up cancels the payment and leaves the cashier", async ({
    page,
    standIn,
    pageErrors: _errors,
  }) => {
    // No offer over the result page: the version check fails.
    await standIn.fault({ path: VERSION_CHECK, status: 500 });
    await atCashier(page, standIn);
    await confirmPay(page);
    const sheet = page.getByRole("dialog", { name: "支付宝" });
    await expect(sheet).toBeVisible();
    // The app beneath is out of reach while the payment app's sheet is up.
    await expect(page.getByRole("button", { name: /^确认支付￥/ })).toHaveCount(0);
    // The browser's back stands for the phone's back key. It must take down the sheet and count as
    // a cancel, which is why 支付失败 is expected next.
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await expect(topEntry(page).getByText("支付失败")).toBeVisible();
    await topEntry(page).getByRole("button", { name: "重新支付" }).click();
    await answerPay(page, "支付宝", "支付");
    await expect(topEntry(page).getByText("支付成功")).toBeVisible();
  });

  test("WeChat Pay reaches the result page through its result event", async ({
    page,
    standIn,
    pageErrors: _errors,
  }) => {
    const { token, unpaid } = await atCashier(page, standIn);
    // The channel has to be picked before confirming; the tests that skip this step get the 支付宝
    // sheet.
    await topEntry(page).getByText("微信支付").click();
    await confirmPay(page);
    await answerPay(page, "微信支付", "支付");
    await expect(topEntry(page).getByText("支付成功")).toBeVisible();
    expect((await standIn.orders(token, "nopay")).map((o) => o.order_sn)).not.toContain(
      unpaid.order_sn,
    );
  });

  test("a notice the Alipay platform did not sign leaves the order 待付款", async ({
    page,
    request,
    standIn,
    pageErrors: _errors,
  }) => {
    const { token, order: unpaid } = await seededOrder(standIn, "nopay");
    // The order number and the amount are those of the real unpaid order, so neither of them gives
    // a reason to refuse the notice. It is posted before sign-in, so the list opened afterwards
    // already reflects any effect it had.
    const forged = await request.post(`${standIn.url}/_notify/alipay`, {
      multipart: {
        out_trade_no: unpaid.order_sn,
        trade_status: "TRADE_SUCCESS",
        total_amount: unpaid.total_fee,
        sign_type: "RSA2",
        sign: "forged",
      },
    });
    expect(await forged.text()).toBe("fail");
    await signedIn(page, standIn, token);
    await page.getByRole("button", { name: /待付款/ }).click();
    await expect(topEntry(page).getByText(`订单编号:${unpaid.order_sn}`)).toBeVisible();
    expect((await standIn.orders(token, "nosend")).map((o) => o.order_sn)).not.toContain(
      unpaid.order_sn,
    );
  });

  test("Alipay saying 9000 while the backend heard nothing is not shown as paid", async ({
    page,
    standIn,
    pageErrors: _errors,
  }) => {
    // The `alipayStage` entry settles the payment app's answer in advance, so the test goes
    // straight to the result page without answering a sheet.
    await atCashier(page, standIn, { alipayStage: "9000" });
    await confirmPay(page);
    await expect(topEntry(page).getByText("查询中...")).toBeVisible();
    // A check for absent text passes at once, so time has to go by first. The reads come two
    // seconds apart, so 2.5 seconds leaves room for another one to find the order still unpaid.
    await page.waitForTimeout(2500);
    await expect(topEntry(page).getByText("支付成功")).toHaveCount(0);
    await expect(topEntry(page).getByText("查询中...")).toBeVisible();
  });

  // Pages stay mounted under the ones opened above them: what they show of an order must not
  // outlive an action on it up there.
  test("after paying from the order detail, the detail below reads the order again: paid, no 取消订单", async ({
    page,
    standIn,
    pageErrors: _errors,
  }) => {
    const { unpaid } = await atCashier(page, standIn);
    await confirmPay(page);
    await answerPay(page, "支付宝", "支付");
    await expect(topEntry(page).getByText("支付成功")).toBeVisible();
    // The result page's 查看订单 opens the paid order in its place; back from there is the
    // detail the payment started from.
    await topEntry(page).getByRole("button", { name: "查看订单" }).click();
    await expect(topEntry(page).getByText("已付款，等待发货")).toBeVisible();
    await topEntry(page).getByRole("button", { name: "返回" }).click();
    // Counted over the whole page: the detail opened from the result page must be gone, leaving
    // only the one the payment started from.
    await expect(page.locator('[data-entry="/orderDetail"]')).toHaveCount(1);
    await expect(topEntry(page).getByText(`订单编号:${unpaid.order_sn}`)).toBeVisible();
    await expect(topEntry(page).getByText("已付款，等待发货")).toBeVisible();
    await expect(topEntry(page).getByRole("button", { name: "取消订单" })).toHaveCount(0);
    await expect(topEntry(page).getByRole("button", { name: "付款" })).toHaveCount(0);
    // The 待付款 list below no longer lists it, and 我的 counts it as paid.
    await topEntry(page).getByRole("button", { name: "返回" }).click();
    await expect(topEntry(page).getByText("订单列表")).toBeVisible();
    await expect(topEntry(page).getByText("什么都没有啊")).toBeVisible();
    await topEntry(page).getByRole("button", { name: "返回" }).click();
    // The numbers rest on the seed: paying its single unpaid order takes 待付款 from 1 to 0 and 待发货
    // from 1 to 2.
    await expect(page.getByRole("button", { name: /^0\s*待付款$/ })).toBeVisible();
    await expect(page.getByRole("button", { name: /^2\s*待发货$/ })).toBeVisible();
  });

  test("after confirming receipt and deleting the order, 我的 counts 待收货 0 without a tab switch", async ({
    page,
    standIn,
    pageErrors: _errors,
  }) => {
    const { order: dispatched } = await seededOrder(standIn, "noget");
    await signedIn(page, standIn, await standIn.demoToken());
    // Anchored only at the end, so the same locator still finds the button once its count has gone
    // from 1 to 0.
    const toReceive = page.getByRole("button", { name: /待收货$/ });
    await expect(toReceive).toHaveAccessibleName(/^1\s*待收货$/);
    await toReceive.click();
    await openDetail(page, dispatched.order_sn);
    await topEntry(page).getByRole("button", { name: "确认收货" }).first().click();
    await expect(topEntry(page).getByText("交易完成")).toBeVisible();
    await topEntry(page).getByRole("button", { name: "删除" }).click();
    await page.getByRole("button", { name: "确认" }).click();
    await expect(topEntry(page).getByText("订单列表")).toBeVisible();
    await expect(topEntry(page).getByText(`订单编号:${dispatched.order_sn}`)).toHaveCount(0);
    // Back from the list lands on 我的 itself. Switching tabs here would hide a count that is
    // refreshed only by a switch.
    await topEntry(page).getByRole("button", { name: "返回" }).click();
    await expect(toReceive).toHaveAccessibleName(/^0\s*待收货$/);
  });

  test("an order is cancelled from its detail page, then deleted", async ({
    page,
    standIn,
    pageErrors: _errors,
  }) => {
    const { token, order: unpaid } = await atOrderList(page, standIn, "nopay");
    // The locator is resolved at each use, so it finds the card again after the list has come back
    // to the top.
    const card = topEntry(page).getByText(`订单编号:${unpaid.order_sn}`);
    await card.click();
    await topEntry(page).getByRole("button", { name: "取消订单" }).click();
    await expect(page.getByText("订单已取消")).toBeVisible();
    // Waiting for the list matters before the next click, as the detail being closed shows the
    // same order number.
    await expect(topEntry(page).getByText("订单列表")).toBeVisible();
    await card.click();
    await expect(topEntry(page).getByText("订单已取消")).toBeVisible();
    await topEntry(page).getByRole("button", { name: "删除" }).click();
    await page.getByRole("button", { name: "确认" }).click();
    await expect(topEntry(page).getByText("订单列表")).toBeVisible();
    await expect(topEntry(page).getByText(`订单编号:${unpaid.order_sn}`)).toHaveCount(0);
    // The "all" list is read from the backend, so an order merely hidden on screen would still be
    // caught.
    expect((await standIn.orders(token, "all")).map((o) => o.order_sn)).not.toContain(
      unpaid.order_sn,
    );
  });

  test("while a delete is out its dialog stays, and its reply closes the detail of the deleted order", async ({
    page,
    standIn,
    pageErrors: _errors,
  }) => {
    const { order: completed } = await atOrderList(page, standIn, "all", (o) => o.status === 2);
    await openDetail(page, completed.order_sn);
    // Only the first delete is held, for 1.5 seconds, which gives the taps below time to land
    // while it is out. A second delete would not be held, and the count at the end would show it.
    await standIn.fault({ path: DELETE, delayMs: 1500, times: 1 });
    await topEntry(page).getByRole("button", { name: "删除" }).click();
    const dialog = page.locator('[data-entry="DeleteDialog"]');
    await dialog.getByRole("button", { name: "确认" }).click();
    // A tap on the barrier and the dialog's own 取消, while the request is out.
    await page.mouse.click(187, 60);
    await dialog.getByRole("button", { name: "取消" }).click();
    await expect(dialog.getByText("确认要删除这个订单吗？")).toBeVisible();
    await expect(page.getByText("订单已删除")).toBeVisible();
    await expect(dialog).toHaveCount(0);
    await expect(topEntry(page).getByText("订单列表")).toBeVisible();
    await expect(topEntry(page).getByText(`订单编号:${completed.order_sn}`)).toHaveCount(0);
    await expect(page.getByText("删除失败")).toHaveCount(0);
    // One request in total: neither the barrier tap nor 取消 led to another.
    expect(await sent(standIn, DELETE)).toHaveLength(1);
  });

  test("付款 tapped while a cancel is out opens no cashier for the cancelled order", async ({
    page,
    standIn,
    pageErrors: _errors,
  }) => {
    const { order: unpaid } = await atOrderList(page, standIn, "nopay");
    await openDetail(page, unpaid.order_sn);
    // Set before the tap on 取消订单, so that 付款 is tapped while the cancel still waits for its reply.
    await standIn.fault({ path: CANCEL, delayMs: 1500, times: 1 });
    await topEntry(page).getByRole("button", { name: "取消订单" }).click();
    await topEntry(page).getByRole("button", { name: "付款" }).click();
    await expect(page.getByText("订单已取消")).toBeVisible();
    await expect(topEntry(page).getByText("订单列表")).toBeVisible();
    // Searched over the whole page, because a cashier or detail left mounted beneath the list
    // would not show up in the top entry.
    await expect(page.locator('[data-entry="/orderPay"]')).toHaveCount(0);
    await expect(page.locator('[data-entry="/orderDetail"]')).toHaveCount(0);
  });

  test("Enter on 确认收货 inside an order card confirms the receipt and opens one detail page", async ({
    page,
    standIn,
    pageErrors: _errors,
  }) => {
    const { order: dispatched } = await atOrderList(page, standIn, "noget");
    const card = topEntry(page).locator(`[data-order-id="${dispatched.id}"]`);
    // The button sits inside a card that opens the detail itself. Focus and a real key press test
    // whether Enter on the button is also taken by the card, which would open a second detail.
    await card.getByRole("button", { name: "确认收货" }).focus();
    await page.keyboard.press("Enter");
    await expect(topEntry(page).getByText("订单详情")).toBeVisible();
    await expect(topEntry(page).getByText("交易完成")).toBeVisible();
    await expect(page.locator('[data-entry="/orderDetail"]')).toHaveCount(1);
    expect(await sent(standIn, CONFIRM)).toHaveLength(1);
  });

  test("重新支付 on an order the backend has since marked paid shows 支付成功 without paying again", async ({
    page,
    request,
    standIn,
    pageErrors: _errors,
  }) => {
    const { unpaid } = await atCashier(page, standIn);
    // The first row of the unpaid list is the same order the cashier was opened for. It is read
    // before the notice, which moves the order out of this list.
    const [detail] = await standIn.orders(await standIn.demoToken(), "nopay");
    await confirmPay(page);
    await answerPay(page, "支付宝", "取消");
    await expect(topEntry(page).getByText("支付失败")).toBeVisible();
    // The notice goes to the backend while the app still shows 支付失败, so the app can learn of it
    // only by asking.
    await notifyPaid(request, standIn, unpaid.order_sn, detail?.total_fee ?? "");
    await topEntry(page).getByRole("button", { name: "重新支付" }).click();
    await expect(topEntry(page).getByText("支付成功")).toBeVisible();
    await expect(page.getByRole("dialog", { name: "支付宝" })).toHaveCount(0);
    // The single prepay is the one from the first 确认支付; 重新支付 must find the order paid before it
    // requests another.
    expect(await sent(standIn, PREPAY)).toHaveLength(1);
  });

  test("once its reads are spent the result page says so, and 重新查询 finds the order paid", async ({
    page,
    request,
    standIn,
    pageErrors: _errors,
  }) => {
    // Five reads two seconds apart take about ten seconds, and the wait for the closing message
    // allows twenty, on top of the sign-in and the second query.
    test.setTimeout(60_000);
    // The start-up offer for a non-member would open over the page while it waits.
    await standIn.fault({ path: VERSION_CHECK, status: 500 });
    const { unpaid } = await atCashier(page, standIn, { alipayStage: "9000" });
    const [detail] = await standIn.orders(await standIn.demoToken(), "nopay");
    await confirmPay(page);
    await expect(topEntry(page).getByText("查询中...")).toBeVisible();
    // Five more reads, two seconds apart.
    await expect(topEntry(page).getByText("暂未查到支付结果")).toBeVisible({ timeout: 20_000 });
    // The reads must have ended before the notice is posted; otherwise a leftover read could find
    // the payment and 重新查询 would prove nothing.
    await expect(topEntry(page).getByText("查询中...")).toHaveCount(0);
    await notifyPaid(request, standIn, unpaid.order_sn, detail?.total_fee ?? "");
    await topEntry(page).getByRole("button", { name: "重新查询" }).click();
    await expect(topEntry(page).getByText("支付成功")).toBeVisible();
  });

  // Both replies report code 1 yet carry no payment parameters. An empty object has missing
  // fields, while reading a field of null would throw, so each shape is tried.
  for (const data of [{}, null]) {
    test(`a prepay answered with code 1 and data ${JSON.stringify(data)} says 支付参数错误`, async ({
      page,
      standIn,
      pageErrors: _errors,
    }) => {
      await atCashier(page, standIn);
      // Set once the cashier is open, and for one reply only, so that it meets the prepay sent by
      // the click below.
      await standIn.fault({ path: PREPAY, json: { code: 1, msg: "", data }, times: 1 });
      await confirmPay(page);
      await expect(page.getByText("支付参数错误")).toBeVisible();
      await expect(topEntry(page).getByText("收银台")).toBeVisible();
      await expect(page.getByRole("dialog", { name: "支付宝" })).toHaveCount(0);
    });
  }
});
