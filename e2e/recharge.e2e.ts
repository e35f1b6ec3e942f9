/*
 * Buys phone credit and member goods through the recharge pages and checks the price and the order
 * at the backend. The usual path runs from a coupon or a goods tile to the recharge page, then
 * through submitAndPay over the order confirm page and the cashier to the result. On the way the
 * tests compare the figures on screen with the forms the backend received. Closed channels, slow
 * checks and odd coupon amounts are set up in the backend before the step that meets them.
 */
import type { Page } from "@playwright/test";
import { formsOf, openMemberGoods } from "./catalogue";
import { DEMO_MOBILE, expect, MEMBER_MOBILE, openCoupons, type StandIn, test } from "./fixtures";
import { topEntry } from "./screens";

const PHONE_CHECK = "/api/business/landing/common/phone_info";

/** The recharge page, opened by the demo user's first usable coupon. */
async function openRecharge(page: Page, standIn: StandIn) {
  // The coupon list is opened first and its first 去使用 is taken, so a test that replaces the list
  // decides which coupon the recharge page starts with.
  await openCoupons(page, standIn);
  await topEntry(page).getByRole("button", { name: "去使用" }).first().click();
}

/** From the order confirm page through "提交订单" and the cashier's Alipay sheet to the result. */
async function submitAndPay(page: Page, amount: string) {
  await expect(topEntry(page).getByText("确认订单")).toBeVisible();
  await topEntry(page).getByRole("button", { name: "提交订单" }).click();
  await expect(topEntry(page).getByText("收银台")).toBeVisible();
  await topEntry(page)
    .getByRole("button", { name: `确认支付￥${amount}` })
    .click();
  // The second 支付 is looked up inside the dialog, since a name given as text also matches part of
  // a longer name and the cashier's 确认支付 button would match too.
  await page.getByRole("dialog", { name: "支付宝" }).getByRole("button", { name: "支付" }).click();
  await expect(topEntry(page).getByText("支付成功")).toBeVisible();
}

