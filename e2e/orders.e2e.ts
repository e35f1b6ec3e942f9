import type { APIRequestContext, Page } from "@playwright/test";
import { expect, type StandIn, seedStorage, test } from "./fixtures";

type OrderRow = { id: number; order_sn: string; status: number };

async function orders(request: APIRequestContext, backend: string, token: string, type: string) {
  const response = await request.get(`${backend}/addons/shopro/order/index`, {
    params: { type, page: 1 },
    headers: { requiresToken: "true", token, platform: "App" },
  });
  return ((await response.json()).data.data ?? []) as OrderRow[];
}

async function signedIn(page: Page, token: string, stage: Record<string, string> = {}) {
  await seedStorage(page, { isFirstLogin: "false", token });
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, stage);
  await page.goto("/");
  await page.getByRole("button", { name: "我的" }).click();
}

/** The demo user's token and the seed's unpaid order. */
async function unpaidOrder(request: APIRequestContext, standIn: StandIn) {
  const token = await standIn.demoToken();
  const [unpaid] = await orders(request, standIn.url, token, "nopay");
  if (!unpaid) throw new Error("the seed has an unpaid order");
  return { token, unpaid };
}

const top = (page: Page) => page.locator("[data-entry]:not([aria-hidden])").last();

/** From "我的" through "待付款" to the unpaid order's detail, then "付款" to the cashier. */
async function toCashier(page: Page, orderSn: string) {
  await page.getByRole("button", { name: /待付款/ }).click();
  await top(page).getByText(`订单编号:${orderSn}`).click();
  await expect(top(page).getByText("订单详情")).toBeVisible();
  await top(page).getByRole("button", { name: "付款" }).click();
  await expect(top(page).getByText("收银台")).toBeVisible();
}

/** Signs in with the seed's unpaid order and opens its cashier. */
async function atCashier(
  page: Page,
  request: APIRequestContext,
  standIn: StandIn,
  stage: Record<string, string> = {},
) {
  const order = await unpaidOrder(request, standIn);
  await signedIn(page, order.token, stage);
  await toCashier(page, order.unpaid.order_sn);
  return order;
}

async function confirmPay(page: Page) {
  await top(page)
    .getByRole("button", { name: /^确认支付￥/ })
    .click();
}

/** Answers the stand-in payment sheet of a channel. */
async function answerPay(page: Page, channel: "支付宝" | "微信支付", button: "支付" | "取消") {
  await page.getByRole("dialog", { name: channel }).getByRole("button", { name: button }).click();
}

test.describe("orders and payment", () => {
  test("an unpaid order is paid by Alipay before its deadline and moves to 待发货", async ({
    page,
    request,
    standIn,
    pageErrors: _errors,
  }) => {
    const { token, unpaid } = await atCashier(page, request, standIn);
    const deadline = top(page).getByText(/^支付时间剩余\d+:\d{2}$/);
    await expect(deadline).toBeVisible();
    const first = await deadline.textContent();
    await expect(deadline).not.toHaveText(first ?? "");
    await top(page)
      .getByRole("button", { name: /^确认支付￥\d+\.\d{2}$/ })
      .click();
    await answerPay(page, "支付宝", "支付");
    await expect(top(page).getByText("支付成功")).toBeVisible();
    await expect(top(page).getByRole("button", { name: "重新支付" })).toHaveCount(0);
    expect((await orders(request, standIn.url, token, "nosend")).map((o) => o.order_sn)).toContain(
      unpaid.order_sn,
    );
    await top(page).getByRole("button", { name: "返回首页" }).click();
    await page.getByRole("button", { name: "我的" }).click();
    await page.getByRole("button", { name: /待发货/ }).click();
    await expect(top(page).getByText(`订单编号:${unpaid.order_sn}`)).toBeVisible();
  });

  test("a cancelled Alipay payment fails, and paying again succeeds", async ({
    page,
    request,
    standIn,
    pageErrors: _errors,
  }) => {
    await atCashier(page, request, standIn);
    await confirmPay(page);
    await answerPay(page, "支付宝", "取消");
    await expect(top(page).getByText("支付失败")).toBeVisible();
    await top(page).getByRole("button", { name: "重新支付" }).click();
    await answerPay(page, "支付宝", "支付");
    await expect(top(page).getByText("支付成功")).toBeVisible();
  });

  test("WeChat Pay reaches the result page through its result event", async ({
    page,
    request,
    standIn,
    pageErrors: _errors,
  }) => {
    const { token, unpaid } = await atCashier(page, request, standIn);
    await top(page).getByText("微信支付").click();
    await confirmPay(page);
    await answerPay(page, "微信支付", "支付");
    await expect(top(page).getByText("支付成功")).toBeVisible();
    expect(
      (await orders(request, standIn.url, token, "nopay")).map((o) => o.order_sn),
    ).not.toContain(unpaid.order_sn);
  });

  test("Alipay saying 9000 while the backend heard nothing is not shown as paid", async ({
    page,
    request,
    standIn,
    pageErrors: _errors,
  }) => {
    await atCashier(page, request, standIn, { alipayStage: "9000" });
    await confirmPay(page);
    await expect(top(page).getByText("查询中...")).toBeVisible();
    await page.waitForTimeout(2500);
    await expect(top(page).getByText("支付成功")).toHaveCount(0);
    await expect(top(page).getByText("查询中...")).toBeVisible();
  });

  test("an order is cancelled from its detail page, then deleted", async ({
    page,
    request,
    standIn,
    pageErrors: _errors,
  }) => {
    const { token, unpaid } = await unpaidOrder(request, standIn);
    await signedIn(page, token);
    await page.getByRole("button", { name: "我的订单" }).click();
    const card = top(page).getByText(`订单编号:${unpaid.order_sn}`);
    await card.click();
    await top(page).getByRole("button", { name: "取消订单" }).click();
    await expect(page.getByText("订单已取消")).toBeVisible();
    await expect(top(page).getByText("订单列表")).toBeVisible();
    await card.click();
    await expect(top(page).getByText("订单已取消")).toBeVisible();
    await top(page).getByRole("button", { name: "删除" }).click();
    await page.getByRole("button", { name: "确认" }).click();
    await expect(top(page).getByText("订单列表")).toBeVisible();
    await expect(top(page).getByText(`订单编号:${unpaid.order_sn}`)).toHaveCount(0);
    expect((await orders(request, standIn.url, token, "all")).map((o) => o.order_sn)).not.toContain(
      unpaid.order_sn,
    );
  });
});
