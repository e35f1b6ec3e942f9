// How the screens lie on a 375 × 667 phone, checked as a person sees them: what a tap at the
// middle of a control lands on, where boxes end, what shows through. One table per family of
// screens; each row opens its screen from a fresh start and checks it.
import type { Locator, Page } from "@playwright/test";
import { expect, MEMBER_MOBILE, openRoute, type StandIn, startSignedIn, test } from "./fixtures";
import { topEntry } from "./screens";

/**
 * Edges in CSS pixels measured from the viewport's top left corner. Two boxes can be compared only
 * if nothing scrolled or moved between the two readings.
 */
type Box = { left: number; top: number; right: number; bottom: number };

/**
 * Reads where the element stands at this moment, without scrolling to it. The locator must match a
 * single element, since Playwright refuses to evaluate on several.
 */
async function boxOf(locator: Locator): Promise<Box> {
  return locator.evaluate((element) => {
    const { left, top, right, bottom } = element.getBoundingClientRect();
    return { left, top, right, bottom };
  });
}

/** Whether a tap at the middle of the element lands on it (not on something drawn over it). */
async function takesTapAtMiddle(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    const { left, top, width, height } = element.getBoundingClientRect();
    // elementFromPoint takes viewport coordinates and answers null outside the viewport, so an
    // element scrolled out of sight counts as not taking the tap. Callers with something far down
    // a list scroll to it first.
    const hit = document.elementFromPoint(left + width / 2, top + height / 2);
    // contains() is also true for the element itself, so a hit on the button or on a label or
    // picture inside it counts.
    return hit !== null && element.contains(hit);
  });
}

/** Waits until the element has stopped moving (a sheet sliding in, say). */
async function whenStill(locator: Locator): Promise<void> {
  // Takes the position twice, two frames apart, and polls until both readings agree. Measurements
  // that compare two boxes need this, because each box is read in its own round trip and a sliding
  // sheet would have moved in between. Only left and top are compared, so a change of size alone
  // goes unnoticed.
  await expect
    .poll(() =>
      locator.evaluate(
        (element) =>
          new Promise<boolean>((done) => {
            const at = () => {
              const { left, top } = element.getBoundingClientRect();
              // Joined into a string so that the two readings compare by value.
              return `${left},${top}`;
            };
            const before = at();
            // The first callback runs before the next paint and the second a frame later, so a
            // running slide has had a whole frame to show a different position.
            requestAnimationFrame(() => requestAnimationFrame(() => done(at() === before)));
          }),
      ),
    )
    .toBe(true);
}

/** Fails unless `inner` lies within `outer`, allowing half a pixel of rounding. */
function expectWithin(inner: Box, outer: Box, what: string): void {
  // With an outer right edge at 100, an inner edge at 100.4 passes and one at 100.6 fails. The
  // message carries both boxes, so a failure shows which side stuck out.
  const slack = 0.5;
  expect(
    inner.left >= outer.left - slack &&
      inner.top >= outer.top - slack &&
      inner.right <= outer.right + slack &&
      inner.bottom <= outer.bottom + slack,
    `${what}: ${JSON.stringify(inner)} within ${JSON.stringify(outer)}`,
  ).toBe(true);
}

/** Whether the text of the element runs past its box (cut with an ellipsis, or spilling). */
async function overflows(locator: Locator): Promise<boolean> {
  // scrollWidth keeps the full width of the text even when CSS cuts it with an ellipsis, which is
  // how a cut is noticed. The one pixel allows for both widths being rounded to whole numbers.
  return locator.evaluate((element) => element.scrollWidth > element.clientWidth + 1);
}

/**
 * Reads the element's background picture (its CSS background, or the picture inside it) as drawn
 * over its box, and answers the colours found in `region` (page coordinates).
 */
async function pictureColours(
  picture: Locator,
  region: Box,
): Promise<Array<[number, number, number, number]>> {
  // Runs in the browser, where the picture can be redrawn on a canvas and its pixels read. This
  // gives the picture's own colours and transparency, not what the page shows around or over it.
  return picture.evaluate(async (element, area) => {
    const img = element instanceof HTMLImageElement ? element : element.querySelector("img");
    // An image element wins over a CSS background. For the background, the pattern takes the
    // address out of url("a.png"), with or without the quotes.
    const source =
      img?.currentSrc ?? /url\("?([^")]+)"?\)/.exec(getComputedStyle(element).backgroundImage)?.[1];
    if (!source) throw new Error("no picture");
    const image = new Image();
    image.src = source;
    // drawImage paints nothing from an image that has not loaded, so the pixels would all read as
    // transparent without this wait.
    await image.decode();
    // Measured on the image when there is one, since that is what was drawn, and otherwise on the
    // element that carries the background. The canvas gets this size, so one canvas pixel stands
    // for one CSS pixel.
    const box = (img ?? element).getBoundingClientRect();
    const canvas = document.createElement("canvas");
    canvas.width = Math.round(box.width);
    canvas.height = Math.round(box.height);
    const context = canvas.getContext("2d");
    if (!context) throw new Error("no canvas");
    // The pictures here are stretched over their box (contain on a box of their own proportions).
    context.drawImage(image, 0, 0, canvas.width, canvas.height);
    // Moves the region from page to canvas coordinates: with the box at left 20 and the region at
    // left 50, x is 30. The limits keep the reading inside the picture, so the region must share
    // some area with it; getImageData throws on a width or height of zero.
    const x = Math.max(0, Math.round(area.left - box.left));
    const y = Math.max(0, Math.round(area.top - box.top));
    const w = Math.min(canvas.width - x, Math.round(area.right - area.left));
    const h = Math.min(canvas.height - y, Math.round(area.bottom - area.top));
    const data = context.getImageData(x, y, w, h).data;
    // The data is one flat run of bytes, red, green, blue and alpha for each pixel, hence the step
    // of four. A 3 × 3 region gives 36 bytes and nine colours.
    const colours: Array<[number, number, number, number]> = [];
    for (let i = 0; i < data.length; i += 4)
      colours.push([data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0, data[i + 3] ?? 0]);
    return colours;
  }, region);
}

