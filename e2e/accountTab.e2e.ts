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
    // The tab is drawn, empty but for its pull-down (its code comes after the shell's), and the
    // start's read has failed.
    await expect(page.locator("[data-entry='/tab'] .adm-pull-to-refresh")).toBeAttached();
    await expect.poll(() => userRequests(standIn)).toBe(1);
    await expect(page.getByText("悦享用户")).toBeHidden();
    await pullDown(page);
    await expect(page.getByText("悦享用户")).toBeVisible();
  });
});
