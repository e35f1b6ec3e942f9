import type { APIRequestContext, Locator, Page } from "@playwright/test";
import { presetHeaders } from "../server/contract";
import { expect, type StandIn, sent, startSignedIn, test } from "./fixtures";
import { topEntry } from "./screens";
import { TEST_ACTION_LIMIT_MS, TEST_HEADER_LIMIT_MS, TEST_REPLY_LIMIT_MS } from "./servers";

const UNKNOWN = "网络超时，请稍后查看结果";
/**
 * These paths are used both to arm faults and to pick requests out of the backend's record, so
 * they must match what the page sends, capitals included.
 */
const SIGN_IN = "/api/business/user/Coin/sign_in";
const CLAIM = "/api/business/user/coin/everyday_add";
const COUNT = "/api/business/user/coin/jgg_info";
const REPORT = "/api/business/user/coin/jgg_add";
const LUCK_CODE = "/api/business/user/luck/get_luck_code";
/** Halfway between the test build's limit for a read and its limit for an action. */
const LATE_MS = (TEST_HEADER_LIMIT_MS + TEST_ACTION_LIMIT_MS) / 2;
/** Past both limits, so whichever part of the reply is held, the client gives up first. */
const HELD_MS = Math.max(TEST_ACTION_LIMIT_MS, TEST_REPLY_LIMIT_MS) + 1500;

// Wednesday 6 March 2024, 09:00 in Shanghai: the week's fourth card is today's.
const WEDNESDAY = Date.parse("2024-03-06T09:00:00+08:00");

/**
 * Starts the page and signs in, so a reset of the backend's clock has to be posted before this
 * call.
 */
async function openGifts(page: Page, standIn: StandIn): Promise<void> {
  await startSignedIn(page, standIn);
  await page.getByRole("button", { name: "天天好礼" }).click();
}

/** Opens the lottery from the gifts tab; answers its count of draws left, which is 3次. */
async function openLottery(page: Page, standIn: StandIn): Promise<Locator> {
  await openGifts(page, standIn);
  await page.getByRole("button", { name: "幸运抽奖" }).click();
  // A locator is looked up again at each check, so the returned value follows the count as it
  // changes from 3次 to 2次.
  const left = page.getByTestId("remainCount");
  // Before the backend's count arrives the page shows an initial 6次. Waiting for 3次 makes sure
  // that a later click on the start meets the real count.
  await expect(left).toHaveText("3次");
  return left;
}

/** Uses up the demo user's draws of the day on the backend, as another device would. */
async function useUpDraws(request: APIRequestContext, standIn: StandIn): Promise<void> {
  const token = await standIn.demoToken();
  // Three reports bring the day's count from 3 to 0. They are sent one after another, straight to
  // the backend, so the page does not learn of them.
  for (let draw = 0; draw < 3; draw++) {
    await request.post(`${standIn.url}${REPORT}`, {
      multipart: { coin_type: "" },
      headers: presetHeaders("token", token),
    });
  }
}

/** The draw reports the page sent (the test's own requests carry no Origin). */
async function reportsFromPage(standIn: StandIn) {
  // A browser adds Origin to the page's posts. Without this filter the three reports from
  // useUpDraws would be counted along with the page's own.
  return (await sent(standIn, REPORT)).filter((request) => request.headers.origin !== null);
}

