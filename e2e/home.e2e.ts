import { flingToEnd, formsOf, scrollToEnd } from "./catalogue";
import { expect, startSignedIn, test } from "./fixtures";

const TB_FEED = "/api/business/others/Tb/tb_goods_lists";
const JD_FEED = "/api/business/Others/jd/jd_goods_lists";
const BY_KEY = "/api/business/others/Tb/tb_goods_by_key";
const FIRST_TAB = "[data-tab-view='首页']";
const tiles = (scope: string) => `${scope} [data-goods-tile]`;

test.describe("the home tab", () => {
  test("shows banners, menus and 20 Taobao goods with pictures, pages on, and shows 10 JD goods", async ({
    page,
    standIn,
    pageErrors: _errors,
  }) => {
    await startSignedIn(page, standIn);
    const view = page.locator(FIRST_TAB);
    await expect(view.locator("[data-goods-count]")).toHaveAttribute("data-goods-count", "20");
    // Banners and menus of the template.
    await expect(view.getByRole("button", { name: "会员特权" })).toBeVisible();
    await expect(view.locator(".adm-swiper-item [data-state='loaded']").first()).toBeAttached();
    // The Taobao tiles' pictures come over https from the stand-in.
    const first = page.locator(tiles(FIRST_TAB)).first();
    await expect(first.locator("[data-state='loaded']")).toBeAttached();
    await expect(first).toContainText("￥");
    // The grid draws the tiles near the screen; every one drawn shows its picture.
    const drawn = await page.locator(tiles(FIRST_TAB)).count();
    expect(drawn).toBeGreaterThanOrEqual(8);
    await expect(page.locator(`${tiles(FIRST_TAB)} [data-state='loaded']`)).toHaveCount(drawn);

    // A fling past the end sends one request for page 2.
    await flingToEnd(page, FIRST_TAB);
    await expect(view.locator("[data-goods-count]")).toHaveAttribute("data-goods-count", "40");
    expect((await formsOf(standIn, TB_FEED)).map((form) => form.page)).toEqual(["1", "2"]);

    await view.getByRole("button", { name: "京东精选" }).click();
    await expect(view.locator("[data-goods-count]")).toHaveAttribute("data-goods-count", "10");
    await expect(view.locator("[data-goods-tile]").first()).toContainText("30天内");
    expect((await formsOf(standIn, JD_FEED)).map((form) => [form.page, form.size])).toEqual([
      ["1", "10"],
    ]);
  });

  test("coming back from a category tab builds the first tab anew: both feeds asked again, Taobao chosen", async ({
    page,
    standIn,
    pageErrors: _errors,
  }) => {
    await startSignedIn(page, standIn);
    const view = page.locator(FIRST_TAB);
    await expect(view.locator("[data-goods-count]")).toHaveAttribute("data-goods-count", "20");
    await view.getByRole("button", { name: "京东精选" }).click();
    await expect(view.locator("[data-goods-count]")).toHaveAttribute("data-goods-count", "10");
    await page.getByRole("tab", { name: "女装" }).click();
    await expect(page.locator(tiles("[data-tab-view='女装']")).first()).toBeVisible();
    await page.getByRole("tab", { name: "首页" }).click();
    await expect(view.getByRole("button", { name: "淘宝精选" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    await expect(view.locator("[data-goods-count]")).toHaveAttribute("data-goods-count", "20");
    await expect
      .poll(async () => (await formsOf(standIn, JD_FEED)).map((f) => f.page))
      .toEqual(["1", "1"]);
    expect((await formsOf(standIn, TB_FEED)).map((form) => form.page)).toEqual(["1", "1"]);
  });

  test("a Taobao tile opens the in-app browser at the goods address", async ({
    page,
    standIn,
    pageErrors: _errors,
  }) => {
    await startSignedIn(page, standIn);
    await page.locator(tiles(FIRST_TAB)).first().click();
    const frame = page.locator("[data-entry='InAppWebViewExampleScreen'] iframe");
    await expect(frame).toHaveAttribute(
      "src",
      `${standIn.url.replace(/^http:/, "https:")}/outside/tb/2001`,
    );
  });

  test("a category tab sorts by price, and the next page follows that sort", async ({
    page,
    standIn,
    pageErrors: _errors,
  }) => {
    await startSignedIn(page, standIn);
    await page.getByRole("tab", { name: "女装" }).click();
    const view = "[data-tab-view='女装']";
    await expect(page.locator(tiles(view))).toHaveCount(20);
    await page.locator(view).getByRole("button", { name: "价格" }).click();
    await expect(page.locator(view).getByRole("button", { name: "价格" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    await expect.poll(async () => (await formsOf(standIn, BY_KEY)).length).toBe(2);
    const prices = async () =>
      (await page.locator(`${tiles(view)} span[class*='price']`).allTextContents())
        .filter((text) => text.startsWith("￥"))
        .map((text) => Number(text.slice(1)));
    await expect
      .poll(async () => {
        const shown = await prices();
        return shown.length > 0 && shown.every((p, i) => i === 0 || (shown[i - 1] ?? 0) >= p);
      })
      .toBe(true);
    await scrollToEnd(page, view);
    await expect(page.locator(tiles(view))).toHaveCount(30);
    const forms = await formsOf(standIn, BY_KEY);
    expect(forms.map((f) => [f.key, f.page, f.sort_name, f.sort_type])).toEqual([
      ["女装", "1", "total_sales", "des"],
      ["女装", "1", "price", "des"],
      ["女装", "2", "price", "des"],
    ]);
    await expect(page.locator(view)).toContainText("--我是有底线的--");
  });
});
