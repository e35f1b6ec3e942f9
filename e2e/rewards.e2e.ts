import type { Locator, Page } from "@playwright/test";
import { expect, type StandIn, startSignedIn, test } from "./fixtures";

// Wednesday 6 March 2024, 09:00 in Shanghai: the week's fourth card is today's.
const WEDNESDAY = Date.parse("2024-03-06T09:00:00+08:00");

async function openGifts(page: Page, standIn: StandIn): Promise<void> {
  await startSignedIn(page, standIn);
  await page.getByRole("button", { name: "天天好礼" }).click();
}

/** Opens the lottery from the gifts tab; answers its count of draws left, which is 3次. */
async function openLottery(page: Page, standIn: StandIn): Promise<Locator> {
  await openGifts(page, standIn);
  await page.getByRole("button", { name: "幸运抽奖" }).click();
  const left = page.getByTestId("remainCount");
  await expect(left).toHaveText("3次");
  return left;
}

test.describe("the gifts tab", () => {
  test("shows the claims so far; a claim shows +N金币 and the count goes up by one", async ({
    page,
    standIn,
    pageErrors: _errors,
  }) => {
    await standIn.post("/_test/reset", { now: WEDNESDAY });
    await openGifts(page, standIn);
    await expect(page.getByText("看视频领金币 (0/5)")).toBeVisible();
    const adForm = async () => {
      const sent = (await standIn.requests()).find((one) => one.path === "/api/media/getadvert");
      return sent?.form?.map(([name]) => name);
    };
    await expect.poll(adForm).toEqual(["key", "os", "ip", "uid", "type"]);
    await page.getByRole("button", { name: "立即领取" }).click();
    await expect(page.getByText("+20金币")).toBeVisible();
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
    await expect(page.getByRole("button", { name: "开始抽奖" })).toBeDisabled();
    const prize = page.getByRole("dialog", { name: /恭喜您获得/ });
    await expect(prize).toBeVisible({ timeout: 6000 });
    await expect(prize).not.toHaveAccessibleName("恭喜您获得金币");
    await expect(left).toHaveText("2次");
    await prize.getByRole("button", { name: "关闭" }).click();
    await expect(prize).toBeHidden();
    const reports = (await standIn.requests()).filter(
      (sent) => sent.path === "/api/business/user/coin/jgg_add",
    );
    expect(reports).toHaveLength(1);
  });
});

test.describe("the lottery's report", () => {
  test("keeps the start off until the backend has counted the draw", async ({
    page,
    standIn,
    pageErrors: _errors,
  }) => {
    const left = await openLottery(page, standIn);
    const start = page.getByRole("button", { name: "开始抽奖" });
    await standIn.fault({ path: "/api/business/user/coin/jgg_add", delayMs: 2500, times: 1 });
    await start.click();
    const prize = page.getByRole("dialog", { name: /恭喜您获得/ });
    await expect(prize).toBeVisible({ timeout: 6000 });
    await prize.getByRole("button", { name: "关闭" }).click();
    // The report is still out: the count is the one from before the draw.
    await expect(left).toHaveText("3次");
    await expect(start).toBeDisabled();
    await expect(left).toHaveText("2次");
    await expect(start).toBeEnabled();
  });
});
