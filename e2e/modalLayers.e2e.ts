// Under a dialog or sheet nothing beneath takes the keyboard's focus or stands in the
// accessibility tree: the dialog takes the focus when it opens, Tab goes round its own
// controls, and the focus goes back where it was when it closes. A page whose code is still
// loading shows the loading widget, keeps the back refusal of its route, and can be left.
// The plain build, as `npm start` serves it, with Preact's React layer.
import type { Page, Route } from "@playwright/test";
import { expect, seedStorage, startSignedIn, storedValue, test } from "./fixtures";
import { nextFrames, topEntry } from "./screens";

/** The names of the drawn entries, first to top (any build). */
const layers = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>("[data-entry]")].map((e) => e.dataset.entry),
  );

/** The entry that holds the focused element, if one does. */
const focusedEntry = (page: Page) =>
  page.evaluate(
    () => document.activeElement?.closest<HTMLElement>("[data-entry]")?.dataset.entry ?? null,
  );

/** Presses Tab (or Shift+Tab) `times` times; answers the entry the focus was in after each. */
async function tabThrough(page: Page, times: number, key = "Tab"): Promise<(string | null)[]> {
  const seen: (string | null)[] = [];
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(key);
    seen.push(await focusedEntry(page));
  }
  return seen;
}

/** Holds every request for `pattern` until the answered release is called. */
async function hold(page: Page, pattern: string) {
  const held: Route[] = [];
  let asked!: () => void;
  const requested = new Promise<void>((done) => {
    asked = done;
  });
  let open = false;
  await page.route(pattern, (route) => {
    if (open) return route.continue();
    held.push(route);
    asked();
  });
  return {
    requested,
    release: async () => {
      open = true;
      for (const route of held) await route.continue();
    },
  };
}

test.describe("a dialog or sheet holds the keys and the screen reader", () => {
  test("the forced update: the home page beneath is out of reach, Tab stays in the dialog", async ({
    page,
    standIn,
    pageErrors: _,
  }) => {
    await standIn.post("/_test/version", { version_a: "1.0.3", is_true_update: "1" });
    await seedStorage(page, { isFirstLogin: "false", token: await standIn.demoToken() });
    await page.goto("/");
    const upgrade = page.getByRole("dialog", { name: "升级版本" });
    await expect(upgrade).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText("话费充值")).toBeVisible();
    await expect.poll(() => focusedEntry(page)).toBe("AppUpgradePage");
    await expect(upgrade).toHaveAttribute("aria-modal", "true");
    const tree = await page.locator("body").ariaSnapshot();
    expect(tree).toContain("升级版本");
    for (const beneath of ["话费充值", "淘宝", "我的", "签到"]) expect(tree).not.toContain(beneath);
    expect(await tabThrough(page, 12)).toEqual(Array(12).fill("AppUpgradePage"));
    expect(await tabThrough(page, 4, "Shift+Tab")).toEqual(Array(4).fill("AppUpgradePage"));
    expect(await layers(page)).toEqual(["/tab", "AppUpgradePage"]);
  });

  test("the offer, which refuses back: Tab and Enter reach nothing beneath", async ({
    page,
    standIn,
    pageErrors: _,
  }) => {
    // The first stage's file never arrives, so the offer stays at a stage without controls.
    await page.route("**/assets/pdd/light2/data.json", () => undefined);
    await seedStorage(page, { isFirstLogin: "false", token: await standIn.demoToken() });
    await page.goto("/");
    await expect(page.locator("[data-entry='pddAni']")).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText("话费充值")).toBeVisible();
    expect(await tabThrough(page, 3)).toEqual(Array(3).fill("pddAni"));
    await page.keyboard.press("Enter");
    await nextFrames(page);
    expect(await layers(page)).toEqual(["/tab", "pddAni"]);
    await expect(page.getByRole("button", { name: "我的" })).toHaveCount(0);
  });

  test("the first start's agreement: the sign-in page beneath takes nothing, its own 同意 works by key", async ({
    page,
    standIn,
    pageErrors: _,
  }) => {
    await page.goto("/");
    await expect(page.getByRole("dialog", { name: "温馨提示" })).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText("欢迎登录vorlatt-x")).toBeVisible();
    await expect.poll(() => focusedEntry(page)).toBe("ProtocolModel");
    for (const name of ["手机号", "验证码"])
      await expect(page.getByRole("textbox", { name, exact: true })).toHaveCount(0);
    await expect(page.getByRole("button", { name: "获取验证码" })).toHaveCount(0);
    // Round its four controls, and round again.
    const labels: string[] = [];
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press("Tab");
      labels.push(await page.evaluate(() => document.activeElement?.textContent?.trim() ?? ""));
    }
    const controls = ["《用户协议》", "《隐私政策》", "不同意", "同意"];
    expect(labels).toEqual([...controls, ...controls]);
    expect(await layers(page)).toEqual(["/login", "ProtocolModel"]);
    await page.keyboard.press("Enter");
    await expect(page.getByRole("dialog", { name: "温馨提示" })).toHaveCount(0);
    await expect.poll(() => storedValue(page, "isFirstLogin")).toBe("false");
    await expect(page.getByRole("textbox", { name: "手机号", exact: true })).toBeVisible();
    expect((await standIn.requests()).map((r) => r.path)).not.toContain(
      "/addons/shopro/user/smsLogin",
    );
  });

  test("a sheet takes the focus from the control that opened it and gives it back", async ({
    page,
    standIn,
    pageErrors: _,
  }) => {
    await startSignedIn(page, standIn);
    await page.getByRole("button", { name: "我的" }).click();
    await page.getByRole("button", { name: "设置" }).click();
    const avatar = topEntry(page).getByRole("button", { name: /头像/ });
    await avatar.focus();
    await page.keyboard.press("Enter");
    await expect(page.locator("[data-entry='PictureSourceSheet']")).toBeVisible();
    await expect.poll(() => focusedEntry(page)).toBe("PictureSourceSheet");
    expect(await tabThrough(page, 6)).toEqual(Array(6).fill("PictureSourceSheet"));
    await expect(page.getByRole("button", { name: /头像/ })).toHaveCount(0);
    await page.goBack();
    await expect(page.locator("[data-entry='PictureSourceSheet']")).toHaveCount(0);
    await expect(avatar).toBeFocused();
  });
});

