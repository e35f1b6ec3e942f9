import type { Page } from "@playwright/test";
import { expect, type StandIn, startSignedIn, test } from "./fixtures";

// Wednesday 6 March 2024, 09:00 in Shanghai: yesterday's issue 20240305 is drawn at 10:00.
const WEDNESDAY_9AM = Date.parse("2024-03-06T09:00:00+08:00");

/**
 * Returns right after the tap, so a caller has to wait for something on the tab itself.
 */
async function openTasks(page: Page, standIn: StandIn): Promise<void> {
  await startSignedIn(page, standIn);
  await page.getByRole("button", { name: "任务" }).click();
}

test.describe("free draws", () => {
  // Naming pageErrors, though its value is not used, switches on its check for uncaught errors:
  // that fixture is not automatic.
  test("a goods item collects a luck code that its detail shows; back opens the leave dialog", async ({
    page,
    standIn,
    pageErrors: _errors,
  }) => {
    await standIn.post("/_test/reset", { now: WEDNESDAY_9AM });
    await openTasks(page, standIn);
    await expect(page.getByRole("tab").first()).toBeVisible();
    await page.getByRole("button", { name: "免费抽取" }).first().click();
    await expect(page.getByText("当前免费参与20240306期抽奖")).toBeVisible();
    await expect(page.locator("[data-slot='code']")).toHaveCount(0);
    await page.getByRole("button", { name: "领取抽奖码" }).click();
    await expect(page.locator("[data-slot='code']")).toHaveCount(1);
    await expect(page.locator("[data-slot='code']").first()).toHaveText(/^\d{8}$/);
    await page.getByRole("button", { name: "返回" }).click();
    await expect(page.getByRole("dialog", { name: "再抽一次" })).toBeVisible();
    await page.getByRole("dialog").getByRole("button", { name: "关闭" }).click();
    await expect(page.getByRole("button", { name: "任务" })).toHaveAttribute(
      "aria-current",
      "page",
    );
  });

  test("after the stand-in draws, the result shows the winners and the history lists the issue", async ({
    page,
    standIn,
    pageErrors: _errors,
  }) => {
    await standIn.post("/_test/reset", { now: WEDNESDAY_9AM });
    // Draws the issue on request: the page's clock stays at 09:00, an hour before the draw is due,
    // because post() shifts it only after a reset or a clock call.
    await standIn.post("/_test/draw", {});
    await openTasks(page, standIn);
    await expect(page.getByText("第20240305期")).toBeVisible();
    await page.getByRole("button", { name: "查看开奖结果" }).click();
    await expect(page.getByText("20240305期开奖结果")).toBeVisible();
    await expect(page.getByText(/^本期中奖\d+人$/)).toBeVisible();
    // count() does not wait, so the line with the number of winners is awaited first.
    expect(await page.locator("[data-winner]").count()).toBeGreaterThan(0);
    await page.getByRole("button", { name: "返回" }).click();
    await page.getByRole("button", { name: "历史开奖" }).click();
    await expect(page.locator("[data-issue='20240305']")).toBeVisible();
    await expect(page.locator("[data-issue='20240305'] [data-chip]")).toHaveCount(8);
  });
});