test.describe("the gifts tab", () => {
  test("shows the claims so far; a claim shows +N金币 and the count goes up by one", async ({
    page,
    standIn,
    pageErrors: _errors,
  }) => {
    // Fixes the backend's day before the page loads, so the result does not depend on the date of
    // the run.
    await standIn.post("/_test/reset", { now: WEDNESDAY });
    await openGifts(page, standIn);
    await expect(page.getByText("看视频领金币 (0/5)")).toBeVisible();
    // Reads the record afresh on each poll and gives undefined until the advert request has
    // arrived. The comparison then covers the field names and their order, but not the values.
    const adForm = async () => {
      const sent = (await standIn.requests()).find((one) => one.path === "/api/media/getadvert");
      return sent?.form?.map(([name]) => name);
    };
    await expect.poll(adForm).toEqual(["key", "os", "ip", "uid", "type"]);
    await page.getByRole("button", { name: "立即领取" }).click();
    await expect(page.getByText("+20金币")).toBeVisible();
    // The dialog is closed before the count is read, which shows that the claim tab behind it went
    // from 0/5 to 1/5 without being opened again.
    await page.getByRole("button", { name: "关闭" }).click();
    await expect(page.getByText("+20金币")).toBeHidden();
    await expect(page.getByText("看视频领金币 (1/5)")).toBeVisible();
  });

  test("signing in shows the backend's message and today's card turns 已领取", async ({
    page,
    standIn,
    pageErrors: _errors,
  }) => {
    await standIn.post("/_test/reset", { now: WEDNESDAY });
    await openGifts(page, standIn);
    await page.getByRole("button", { name: "每日签到" }).click();
    await expect(page.getByText("周三15金币")).toBeVisible();
    await expect(page.getByLabel("我的金币数")).toHaveText("23900");
    await page.getByRole("button", { name: "立即签到" }).click();
    await expect(page.getByText("签到成功，获得15金币")).toBeVisible();
    await expect(page.getByText("周三已领取")).toBeVisible();
    // 23900 coins at the start plus the 15 of Wednesday's card make 23915.
    await expect(page.getByLabel("我的金币数")).toHaveText("23915");
  });

  test("the sign-in page shows the coins the video rewards brought", async ({
    page,
    standIn,
    pageErrors: _errors,
  }) => {
    await openGifts(page, standIn);
    await page.getByRole("button", { name: "立即领取" }).click();
    await expect(page.getByText("+20金币")).toBeVisible();
    await page.getByRole("button", { name: "关闭" }).click();
    await page.getByRole("button", { name: "每日签到" }).click();
    // 23900 plus the 20 of one video claim. The sign-in page was opened after the claim, so it
    // must show the new balance and not an earlier one.
    await expect(page.getByLabel("我的金币数")).toHaveText("23920");
  });

  test("the account tab shows the coins a video claim brought", async ({
    page,
    standIn,
    pageErrors: _errors,
  }) => {
    await openGifts(page, standIn);
    await page.getByRole("button", { name: "立即领取" }).click();
    await expect(page.getByText("+20金币")).toBeVisible();
    await page.getByRole("button", { name: "关闭" }).click();
    // Limited to the navigation bar, because 我的 given as text would also match a button elsewhere
    // whose name merely contains it.
    await page.locator("nav").getByRole("button", { name: "我的" }).click();
    await expect(page.getByRole("button", { name: /^金币/ })).toHaveText("金币23920");
  });

  test("the lottery spins, stops on a prize and its draws left go down", async ({
    page,
    standIn,
    pageErrors: _errors,
  }) => {
    const left = await openLottery(page, standIn);
    await page.getByRole("button", { name: "开始抽奖" }).click();
    // While the wheel turns the start is off, so a second tap cannot use up another draw.
    await expect(page.getByRole("button", { name: "开始抽奖" })).toBeDisabled();
    const prize = page.getByRole("dialog", { name: /恭喜您获得/ });
    await expect(prize).toBeVisible({ timeout: 6000 });
    // Text given here is compared with the whole name, so a dialog that says 金币 without telling
    // how many is rejected, while a longer name passes.
    await expect(prize).not.toHaveAccessibleName("恭喜您获得金币");
    await expect(left).toHaveText("2次");
    await prize.getByRole("button", { name: "关闭" }).click();
    await expect(prize).toBeHidden();
    const reports = (await standIn.requests()).filter(
      (sent) => sent.path === "/api/business/user/coin/jgg_add",
    );
    // One spin sends exactly one report; a second one would cost the user another draw.
    expect(reports).toHaveLength(1);
  });
});

