// The app shell under faults: a page whose code cannot be fetched, a reply that lands after
// sign-out, and a browser that blocks storage.
import type { Locator, Page } from "@playwright/test";
import { expect, openAccountTab, startSignedIn, test, VERSION_CHECK } from "./fixtures";

/**
 * Makes the code files matching `address` fail to load, as offline, until `unblock` is called;
 * `asked` counts the requests for them.
 */
async function blockCode(
  page: Page,
  address: string | RegExp,
): Promise<{ unblock(): void; asked(): number }> {
  let blocked = true;
  let asked = 0;
  await page.route(address, (route) => {
    asked++;
    return blocked ? route.abort("internetdisconnected") : route.continue();
  });
  return {
    unblock: () => {
      blocked = false;
    },
    asked: () => asked,
  };
}

/** The error view of a page whose code failed to load, with its 重试. */
async function errorView(page: Page): Promise<Locator> {
  const failed = page.getByRole("alert");
  await expect(failed.getByText("页面加载失败")).toBeVisible();
  await expect(failed.getByRole("button", { name: "重试" })).toBeVisible();
  return failed;
}

test("a page whose code cannot be fetched shows its error view; back and the tabs still work", async ({
  page,
  standIn,
  pageErrors: _,
}) => {
  const { unblock } = await blockCode(page, "**/assets/aboutDemo-*.js");
  await openAccountTab(page, standIn);
  await page.getByText("关于我们").click();
  const failed = await errorView(page);
  await failed.getByRole("button", { name: "返回" }).click();
  await expect(failed).toBeHidden();
  await expect(page.getByText("悦享用户")).toBeVisible();
  // The tab shell under it keeps working.
  await page.getByRole("button", { name: "首页" }).click();
  await expect(page.getByRole("button", { name: "首页" })).toHaveAttribute("aria-current", "page");
  await page.getByRole("button", { name: "我的" }).click();
  await expect(page.getByText("悦享用户")).toBeVisible();

  // Once the code can be fetched again, 重试 draws the page.
  await page.getByText("关于我们").click();
  await expect(failed.getByText("页面加载失败")).toBeVisible();
  unblock();
  await failed.getByRole("button", { name: "重试" }).click();
  await expect(page.getByText("沪ICP备00000000号-1A")).toBeVisible();
});

test("a tab page whose code cannot be fetched shows the error view with 重试; the tab bar still works", async ({
  page,
  standIn,
  pageErrors: _,
}) => {
  // Every address of the page's code, the fresh ones a new load asks under included.
  const code = await blockCode(page, /\/assets\/FreePage-[^/?]*\.js(\?.*)?$/);
  await startSignedIn(page, standIn);
  const tasks = page.locator("nav").getByRole("button", { name: "任务" });
  await tasks.click();
  const failed = await errorView(page);
  // 重试 while the code still cannot be fetched asks for it and fails again.
  const before = code.asked();
  await failed.getByRole("button", { name: "重试" }).click();
  await expect.poll(() => code.asked()).toBeGreaterThan(before);
  await expect(failed.getByText("页面加载失败")).toBeVisible();
  // The tab bar stays: another tab shows its page, and the failed one fails the same way again.
  await page.locator("nav").getByRole("button", { name: "我的" }).click();
  await expect(page.getByText("悦享用户")).toBeVisible();
  await tasks.click();
  await expect(failed.getByText("页面加载失败")).toBeVisible();
  // One 重试 once the code can be fetched draws the page, though its view was mounted anew
  // since the last failed address was asked for.
  code.unblock();
  await failed.getByRole("button", { name: "重试" }).click();
  await expect(page.getByRole("tablist").getByRole("tab").first()).toBeVisible();
  await expect(failed).toHaveCount(0);
});

test("a profile save answered after sign-out leaves exactly one sign-in page", async ({
  page,
  standIn,
  pageErrors: _,
}) => {
  await openAccountTab(page, standIn);
  await page.getByRole("button", { name: "设置" }).click();
  await expect(page.getByText("个人信息")).toBeVisible();
  // Set only now, so that the one held reply is that of the save. The save and the sign-out below
  // both have to fit into its 1500 ms.
  await standIn.fault({ path: "/addons/shopro/user/profile", delayMs: 1500, times: 1 });
  await page.getByRole("button", { name: "保存" }).click();
  await page.getByRole("button", { name: "退出登录" }).click();
  await expect(page.getByText("欢迎登录vorlatt-x")).toBeVisible();
  // Marks the end of the log while the reply is still held. Calls made before sign-out, the user
  // record among them, are left out of the last check.
  const before = (await standIn.requests()).length;
  // The held reply lands now.
  await page.waitForTimeout(2000);
  const profile = (await standIn.requests()).filter(
    (request) => request.path === "/addons/shopro/user/profile",
  );
  // The save went out once and was not repeated when its reply came late.
  expect(profile).toHaveLength(1);
  await expect(page.locator("[data-entry]")).toHaveCount(1);
  await expect(page.getByText("欢迎登录vorlatt-x")).toHaveCount(1);
  await expect(page.getByText("信息已更新")).toHaveCount(0);
  const after = await standIn.requests();
  // A late reply must not make the signed-out app ask for the user again. toContain compares whole
  // paths, so /addons/shopro/user/profile would not count as a match.
  expect(after.slice(before).map((request) => request.path)).not.toContain("/addons/shopro/user");
});

test("storage that throws when read starts signed out on the sign-in page", async ({
  page,
  standIn,
  pageErrors: _,
}) => {
  await standIn.fault({ path: VERSION_CHECK, status: 500 });
  // Registered before goto, so that it runs ahead of the app's scripts. Reading
  // window.localStorage itself throws here, before any getItem or setItem is reached.
  await page.addInitScript(() => {
    Object.defineProperty(window, "localStorage", {
      get() {
        throw new DOMException("storage is blocked", "SecurityError");
      },
    });
  });
  await page.goto("/");
  // First run as far as the app can tell: the agreement over the sign-in page.
  await expect(page.getByText("欢迎登录vorlatt-x")).toBeVisible();
  await page.getByRole("button", { name: "同意", exact: true }).click();
  // The answer cannot be written to local storage, yet the tap still has to close the agreement.
  await expect(page.getByRole("button", { name: "同意", exact: true })).toBeHidden();
  await expect(page.getByText("欢迎登录vorlatt-x")).toBeVisible();
});
