// The browser's back goes back in the app: each page, dialog or sheet above the first page has a
// history entry, back asks the top entry (which may refuse) and never leaves the app, and pages
// removed by the app's own code leave no history entry behind that would re-open them.
import type { Page } from "@playwright/test";
import {
  DEMO_CODE,
  DEMO_MOBILE,
  expect,
  pauseBetweenTaps,
  seedStorage,
  startSignedOut,
  test,
} from "./fixtures";
import { chooseTab, nextFrames, stackNames, startOnTabShell, topEntry } from "./screens";

test.use({ client: "probe" });

const SIGN_IN = "欢迎登录vorlatt-x";
const REGISTER = "欢迎注册vorlatt-x";

/** The browser's back button; the app must still be the page shown afterwards. */
async function back(page: Page): Promise<void> {
  const app = page.url();
  await page.goBack();
  expect(page.url(), "back left the app").toBe(app);
  // The binding answers back after the browser has moved (a page closed, a refusal or the first
  // page's guard pushed back); the next step waits for that, or it would act on entries that the
  // answer then replaces. Answered, the entry shown is the stack's top: the browser build keeps
  // one guard entry under the first page, so its position is the stack's length.
  await expect
    .poll(
      async () => {
        const at = await page.evaluate(
          () =>
            (history.state as { appNavigator?: { index?: unknown } } | null)?.appNavigator?.index,
        );
        return at === (await stackNames(page)).length;
      },
      { message: "the history binding has answered back" },
    )
    .toBe(true);
}

const tap = (page: Page, name: string) =>
  topEntry(page).getByRole("button", { name, exact: true }).click();

