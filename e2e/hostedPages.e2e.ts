// The hosted pages: the privacy policy shows its text wherever it is opened, and the agreement
// links show their pages with scripts off.
import { expect, openAccountTab, seedStorage, test } from "./fixtures";

test("我的 → 隐私政策 shows the policy's text in the in-app browser", async ({
  page,
  standIn,
  pageErrors: _errors,
}) => {
  await openAccountTab(page, standIn);
  await page.getByRole("button", { name: /隐私政策/ }).click();
  const policy = page.frameLocator("[data-entry='InAppWebViewExampleScreen'] iframe");
  await expect(policy.getByRole("heading", { name: "隐私政策" })).toBeVisible();
  await expect(policy.getByRole("heading", { name: "一、我们收集的信息" })).toBeVisible();
  await expect(policy.getByText("SCRIPT RAN")).toHaveCount(0);
});

test("an agreement link shows its page with scripts off", async ({
  page,
  standIn,
  pageErrors: _errors,
}) => {
  // The policy's address answers with a page whose script would replace its text.
  const probe = await page.request.get(`${standIn.url}/_test/pages/script.html`);
  const html = await probe.text();
  await page.route("**/agreement/policy.html", (route) =>
    route.fulfill({ body: html, contentType: "text/html; charset=utf-8" }),
  );
  await seedStorage(page, { isFirstLogin: "false" });
  await page.goto("/");
  await page.getByRole("link", { name: "《隐私协议》" }).click();
  const view = page.frameLocator("iframe[sandbox='']");
  await expect(view.getByText("这段文字只在脚本关闭时显示。")).toBeVisible();
  await expect(view.getByText("SCRIPT RAN")).toHaveCount(0);
});
