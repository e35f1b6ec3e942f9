import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { expect, MEMBER_MOBILE, seedStorage, test, VERSION_CHECK } from "./fixtures";

const offerDialog = (page: Page) => page.locator("[data-entry='pddAni']");
const countdown = (page: Page) => page.getByTestId("countdown");
/** Below the back arrow, inside the tap area around it, also while the page slides in. */
const besideTheArrow = (page: Page) => page.mouse.click(30, 48);

/** Starts the app signed in and answers when the version check's reply arrived (ms). */
async function startSignedIn(page: Page, token: string): Promise<number> {
  await seedStorage(page, { isFirstLogin: "false", token });
  const versionReply = page.waitForResponse((response) => response.url().endsWith(VERSION_CHECK));
  await page.goto("/");
  await versionReply;
  return Date.now();
}

test("a non-member plays through the offer to the payment offer page and the card lottery", async ({
  page,
  standIn,
  pageErrors: _,
}) => {
  test.setTimeout(90_000);
  const replied = await startSignedIn(page, await standIn.demoToken());
  await expect(offerDialog(page)).toBeVisible({ timeout: 10_000 });
  const openedAfter = Date.now() - replied;
  expect(openedAfter).toBeGreaterThanOrEqual(1900);
  expect(openedAfter).toBeLessThan(6000);

  // A tap on the barrier does not close it.
  await page.mouse.click(10, 600);
  await expect(offerDialog(page)).toBeVisible();

  // The red-packet stages end on the button to the payment offer page.
  const claim = page.getByRole("button", { name: "立即领取" });
  await expect(claim).toBeVisible({ timeout: 10_000 });
  // The button pulses without end, so it never holds still for an ordinary click.
  await claim.click({ force: true });
  await expect(page.getByText("剩余支付时间")).toBeVisible();
  await expect(countdown(page)).toContainText("15:00");
  await expect(countdown(page)).toContainText("14:5", { timeout: 5000 });

  // The area beside the arrow leaves the page with a result: the detain stages follow.
  await besideTheArrow(page);
  const goLottery = page.getByRole("button", { name: "去抽奖" });
  await expect(goLottery).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole("button", { name: "放弃抽奖" })).toBeVisible();
  await goLottery.click({ force: true });

  // The lottery animation ends in the card lottery, with the dialog gone beneath it.
  const start = page.getByRole("button", { name: "立即翻牌" });
  await expect(start).toBeVisible({ timeout: 10_000 });
  await expect(offerDialog(page)).toHaveCount(0);
  await start.click();
  await expect(page.locator("[data-marked='true']")).toHaveCount(1, { timeout: 2000 });
  await expect(page.getByRole("button", { name: "开心收下" })).toBeVisible({ timeout: 25_000 });
  await expect(page.locator("[data-marked='true']")).toHaveCount(1);

  // Back from the card lottery lands on the tab shell, not on a dialog.
  await besideTheArrow(page);
  await expect(page.getByRole("button", { name: "我的" })).toBeVisible();
  await expect(offerDialog(page)).toHaveCount(0);
});

test("放弃抽奖 closes the offer", async ({ page, standIn, pageErrors: _ }) => {
  test.setTimeout(60_000);
  await startSignedIn(page, await standIn.demoToken());
  const claim = page.getByRole("button", { name: "立即领取" });
  await expect(claim).toBeVisible({ timeout: 15_000 });
  await claim.click({ force: true });
  await expect(countdown(page)).toBeVisible();
  await besideTheArrow(page);
  await page.getByRole("button", { name: "放弃抽奖" }).click({ timeout: 10_000 });
  await expect(offerDialog(page)).toHaveCount(0);
  await page.getByRole("button", { name: "我的" }).click();
  await expect(page.getByText("悦享用户")).toBeVisible();
});

for (const [what, change] of [
  ["says frame rate 0", { fr: 0 }],
  ["ends some 92 hours in", { op: 1e7 }],
] as const) {
  test(`a stage whose file ${what} moves on, so the offer does not lock`, async ({
    page,
    standIn,
    pageErrors: _,
  }) => {
    test.setTimeout(60_000);
    const file = JSON.parse(readFileSync("public/assets/pdd/light2/data.json", "utf8"));
    await page.route("**/assets/pdd/light2/data.json", (route) =>
      route.fulfill({ json: { ...file, ...change } }),
    );
    await startSignedIn(page, await standIn.demoToken());
    await expect(offerDialog(page)).toBeVisible({ timeout: 10_000 });
    await expect(page.getByRole("button", { name: "立即领取" })).toBeVisible({ timeout: 10_000 });
  });
}

test("a member sees no offer", async ({ page, standIn, pageErrors: _ }) => {
  await startSignedIn(page, await standIn.tokenFor(MEMBER_MOBILE));
  await page.waitForTimeout(4000);
  await expect(offerDialog(page)).toHaveCount(0);
  await page.getByRole("button", { name: "我的" }).click();
  await expect(page.getByText("悦享会员")).toBeVisible();
});
