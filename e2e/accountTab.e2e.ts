import type { Page } from "@playwright/test";
import { expect, type StandIn, sent, startSignedIn, test } from "./fixtures";
import { pullDown } from "./screens";

const userRequests = async (standIn: StandIn) =>
  (await sent(standIn, "/addons/shopro/user")).length;

test.describe("the account tab", () => {
  test("pulling down asks for the user record again, no sooner than a second later", async ({
    page,
    standIn,
    pageErrors: _errors,
  }) => {
    await startSignedIn(page, standIn);
    await page.getByRole("button", { name: "我的" }).click();
    await expect(page.getByText("悦享用户")).toBeVisible();
    const before = await userRequests(standIn);
    await standIn.post("/_test/user", { mobile: "13800138000", nickname: "新昵称" });
    await pullDown(page);
    await page.waitForTimeout(600);
    expect(await userRequests(standIn)).toBe(before);
    // The head's spinner turns while it refreshes, and only then.
    expect(await page.evaluate(() => document.getAnimations().length)).toBeGreaterThan(0);
    await expect(page.getByText("新昵称")).toBeVisible();
    expect(await userRequests(standIn)).toBe(before + 1);
  });

  test("a blank tab, its user record unreadable, still refreshes on a pull", async ({
    page,
    standIn,
    pageErrors: _errors,
  }) => {
    await standIn.fault({ path: "/addons/shopro/user", status: 500, times: 1 });
    await startSignedIn(page, standIn);
    await page.getByRole("button", { name: "我的" }).click();
    await expect(page.getByText("悦享用户")).toBeHidden();
    await pullDown(page);
    await expect(page.getByText("悦享用户")).toBeVisible();
  });
});

const top = (page: Page) => page.locator("[data-entry]:not([aria-hidden])").last();

test.describe("at rest", () => {
  const ROWS: ReadonlyArray<{ name: string; open(page: Page): Promise<void> }> = [
    { name: "我的", open: async () => undefined },
    {
      name: "the order list",
      open: async (page) => {
        await page.getByRole("button", { name: "我的订单" }).click();
        await expect(
          top(page)
            .getByText(/^订单编号:/)
            .first(),
        ).toBeVisible();
      },
    },
    {
      name: "a page pushed from 我的",
      open: async (page) => {
        await page.getByRole("button", { name: "设置" }).click();
        await expect(top(page).getByText("个人信息")).toBeVisible();
      },
    },
  ];
  for (const row of ROWS) {
    test(`${row.name} runs no animation`, async ({ page, standIn, pageErrors: _errors }) => {
      await startSignedIn(page, standIn);
      await page.getByRole("button", { name: "我的" }).click();
      await expect(page.getByText("悦享用户")).toBeVisible();
      await row.open(page);
      const running = () =>
        page.evaluate(() =>
          document
            .getAnimations()
            .map((animation) => (animation as CSSAnimation).animationName ?? "an animation"),
        );
      await expect.poll(running).toEqual([]);
    });
  }
});