test.describe("phone-credit recharge", () => {
  test("100 with a coupon goes through confirm, order confirm and the cashier to 待发货", async ({
    page,
    standIn,
    pageErrors: _errors,
  }) => {
    const token = await standIn.demoToken();
    await openRecharge(page, standIn);

    await expect(topEntry(page).getByText("手机话费充值")).toBeVisible();
    await expect(topEntry(page).getByText("已优惠￥5.00元")).toBeVisible();
    // The coupon sheet shows the preselected coupon and closes with a tap outside it.
    await topEntry(page)
      .getByRole("button", { name: /会员优惠/ })
      .click();
    const sheet = page.locator("[data-entry='CouponSheet']");
    await expect(sheet.locator("[data-coupon]", { hasText: "满100减5话费券" })).toContainText(
      "有效日期:",
    );
    await expect(
      sheet.locator("[data-coupon]", { hasText: "满100减5话费券" }).getByLabel("已选"),
    ).toBeVisible();
    await page.mouse.click(100, 50);
    // A count of 0 means the sheet has left the page, so it can no longer cover the fields filled
    // in next.
    await expect(sheet).toHaveCount(0);
    await topEntry(page).getByLabel("充值手机号").fill(DEMO_MOBILE);
    await topEntry(page).getByRole("button", { name: "移动" }).click();
    // 100 less the coupon's 5 gives 95. This button shows one decimal, while the confirm page and
    // the cashier show 95.00.
    await topEntry(page).getByRole("button", { name: "立即购买95.0" }).click();

    await expect(topEntry(page).getByText("充值确认")).toBeVisible();
    await expect(topEntry(page).getByText(DEMO_MOBILE)).toBeVisible();
    await expect(
      topEntry(page).getByText("1. 话费充值支持移动、联通、电信三网号码。"),
    ).toBeVisible();
    await topEntry(page).getByRole("button", { name: "立即购买" }).click();
    await expect(topEntry(page).getByText("合计￥95.00")).toBeVisible();
    await submitAndPay(page, "95.00");

    // The phone check carries the face value 100, not the 95 to be paid, and yd for 移动. Comparing
    // the whole list also proves that one check was sent, with no other fields.
    expect(await formsOf(standIn, "/api/business/landing/common/phone_info")).toEqual([
      { mobile: DEMO_MOBILE, product_way: "yd", money: "100" },
    ]);
    const [created] = await formsOf(standIn, "/addons/shopro/order/createOrder");
    // Form values arrive as text, hence "301" and "101". The match leaves further fields of the
    // order free.
    expect(created).toMatchObject({
      coupons_id: "301",
      "goods_list[0][goods_id]": "101",
      "ext_data[account]": DEMO_MOBILE,
    });
    // The order number is not known beforehand, so the order is found by its total among those
    // waiting for dispatch. The throw gives a missing order a clear message and lets the code
    // below use paid without a null check.
    const paid = (await standIn.orders(token, "nosend")).find((o) => o.total_fee === "95.00");
    if (!paid) throw new Error("the recharge order is not waiting for dispatch");
    await topEntry(page).getByRole("button", { name: "返回首页" }).click();
    await page.getByRole("button", { name: "我的" }).click();
    await page.getByRole("button", { name: /待发货/ }).click();
    // Ties the page to the backend: the 待发货 list must show the number of the very order found
    // above.
    await expect(topEntry(page).getByText(`订单编号:${paid.order_sn}`)).toBeVisible();
  });

  test("the amount cannot switch while the phone check is out: the order is for what was checked", async ({
    page,
    standIn,
    pageErrors: _errors,
  }) => {
    await openRecharge(page, standIn);
    await expect(topEntry(page).getByText("已优惠￥5.00元")).toBeVisible();
    await topEntry(page).getByLabel("充值手机号").fill("13000130000");
    await topEntry(page).getByRole("button", { name: "联通" }).click();
    // Holds the phone check for 1.5 s, so the tap on 200 below falls while its answer is still
    // out.
    await standIn.fault({ path: PHONE_CHECK, delayMs: 1500, times: 1 });
    await topEntry(page).getByRole("button", { name: "立即购买95.0" }).click();
    await topEntry(page).getByRole("button", { name: /^200/ }).click();
    // The tap went through, yet 200 stays unpressed. Had the amount switched here, the order could
    // differ from the number and amount that were checked.
    await expect(topEntry(page).getByRole("button", { name: /^200/ })).toHaveAttribute(
      "aria-pressed",
      "false",
    );
    await expect(topEntry(page).getByText("充值确认")).toBeVisible();
    await topEntry(page).getByRole("button", { name: "立即购买" }).click();
    // 95.00 is 100 less 5, so the order kept the amount that was selected when the check was sent.
    await expect(topEntry(page).getByText("合计￥95.00")).toBeVisible();
    expect(await formsOf(standIn, PHONE_CHECK)).toEqual([
      { mobile: "13000130000", product_way: "lt", money: "100" },
    ]);
  });

  test("a member goods tile is bought through the recharge shop", async ({
    page,
    standIn,
    pageErrors: _errors,
  }) => {
    const goods = (await openMemberGoods(page, standIn)).first();
    await expect(goods).toContainText("视频会员年卡");
    await goods.getByRole("button", { name: "立即购买" }).click();

    await expect(
      topEntry(page).getByText("下单后权益将充值到填写的手机号对应账户", { exact: false }),
    ).toBeVisible();
    await topEntry(page).getByLabel("充值手机号").fill(MEMBER_MOBILE);
    await topEntry(page).getByRole("button", { name: "178.00元立即购买,立享当前权益" }).click();
    await expect(topEntry(page).getByText("合计￥178.00")).toBeVisible();
    // No discount applies here, so 178.00 stays the same from the shop's button through the
    // confirm page to the cashier.
    await submitAndPay(page, "178.00");

    const [created] = await formsOf(standIn, "/addons/shopro/order/createOrder");
    // Bought from a tile rather than a coupon, the order goes out with coupons_id "0" and a single
    // piece of goods 50.
    expect(created).toMatchObject({
      coupons_id: "0",
      "goods_list[0][goods_id]": "50",
      "goods_list[0][goods_num]": "1",
      "ext_data[account]": MEMBER_MOBILE,
    });
  });

  test("a carrier channel closed by the settings shows 当前渠道维护中", async ({
    page,
    standIn,
    pageErrors: _errors,
  }) => {
    // Posted before the page opens, so the settings it loads already have the 移动 channel closed.
    await standIn.post("/_test/init", { channel_open: { product_type_yd_open: "0" } });
    await openRecharge(page, standIn);

    const mobile = topEntry(page).getByRole("button", { name: /移动/ });
    await expect(mobile.getByLabel("维护中")).toBeVisible();
    // 电信 serves as the control: the mark must belong to the closed channel and not appear on the
    // others by mistake.
    await expect(
      topEntry(page).getByRole("button", { name: /电信/ }).getByLabel("维护中"),
    ).toHaveCount(0);
    await mobile.click();
    await expect(page.getByText("当前渠道维护中")).toBeVisible();
    // The tap gives the message but must not select the channel, or a purchase could go on with
    // it.
    await expect(mobile).toHaveAttribute("aria-pressed", "false");
  });

  // The coupon's amount is read as money: it never raises the price nor takes it below 0, and an
  // amount that is no money takes nothing off and claims no discount.
  for (const [amount, price, saved] of [
    [-5, "立即购买100.0", null],
    ["-5", "立即购买100.0", null],
    ["4.999", "立即购买100.0", null],
    ["abc", "立即购买100.0", null],
    ["150.00", "立即购买0.0", "已优惠￥100.0元"],
    ["5.00", "立即购买95.0", "已优惠￥5.00元"],
  ] as const) {
    // JSON.stringify keeps the titles of -5 and "-5" apart; Playwright refuses two tests with the
    // same title. In the rows, "150.00" against 100 is held at 100, giving 0.0 to pay and ￥100.0
    // saved, while "4.999" has too many decimals for money and leaves 100.0.
    test(`a coupon amount of ${JSON.stringify(amount)} shows ${price}`, async ({
      page,
      standIn,
      pageErrors: _errors,
    }) => {
      // Coupon times are in seconds, so the milliseconds are divided by 1000. The window runs a
      // day, 86400 s, to either side of now, which keeps the coupon valid whenever the test runs.
      const now = Math.floor(Date.now() / 1000);
      // The list holds this one coupon, so openRecharge is bound to pick it. Its threshold of
      // 100.00 is just met by the amount of 100.
      await standIn.fault({
        path: "/addons/shopro/order/coupons",
        json: {
          code: 1,
          msg: "",
          data: [
            {
              user_coupons_id: 301,
              description: "满100减5话费券",
              amount,
              enough: "100.00",
              enable: 1,
              start_time: now - 86400,
              end_time: now + 86400,
            },
          ],
        },
      });
      await openRecharge(page, standIn);
      const buy = topEntry(page).getByRole("button", { name: price });
      await expect(buy).toBeVisible();
      // Runs after the price is visible, so a missing discount text means none is claimed and not
      // that the page is still loading.
      if (saved === null) await expect(topEntry(page).getByText(/^已优惠/)).toHaveCount(0);
      else await expect(topEntry(page).getByText(saved)).toBeVisible();
    });
  }
});