/** The WCAG contrast ratio of two sRGB colours. */
function contrast(a: readonly number[], b: readonly number[]): number {
  // Undoes the sRGB curve of each channel before weighting them, because luminance is a sum of
  // linear light. Black comes out as 0 and white as 1.
  const luminance = (rgb: readonly number[]) => {
    const [r = 0, g = 0, bl = 0] = rgb.map((c) => {
      const v = c / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorted with the lighter one first, so the order of the arguments makes no difference and the
  // ratio is at least 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  // White on black gives 1.05 / 0.05 = 21, the highest possible ratio; two equal colours give 1.
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * Takes the first three numbers of a computed colour: "rgba(244, 67, 54, 0.5)" becomes [244, 67,
 * 54], with the alpha dropped. A value without numbers, such as "none", gives an empty list.
 */
function rgbOf(css: string): number[] {
  return (css.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
}

/** Puts one value in the store before the app's first start (beside the sign-in's own). */
async function storeBeforeStart(page: Page, key: string, value: string): Promise<void> {
  // An init script runs at each navigation and in frames too. The check on window.top keeps it to
  // the page itself, and the mark in sessionStorage, which outlives a reload, makes it write once,
  // so a later load does not undo what the app has stored since.
  await page.addInitScript(
    ([name, text]) => {
      if (window !== window.top || sessionStorage.getItem(`stored.${name}`) === "1") return;
      sessionStorage.setItem(`stored.${name}`, "1");
      // The prefix is the one Capacitor's preferences use for their keys in the browser, so the
      // app reads the value as one it stored itself.
      localStorage.setItem(`CapacitorStorage.${name}`, text);
    },
    [key, value] as const,
  );
}

/**
 * The same sign-in as for other rows, with the member's mobile number in place of the default
 * account.
 */
async function startAsMember(page: Page, standIn: StandIn): Promise<void> {
  await startSignedIn(page, standIn, MEMBER_MOBILE);
}

/**
 * Kept to the tab bar and to the exact label, because the same words can also stand on a button
 * inside a page.
 */
const tab = (page: Page, label: string) =>
  page.locator("nav").getByRole("button", { name: label, exact: true });

/**
 * One screen to check. The function table() turns it into a test that runs setup, signs in and
 * then calls check on the tab shell.
 */
type Row = {
  name: string;
  /** Before the app starts: faults, stored values. */
  setup?: (page: Page, standIn: StandIn) => Promise<void>;
  /**
   * Signs in with the member's account; left out, the default account is used. The 热门权益 tab draws
   * differently for the two: goods for a member, an offer to join for the other.
   */
  member?: boolean;
  /**
   * Starts with the tab bar on screen and has to open its own screen from there.
   */
  check: (page: Page, standIn: StandIn) => Promise<void>;
};

function table(title: string, rows: readonly Row[]): void {
  test.describe(title, () => {
    for (const row of rows) {
      // Naming pageErrors makes Playwright set that fixture up, although the body does not use it;
      // a fixture nobody asks for may not run.
      test(row.name, async ({ page, standIn, pageErrors: _errors }) => {
        // Must come before the sign-in: faults, held routes and stored values have to be in place
        // when the app first loads and asks for its data.
        await row.setup?.(page, standIn);
        if (row.member) await startAsMember(page, standIn);
        else await startSignedIn(page, standIn);
        // The app is ready once its tab bar shows, so each check can tap a tab at once.
        await expect(tab(page, "我的")).toBeVisible();
        await row.check(page, standIn);
      });
    }
  });
}

/**
 * Has to be too wide for the name's place on both the coupon page and the recharge sheet, since
 * both checks also demand that the text is cut. A shorter name would fail them.
 */
const LONG_NAME = "话费满减券限时专享超长名称特别版本";

table("catalogue screens", [
  {
    name: "member goods page: the menus end at the header, the first category and the last goods take their own taps",
    member: true,
    check: async (page) => {
      await tab(page, "热门权益").click();
      const categories = page.locator("button[aria-pressed]");
      const first = categories.first();
      await expect(first).toHaveText("视频会员");
      await expect(first).toHaveAttribute("aria-pressed", "true");
      expect(await takesTapAtMiddle(first), "the chosen first category is not covered").toBe(true);
      // The first category is already chosen at the start, so a tap on it alone would prove
      // nothing. Choosing the second one first means that aria-pressed returns to true only if the
      // next tap really lands.
      await categories.nth(1).click();
      await first.click();
      await expect(first).toHaveAttribute("aria-pressed", "true");
      // Had one of these taps gone to something that opens the recharge page, its entry would now
      // be on the stack.
      await expect(page.locator("[data-entry='/rechargeDemo']")).toHaveCount(0);

      const goods = page.locator("[data-vip-goods]");
      await expect(goods.first()).toContainText("视频会员");
      const last = goods.last().getByRole("button", { name: "立即购买" });
      // Both the hit test and the box below work in viewport coordinates, so the last button has
      // to be brought on screen before it is judged.
      await last.scrollIntoViewIfNeeded();
      expect(await takesTapAtMiddle(last), "the last goods' button is not covered").toBe(true);
      // Bounds the button by the top of the tab bar's own buttons, so it must be readable in full
      // and not merely tappable at its middle.
      expect((await boxOf(last)).bottom).toBeLessThanOrEqual((await boxOf(tab(page, "我的"))).top);
      await last.click();
      await expect(topEntry(page)).toHaveAttribute("data-entry", "/rechargeShop");
    },
  },
  {
    name: "membership page: its buy button stands on screen above the tab bar",
    check: async (page) => {
      await tab(page, "热门权益").click();
      const buy = page.getByRole("button", { name: "立即开通" });
      await expect(buy).toBeVisible();
      const button = await boxOf(buy);
      // Compares with the whole bar, while the tap below checks that nothing else lies over the
      // button's middle.
      expect(button.bottom).toBeLessThanOrEqual((await boxOf(page.locator("nav"))).top);
      expect(await takesTapAtMiddle(buy)).toBe(true);
    },
  },
  {
    name: "member search: each history chip is 200 design units wide, side by side",
    member: true,
    // The history is kept as a JSON list of words, and each word becomes one chip on the search
    // page.
    setup: (page) => storeBeforeStart(page, "searchVipList", JSON.stringify(["月卡", "年卡"])),
    check: async (page) => {
      await tab(page, "热门权益").click();
      await page.getByRole("button", { name: "请输入产品名称" }).click();
      const chips = topEntry(page).getByRole("button", { name: /^(月卡|年卡)$/ });
      await expect(chips).toHaveCount(2);
      const [one, two] = [await boxOf(chips.nth(0)), await boxOf(chips.nth(1))];
      // The design is 750 units wide and the phone 375, so 200 units are 375 × 200 / 750 = 100
      // pixels. With zero digits, toBeCloseTo accepts a difference below half a pixel.
      expect(one.right - one.left).toBeCloseTo((375 * 200) / 750, 0);
      expect(two.top).toBeCloseTo(one.top, 0);
    },
  },
  {
    name: "member results: the keyword is the field's hint, and each tile has 10 above its picture",
    check: async (page) => {
      await openRoute(page, "/searchVipContent", { keywords: "月卡" });
      const field = topEntry(page).getByRole("searchbox");
      // The keyword must be the hint and not typed text, so the placeholder holds it while the
      // value stays empty.
      await expect(field).toHaveAttribute("placeholder", "月卡");
      await expect(field).toHaveValue("");
      const tile = topEntry(page).locator("[data-goods-tile]").first();
      await expect(tile).toBeVisible();
      const picture = await boxOf(tile.locator("[data-state]").first());
      // The distance from the tile's top edge to the picture's, within half a pixel; a later shift
      // of the whole tile moves both and does not matter.
      expect(picture.top - (await boxOf(tile)).top).toBeCloseTo(10, 0);
    },
  },
  {
    name: "home: the lottery banner holds its place while its picture loads",
    setup: async (page) => {
      // The picture is held back until the page has been measured once.
      let release: () => void = () => {};
      // The promise runs its function at once, so release already holds the real resolver before
      // anything can call it.
      const held = new Promise<void>((done) => (release = done));
      // setup and check share no variable, so the resolver is handed over through a function on
      // the page's window, which check calls later.
      await page.exposeFunction("releaseLottery", () => release());
      // Registered before the app loads; otherwise the picture could arrive before the label under
      // it has been measured.
      await page.route("**/imgs/ruvo/index_lottery1.png", async (route) => {
        await held;
        await route.continue();
      });
    },
    check: async (page) => {
      const label = page
        .locator("[data-tab-view='首页']")
        .getByRole("button", { name: "淘宝精选" });
      await expect(label).toBeVisible();
      // Taken while the picture is still held back. If the banner had no height of its own yet,
      // the label would stand higher here than after loading.
      const before = await boxOf(label);
      const picture = page.locator("[data-tab-view='首页'] img[src*='index_lottery1']");
      await page.evaluate(() =>
        (window as unknown as { releaseLottery: () => void }).releaseLottery(),
      );
      // An image that failed to load also counts as complete, so the natural width must be above
      // zero to show that the picture really came.
      await expect
        .poll(() =>
          picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
        )
        .toBe(true);
      expect((await boxOf(label)).top).toBeCloseTo(before.top, 0);
    },
  },
  {
    name: "home: the banner's page dots are 10 across, the chosen one too",
    check: async (page) => {
      const dots = page.locator("[data-tab-view='首页'] .adm-page-indicator-dot");
      await expect(dots).toHaveCount(3);
      // The chosen dot is among the three, so one drawn longer than the others fails here. The
      // sizes are compared exactly, with no rounding allowed.
      for (const dot of await dots.all()) {
        const box = await boxOf(dot);
        expect([box.right - box.left, box.bottom - box.top]).toEqual([10, 10]);
      }
    },
  },
  {
    name: "home: the spinner shown until the tabs come turns on a red track",
    setup: async (_page, standIn) => {
      // With the tab types failing, the tabs do not come and the spinner stays on screen long
      // enough to be examined.
      await standIn.fault({ path: "/api/business/others/Tb/tb_types_lists", status: 500 });
    },
    check: async (page) => {
      const track = page.locator("[data-track]");
      // Being in the document is enough here, since only the computed stroke colour is read.
      await expect(track).toBeAttached();
      expect(rgbOf(await track.evaluate((circle) => getComputedStyle(circle).stroke))).toEqual([
        244, 67, 54,
      ]);
    },
  },
  {
    name: "coupon page: the tab labels stand one after the other from the bar's start",
    check: async (page) => {
      await openRoute(page, "/coupon");
      const labels = topEntry(page).getByRole("tab");
      await expect(labels).toHaveCount(3);
      const bar = await boxOf(topEntry(page).locator(".adm-tabs-header"));
      const first = await boxOf(labels.nth(0));
      const last = await boxOf(labels.nth(2));
      expect(first.left - bar.left).toBeLessThanOrEqual(12);
      // Spread across the bar, the last label would end near its right end.
      expect(bar.right - last.right).toBeGreaterThan(40);
    },
  },
]);

test.describe("a wide screen", () => {
  // Replaces the phone's size for this group; the checks of tile positions below depend on this
  // width.
  test.use({ viewport: { width: 800, height: 1024 } });
  test("the feed grid draws tiles on every screenful as it scrolls", async ({
    page,
    standIn,
    pageErrors: _errors,
  }) => {
    await startSignedIn(page, standIn);
    const view = page.locator("[data-tab-view='首页']");
    // Waits for the first 20 goods, as the tiles and the scroll height read below depend on them.
    await expect(view.locator("[data-goods-count]")).toHaveAttribute("data-goods-count", "20");
    const tiles = view.locator("[data-goods-tile]");
    // Three tiles 220 wide (and 10 around each) stand on a line of 790.
    const lineTops = new Set(
      await tiles.evaluateAll((all) => all.slice(0, 6).map((t) => t.getBoundingClientRect().top)),
    );
    // A tile takes 220 + 2 × 10 = 240, and 790 / 240 leaves room for three. The first six tiles
    // therefore share two different tops; two or four to a line would give three or two tops with
    // other widths, so the width matters too.
    expect(lineTops.size).toBe(2);
    const grid = await view
      .locator("[data-goods-count]")
      .evaluate((g) => (g as HTMLElement).offsetTop);
    // The largest scrollTop the view can take. The steps of 600 are shorter than the 1024 of the
    // screen, so neighbouring stops overlap and no stretch of the grid is skipped.
    const height = await view.evaluate((v) => v.scrollHeight - v.clientHeight);
    // From the grid's top to the end, a screenful at a time.
    for (let y = grid; y <= height; y += 600) {
      // The scroll event is sent by hand as well, so that code listening for it runs at once for
      // the new position.
      await view.evaluate((v, to) => {
        v.scrollTop = to;
        v.dispatchEvent(new Event("scroll"));
      }, y);
      await expect
        .poll(
          () =>
            tiles.evaluateAll((all) =>
              all.some((t) => {
                // One tile that shows at least partly is enough. The check is polled because tiles
                // may be drawn a moment after the scroll.
                const box = t.getBoundingClientRect();
                return box.bottom > 0 && box.top < window.innerHeight;
              }),
            ),
          { message: `tiles on screen at ${y}` },
        )
        .toBe(true);
    }
  });
});

// Wednesday 6 March 2024, 09:00 in Shanghai: the current issue is drawn at 10:00.
const WEDNESDAY_9AM = Date.parse("2024-03-06T09:00:00+08:00");

async function issueNotDrawn(_page: Page, standIn: StandIn): Promise<void> {
  await standIn.post("/_test/reset", { now: WEDNESDAY_9AM });
}

/**
 * Starts from the same fixed time and then draws by request, so the two result rows differ only in
 * whether the draw has happened.
 */
async function issueDrawn(page: Page, standIn: StandIn): Promise<void> {
  await issueNotDrawn(page, standIn);
  await standIn.post("/_test/draw", {});
}

async function couponsWithLongName(_page: Page, standIn: StandIn): Promise<void> {
  const now = Math.floor((await standIn.now()) / 1000);
  await standIn.fault({
    path: "/addons/shopro/coupons",
    json: {
      code: 1,
      msg: "",
      data: [
        {
          id: 1,
          name: LONG_NAME,
          amount: "100.00",
          enough: "1000.00",
          usetime: { start: now, end: now + 30 * 86400 },
        },
      ],
    },
  });
}

/** A ticket's two parts: its face left of the perforation, 520 in from the left of its 690. */
function ticketParts(ticket: Box): { face: Box; stub: Box } {
  // The share is scaled to the width on screen: a ticket 345 wide that starts at 15 has its
  // perforation at 15 + 345 × 520 / 690 = 275.
  const perforation = ticket.left + ((ticket.right - ticket.left) * 520) / 690;
  // Both parts keep the ticket's full height and meet at the perforation.
  return { face: { ...ticket, right: perforation }, stub: { ...ticket, left: perforation } };
}

/** The coupon card: the amount and texts on its face, the use label in its stub. */
async function checkCouponCard(page: Page, card: Locator): Promise<void> {
  const whole = await boxOf(card);
  const { face, stub } = ticketParts(whole);
  const name = card.getByText(LONG_NAME);
  // Three facts are needed together: the name's box stays on the face, the text really is longer
  // than that box, and the cut is drawn as an ellipsis. The first alone would also hold for a name
  // that happened to fit.
  expectWithin(await boxOf(name), face, "the name");
  expect(await overflows(name), "a long name is cut").toBe(true);
  expect(await name.evaluate((n) => getComputedStyle(n).textOverflow)).toBe("ellipsis");
  expectWithin(await boxOf(card.getByText(/^有效期:/)), face, "the validity");
  const label = card.getByRole("button", { name: "去使用" });
  const drawn = await boxOf(label);
  expectWithin(drawn, stub, "the use label");
  expect(whole.right - drawn.right, "the label keeps off the card's edge").toBeGreaterThan(8);
  // The label reads against the picture under it.
  const under = await pictureColours(card, drawn);
  // Averages each channel over the pixels under the label, giving one background colour to set
  // against the ink. Pixels (200, 0, 0) and (100, 0, 0) average to (150, 0, 0).
  const [r, g, b] = [0, 1, 2].map(
    (i) => under.reduce((sum, colour) => sum + (colour[i] ?? 0), 0) / under.length,
  ) as [number, number, number];
  const ink = rgbOf(await label.evaluate((l) => getComputedStyle(l).color));
  // 3 is the WCAG minimum for large text.
  expect(contrast(ink, [r, g, b])).toBeGreaterThanOrEqual(3);
  // Comes last because the tap opens another page over the card.
  await label.click();
  await expect(topEntry(page)).toHaveAttribute("data-entry", "/rechargeDemo");
}

/** The user's own result on the draw result: the red box under its heading, and its card. */
function personResult(page: Page): { box: Locator; card: Locator } {
  // Both locators hang on the heading's place in the markup: the red box is its parent and the
  // card is the element right after it. Putting anything between heading and card changes what is
  // measured.
  const heading = topEntry(page).getByText("免费抽结果公布", { exact: true });
  return { box: heading.locator(".."), card: heading.locator("xpath=following-sibling::*[1]") };
}

table("rewards and coupon screens", [
  {
    name: "free-draw result: the title bar shows the picture through, with a white title and back arrow",
    check: async (page) => {
      await openRoute(page, "/freeResult");
      const page_ = topEntry(page);
      await expect(page_.getByText("开奖结果", { exact: true })).toBeVisible();
      const back = page_.getByRole("button", { name: "返回" });
      // The title bar is two levels above the back button.
      const bar = back.locator("xpath=../..");
      // The colour is compared as the browser writes a fully transparent one; a faint tint would
      // already fail.
      expect(await bar.evaluate((b) => getComputedStyle(b).backgroundColor)).toBe(
        "rgba(0, 0, 0, 0)",
      );
      for (const part of [back, page_.getByText("开奖结果", { exact: true })])
        expect(rgbOf(await part.evaluate((p) => getComputedStyle(p).color))).toEqual([
          255, 255, 255,
        ]);
      expect(await takesTapAtMiddle(back)).toBe(true);
      await back.click();
      await expect(page.locator("[data-entry='/freeResult']")).toHaveCount(0);
    },
  },
  {
    name: "free-draw result, not drawn: the card stays inside its red box",
    setup: issueNotDrawn,
    check: async (page) => {
      await openRoute(page, "/freeResult");
      const { box, card } = personResult(page);
      await expect(card).toContainText("本期暂未开奖，请耐心等待");
      // The red box is the heading's parent, so this notices a card that grows or hangs out of it
      // on one of the four sides.
      expectWithin(await boxOf(card), await boxOf(box), "the card");
      const tip = card.getByText("中奖小技巧", { exact: false });
      expect(await overflows(tip)).toBe(false);
    },
  },
  {
    name: "free-draw result, drawn and not won: the card and its code stay on one line in the box",
    setup: issueDrawn,
    check: async (page) => {
      await openRoute(page, "/freeResult");
      const { box, card } = personResult(page);
      await expect(card).toContainText("很遗憾您未中奖！");
      expectWithin(await boxOf(card), await boxOf(box), "the card");
      // Anchored at both ends, so it matches the element that holds just the label and digits and
      // not a parent with more text.
      const code = card.getByText(/^中奖号:\d+$/);
      const lineHeight = await code.evaluate((c) =>
        Number.parseFloat(getComputedStyle(c).fontSize),
      );
      const drawn = await boxOf(code);
      // The limit is twice the font size: at 14 pixels with a line height of 1.5, one line is 21
      // high and passes below 28, while two lines are 42 and fail.
      expect(drawn.bottom - drawn.top, "the code is one line").toBeLessThan(2 * lineHeight);
      expectWithin(drawn, await boxOf(card), "the code");
    },
  },
  {
    name: "free-draw tab: the rules and history pill covers none of the title picture's title",
    check: async (page) => {
      await tab(page, "任务").click();
      // The button is one half of the pill, so its parent is measured to include the history half.
      const pill = page.getByRole("button", { name: "抽奖规则" }).locator("..");
      await expect(pill).toBeVisible();
      const picture = page.locator("img[src*='free_main']");
      // The title is drawn dark-red-outlined: no such ink lies under the pill.
      const under = await pictureColours(picture, await boxOf(pill));
      // A pixel counts as title ink when it is strongly red with little green and blue: (180, 30,
      // 40) counts, while a light (255, 200, 150) does not. Pixels are read from the picture
      // itself, so the pill's own colours play no part.
      const titleInk = under.filter(([r, g, b]) => r > 150 && g < 70 && b < 80);
      expect(titleInk.length).toBe(0);
    },
  },
  {
    name: "coupon page: a long name, the validity and the use label each keep to their part of the card",
    setup: couponsWithLongName,
    check: async (page) => {
      await openRoute(page, "/coupon");
      const card = topEntry(page).locator("[data-coupon]");
      await expect(card).toHaveCount(1);
      await checkCouponCard(page, card);
    },
  },
  {
    name: "recharge coupon sheet: a long description and the validity stay left of the perforation",
    setup: async (_page, standIn) => {
      // This answer gives its dates as plain days, unlike the coupon page's answer, which uses
      // seconds.
      const day = "2024-03-01";
      await standIn.fault({
        path: "/addons/shopro/order/coupons",
        json: {
          code: 1,
          msg: "",
          data: [
            {
              user_coupons_id: 301,
              description: LONG_NAME,
              amount: "5.00",
              enough: "100.00",
              enable: 1,
              start_time: day,
              end_time: "2024-03-31",
            },
          ],
        },
      });
    },
    check: async (page) => {
      await openRoute(page, "/rechargeDemo", { id: "95" });
      // The sheet lists the coupons the page holds: open it once they have come.
      await expect(topEntry(page).getByText("-5.00")).toBeVisible();
      // The sheet is a separate navigator entry above the page, so the coupon row is looked up in
      // that entry and not on the page beneath.
      await topEntry(page).getByText("会员优惠").click();
      const row = page.locator("[data-entry='CouponSheet'] [data-coupon]");
      await expect(row).toHaveCount(1);
      // The sheet slides in. The row, the texts and the mark are read one after another, so all
      // must stand still to be comparable.
      await whenStill(row);
      const { face, stub } = ticketParts(await boxOf(row));
      const name = row.getByText(LONG_NAME);
      expectWithin(await boxOf(name), face, "the description");
      expect(await overflows(name)).toBe(true);
      expectWithin(await boxOf(row.getByText(/^有效日期:/)), face, "the validity");
      // Accepts either state of the mark, chosen or not, since only its place matters here.
      expectWithin(await boxOf(row.getByLabel(/^(已选|未选)$/)), stub, "the check mark");
    },
  },
]);

/** Each page's back control, tapped at the far end of its area (away from the arrow). */
const BACK_PAGES: ReadonlyArray<{
  /**
   * Goes into the test's title.
   */
  name: string;
  /**
   * The exact text that must show on the page once it is open.
   */
  title: string;
  /** Where the page is opened from. */
  home: (page: Page) => Promise<void>;
  /**
   * Has to add exactly one entry to the navigator's stack, which the test counts.
   */
  open: (page: Page) => Promise<void>;
}> = [
  {
    name: "settings",
    title: "个人信息",
    home: (page) => tab(page, "我的").click(),
    open: (page) => page.getByRole("button", { name: "设置" }).click(),
  },
  {
    name: "历史开奖",
    title: "历史开奖",
    home: (page) => tab(page, "任务").click(),
    open: (page) => page.getByRole("button", { name: "历史开奖" }).click(),
  },
  {
    name: "the service terms of the sign-in page",
    title: "服务条款",
    home: async (page) => {
      await openRoute(page, "/loginout");
      // Opening the sign-in page adds an entry of its own, so it must have been drawn before the
      // entries are counted.
      await expect(topEntry(page).getByText("《服务条款》")).toBeVisible();
    },
    open: (page) => topEntry(page).getByText("《服务条款》").click(),
  },
];

test.describe("back controls a person and a screen reader can find", () => {
  for (const row of BACK_PAGES) {
    test(`${row.name}: "返回" goes back from anywhere on its area`, async ({
      page,
      standIn,
      pageErrors: _errors,
    }) => {
      await startSignedIn(page, standIn);
      await expect(tab(page, "我的")).toBeVisible();
      await row.home(page);
      const entries = page.locator("[data-entry]");
      // Counted after home() and before open(), so the number describes the place that "返回" must
      // lead back to, however many entries home() left.
      const before = await entries.count();
      await row.open(page);
      await expect(entries).toHaveCount(before + 1);
      await expect(topEntry(page).getByText(row.title, { exact: true })).toBeVisible();
      const back = topEntry(page).getByRole("button", { name: "返回" });
      await expect(back).toBeVisible();
      // A page still sliding in would carry the button away between measuring its box and clicking
      // at those coordinates.
      await whenStill(back);
      const area = await boxOf(back);
      // 44 pixels is a common minimum for a target touched with a finger.
      expect(area.right - area.left).toBeGreaterThanOrEqual(44);
      // Clicks by coordinates, three pixels inside the bottom right corner, because a locator's
      // click would go to the middle and not show whether the edge of the area works.
      await page.mouse.click(area.right - 3, area.bottom - 3);
      await expect(entries).toHaveCount(before);
    });
  }
});

/** Whether two boxes share any area (touching edges do not count). */
function overlap(a: Box, b: Box): boolean {
  // The boxes must enter each other by more than half a pixel both across and down. With a ending
  // at 100.3 and b starting at 100, 100 < 99.8 is false, so they count as apart.
  const slack = 0.5;
  return (
    a.left < b.right - slack &&
    b.left < a.right - slack &&
    a.top < b.bottom - slack &&
    b.top < a.bottom - slack
  );
}

/** Fails when any two of the boxes share area. */
function expectApart(boxes: readonly Box[], what: string): void {
  // Compares each pair once by looking only at later boxes. The inner index starts again at zero,
  // so i + j + 1 restores the real number: for i = 1 and j = 0 the other box is number 2.
  boxes.forEach((one, i) => {
    boxes.slice(i + 1).forEach((other, j) => {
      expect(overlap(one, other), `${what} ${i} and ${i + j + 1} overlap`).toBe(false);
    });
  });
}

/** How many lines the element's text takes. */
async function linesOf(locator: Locator): Promise<number> {
  return locator.evaluate((element) => {
    // A range over a text node gives one rectangle per line it runs on, and rectangles with the
    // same rounded top merge in the set. Empty rectangles are left out, so an element without text
    // has 0 lines.
    const tops = new Set<number>();
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) if (rect.width > 0) tops.add(Math.round(rect.top));
    }
    return tops.size;
  });
}

/** Whether anything in the element reaches past its box. */
async function spills(locator: Locator): Promise<boolean> {
  // Unlike overflows(), this looks at the height as well, so text that wraps and hangs out below
  // is noticed too. One pixel is allowed for rounding.
  return locator.evaluate(
    (element) =>
      element.scrollHeight > element.clientHeight + 1 ||
      element.scrollWidth > element.clientWidth + 1,
  );
}

/** Whether the text of the element stands on one line. */
async function oneLine(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    const style = getComputedStyle(element);
    // A line height of "normal" is not a number, so parseFloat gives NaN and 1.5 times the font
    // size stands in for it.
    const line = Number.parseFloat(style.lineHeight) || 1.5 * Number.parseFloat(style.fontSize);
    // With lines of 20, the height must stay below 30, so one line passes and two lines of 40
    // fail. Padding counts towards the height.
    return element.getBoundingClientRect().height < 1.5 * line;
  });
}

/** The colour a person sees at a point: the first opaque background or picture under it. */
async function seenAt(page: Page, x: number, y: number): Promise<string> {
  return page.evaluate(
    ([px, py]) => {
      // Starts from the topmost element and climbs through its parents until one paints something.
      // Pictures are reported by a word, because their colour at the point is not read.
      let element = document.elementFromPoint(px, py);
      while (element) {
        if (element instanceof HTMLImageElement) return "picture";
        const style = getComputedStyle(element);
        if (style.backgroundImage !== "none") return "picture";
        const colour = style.backgroundColor;
        // Only a fully transparent background is passed over; a partly transparent one is answered
        // as it stands.
        if (colour !== "rgba(0, 0, 0, 0)" && colour !== "transparent") return colour;
        element = element.parentElement;
      }
      // Reached when no parent paints a background, or when the point lies outside the viewport.
      return "none";
    },
    [x, y] as const,
  );
}

/** Waits until every animation running under the element has ended. */
async function animationsDone(locator: Locator): Promise<void> {
  // Waits for the animations that exist at the time of the call; one started later is not awaited,
  // and an endless one would hold the test until it times out. The result is dropped because the
  // test needs only the moment.
  await locator.evaluate((element) =>
    Promise.all(
      element.getAnimations({ subtree: true }).map((animation) => animation.finished),
    ).then(() => undefined),
  );
}

/**
 * Twelve characters, the length named in the account row. The winner row doubles it to 24.
 */
const LONG_NICKNAME = "悦享用户一二三四五六七八";
/**
 * Six characters repeated ten times, which makes sixty.
 */
const SIXTY = "生活服务专区".repeat(10);

table("account, member and offer screens", [
  {
    name: "member goods categories: each name stays inside its own box, long or short",
    member: true,
    // Names of 60, 6 and 4 characters side by side, so one rule for the box has to serve all three
    // lengths.
    setup: async (_page, standIn) => {
      await standIn.fault({
        path: "/addons/shopro/category",
        json: {
          code: 1,
          msg: "",
          data: {
            id: 1,
            name: "会员权益",
            children: [
              { id: 11, name: SIXTY },
              { id: 12, name: "生活服务专区" },
              { id: 13, name: "音乐会员" },
            ],
          },
        },
      });
    },
    check: async (page) => {
      await tab(page, "热门权益").click();
      const categories = page.locator("button[aria-pressed]");
      await expect(categories).toHaveCount(3);
      const boxes: Box[] = [];
      for (const category of await categories.all()) {
        boxes.push(await boxOf(category));
        // A name may neither wrap nor hang out. Checking just one of the two would let the other
        // through.
        expect(await linesOf(category), "the name is one line").toBe(1);
        expect(await spills(category), "the name stays inside its box").toBe(false);
      }
      expectApart(boxes, "categories");
      await categories.nth(2).click();
      await expect(categories.nth(2)).toHaveAttribute("aria-pressed", "true");
    },
  },
  {
    name: "member goods page: the menu row is white between its entries, and the goods picture shows whole",
    member: true,
    check: async (page) => {
      await tab(page, "热门权益").click();
      // The categories carry aria-pressed and can have the same names as the menu entries, 视频会员
      // for one, so they are kept out by that attribute.
      const menus = page
        .locator("button:not([aria-pressed])")
        .filter({ hasText: /^(话费充值|视频会员|音乐会员)$/ });
      await expect(menus.first()).toBeVisible();
      const [one, two] = [await boxOf(menus.nth(0)), await boxOf(menus.nth(1))];
      expect(two.left - one.right, "the entries are spread apart").toBeGreaterThan(4);
      // Looks halfway between the first two entries, once near their top and once at mid height,
      // so a band of another colour behind just part of the row is noticed.
      for (const y of [one.top + 2, (one.top + one.bottom) / 2])
        expect(await seenAt(page, (one.right + two.left) / 2, y)).toBe("rgb(255, 255, 255)");

      const picture = page.locator("[data-vip-goods]").first().locator("[data-state]").first();
      // Before loading, the natural width and height are zero and their ratio would not be a
      // number.
      await expect(picture).toHaveAttribute("data-state", "loaded");
      const img = picture.locator("img");
      const { natural, drawn } = await img.evaluate((element: HTMLImageElement) => {
        const box = element.getBoundingClientRect();
        return {
          natural: element.naturalWidth / element.naturalHeight,
          drawn: box.width / box.height,
        };
      });
      // One digit means the two ratios may differ by less than 0.05, which leaves room for
      // rounding but not for a visible stretch.
      expect(drawn, "drawn in its own proportions").toBeCloseTo(natural, 1);
      expectWithin(await boxOf(img), await boxOf(picture), "the picture");
    },
  },
  {
    name: "account tab: a 12-character nickname stays on one line, clear of the settings icon",
    setup: async (_page, standIn) => {
      // Written to the account before the sign-in, so the app receives the long name with the
      // user's first data.
      await standIn.post("/_test/user", { mobile: "13800138000", nickname: LONG_NICKNAME });
    },
    check: async (page) => {
      await tab(page, "我的").click();
      const name = page.getByText(LONG_NICKNAME);
      await expect(name).toBeVisible();
      expect(await oneLine(name), "the nickname is one line").toBe(true);
      const badge = page.locator("img[src*='no_vip']");
      const settings = page.getByRole("button", { name: "设置" });
      // What shows of the name is its box in the row, where a long one is cut.
      const shown = name.locator("..");
      // From left to right the row must read name, badge, icon, and the checks below compare each
      // with its neighbour.
      const [named, marked, gear] = [await boxOf(shown), await boxOf(badge), await boxOf(settings)];
      expect(marked.left, "the badge follows the nickname").toBeGreaterThanOrEqual(
        named.right - 0.5,
      );
      expect(gear.left - marked.right, "a gap between the badge and the icon").toBeGreaterThan(4);
      expect(await takesTapAtMiddle(settings)).toBe(true);
    },
  },
  {
    name: "membership page: the pictures' rounded corners show the black page through",
    check: async (page) => {
      await tab(page, "热门权益").click();
      for (const file of ["vip_over", "vip_charge"]) {
        const picture = page.locator(`img[src*='${file}']`);
        await expect(picture).toBeVisible();
        await expect
          .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete))
          .toBe(true);
        const box = await boxOf(picture);
        // A square of 3 × 3 pixels in the top right corner: for a picture ending at 360 with its
        // top at 100, it spans 357 to 360 across and 100 to 103 down.
        const corner = { left: box.right - 3, top: box.top, right: box.right, bottom: box.top + 3 };
        const colours = await pictureColours(picture, corner);
        // every() is true for an empty list, so without this the transparency check could pass
        // with no pixel read.
        expect(colours.length).toBeGreaterThan(0);
        expect(
          colours.every(([, , , alpha]) => alpha === 0),
          `${file}: the top-right corner is transparent`,
        ).toBe(true);
      }
    },
  },
  {
    name: "recharge coupon sheet without coupons: it says there is none",
    setup: async (_page, standIn) => {
      await standIn.fault({
        path: "/addons/shopro/order/coupons",
        json: { code: 1, msg: "", data: [] },
      });
    },
    check: async (page) => {
      await openRoute(page, "/rechargeDemo", { id: "95" });
      // The page shows the same words once the empty list has come, so the sheet is opened only
      // then, and the text is looked up again inside the sheet.
      await expect(topEntry(page).getByText("暂无可用优惠券")).toBeVisible();
      await topEntry(page).getByText("会员优惠").click();
      const sheet = page.locator("[data-entry='CouponSheet']");
      const none = sheet.getByText("暂无可用优惠券");
      await expect(none).toBeVisible();
      await whenStill(none);
      expectWithin(await boxOf(none), await boxOf(sheet), "the text");
      await expect(sheet.locator("[data-coupon]")).toHaveCount(0);
    },
  },
  {
    name: "payment offer page: the notice card leaves the heading, the countdown and the rule badge in view",
    check: async (page) => {
      await openRoute(page, "/pay");
      const heading = topEntry(page).getByText("剩余支付时间", { exact: true });
      await expect(heading).toBeVisible();
      // The card is two levels above the nickname; a change in that nesting would measure another
      // box.
      const notice = topEntry(page).getByText("悦享用户", { exact: true }).first().locator("../..");
      // Started from the card's parent so that an animation on the card itself is included. A card
      // measured on its way in could seem to miss the heading it later covers.
      await animationsDone(notice.locator(".."));
      const card = await boxOf(notice);
      expect(overlap(card, await boxOf(heading)), "the card covers the heading").toBe(false);
      const row = topEntry(page).getByTestId("countdown");
      expect(overlap(card, await boxOf(row)), "the card covers the countdown").toBe(false);
      // Nor does anything else lie over them, or over the rule badge beside the card.
      const badge = topEntry(page).getByRole("img", { name: "活动规则" });
      // The two overlap checks concern the notice card alone; the tap test catches whatever else
      // might lie over these parts.
      for (const [part, what] of [
        [heading, "heading"],
        [row, "countdown"],
        [badge, "rule badge"],
      ] as const)
        expect(await takesTapAtMiddle(part), `the ${what} shows`).toBe(true);
    },
  },
  {
    name: "card lottery: scrolled to its end, the back area still takes a tap above the dark layer",
    check: async (page) => {
      // The wait for the reward button may take up to 30 seconds on its own, so the whole test
      // needs more time than that.
      test.setTimeout(60_000);
      await openRoute(page, "/watchLottery");
      const start = topEntry(page).getByRole("button", { name: "立即翻牌" });
      await expect(start).toBeVisible();
      // Finds whatever scrolls on this page without knowing which element does. The browser limits
      // the huge value to the real end.
      await topEntry(page).evaluate((entry) => {
        for (const element of entry.querySelectorAll("*"))
          if (element.scrollHeight > element.clientHeight + 1) element.scrollTop = 1e6;
      });
      await start.click();
      await expect(page.getByRole("button", { name: "开心收下" })).toBeVisible({
        timeout: 30_000,
      });
      // The area is larger than the button: it is the element two levels above it.
      const back = topEntry(page).getByRole("button", { name: "返回" }).locator("../..");
      // Asked before the click, so a failure tells a covered back area from a tap that landed but
      // did not go back.
      expect(
        await back.evaluate((area) => area.contains(document.elementFromPoint(30, 48))),
        "a tap at (30, 48) lands on the back area",
      ).toBe(true);
      await page.mouse.click(30, 48);
      await expect(page.locator("[data-entry='/watchLottery']")).toHaveCount(0);
    },
  },
]);

