import {
  DEMO_CODE,
  DEMO_MOBILE,
  DEMO_PASSWORD,
  expect,
  seedStorage,
  startSignedIn,
  startSignedOut,
  storedValue,
  test,
} from "./fixtures";

/**
 * A locator looks the button up anew on each use, so the same helper serves before a sign-in,
 * after it and across a reload.
 */
const tabBar = (page: import("@playwright/test").Page) =>
  page.getByRole("button", { name: "我的" });

test.describe("from first start to signed in", () => {
  // The body uses neither standIn nor pageErrors, yet both are named: Playwright sets up a fixture
  // that is not automatic only for a test that asks for it.
  test("first start shows the agreement; agreeing stores the flag and a reload shows no dialog", async ({
    page,
    standIn: _standIn,
    pageErrors: _errors,
  }) => {
    await page.goto("/");
    await expect(page.getByText("温馨提示")).toBeVisible();
    // Without exact, the name would match as a substring and also find a button with a longer name
    // containing 同意.
    await page.getByRole("button", { name: "同意", exact: true }).click();
    await expect(page.getByText("温馨提示")).toBeHidden();
    // The stored flag is the text "false", not a boolean; the start-up failure tests seed the same
    // text.
    expect(await storedValue(page, "isFirstLogin")).toBe("false");
    await page.reload();
    await expect(page.getByText("欢迎登录vorlatt-x")).toBeVisible();
    // A hidden check passes at once while nothing is drawn yet, so a dialog that opens late gets
    // half a second to appear first.
    await page.waitForTimeout(500);
    await expect(page.getByText("温馨提示")).toBeHidden();
  });

  test("SMS sign-in with the demo code lands on the tab shell", async ({
    page,
    standIn,
    pageErrors: _errors,
  }) => {
    await startSignedOut(page, standIn);
    await page.getByRole("textbox", { name: "手机号", exact: true }).fill(DEMO_MOBILE);
    await page.getByRole("button", { name: "获取验证码" }).click();
    await expect(page.getByText(/剩余\s?\d+\s?秒/)).toBeVisible();
    await page.getByRole("textbox", { name: "验证码", exact: true }).fill(DEMO_CODE);
    await page.getByRole("button", { name: "登录", exact: true }).click();
    await expect(tabBar(page)).toBeVisible();
    // This reads the store once without retrying, so it has to follow the wait for the tab shell.
    expect(await storedValue(page, "token")).not.toBeNull();
    const sent = await standIn.requests();
    expect(sent.some((request) => request.path === "/addons/shopro/sms/send")).toBe(true);
  });

  test("password sign-in with a wrong password shows the backend's message under error", async ({
    page,
    standIn,
    pageErrors: _errors,
  }) => {
    await startSignedOut(page, standIn);
    await page.getByText("密码登录").click();
    await page.getByRole("textbox", { name: "手机号", exact: true }).fill(DEMO_MOBILE);
    await page.getByLabel("密码", { exact: true }).fill("wrong-password");
    await page.getByRole("button", { name: "登录", exact: true }).click();
    const notice = page.getByRole("alert");
    await expect(notice).toContainText("error");
    await expect(notice).toContainText("密码错误");
    await expect(page.getByText("欢迎登录vorlatt-x")).toBeVisible();
    // Read only after the refusal is on screen; before the reply, a missing token would prove
    // nothing.
    expect(await storedValue(page, "token")).toBeNull();
  });

  test("密码登录 hands the SMS page's controller to the password page: the tick and the number stay", async ({
    page,
    standIn,
    pageErrors: _errors,
  }) => {
    await startSignedOut(page, standIn);
    await page.getByRole("textbox", { name: "手机号", exact: true }).fill(DEMO_MOBILE);
    // Unticked here, on the SMS page, so that the unticked box on the password page shows the
    // state was carried over.
    await page.getByRole("checkbox").uncheck();
    await page.getByText("密码登录").click();
    await expect(page.getByLabel("密码", { exact: true })).toBeVisible();
    // The page's own field starts empty; the tick and the checks are the shared controller's.
    await expect(page.getByRole("textbox", { name: "手机号", exact: true })).toHaveValue("");
    await expect(page.getByRole("checkbox")).not.toBeChecked();
    await page.getByLabel("密码", { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole("button", { name: "登录", exact: true }).click();
    await expect(page.getByText("请阅读并同意《服务条款》与 《隐私协议》")).toBeVisible();
    // A count of zero also holds before the tap is handled, so the agreement notice is awaited
    // first.
    await expect(page.getByText("手机号格式错误")).toHaveCount(0);
    const sent = await standIn.requests();
    // The missing agreement stops the sign-in in the client, before any login call goes out.
    expect(sent.some((request) => request.path === "/addons/shopro/user/accountLogin")).toBe(false);
  });

  test("registration signs the new user in", async ({ page, standIn, pageErrors: _errors }) => {
    await startSignedOut(page, standIn);
    await page.getByRole("button", { name: "注册", exact: true }).click();
    await expect(page.getByText("欢迎注册vorlatt-x")).toBeVisible();
    await page.getByRole("textbox", { name: "手机号", exact: true }).fill("13700137000");
    await page.getByRole("button", { name: "获取验证码" }).click();
    await page.getByRole("textbox", { name: "验证码", exact: true }).fill(DEMO_CODE);
    await page.getByLabel("请设置密码").fill("secret66");
    await page.getByRole("button", { name: "立即注册" }).click();
    // No sign-in step lies between: registering alone must lead to the tab shell.
    await expect(tabBar(page)).toBeVisible();
    await tabBar(page).click();
    await expect(page.getByText("悦享用户")).toBeVisible();
  });

  test("a reload with a stored token opens the tab shell, and 我的 shows the user", async ({
    page,
    standIn,
    pageErrors: _errors,
  }) => {
    await startSignedIn(page, standIn);
    await expect(tabBar(page)).toBeVisible();
    await tabBar(page).click();
    await expect(page.getByText("悦享用户")).toBeVisible();
    await expect(page.getByText("12.50")).toBeVisible();
    await expect(page.getByText("23900")).toBeVisible();
    await page.reload();
    await expect(tabBar(page)).toBeVisible();
  });

  test.describe("a backend that fails during start-up leaves the app usable", () => {
    // The const assertion keeps each row a pair of title and rule; as plain arrays, both names
    // would have the type of either.
    for (const [title, rule] of [
      ["answers 500", { status: 500 }],
      ["answers a body that is not JSON", { body: "<html>oops</html>" }],
      [
        "answers a user record of the wrong kind",
        { json: { code: 1, msg: "", data: { vip: "1", coin: "x" } } },
      ],
    ] as const) {
      test(title, async ({ page, standIn, pageErrors: _errors }) => {
        const token = await standIn.demoToken();
        for (const path of [
          "/addons/shopro/user",
          "/addons/shopro/index/init",
          "/addons/shopro/user/userData",
        ]) {
          await standIn.fault({ path, ...rule });
        }
        await standIn.fault({ path: "/api/business/landing/common/sys_info", ...rule });
        // The flag keeps the agreement from covering the page, and the token makes this a
        // signed-in start.
        await seedStorage(page, { isFirstLogin: "false", token });
        await page.goto("/");
        await expect(tabBar(page)).toBeVisible();
        await page.getByRole("button", { name: "天天好礼" }).click();
        await tabBar(page).click();
        // The tab bar is already visible, so the next check would pass at once; the wait gives a
        // late failure time to take the shell down.
        await page.waitForTimeout(3500);
        await expect(tabBar(page)).toBeVisible();
      });
    }
  });
});
