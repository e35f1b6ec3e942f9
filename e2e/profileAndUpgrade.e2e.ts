import type { Page } from "@playwright/test";
import {
  expect,
  openAccountTab,
  type StandIn,
  seedStorage,
  sent,
  storedValue,
  test,
} from "./fixtures";

const SITE_REGISTRATION = "沪ICP备00000000号-1A";
// A 1 × 1 picture.
const PICTURE = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

/**
 * Leaves the page on the settings screen. The wait for 个人信息 keeps a caller's next click from
 * running before that screen has opened.
 */
async function openSettings(page: Page, standIn: StandIn) {
  await openAccountTab(page, standIn);
  await page.getByRole("button", { name: "设置" }).click();
  await expect(page.getByText("个人信息")).toBeVisible();
}

test.describe("the settings page", () => {
  test("a saved nickname shows on the account tab", async ({ page, standIn, pageErrors: _ }) => {
    await openSettings(page, standIn);
    await page.getByRole("button", { name: "悦享用户" }).click();
    await page.getByLabel("昵称").fill("新的昵称");
    await page.getByRole("button", { name: "保存" }).click();
    await expect(page.getByText("信息已更新")).toBeVisible();
    // Read after 信息已更新 is visible, so the profile request has been answered and is in the record
    // by now.
    const [profile] = await sent(standIn, "/addons/shopro/user/profile");
    // The form is a list of name and value pairs; looking for one pair leaves the other fields of
    // the save free to change.
    expect(profile?.form).toContainEqual(["nickname", "新的昵称"]);
    // The lookup is limited to the settingDemo entry, so a 返回 button of another entry cannot match
    // as well and make the click ambiguous.
    await page.locator("[data-entry='settingDemo']").getByRole("button", { name: "返回" }).click();
    await expect(page.getByText("新的昵称")).toBeVisible();
  });

  test("a save answered after the page was left still reaches the account tab", async ({
    page,
    standIn,
    pageErrors: _,
  }) => {
    await openSettings(page, standIn);
    await page.getByRole("button", { name: "悦享用户" }).click();
    await page.getByLabel("昵称").fill("新的昵称");
    // Holds one profile answer for 1.5 s, which leaves time to go back while the save is still
    // out. It is armed before 保存 is clicked, or the request would pass undelayed.
    await standIn.fault({ path: "/addons/shopro/user/profile", delayMs: 1500, times: 1 });
    await page.getByRole("button", { name: "保存" }).click();
    await page.getByRole("button", { name: "返回" }).click();
    await expect(page.getByText("个人信息")).toBeHidden();
    // The stored record is read again once the backend has the new profile.
    await expect
      .poll(async () => (await storedValue(page, "userInfo"))?.includes("新的昵称"))
      .toBe(true);
    // Goes to another tab and back, so the nickname is checked on an account tab entered after the
    // save had landed.
    await page.getByRole("button", { name: "天天好礼" }).click();
    await page.getByRole("button", { name: "我的" }).click();
    await expect(page.getByText("新的昵称")).toBeVisible();
  });

  test("a picked avatar is uploaded and saved with the profile", async ({
    page,
    standIn,
    pageErrors: _,
  }) => {
    await openSettings(page, standIn);
    await page.getByRole("button", { name: /头像/ }).click();
    // The wait for the chooser starts before the click that opens it and is awaited afterwards.
    // Awaiting it here would block for good, and starting it after the click could miss the event.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "从相册中选取" }).click();
    await (await chooser).setFiles({ name: "avatar.png", mimeType: "image/png", buffer: PICTURE });
    await expect(page.getByText("上传成功")).toBeVisible();
    const [upload] = await sent(standIn, "/addons/shopro/index/upload");
    expect(upload?.form?.[0]?.[0]).toBe("file");
    // The recorded size must equal the length of PICTURE, so an upload that was cut short or
    // encoded again to another size fails here.
    expect(upload?.form?.[0]?.[1]).toMatchObject({ filename: "avatar.png", size: PICTURE.length });

    await page.getByRole("button", { name: "保存" }).click();
    await expect(page.getByText("信息已更新")).toBeVisible();
    const [profile] = await sent(standIn, "/addons/shopro/user/profile");
    // Finds the value by field name, whatever its position. A missing avatar gives undefined,
    // which toMatch rejects, so the test still fails.
    const avatar = profile?.form?.find(([name]) => name === "avatar")?.[1];
    // The saved value has to be an address under the backend's uploads, which shows that the
    // profile refers to the uploaded copy and not to the picture on the device.
    expect(avatar).toMatch(new RegExp(`^${standIn.url}/uploads/.+\\.png$`));
  });

  test("signing out clears the store and shows the SMS sign-in page", async ({
    page,
    standIn,
    pageErrors: _,
  }) => {
    await openSettings(page, standIn);
    await page.getByRole("button", { name: "退出登录" }).click();
    await expect(page.getByText("欢迎登录vorlatt-x")).toBeVisible();
    // The stored values are read once the sign-in page is visible; an earlier read could still
    // find the token.
    expect(await storedValue(page, "token")).toBeNull();
    expect(await storedValue(page, "isFirstLogin")).toBeNull();
    await expect(page.getByRole("button", { name: "我的" })).toBeHidden();
  });
});