test.describe("the browser's back", () => {
  test("leaves the register page for the sign-in page, whose checks still see the typed number", async ({
    page,
    standIn,
    pageErrors: _,
  }) => {
    await startSignedOut(page, standIn);
    await tap(page, "注册");
    await expect(page.getByText(REGISTER)).toBeVisible();
    await topEntry(page).getByRole("textbox", { name: "手机号", exact: true }).fill(DEMO_MOBILE);
    await back(page);
    await expect(page.getByText(REGISTER)).toHaveCount(0);
    expect(await stackNames(page)).toEqual(["/login"]);
    // The number typed on the register page is the shared controller's: only the code is missing.
    await tap(page, "登录");
    await expect(page.getByText("请输入验证码")).toBeVisible();
  });

  test("leaves the SMS page pushed by 验证码登录 for the password page, and stays on the first page", async ({
    page,
    standIn,
    pageErrors: _,
  }) => {
    await startSignedOut(page, standIn);
    await topEntry(page).getByText("密码登录").click();
    await expect(topEntry(page)).toHaveAttribute("data-entry", "LoginDemo");
    // 验证码登录 stands where 密码登录 was.
    await pauseBetweenTaps(page);
    await topEntry(page).getByText("验证码登录").click();
    await expect(topEntry(page).getByText(SIGN_IN)).toBeVisible();
    expect(await stackNames(page)).toEqual(["LoginDemo", "loginCode"]);
    await back(page);
    await expect(topEntry(page)).toHaveAttribute("data-entry", "LoginDemo");
    expect(await stackNames(page)).toEqual(["LoginDemo"]);
    // The first page: back does nothing, again and again.
    for (let i = 0; i < 2; i++) {
      await back(page);
      await expect(topEntry(page).getByLabel("密码", { exact: true })).toBeVisible();
      expect(await stackNames(page)).toEqual(["LoginDemo"]);
    }
    // And the pages pushed after that go back as before.
    await tap(page, "注册");
    await expect(page.getByText(REGISTER)).toBeVisible();
    await back(page);
    expect(await stackNames(page)).toEqual(["LoginDemo"]);
  });

  test("after signing in from the register page, back re-opens no sign-in page", async ({
    page,
    standIn,
    pageErrors: _,
  }) => {
    await startSignedOut(page, standIn);
    await tap(page, "注册");
    await topEntry(page).getByRole("textbox", { name: "手机号", exact: true }).fill("13700137000");
    await tap(page, "获取验证码");
    await topEntry(page).getByRole("textbox", { name: "验证码", exact: true }).fill(DEMO_CODE);
    await topEntry(page).getByLabel("请设置密码").fill("secret66");
    await tap(page, "立即注册");
    await expect(page.locator("nav")).toBeVisible();
    expect(await stackNames(page)).toEqual(["/tab"]);
    await back(page);
    await back(page);
    expect(await stackNames(page)).toEqual(["/tab"]);
    await expect(page.getByText(SIGN_IN)).toHaveCount(0);
    await expect(page.getByText(REGISTER)).toHaveCount(0);
  });

  test("a page left by its own back control leaves nothing for back or forward to re-open", async ({
    page,
    standIn,
    pageErrors: _,
  }) => {
    await startOnTabShell(page, standIn);
    await chooseTab(page, "我的");
    await page.getByText("关于我们").click();
    await expect(topEntry(page)).toHaveAttribute("data-entry", "/about");
    await tap(page, "返回");
    await expect(topEntry(page)).toHaveAttribute("data-entry", "/tab");
    await back(page);
    await page.goForward();
    await back(page);
    expect(await stackNames(page)).toEqual(["/tab"]);
    await expect(page.locator("nav").getByRole("button", { name: "我的" })).toHaveAttribute(
      "aria-current",
      "page",
    );
  });

  test("going back two entries from the browser's list closes a sheet and its page", async ({
    page,
    standIn,
    pageErrors: _,
  }) => {
    await startOnTabShell(page, standIn);
    await chooseTab(page, "我的");
    await page.getByRole("button", { name: "设置" }).click();
    await topEntry(page).getByText("头像").click();
    await expect(topEntry(page)).toHaveAttribute("data-entry", "PictureSourceSheet");
    await page.evaluate(() => history.go(-2));
    await expect.poll(() => stackNames(page)).toEqual(["/tab"]);
    await back(page);
    expect(await stackNames(page)).toEqual(["/tab"]);
  });

  test("closes the forced update, as the back gesture does", async ({
    page,
    standIn,
    pageErrors: _,
  }) => {
    await standIn.post("/_test/version", { version_a: "1.0.3", is_true_update: "1" });
    await seedStorage(page, { isFirstLogin: "false", token: await standIn.demoToken() });
    await page.goto(`${standIn.probeUrl}/`);
    await expect(page.getByRole("dialog", { name: "升级版本" })).toBeVisible({ timeout: 10_000 });
    await back(page);
    await expect(page.getByRole("dialog", { name: "升级版本" })).toHaveCount(0);
    expect(await stackNames(page)).toEqual(["/tab"]);
  });

  test("keeps the offer, which refuses back, however often it is asked", async ({
    page,
    standIn,
    pageErrors: _,
  }) => {
    test.setTimeout(60_000);
    await seedStorage(page, { isFirstLogin: "false", token: await standIn.demoToken() });
    await page.goto(`${standIn.probeUrl}/`);
    await expect(topEntry(page)).toHaveAttribute("data-entry", "pddAni", { timeout: 10_000 });
    for (let i = 0; i < 3; i++) {
      await back(page);
      expect(await stackNames(page)).toEqual(["/tab", "pddAni"]);
    }
    // Its own way on still works; the payment offer page refuses back too, and its own way out
    // leads on to the detain stages.
    await page.getByRole("button", { name: "立即领取" }).click({ force: true, timeout: 10_000 });
    await expect(topEntry(page).getByText("剩余支付时间")).toBeVisible();
    await back(page);
    expect(await stackNames(page)).toEqual(["/tab", "pddAni", "/pay"]);
    await page.mouse.click(30, 48);
    const giveUp = page.getByRole("button", { name: "放弃抽奖" });
    await giveUp.click({ timeout: 10_000 });
    expect(await stackNames(page)).toEqual(["/tab"]);
    await back(page);
    expect(await stackNames(page)).toEqual(["/tab"]);
  });

  test("a fragment set on the app's address (by the page that opened it) moves no entry", async ({
    page,
    pageErrors: _,
  }) => {
    await page.goto("/");
    const agreement = page.getByRole("dialog", { name: "温馨提示" });
    await expect(agreement).toBeVisible({ timeout: 10_000 });
    await agreement.getByRole("button", { name: "《隐私政策》" }).click();
    await expect(topEntry(page).getByText("隐私政策", { exact: true })).toBeVisible();
    const opened = await stackNames(page);
    expect(opened).toHaveLength(3);
    // What `opener.location = app + "#x"` does: a history entry the app did not make.
    await page.evaluate(
      () =>
        new Promise<void>((done) => {
          window.addEventListener("popstate", () => setTimeout(done, 0), { once: true });
          location.hash = "x";
        }),
    );
    await nextFrames(page);
    expect(await stackNames(page)).toEqual(opened);
    // The page's own back still returns to the open dialog.
    await topEntry(page).getByRole("button").first().click();
    await expect.poll(() => stackNames(page)).toEqual(opened.slice(0, 2));
    await expect(agreement).toBeVisible();
  });
});
