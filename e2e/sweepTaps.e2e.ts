// Impatient users: every action that moves money or changes an order, a reward or an account,
// tapped three times quickly while the reply is slow, sends one request; every row or icon that
// opens a page, tapped twice, opens one page.
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { chooseTab, PROBE_URL, startOnTabShell, toNamed, topEntry } from "./screens";

test.use({ baseURL: PROBE_URL });

/** Slower than a tap, within the test build's wait for response headers. */
const SLOW_MS = 700;

/** Taps the centre of the element `times` times, as fast as a finger would. */
async function tapQuickly(page: Page, target: Locator, times: number): Promise<void> {
  await expect(target).toBeVisible();
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to tap");
  for (let i = 0; i < times; i++)
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

const inTop = (page: Page, name: string | RegExp): Locator =>
  topEntry(page)
    .getByRole("button", { name, exact: typeof name === "string" })
    .first();

type Action = {
  name: string;
  path: string;
  open(page: Page): Promise<void>;
  button(page: Page): Locator;
};

const ORDER_LINE = [{ goods_id: 101, goods_num: 1, goods_price: "100.00", sku_price_id: 201 }];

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
    open: (page) => toNamed(page, "/orderPay", { id: "56" }),
    button: (page) => inTop(page, /^确认支付￥/),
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
];

for (const action of ACTIONS) {
  test(`${action.name}, tapped three times with a slow reply, sends one request`, async ({
    page,
    standIn,
    pageErrors: _,
  }) => {
    await startOnTabShell(page, standIn);
    await action.open(page);
    await page.waitForTimeout(600);
    await standIn.fault({ path: action.path, delayMs: SLOW_MS });
    await tapQuickly(page, action.button(page), 3);
    await page.waitForTimeout(SLOW_MS + 600);
    const sent = (await standIn.requests()).filter((request) => request.path === action.path);
    expect(sent).toHaveLength(1);
  });
}

type Opener = { name: string; entry: string; from(page: Page): Promise<Locator> };

const account = async (page: Page, name: string | RegExp): Promise<Locator> => {
  await chooseTab(page, "我的");
  await expect(page.getByText("悦享用户")).toBeVisible();
  return page.getByRole("button", { name, exact: typeof name === "string" }).first();
};
const gifts = async (page: Page, name: string): Promise<Locator> => {
  await chooseTab(page, "天天好礼");
  return page.getByRole("button", { name }).first();
};

const OPENERS: readonly Opener[] = [
  { name: "设置", entry: "settingDemo", from: (page) => account(page, "设置") },
  { name: "金币", entry: "coin", from: (page) => account(page, /^金币/) },
  { name: "提现", entry: "walletIndex", from: (page) => account(page, "提现") },
  { name: "待付款", entry: "/order", from: (page) => account(page, /待付款/) },
  { name: "关于我们", entry: "/about", from: (page) => account(page, "关于我们") },
  { name: "每日签到", entry: "/sign", from: (page) => gifts(page, "每日签到") },
  { name: "幸运抽奖", entry: "/lottery", from: (page) => gifts(page, "幸运抽奖") },
  {
    name: "免费抽取",
    entry: "/freeDetail",
    from: async (page) => {
      await chooseTab(page, "任务");
      return page.getByRole("button", { name: "免费抽取" }).first();
    },
  },
];

test("every row or icon that opens a page, tapped twice, opens one page", async ({
  page,
  standIn,
  pageErrors: _,
}) => {
  test.setTimeout(90_000);
  await startOnTabShell(page, standIn);
  const opened: Record<string, number> = {};
  for (const opener of OPENERS) {
    await tapQuickly(page, await opener.from(page), 2);
    await page.waitForTimeout(700);
    opened[opener.name] = await page.evaluate(
      (name) =>
        window.__probe?.navigator.entries.filter(
          (entry) => entry.name?.replace(/^\//, "") === name.replace(/^\//, ""),
        ).length ?? 0,
      opener.entry,
    );
    await page.evaluate(() => {
      const navigator = window.__probe?.navigator;
      while (navigator && navigator.entries.length > 1 && navigator.top)
        navigator.remove(navigator.top);
    });
  }
  expect(opened).toEqual(Object.fromEntries(OPENERS.map((opener) => [opener.name, 1])));
});
