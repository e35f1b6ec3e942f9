import { flingToEnd, formsOf, MEMBER_MOBILE, startSignedIn } from "./catalogue";
import { expect, storedValue, test } from "./fixtures";

const BY_KEY = "/api/business/others/Tb/tb_goods_by_key";
/**
 * Bound to the results entry, so that goods tiles drawn by another entry of the stack are not
 * counted.
 */
const tiles = "[data-entry='/searchContent'] [data-goods-tile]";

test.describe("goods search", () => {
  test("stores its keywords, and a second search shows only its own goods", async ({
    page,
    standIn,
    pageErrors: _errors,
  }) => {
    await startSignedIn(page, standIn);
    await page.getByRole("button", { name: "请输入产品名称" }).click();
    await page.getByPlaceholder("搜索商品").fill("蓝牙");
    await page.getByRole("button", { name: "搜索", exact: true }).click();
    // The first page brings 20 tiles. The fling below asks for page 2, which adds 10: the count of
    // 30 and the closing line together show that the list has ended.
    await expect(page.locator(tiles)).toHaveCount(20);
    await expect(page.locator(tiles).first()).toContainText("蓝牙");
    await expect(page.getByText("--上拉加载更多--")).toBeVisible();
    await flingToEnd(page, "[data-entry='/searchContent'] [class*='list']");
    await expect(page.locator(tiles)).toHaveCount(30);
    await expect(page.getByText("--我是有底线的--")).toBeVisible();

    // The second search is typed on the results page itself. Going through its entry keeps each
    // locator to one match, which Playwright's strict mode demands, even if the page below has the
    // same field.
    const content = page.locator("[data-entry='/searchContent']");
    await content.getByPlaceholder("搜索商品").fill("茶叶");
    await content.getByRole("button", { name: "搜索", exact: true }).click();
    // The fall from 30 tiles to 20 tells that the new list has replaced the old one. It has to
    // come before allTextContents, which reads at once and does not wait.
    await expect(page.locator(tiles)).toHaveCount(20);
    const titles = await page.locator(tiles).allTextContents();
    expect(titles.every((title) => title.includes("茶叶"))).toBe(true);
    // The new keyword starts at page 1 again instead of carrying on at 3, and nothing is asked
    // twice. Form values are texts, hence "1" and not 1.
    expect((await formsOf(standIn, BY_KEY)).map((f) => [f.key, f.page])).toEqual([
      ["蓝牙", "1"],
      ["蓝牙", "2"],
      ["茶叶", "1"],
    ]);
    await expect.poll(() => storedValue(page, "searchList")).toBe('["蓝牙","茶叶"]');
  });
});

test.describe("member goods", () => {
  test("a member sees the goods by category and searches them", async ({
    page,
    standIn,
    pageErrors: _errors,
  }) => {
    await startSignedIn(page, standIn, MEMBER_MOBILE);
    await page.getByRole("button", { name: "热门权益" }).click();
    const goods = page.locator("[data-vip-goods]");
    await expect(goods.first()).toContainText("视频会员");
    await expect(page.getByRole("button", { name: "话费充值", exact: true }).first()).toBeVisible();
    // The aria-pressed filter keeps the tap on a category toggle: hasText matches part of a text,
    // and 音乐会员 is also part of the goods title 音乐会员年卡.
    await page.locator("button[aria-pressed]", { hasText: "音乐会员" }).click();
    await expect(goods).toHaveCount(2);
    await expect(goods.first()).toContainText("音乐会员年卡");
    await expect(goods.first()).toContainText("￥70.00");

    await page.getByRole("button", { name: "请输入产品名称" }).click();
    await page.getByPlaceholder("搜索商品").fill("月卡");
    await page.getByRole("button", { name: "搜索", exact: true }).click();
    const results = page.locator("[data-entry='/searchVipContent'] [data-goods-tile]");
    // Needed before the check below: allTextContents does not wait, and every() on an empty list
    // is true, so without a visible tile the check would pass on no results at all.
    await expect(results.first()).toBeVisible();
    expect((await results.allTextContents()).every((text) => text.includes("月卡"))).toBe(true);
    const content = page.locator("[data-entry='/searchVipContent']");
    await content.getByRole("searchbox").fill("没有这种商品");
    await content.getByRole("button", { name: "搜索", exact: true }).click();
    await expect(page.getByText("什么都没有啊")).toBeVisible();
    // The history runs from oldest to newest and also keeps a search that found nothing. It is
    // polled because the write need not be done when the page has redrawn.
    await expect.poll(() => storedValue(page, "searchVipList")).toBe('["月卡","没有这种商品"]');
  });

  test("a non-member's membership order goes to the cashier", async ({
    page,
    standIn,
    pageErrors: _errors,
  }) => {
    await startSignedIn(page, standIn);
    await page.getByRole("button", { name: "热门权益" }).click();
    await expect
      .poll(async () =>
        (await standIn.requests()).some((r) => r.path === "/addons/shopro/goods/detail"),
      )
      .toBe(true);
    // Listening starts before the tap and is awaited after it; a reply that came before the
    // listener was set up would be lost.
    const created = page.waitForResponse((r) => r.url().includes("/landing.order/create"));
    await page.getByRole("button", { name: "立即开通" }).click();
    const reply = await (await created).json();
    expect(reply.code).toBe(1);
    expect(reply.data.order.status).toBe(0);
    const [form] = await formsOf(standIn, "/api/business/landing.order/create");
    // The nested goods list travels as flat form fields with bracketed names, all of them texts.
    // toMatchObject lets the form carry further fields.
    expect(form).toMatchObject({
      "goods_list[0][goods_id]": "2",
      "goods_list[0][goods_num]": "1",
      "goods_list[0][goods_price]": "19.90",
      "goods_list[0][sku_price_id]": "202",
      mobile: "13800138000",
    });
  });
});

test.describe("coupons", () => {
  test("the coupon page lists the coupons of each state", async ({
    page,
    standIn,
    pageErrors: _errors,
  }) => {
    await startSignedIn(page, standIn);
    await page.getByRole("button", { name: "我的" }).click();
    await page.getByRole("button", { name: /优惠券/ }).click();
    const coupons = page.locator("[data-entry='/coupon'] [data-coupon]");
    await expect(coupons).toHaveCount(2);
    await expect(coupons.first()).toContainText("满100.00元可用");
    await expect(coupons.first().getByRole("button", { name: "去使用" })).toBeVisible();
    // The counts go 2, 1, 2 over the three states. Each differs from the one before, so a count
    // cannot pass on the list of the previous state.
    await page.getByText("暂不可用").click();
    await expect(coupons).toHaveCount(1);
    await expect(coupons.first().getByRole("button", { name: "去使用" })).toBeVisible();
    await page.getByText("无效优惠券").click();
    await expect(coupons).toHaveCount(2);
    await expect(coupons.first().getByLabel("已使用")).toBeVisible();
    await expect(coupons.first()).toContainText("有效期:");
  });
});
