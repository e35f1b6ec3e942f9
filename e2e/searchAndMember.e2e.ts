import { flingToEnd, formsOf, openMemberGoods } from "./catalogue";
import {
  expect,
  openCoupons,
  pauseBetweenTaps,
  startSignedIn,
  storedValue,
  test,
} from "./fixtures";
import { searchFromTab } from "./screens";

/**
 * The recorded forms of this call carry `key` and `page`, which tell which search asked and how
 * far it had scrolled.
 */
const BY_KEY = "/api/business/others/Tb/tb_goods_by_key";
const tiles = "[data-entry='/searchContent'] [data-goods-tile]";

test.describe("goods search", () => {
  test("stores its keywords, and a second search shows only its own goods", async ({
    page,
    standIn,
    pageErrors: _errors,
  }) => {
    await startSignedIn(page, standIn);
    await searchFromTab(page, "蓝牙");
    await expect(page.locator(tiles)).toHaveCount(20);
    await expect(page.locator(tiles).first()).toContainText("蓝牙");
    await expect(page.getByText("--上拉加载更多--")).toBeVisible();
    // Reaching the end asks for page 2: 20 tiles become 30, and the footer changes from the
    // load-more line to the end line.
    await flingToEnd(page, "[data-entry='/searchContent'] [class*='list']");
    await expect(page.locator(tiles)).toHaveCount(30);
    await expect(page.getByText("--我是有底线的--")).toBeVisible();

    const content = page.locator("[data-entry='/searchContent']");
    await content.getByPlaceholder("搜索商品").fill("茶叶");
    // The results page has its 搜索 where the search page had it.
    await pauseBetweenTaps(page);
    await content.getByRole("button", { name: "搜索", exact: true }).click();
    // Waiting for the count to fall from 30 to 20 matters: the titles are read once, without
    // retrying, and would otherwise still be those of the first search.
    await expect(page.locator(tiles)).toHaveCount(20);
    const titles = await page.locator(tiles).allTextContents();
    expect(titles.every((title) => title.includes("茶叶"))).toBe(true);
    // The order is part of the check: the new word starts again at page 1 instead of carrying on
    // from page 2, and the finished list asked for no page 3.
    expect((await formsOf(standIn, BY_KEY)).map((f) => [f.key, f.page])).toEqual([
      ["蓝牙", "1"],
      ["蓝牙", "2"],
      ["茶叶", "1"],
    ]);
    await expect.poll(() => storedValue(page, "searchList")).toBe('["蓝牙","茶叶"]');
  });
});

test.describe("the goods a search finds", () => {
  test("are goods whose titles hold the word, each from a shop that sells them", async ({
    page,
    standIn,
    pageErrors: _errors,
  }) => {
    await startSignedIn(page, standIn);
    await searchFromTab(page, "连衣裙");
    // Ten dresses, one short page: the list ends there.
    await expect(page.locator(tiles)).toHaveCount(10);
    await expect(page.getByText("--我是有底线的--")).toBeVisible();
    // Reading the texts does not wait; the count of ten above has already made sure the list is
    // there.
    for (const tile of await page.locator(tiles).allInnerTexts()) {
      expect(tile).toMatch(/^\S+ 女装法式碎花连衣裙/);
      expect(tile).toContain("优品服饰旗舰店");
    }

    const content = page.locator("[data-entry='/searchContent']");
    await content.getByPlaceholder("搜索商品").fill("没有这种商品");
    await pauseBetweenTaps(page);
    await content.getByRole("button", { name: "搜索", exact: true }).click();
    // The end line is already on screen from the first search, so the second call is waited for by
    // its key before the empty list is checked.
    await expect
      .poll(async () => (await formsOf(standIn, BY_KEY)).map((f) => f.key))
      .toEqual(["连衣裙", "没有这种商品"]);
    await expect(page.locator(tiles)).toHaveCount(0);
    await expect(page.getByText("--我是有底线的--")).toBeVisible();
  });
});