const FREE_GOODS = "/api/business/user/luck/luck_goods_lists";
/**
 * Nine characters repeated four times, 36 in all, too long for an ordinary header line.
 */
const LONG_ISSUE = "二〇二四年三月五日".repeat(4);

table("free-draw screens and long texts", [
  {
    name: "free-draw cards: a long original price is cut inside its card",
    setup: async (_page, standIn) => {
      // Builds one goods entry whose picture follows its id; the price is the long value under
      // test.
      const goods = (id: number) => ({
        id,
        tid1: 1,
        title: "蓝牙耳机",
        subtitle: "降噪蓝牙耳机",
        image: `/imgs/free/${id}.png`,
        original_price: "99999999.99",
        u_num: 12,
        is_get: 0,
      });
      await standIn.fault({ path: FREE_GOODS, json: { code: 1, msg: "", data: [goods(12)] } });
    },
    check: async (page) => {
      await tab(page, "任务").click();
      const card = page.locator("[data-goods='12']").first();
      const price = card.getByText("99999999.99");
      await expect(price).toBeAttached();
      await price.scrollIntoViewIfNeeded();
      // The card's first child is the box with the texts, and both prices are held to it and not
      // to the wider element around it.
      const box = await boxOf(card.locator("> *").first());
      expectWithin(await boxOf(price), box, "the original price");
      expectWithin(await boxOf(card.getByText("现价:￥")), box, "the free price");
    },
  },
  {
    name: "free-draw history: a long issue name stays in its card's header",
    setup: async (_page, standIn) => {
      await standIn.fault({
        path: "/api/business/user/luck/luck_record_log",
        json: { code: 1, msg: "", data: [{ date: LONG_ISSUE, luck_code: "12345678" }] },
      });
    },
    check: async (page) => {
      await tab(page, "任务").click();
      await page.getByRole("button", { name: "历史开奖" }).click();
      // The header adds its own words after the issue name, so the whole sentence has to be
      // matched.
      const title = topEntry(page).getByText(`${LONG_ISSUE}期中奖号码`);
      await expect(title).toBeVisible();
      // The history page was opened by a tap and may still be sliding in when the title becomes
      // visible.
      await whenStill(title);
      expectWithin(await boxOf(title), await boxOf(title.locator("..")), "the issue name");
      expect(await oneLine(title)).toBe(true);
    },
  },
  {
    name: "free-draw result: a long winner nickname gives way to the code, which keeps one line",
    setup: async (_page, standIn) => {
      // The user's own list is empty and there is one winner, so exactly one winner card is drawn.
      await standIn.fault({
        path: "/api/business/user/luck/luck_detail",
        json: {
          code: 1,
          msg: "",
          data: {
            record: { status: 1, date: "20240305", luck_code: "12345678" },
            my_luck_log: { goods: [] },
            other_luck_log: {
              goods: [
                {
                  id: 12,
                  nickname: `${LONG_NICKNAME}${LONG_NICKNAME}`,
                  my_code: "12345678",
                  image: "/imgs/free/12.png",
                  title: "蓝牙耳机",
                  get_time: "2024-03-05 10:00",
                },
              ],
            },
          },
        },
      });
    },
    check: async (page) => {
      await openRoute(page, "/freeResult");
      const card = topEntry(page).locator("[data-winner]");
      await expect(card).toHaveCount(1);
      const code = card.getByText("中奖号:12345678");
      await expect(code).toBeVisible();
      // The name and the code compete for the same row; the code must not wrap, so the name has to
      // give up the space.
      expect(await oneLine(code), "the code is one line").toBe(true);
      const whole = await boxOf(card);
      expectWithin(await boxOf(code), whole, "the code");
      const name = card.getByText(`${LONG_NICKNAME}${LONG_NICKNAME}`);
      expectWithin(await boxOf(name), whole, "the nickname");
      expect(overlap(await boxOf(name), await boxOf(code))).toBe(false);
    },
  },
  {
    name: "free-draw detail: at full scroll the floating button covers no code slot, and it looks busy while it asks",
    setup: async (_page, standIn) => {
      // Four seconds of waiting leave time to see the button disabled and its look changed before
      // the answer comes.
      await standIn.fault({ path: "/api/business/user/luck/get_luck_code", delayMs: 4000 });
    },
    check: async (page) => {
      await openRoute(page, "/freeDetail", { id: 12 });
      const slots = topEntry(page).locator("[data-slot]");
      await expect(slots).toHaveCount(6);
      // At full scroll the last slots stand at their highest; whatever still lies under the button
      // there could not be uncovered by scrolling further.
      await topEntry(page).evaluate((entry) => {
        for (const element of entry.querySelectorAll("*"))
          if (element.scrollHeight > element.clientHeight + 1) element.scrollTop = 1e6;
      });
      const rush = topEntry(page).getByRole("button", { name: "领取抽奖码" });
      await whenStill(slots.last());
      const button = await boxOf(rush);
      for (const slot of await slots.all())
        expect(overlap(await boxOf(slot), button), "a slot under the button").toBe(false);

      // Opacity and filter are joined into one string, so a change in either counts as looking
      // busy without fixing which one the design uses.
      const look = () =>
        rush.evaluate((element) => {
          const style = getComputedStyle(element);
          return `${style.opacity} ${style.filter}`;
        });
      // Read before the tap, as this is what the busy look must differ from and later return to.
      const idle = await look();
      // Set up before the click so that the answer cannot slip past, and awaited only after the
      // busy state has been seen.
      const answered = page.waitForResponse((r) => r.url().includes("/luck/get_luck_code"));
      await rush.click();
      await expect(rush).toBeDisabled();
      await expect.poll(look).not.toBe(idle);
      await answered;
      await expect(rush).toBeEnabled();
      await expect.poll(look).toBe(idle);
    },
  },
]);
