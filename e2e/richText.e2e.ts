// Rich text from the backend: nothing in it navigates the app's own page or hands a scheme to
// the phone; http(s) addresses open in the in-app browser only.
import { expect, openRoute, startSignedIn, test } from "./fixtures";

const hostile = (backend: string) => `<p>活动规则</p>
<img usemap="#m" alt="规则图" width="300" height="100" src="${backend}/imgs/rules/300x100/1.png">
<map name="m">
  <area alt="别处" href="https://elsewhere.example/area" shape="rect" coords="0,0,150,100">
  <area alt="拨号" href="tel:10086" shape="rect" coords="150,0,300,100">
</map>
<a class="adm-mask adm-popup" id="root" href="https://elsewhere.example/cover">覆盖全屏</a>`;

test("rich text opens only http(s) addresses, in the in-app browser", async ({
  page,
  standIn,
  baseURL,
  pageErrors: _,
}) => {
  await standIn.fault({ path: "/api/business/landing/common/sys_info", status: 500 });
  await standIn.fault({
    path: "/addons/shopro/index/richtext",
    json: { code: 1, msg: "", data: { id: 1, title: "规则", content: hostile(standIn.url) } },
  });
  await startSignedIn(page, standIn);
  await expect(page.getByRole("button", { name: "我的" })).toBeVisible();
  // The app's own history entries (one per page it opens) stay on its address; a navigation of
  // the page elsewhere, or a load of a document in its place, is what must not happen.
  const navigations: string[] = [];
  page.on("framenavigated", (frame) => {
    if (frame === page.mainFrame() && frame.url() !== `${baseURL}/`) navigations.push(frame.url());
  });
  page.on("load", () => navigations.push("a document loaded"));
  const popups: string[] = [];
  page.on("popup", (popup) => popups.push(popup.url()));
  await openRoute(page, "/html", { id: 1 });
  await expect(page.getByText("活动规则")).toBeVisible();

  // The link's classes and id are gone: it is a plain line of text, not a layer over the page.
  const cover = page.getByText("覆盖全屏");
  await expect(cover).not.toHaveAttribute("class");
  await expect(cover).not.toHaveAttribute("id");
  expect((await cover.boundingBox())?.height ?? 0).toBeLessThan(100);

  // An area to tel: has lost its address: it opens nothing.
  await page.locator('area[alt="拨号"]').dispatchEvent("click");
  await page.waitForTimeout(300);
  await expect(page.locator("[data-entry=InAppWebViewExampleScreen]")).toHaveCount(0);

  // An area to another site opens the in-app browser, not the app's own page.
  await page.locator('area[alt="别处"]').dispatchEvent("click");
  const browser = page.locator("[data-entry=InAppWebViewExampleScreen] iframe");
  await expect(browser).toHaveAttribute("src", "https://elsewhere.example/area");
  await page.getByRole("button", { name: "返回" }).click();
  await expect(page.locator("[data-entry=InAppWebViewExampleScreen]")).toHaveCount(0);

  await cover.click();
  await expect(browser).toHaveAttribute("src", "https://elsewhere.example/cover");

  expect(navigations).toEqual([]);
  expect(popups).toEqual([]);
  expect(page.url()).toBe(`${baseURL}/`);
});