test.describe("member goods", () => {
  test("a member sees the goods by category and searches them", async ({
    page,
    standIn,
    pageErrors: _errors,
  }) => {
    const goods = await openMemberGoods(page, standIn);
    await expect(goods.first()).toContainText("视频会员");
    await expect(page.getByRole("button", { name: "话费充值", exact: true }).first()).toBeVisible();
    // `aria-pressed` limits the match to toggle buttons, so other buttons with the same words are
    // not tapped.
    await page.locator("button[aria-pressed]", { hasText: "音乐会员" }).click();
    await expect(goods).toHaveCount(2);
    await expect(goods.first()).toContainText("音乐会员年卡");
    await expect(goods.first()).toContainText("￥150.00");

    await searchFromTab(page, "没有这种商品");
    // The same search steps, begun on the member goods page, end on a results entry of their own,
    // not on `/searchContent`.
    const content = page.locator("[data-entry='/searchVipContent']");
    await expect(content.getByText("什么都没有啊")).toBeVisible();

    const results = content.locator("[data-goods-tile]");
    const search = async (keyword: string) => {
      await content.getByRole("searchbox").fill(keyword);
      await pauseBetweenTaps(page);
      // Listening starts before the tap; a quick reply could otherwise arrive unnoticed and leave
      // the wait hanging.
      const answered = page.waitForResponse((r) => r.url().includes("/addons/shopro/goods/lists"));
      await content.getByRole("button", { name: "搜索", exact: true }).click();
      await answered;
      // The reply is drawn within the frames after it came.
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
    };
    await search("月卡");
    await expect(results.first()).toBeVisible();
    // Kept as a snapshot, to be compared with the list after the search that finds nothing.
    const found = await results.allTextContents();
    expect(found.every((text) => text.includes("月卡"))).toBe(true);
    // A later search that finds nothing leaves the goods found before on screen.
    await search("没有这种商品");
    await expect(content.getByText("什么都没有啊")).toHaveCount(0);
    expect(await results.allTextContents()).toEqual(found);
    // The word without goods was searched first and again last, yet is stored once and keeps its
    // first place.
    await expect.poll(() => storedValue(page, "searchVipList")).toBe('["没有这种商品","月卡"]');
  });

  test("the membership page pushed by a home menu goes back to the home tab", async ({
    page,
    standIn,
    pageErrors: _errors,
  }) => {
    await startSignedIn(page, standIn);
    await page.getByRole("button", { name: "会员特权" }).click();
    const membership = page.locator("[data-entry='noVipDemo']");
    await expect(membership.getByRole("button", { name: "立即开通" })).toBeVisible();
    await membership.getByRole("button", { name: "返回" }).click();
    // Going back must remove the entry from the document, not just cover it.
    await expect(membership).toHaveCount(0);
    await expect(page.getByRole("button", { name: "首页" })).toHaveAttribute(
      "aria-current",
      "page",
    );
  });

  test("a non-member orders membership, pays it at the cashier and then sees the member goods", async ({
    page,
    standIn,
    pageErrors: _errors,
  }) => {
    // The red-packet offer opens for non-members after the version check; without the check
    // it stays away from the cashier.
    await startSignedIn(page, standIn);
    await page.getByRole("button", { name: "热门权益" }).click();
    // The buy button is drawn even when the goods cannot be read, so its being visible would not
    // show that the page has asked for them.
    await expect
      .poll(async () =>
        (await standIn.requests()).some((r) => r.path === "/addons/shopro/goods/detail"),
      )
      .toBe(true);
    const created = page.waitForResponse((r) => r.url().includes("/landing.order/create"));
    await page.getByRole("button", { name: "立即开通" }).click();
    const reply = await (await created).json();
    expect(reply.code).toBe(1);
    expect(reply.data.order.status).toBe(0);
    const [form] = await formsOf(standIn, "/api/business/landing.order/create");
    // The goods list travels as flat bracketed keys with string values; `toMatchObject` lets the
    // form hold further fields.
    expect(form).toMatchObject({
      "goods_list[0][goods_id]": "2",
      "goods_list[0][goods_num]": "1",
      "goods_list[0][goods_price]": "19.90",
      "goods_list[0][sku_price_id]": "202",
      mobile: "13800138000",
    });

    const cashier = page.locator("[data-entry='/orderPay']");
    await expect(cashier.getByText("收银台")).toBeVisible();
    // A new order has 15 minutes to be paid.
    await expect(cashier.getByText(/^支付时间剩余1[45]:\d{2}$/)).toBeVisible();
    await expect(cashier.getByText("￥19.90", { exact: true })).toBeVisible();
    await cashier.getByRole("button", { name: "确认支付￥19.90" }).click();
    await page
      .getByRole("dialog", { name: "支付宝" })
      .getByRole("button", { name: "支付" })
      .click();
    const result = page.locator("[data-entry='/payResult']");
    await expect(result.getByText("支付成功")).toBeVisible();

    await result.getByRole("button", { name: "返回首页" }).click();
    // The tab that offered membership before the payment must now show the member goods, without
    // the buy button.
    await page.getByRole("button", { name: "热门权益" }).click();
    await expect(page.locator("[data-vip-goods]").first()).toContainText("视频会员");
    await expect(page.getByRole("button", { name: "立即开通" })).toHaveCount(0);
  });
});

test.describe("coupons", () => {
  test("the coupon page lists the coupons of each state", async ({
    page,
    standIn,
    pageErrors: _errors,
  }) => {
    await openCoupons(page, standIn);
    const coupons = page.locator("[data-entry='/coupon'] [data-coupon]");
    // The counts go 2, 1, 2 across the tabs, so each check can pass only once the list of the
    // newly chosen tab has replaced the one before.
    await expect(coupons).toHaveCount(2);
    await expect(coupons.first()).toContainText("满100.00元可用");
    await expect(coupons.first().getByRole("button", { name: "去使用" })).toBeVisible();
    await page.getByText("暂不可用").click();
    await expect(coupons).toHaveCount(1);
    await expect(coupons.first().getByRole("button", { name: "去使用" })).toBeVisible();
    await page.getByText("无效优惠券").click();
    await expect(coupons).toHaveCount(2);
    await expect(coupons.first().getByLabel("已使用")).toBeVisible();
    await expect(coupons.first()).toContainText("有效期:");
  });
});
