/*
 * Checks the home tab from two sides: what the grid shows, by its goods count or its tiles, and
 * what the feeds were asked, by the forms read back through formsOf. The tests sign in, act inside
 * the view of one tab and wait for the screen to settle before they read the log, or poll the log
 * where the screen would not show that a request went out. The goods page cases look into the
 * in-app browser's frame, and the picture test puts its fault and its recorder in place before the
 * app starts.
 */
import { flingToEnd, formsOf, scrollToEnd } from "./catalogue";
import { expect, startSignedIn, test } from "./fixtures";

const TB_FEED = "/api/business/others/Tb/tb_goods_lists";
const JD_FEED = "/api/business/Others/jd/jd_goods_lists";
const BY_KEY = "/api/business/others/Tb/tb_goods_by_key";
const FIRST_TAB = "[data-tab-view='首页']";
/**
 * Keeps the scope in front, so the same tile selector serves each tab's view and more descendants
 * can be added behind it.
 */
const tiles = (scope: string) => `${scope} [data-goods-tile]`;

test.describe("the home tab", () => {
  test("shows banners, menus and 20 Taobao goods with pictures, pages on, and shows 10 JD goods", async ({
    page,
    standIn,
    pageErrors: _errors,
  }) => {
    await startSignedIn(page, standIn);
    const view = page.locator(FIRST_TAB);
    // The attribute gives the number of goods loaded, which can be higher than the number of tiles
    // drawn, so paging is followed by it and not by counting tiles.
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
    // The whole list is compared, so a second request for page 2 from the same fling would fail
    // here as a third element.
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
    // JD was chosen before leaving, so a view that had merely been kept would still have the other
    // button pressed.
    await expect(view.getByRole("button", { name: "淘宝精选" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    await expect(view.locator("[data-goods-count]")).toHaveAttribute("data-goods-count", "20");
    // Polled because the JD answer changes nothing on screen while Taobao is chosen. One "1"
    // belongs to the first build and one to the second, for which the JD button was never pressed.
    await expect
      .poll(async () => (await formsOf(standIn, JD_FEED)).map((f) => f.page))
      .toEqual(["1", "1"]);
    expect((await formsOf(standIn, TB_FEED)).map((form) => form.page)).toEqual(["1", "1"]);
  });

  test("the JD feed pages on past a short page and ends only on an empty one", async ({
    page,
    standIn,
    pageErrors: _errors,
  }) => {
    await startSignedIn(page, standIn);
    const view = page.locator(FIRST_TAB);
    await view.getByRole("button", { name: "京东精选" }).click();
    const count = view.locator("[data-goods-count]");
    await expect(count).toHaveAttribute("data-goods-count", "10");
    const pagesAsked = async () => (await formsOf(standIn, JD_FEED)).map((form) => form.page);
    // The stand-in holds 25 JD goods: pages of 10, 10 and 5, then an empty one.
    for (const [shown, asked] of [
      ["20", 2],
      ["25", 3],
      ["25", 4],
    ] as const) {
      await flingToEnd(page, FIRST_TAB);
      // The request count is awaited before the goods count: in the last step the goods stay at
      // 25, so the screen alone could not tell whether page 4 had been asked for.
      await expect.poll(async () => (await pagesAsked()).length).toBe(asked);
      await expect(count).toHaveAttribute("data-goods-count", shown);
    }
    // After the empty page 4 the feed has ended, so one more fling must not add a page 5.
    await flingToEnd(page, FIRST_TAB);
    await expect(count).toHaveAttribute("data-goods-count", "25");
    expect(await pagesAsked()).toEqual(["1", "2", "3", "4"]);
  });

  // The client writes "https:" before the goods' addresses: the page must load over https.
  test.describe("a goods tile opens its goods page in the in-app browser", () => {
    // A null feed leaves the tab's own first choice in place. Each path is put into a regular
    // expression, so the category case can accept any goods number while the other two name
    // theirs.
    const cases = [
      {
        name: "a Taobao tile",
        view: FIRST_TAB,
        feed: null,
        path: "/outside/tb/2001",
        heading: "淘宝商品",
      },
      {
        name: "a JD tile",
        view: FIRST_TAB,
        feed: "京东精选",
        path: "/outside/jd/3001",
        heading: "京东商品",
      },
      {
        name: "a category tile",
        view: "[data-tab-view='女装']",
        feed: null,
        path: "/outside/tb/\\d+",
        heading: "淘宝商品",
      },
    ];
    for (const { name, view, feed, path, heading } of cases) {
      test(name, async ({ page, standIn, pageErrors: _errors }) => {
        await startSignedIn(page, standIn);
        // The category view has to be opened before its tiles can be tapped; the feed button is
        // then looked up inside the chosen view.
        if (view !== FIRST_TAB) await page.getByRole("tab", { name: "女装" }).click();
        if (feed) await page.locator(view).getByRole("button", { name: feed }).click();
        await page.locator(tiles(view)).first().click();
        const screen = "[data-entry='InAppWebViewExampleScreen'] iframe";
        await expect(page.locator(screen)).toHaveAttribute(
          "src",
          new RegExp(`^https://127\\.0\\.0\\.1:\\d+${path}$`),
        );
        // The src only shows which address was asked for; the heading inside the frame shows that
        // the page really loaded there.
        await expect(
          page.frameLocator(screen).getByRole("heading", { name: heading }),
        ).toBeVisible();
      });
    }
  });

  test("a category tab sorts its first page by price, pages on by sales, and shows a sub-category by sales", async ({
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
    // The first request came from opening the tab, the second from the price button.
    await expect.poll(async () => (await formsOf(standIn, BY_KEY)).length).toBe(2);
    // Keeps only texts that begin with the currency sign and drops that one character, so "￥12.5"
    // becomes 12.5 and other spans whose class contains "price" are left out.
    const prices = async () =>
      (await page.locator(`${tiles(view)} span[class*='price']`).allTextContents())
        .filter((text) => text.startsWith("￥"))
        .map((text) => Number(text.slice(1)));
    await expect
      .poll(async () => {
        const shown = await prices();
        // Passes when no price is higher than the one before it: 30, 20, 20 is in order, 20, 30 is
        // not. An empty list counts as not ready and polls again. The fallback to 0 only satisfies
        // the type checker, as the index is at least 1 there.
        return shown.length > 0 && shown.every((p, i) => i === 0 || (shown[i - 1] ?? 0) >= p);
      })
      .toBe(true);
    await scrollToEnd(page, view);
    await expect(page.locator(tiles(view))).toHaveCount(30);
    const forms = await formsOf(standIn, BY_KEY);
    // Only the request made by the price button carries the price sort. Page 2 goes out by
    // total_sales again, and its 10 goods bring the 20 tiles to 30.
    expect(forms.map((f) => [f.key, f.page, f.sort_name, f.sort_type])).toEqual([
      ["女装", "1", "total_sales", "des"],
      ["女装", "1", "price", "des"],
      ["女装", "2", "total_sales", "des"],
    ]);
    await expect(page.locator(view)).toContainText("--我是有底线的--");

    await page.locator(view).getByRole("button", { name: "连衣裙", exact: true }).click();
    await expect.poll(async () => (await formsOf(standIn, BY_KEY)).length).toBe(4);
    // Skips the three requests checked above and takes the fourth. If it were absent, the fields
    // would be undefined and the comparison would fail.
    const [asked] = (await formsOf(standIn, BY_KEY)).slice(3);
    expect([asked?.key, asked?.page, asked?.sort_name, asked?.sort_type]).toEqual([
      "连衣裙",
      "1",
      "total_sales",
      "des",
    ]);
  });
});

test.describe("pictures the home tab shows", () => {
  // A well-formed picture with a script handler, so the error icon expected below cannot be put
  // down to broken markup.
  const SVG =
    '<svg xmlns="http://www.w3.org/2000/svg" onload="window.__hostileRan=1">' +
    '<rect width="10" height="10"/></svg>';

  test("a banner address that answers an SVG shows the error icon and is kept nowhere", async ({
    page,
    standIn,
    pageErrors: _errors,
  }) => {
    // Set before the app starts, because the home tab loads its banners as soon as it opens.
    await standIn.fault({ path: "/imgs/banner/*", body: SVG, contentType: "image/svg+xml" });
    // The type of every object URL the page makes, read where it is made: the page's security
    // policy lets it fetch no blob: address.
    await page.addInitScript(() => {
      const types: Record<string, string> = {};
      Object.assign(window, { __blobTypes: types });
      // The original is taken, bound to URL, before it is replaced; calling URL.createObjectURL
      // inside the replacement would call itself without end.
      const make = URL.createObjectURL.bind(URL);
      URL.createObjectURL = (object: Blob | MediaSource) => {
        const address = make(object);
        // A MediaSource has no type, so it is recorded as an empty string, which the raster check
        // at the end would reject.
        types[address] = object instanceof Blob ? object.type : "";
        return address;
      };
    });
    await startSignedIn(page, standIn);
    const view = page.locator(FIRST_TAB);
    // Matches a banner picture in any state, so the locator still finds it when the state changes
    // to "error".
    const banners = view.locator(".adm-swiper-item [data-state]");
    await expect(banners.first()).toHaveAttribute("data-state", "error");
    await expect(view.locator(".adm-swiper-item [data-state='loaded']")).toHaveCount(0);
    // The menus' pictures, raster ones, still come through the cache.
    await expect(
      view.getByRole("button", { name: "会员特权" }).locator("[data-state='loaded']"),
    ).toBeAttached();

    // Every picture drawn from a blob: address of the app's origin is a raster one.
    const blobs = await page.evaluate(() => {
      const types = (window as unknown as { __blobTypes: Record<string, string> }).__blobTypes;
      // An address the recorder never saw becomes "unknown" and fails the type check instead of
      // dropping out of the list.
      return [...document.querySelectorAll("img")]
        .map((img) => img.src)
        .filter((src) => src.startsWith("blob:"))
        .map((src) => types[src] ?? "unknown");
    });
    // Without this the next check would pass on an empty list, with no picture examined.
    expect(blobs.length).toBeGreaterThan(0);
    expect(blobs.filter((type) => !/^image\/(png|jpeg|gif|webp)$/.test(type))).toEqual([]);
  });
});