test.describe("a page whose code is on its way", () => {
  test("the payment offer page refuses back before its code has arrived", async ({
    page,
    standIn,
    pageErrors: _,
  }) => {
    test.setTimeout(60_000);
    const payCode = await hold(page, "**/assets/payImage-*.js");
    await seedStorage(page, { isFirstLogin: "false", token: await standIn.demoToken() });
    await page.goto("/");
    const claim = page.getByRole("button", { name: "立即领取" });
    await expect(claim).toBeVisible({ timeout: 15_000 });
    await claim.click({ force: true });
    await payCode.requested;
    await page.goBack();
    await nextFrames(page);
    expect(await layers(page)).toEqual(["/tab", "pddAni", "/pay"]);
    // The loading widget, and no way back on a page that refuses it.
    await expect(topEntry(page).getByText("加载中...")).toBeVisible();
    await expect(topEntry(page).getByRole("button", { name: "返回" })).toHaveCount(0);
    await payCode.release();
    await expect(topEntry(page).getByText("剩余支付时间")).toBeVisible();
    await expect(topEntry(page).getByText("加载中...")).toHaveCount(0);
  });

  test("a page that may be left shows the loading widget and a way back", async ({
    page,
    standIn,
    pageErrors: _,
  }) => {
    const aboutCode = await hold(page, "**/assets/aboutDemo-*.js");
    await startSignedIn(page, standIn);
    await page.getByRole("button", { name: "我的" }).click();
    await page.getByText("关于我们").click();
    await aboutCode.requested;
    await expect(topEntry(page).getByText("加载中...")).toBeVisible();
    await topEntry(page).getByRole("button", { name: "返回" }).click();
    expect(await layers(page)).toEqual(["/tab"]);
    await aboutCode.release();
  });
});