test("the about page shows the version and the site registration", async ({
  page,
  standIn,
  pageErrors: _,
}) => {
  await openAccountTab(page, standIn);
  await page.getByText("关于我们").click();
  await expect(page.getByText("1.0.2", { exact: true })).toBeVisible();
  await expect(page.getByText(SITE_REGISTRATION)).toBeVisible();
});

test.describe("a newer version opens the upgrade dialog", () => {
  test.beforeEach(async ({ standIn }) => {
    // 1.0.3 is one step above the 1.0.2 that the about page shows. It is set before each test
    // loads the page, so the page's start already meets the newer version.
    await standIn.post("/_test/version", { version_a: "1.0.3", is_true_update: "1", use_cdn: "1" });
  });

  test("the package downloads with progress and goes to the installer", async ({
    page,
    standIn,
    pageErrors: _,
  }) => {
    // A pause of 40 ms between chunks stretches the download, so the label with the percentage
    // stays up long enough to be seen.
    await standIn.post("/_test/download", { chunkDelayMs: 40 });
    // Seeded before goto, so the page finds the value when it starts.
    await seedStorage(page, { isFirstLogin: "false" });
    await page.goto("/");
    const dialog = page.getByRole("dialog", { name: "升级版本" });
    await expect(dialog).toBeVisible({ timeout: 10_000 });
    await expect(dialog.getByText("1. 优化首页加载速度")).toBeVisible();
    // A forced update ignores a tap outside the box.
    await page.mouse.click(10, 10);
    await expect(dialog).toBeVisible();
    await dialog.getByRole("button", { name: "升级" }).click();
    // The pattern takes whatever percentage is shown, as the figure at the moment of the check
    // cannot be foreseen.
    await expect(dialog.getByRole("button", { name: /下载中\d+%/ })).toBeVisible();
    await expect(dialog.getByRole("button", { name: "点击安装" })).toBeVisible({ timeout: 20_000 });
  });

  // Two ways to fail: an error status in place of the package, and a connection broken after 4096
  // bytes. Both must end in the same 重新下载 button.
  for (const [title, mode] of [
    ["a refused download", { status: 500 }],
    ["a download cut off mid-way", { abortAfterBytes: 4096 }],
  ] as const) {
    test(`${title} offers 重新下载`, async ({ page, standIn, pageErrors: _ }) => {
      await standIn.post("/_test/download", mode);
      await seedStorage(page, { isFirstLogin: "false" });
      await page.goto("/");
      const dialog = page.getByRole("dialog", { name: "升级版本" });
      await expect(dialog).toBeVisible({ timeout: 10_000 });
      await dialog.getByRole("button", { name: "升级" }).click();
      await expect(dialog.getByRole("button", { name: "重新下载" })).toBeVisible({
        timeout: 15_000,
      });
      // After a failure the dialog can still be closed, so a failed download does not lock the
      // user in.
      await dialog.getByRole("button", { name: "关闭" }).click();
      await expect(dialog).toBeHidden();
    });
  }

  test("a page answered in the package's place offers 重新下载, and the package after it installs", async ({
    page,
    standIn,
    pageErrors: _,
  }) => {
    // The first request for the package gets an HTML page instead. With times at 1 the fault is
    // then used up, so the retry below receives the real package.
    await standIn.fault({
      path: "/download/app-1.0.3.apk",
      body: "<!doctype html><title>登录</title>",
      contentType: "text/html; charset=utf-8",
      times: 1,
    });
    await seedStorage(page, { isFirstLogin: "false" });
    await page.goto("/");
    const dialog = page.getByRole("dialog", { name: "升级版本" });
    await expect(dialog).toBeVisible({ timeout: 10_000 });
    await dialog.getByRole("button", { name: "升级" }).click();
    await expect(dialog.getByRole("button", { name: "重新下载" })).toBeVisible({
      timeout: 15_000,
    });
    // The second request, made from the same dialog without loading the page again.
    await dialog.getByRole("button", { name: "重新下载" }).click();
    await expect(dialog.getByRole("button", { name: "点击安装" })).toBeVisible({ timeout: 20_000 });
  });
});
