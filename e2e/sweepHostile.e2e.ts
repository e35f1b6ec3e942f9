// Hostile text in every field of words the backend sends (nicknames, goods titles, shop names,
// order texts, coupon and prize names, winners, rich texts, messages), on every screen: none of
// it runs, none of it becomes markup, and the layout stays within the screen's width.
import type { Page } from "@playwright/test";
import { DIALOGS, dialogProblems, startForDialog } from "./dialogs";
import { expect, test } from "./fixtures";
import {
  ALL_CALLS,
  answeredCalls,
  type EntryRow,
  leave,
  nextFrames,
  rowScope,
  SCREENS,
  startOnTabShell,
} from "./screens";

test.use({ client: "probe" });

/** Elements drawn past the right edge of the screen and not clipped by a box within it. */
async function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = window.innerWidth + 1;
    const out: string[] = [];
    if (document.documentElement.scrollWidth > width)
      out.push(`the page scrolls sideways (${document.documentElement.scrollWidth}px)`);
    const clippedWithin = (element: Element): boolean => {
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        const clips = style.overflowX !== "visible" || style.overflow !== "visible";
        if (clips && parent.getBoundingClientRect().right <= width) return true;
      }
      return false;
    };
    for (const element of document.querySelectorAll("#root *")) {
      if (element.closest("[aria-hidden='true'], [inert]")) continue;
      const rect = element.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0 || rect.right <= width) continue;
      if (rect.left >= width) continue; // off to the side on purpose (a slide, a sheet)
      if (clippedWithin(element)) continue;
      out.push(
        `${element.tagName.toLowerCase()}.${element.className} ${Math.round(rect.left)}-${Math.round(rect.right)} "${(element.textContent ?? "").slice(0, 30)}"`,
      );
    }
    return out.slice(0, 5);
  });
}

/** Markup that the payloads would have made, had any been parsed as HTML. */
async function madeMarkup(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    for (const element of document.querySelectorAll("#root *")) {
      for (const attribute of element.attributes) {
        if (/^on/i.test(attribute.name)) out.push(`${element.tagName} ${attribute.name}`);
        const isAddress = /^(href|src|action|formaction|xlink:href)$/i.test(attribute.name);
        if (isAddress && /^\s*javascript:/i.test(attribute.value))
          out.push(`${element.tagName} ${attribute.name}=javascript:`);
      }
      if (element.tagName === "SCRIPT") out.push("a script element");
    }
    return out;
  });
}

/** Runs the payloads' checks on the screen as shown now. */
async function expectNoneRan(
  page: Page,
  row: EntryRow,
  dialogs: string[],
  pageErrors: string[],
): Promise<void> {
  const ran = await page.evaluate(() => (window as { __hostileRan?: number }).__hostileRan);
  expect(ran, "a payload ran").toBeUndefined();
  expect(dialogs).toEqual([]);
  expect(await madeMarkup(page)).toEqual([]);
  expect(await overflowing(page)).toEqual([]);
  expect(pageErrors).toEqual([]);
  // Where the screen draws the backend's words, the payloads are drawn there, as text.
  if (row.words)
    await expect(
      rowScope(page, row)
        .getByText(/<img src=x|<script>|javascript:|"><svg onload|反向文字|超长/)
        .locator("visible=true")
        .first(),
    ).toBeVisible();
}

/** The messages of the page's alert, confirm and prompt boxes, each dismissed. */
function browserDialogs(page: Page): string[] {
  const shown: string[] = [];
  page.on("dialog", (dialog) => {
    shown.push(dialog.message());
    void dialog.dismiss();
  });
  return shown;
}

for (const row of SCREENS) {
  test(`${row.name}${row.member ? " (member)" : ""} with hostile text`, async ({
    page,
    standIn,
    pageErrors,
  }) => {
    const dialogs = browserDialogs(page);
    // From the start: the user record the account tab shows is read then.
    await startOnTabShell(page, standIn, row.member, async () => {
      for (const path of ALL_CALLS) await standIn.fault({ path, shape: "hostile" });
    });
    // A tab page is drawn anew when chosen: from another tab, its calls come after this point.
    if (row.kind === "tab") await leave(page, row);
    const calls = answeredCalls(page);
    await row.open(page, standIn);
    await calls.until(row.asks);
    calls.stop();
    await nextFrames(page);
    await expectNoneRan(page, row, dialogs, pageErrors);
    await leave(page, row);
  });
}

for (const row of DIALOGS) {
  test(`the ${row.name} dialog with hostile text`, async ({ page, standIn, pageErrors }) => {
    test.setTimeout(60_000);
    const dialogs = browserDialogs(page);
    await startForDialog(page, standIn, row, async () => {
      for (const path of ALL_CALLS) await standIn.fault({ path, shape: "hostile" });
    });
    await row.home?.(page);
    // The calls it opens on answer too, with the payloads in their texts.
    for (const path of row.opensOn ?? []) await standIn.fault({ path, shape: "hostile" });
    await row.open(page, standIn);
    expect(await dialogProblems(page, row)).toEqual([]);
    await nextFrames(page);
    await expectNoneRan(page, row, dialogs, pageErrors);
    await leave(page, row);
  });
}