test.describe("the lottery's prize", () => {
  // The draw lands where the page's random number points (eighths of the ring, in the order of
  // the prizes); a goods prize's 立即购买 opens the recharge shop on that prize's goods.
  const PRIZES = [
    { random: 0.45, prize: "恭喜您获得芒果会员", goods: "影视会员年卡", price: "70.00" },
    { random: 0.7, prize: "恭喜您获得网易云会员", goods: "音乐会员年卡", price: "150.00" },
  ];
  // 0.45 lies in the fourth eighth, from 0.375 to 0.5, and 0.7 in the sixth, from 0.625 to 0.75.
  // Both are well inside their part, so rounding at an edge cannot change the prize.
  for (const row of PRIZES) {
    test(`${row.prize} opens the shop on ${row.goods}`, async ({
      page,
      standIn,
      pageErrors: _errors,
    }) => {
      await openGifts(page, standIn);
      // Replaces the random source inside the browser, which is why the value is passed as an
      // argument. It has to run after the page has loaded, since a new load would bring the
      // original function back, and before the draw picks its prize.
      await page.evaluate((value) => {
        Math.random = () => value;
      }, row.random);
      await page.getByRole("button", { name: "幸运抽奖" }).click();
      await expect(page.getByTestId("remainCount")).toHaveText("3次");
      await page.getByRole("button", { name: "开始抽奖" }).click();
      const prize = page.getByRole("dialog", { name: row.prize });
      await expect(prize).toBeVisible({ timeout: 6000 });
      await prize.getByRole("button", { name: "立即购买" }).click();
      const shop = topEntry(page);
      // Confirms that the shop is the top entry before its texts are read, so the goods and the
      // price cannot be matched on the lottery page.
      await expect(shop).toHaveAttribute("data-entry", "/rechargeShop");
      // The goods name may stand in more than one place in the shop, so the first match is taken.
      await expect(shop.getByText(row.goods, { exact: true }).first()).toBeVisible();
      await expect(shop.getByText(`${row.price}元立即购买,立享当前权益`)).toBeVisible();
    });
  }
});

test.describe("the lottery's report", () => {
  test("keeps the start off and the prize back until the backend has counted the draw", async ({
    page,
    standIn,
    pageErrors: _errors,
  }) => {
    const left = await openLottery(page, standIn);
    const start = page.getByRole("button", { name: "开始抽奖" });
    // Holds the report for 2.5 s. That has to outlast the end of the spin, or there would be no
    // moment with the wheel at rest and the report still out.
    await standIn.fault({ path: REPORT, delayMs: 2500, times: 1 });
    await start.click();
    const masked = page.locator("[data-mask='true']");
    // Seven masked cells out of eight mean that the wheel is turning with one cell lit. No masked
    // cells means it has stopped, so this count tells the two phases apart without relying on
    // fixed times.
    await expect(masked).toHaveCount(7);
    // The spin has stopped and its report is still out: no prize yet, and the count is the
    // one from before the draw.
    await expect(masked).toHaveCount(0, { timeout: 6000 });
    const prize = page.getByRole("dialog", { name: /恭喜您获得/ });
    // Has to run before the delayed answer lands; the same locator is expected to become visible a
    // few lines below.
    await expect(prize).toHaveCount(0);
    await expect(left).toHaveText("3次");
    await expect(start).toBeDisabled();
    await expect(prize).toBeVisible();
    await expect(left).toHaveText("2次");
    await prize.getByRole("button", { name: "关闭" }).click();
    // The start comes back after the report is counted and the prize dialog is closed.
    await expect(start).toBeEnabled();
  });

  test("a draw the backend refuses shows its word and no prize, and the count read again", async ({
    page,
    standIn,
    request,
    pageErrors: _errors,
  }) => {
    // Opened while three draws are left. If they were used up first, openLottery would wait for 3次
    // in vain.
    const left = await openLottery(page, standIn);
    // The draws are used up elsewhere (another device) while the page shows 3次.
    await useUpDraws(request, standIn);
    await page.getByRole("button", { name: "开始抽奖" }).click();
    await expect(page.getByText("抽奖次数不足")).toBeVisible({ timeout: 6000 });
    // The count falls from 3次 to 0次, not to 2次, so the figure comes from the backend and is not
    // just lowered by one in the page.
    await expect(left).toHaveText("0次");
    await expect(page.getByRole("dialog", { name: /恭喜您获得/ })).toHaveCount(0);
    // The refused report is sent once and not tried again.
    expect(await reportsFromPage(standIn)).toHaveLength(1);
  });

  test("the start waits for the first count: with no draws left nothing spins", async ({
    page,
    standIn,
    request,
    pageErrors: _errors,
  }) => {
    await useUpDraws(request, standIn);
    // Armed before the page opens, because the lottery asks for the count as soon as it is shown.
    // The 2.5 s leave a gap in which the initial figure can be tapped.
    await standIn.fault({ path: COUNT, delayMs: 2500, times: 1 });
    await openGifts(page, standIn);
    await page.getByRole("button", { name: "幸运抽奖" }).click();
    const left = page.getByTestId("remainCount");
    const start = page.getByRole("button", { name: "开始抽奖" });
    // Shows that the backend's count is still out. The forced click that follows skips
    // Playwright's wait for an enabled button; a plain click would be held back until the count
    // was in and miss the gap.
    await expect(left).toHaveText("6次");
    // A tap on the initial figure, before the backend's count is in.
    await start.click({ force: true });
    await expect(left).toHaveText("0次");
    await expect(page.locator("[data-mask='true']")).toHaveCount(0);
    // With the count known to be 0 the button takes a plain click and answers with a message,
    // without a spin or a report to the backend.
    await start.click();
    await expect(page.getByText("抽奖次数不足")).toBeVisible();
    await expect(page.locator("[data-mask='true']")).toHaveCount(0);
    await expect(page.getByRole("dialog", { name: /恭喜您获得/ })).toHaveCount(0);
    expect(await reportsFromPage(standIn)).toHaveLength(0);
  });
});

/** One reward action, from the page that offers it to what shows the backend granted it. */
interface Reward {
  /**
   * Opens the test titles, so it has to differ between entries and read well before "answered
   * after" and "whose reply".
   */
  what: string;
  /**
   * The request that the fault holds up and whose number is checked at the end. It must not be
   * sent by open, or the fault would be spent too early and the count of one would fail.
   */
  path: string;
  /**
   * Brings the page to the point where the reward can be taken and waits for the state before it,
   * so that granted proves a change.
   */
  open(page: Page, standIn: StandIn, request: APIRequestContext): Promise<void>;
  /**
   * Triggers the request once and returns without waiting for its answer, which may be late or
   * never be read in full.
   */
  act(page: Page): Promise<void>;
  /** What the page shows for an answer in time. */
  answered(page: Page): Promise<void>;
  /** The state that the backend has once it granted the reward. */
  granted(page: Page): Promise<void>;
}

/**
 * The late tests call open, act, answered and granted in this order. The stalled tests leave out
 * answered, so granted must work without anything that answered does.
 */
const REWARDS: readonly Reward[] = [
  {
    what: "a sign-in",
    path: SIGN_IN,
    async open(page, standIn, request) {
      // The reset comes before the sign-in and the page load, so the week's cards are drawn for
      // Wednesday from the start.
      await request.post(`${standIn.url}/_test/reset`, { data: { now: WEDNESDAY } });
      await openGifts(page, standIn);
      await page.getByRole("button", { name: "每日签到" }).click();
      await expect(page.getByText("周三15金币")).toBeVisible();
      await expect(page.getByLabel("我的金币数")).toHaveText("23900");
    },
    act: (page) => page.getByRole("button", { name: "立即签到" }).click(),
    answered: (page) => expect(page.getByText("签到成功，获得15金币")).toBeVisible(),
    async granted(page) {
      await expect(page.getByText("周三已领取")).toBeVisible();
      await expect(page.getByLabel("我的金币数")).toHaveText("23915");
    },
  },
  {
    what: "a video claim",
    path: CLAIM,
    async open(page, standIn) {
      await openGifts(page, standIn);
      await expect(page.getByText("看视频领金币 (0/5)")).toBeVisible();
    },
    act: (page) => page.getByRole("button", { name: "立即领取" }).click(),
    // Closes the dialog as well, because granted goes on to click in the navigation bar, which an
    // open dialog could block.
    async answered(page) {
      await expect(page.getByText("+20金币")).toBeVisible();
      await page.getByRole("button", { name: "关闭" }).click();
    },
    // Looks at both effects of the claim: the count on the gifts tab, then the coins on the
    // account tab, where 23900 plus 20 gives 23920. The count comes first, since the next click
    // leaves that tab.
    async granted(page) {
      await expect(page.getByText("看视频领金币 (1/5)")).toBeVisible();
      await page.locator("nav").getByRole("button", { name: "我的" }).click();
      await expect(page.getByRole("button", { name: /^金币/ })).toHaveText("金币23920");
    },
  },
  {
    what: "a draw report",
    path: REPORT,
    async open(page, standIn) {
      await openLottery(page, standIn);
    },
    act: (page) => page.getByRole("button", { name: "开始抽奖" }).click(),
    // 10 s leave room for the spin and for a report that is answered 2 s late.
    answered: (page) =>
      expect(page.getByRole("dialog", { name: /恭喜您获得/ })).toBeVisible({ timeout: 10_000 }),
    // In the stalled case the count is read again only after the spin has ended and the report has
    // been given up, hence the longer wait for 3次 to become 2次.
    granted: (page) =>
      expect(page.getByTestId("remainCount")).toHaveText("2次", { timeout: 15_000 }),
  },
  {
    what: "a luck-code request",
    path: LUCK_CODE,
    // The clock is fixed because the period 20240306 in the text comes from the day. Starting with
    // no code makes the single code in granted a proof that this request brought it.
    async open(page, standIn, request) {
      await request.post(`${standIn.url}/_test/reset`, { data: { now: WEDNESDAY } });
      await startSignedIn(page, standIn);
      await page.getByRole("button", { name: "任务" }).click();
      await page.getByRole("button", { name: "免费抽取" }).first().click();
      await expect(page.getByText("当前免费参与20240306期抽奖")).toBeVisible();
      await expect(page.locator("[data-slot='code']")).toHaveCount(0);
    },
    act: (page) => page.getByRole("button", { name: "领取抽奖码" }).click(),
    // There is no separate message to wait for here; the code that granted looks for is what an
    // answer in time shows.
    answered: async () => undefined,
    granted: (page) => expect(page.locator("[data-slot='code']")).toHaveCount(1),
  },
];

test.describe("a reward whose reply comes late", () => {
  // The test build: a read gives up after 1 s, an action after 3 s, any whole reply after 3 s.
  test.use({ client: "probe" });

  for (const reward of REWARDS) {
    // With limits of 1 s for a read and 3 s for an action, LATE_MS is 2 s. A reward sent under the
    // read limit would be given up and show the unknown result, so passing proves that the action
    // limit applies.
    test(`${reward.what} answered after a read's limit but within an action's is shown as answered`, async ({
      page,
      standIn,
      request,
      pageErrors: _errors,
    }) => {
      await reward.open(page, standIn, request);
      // Armed between open and act and good for one request, so it falls on the reward itself and
      // leaves later reads of the state undelayed.
      await standIn.fault({ path: reward.path, delayMs: LATE_MS, times: 1 });
      await reward.act(page);
      await reward.answered(page);
      await reward.granted(page);
      // Checked last, after the reward has shown its effect, so a warning raised along the way
      // would still be noticed if it stayed up.
      await expect(page.getByText(UNKNOWN)).toHaveCount(0);
      expect(await sent(standIn, reward.path)).toHaveLength(1);
    });

    // HELD_MS is 3 s plus 1.5 s, so 4.5 s pass before the body is released and the client has
    // given up by then. The reward is already granted at that point, so the page can report
    // neither success nor failure and has to read the state again.
    test(`${reward.what} whose reply stalls past its limit says the result is unknown and shows the state read again`, async ({
      page,
      standIn,
      request,
      pageErrors: _errors,
    }) => {
      // The waits for the message and for the count may take up to 15 s apiece, on top of opening
      // the page.
      test.setTimeout(60_000);
      await reward.open(page, standIn, request);
      // The backend grants the reward at once; the body of its reply is held.
      await standIn.fault({ path: reward.path, holdBodyMs: HELD_MS, times: 1 });
      await reward.act(page);
      await expect(page.getByText(UNKNOWN)).toBeVisible({ timeout: 15_000 });
      await reward.granted(page);
      // No dialog stands for a reward whose result is unknown.
      await expect(page.getByRole("dialog")).toHaveCount(0);
      // The page must not send the request again after giving up: the first one was granted, and a
      // repeat could take a second draw or claim.
      expect(await sent(standIn, reward.path)).toHaveLength(1);
    });
  }
});
