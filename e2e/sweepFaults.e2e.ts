// Every screen under every way the backend can fail, on every call it makes: once the calls the
// screen declares have been answered, it shows what it declares for a failure (the data it kept,
// its empty view or its failure view), keeps its app bar and a way back, throws nothing and shows
// no success; a failed refresh keeps what the page showed. One row per screen (e2e/screens.ts);
// the fault classes are the columns.
import type { Page } from "@playwright/test";
import { answerNormally, DIALOGS, dialogOf, dialogProblems, startForDialog } from "./dialogs";
import { expect, type StandIn, test, VERSION_CHECK } from "./fixtures";
import {
  ALL_CALLS,
  answeredCalls,
  clearRowFaults,
  clearStack,
  describeView,
  leave,
  nextFrames,
  rowScope,
  SCREENS,
  type ScreenRow,
  startOnTabShell,
  topEntry,
  viewIn,
} from "./screens";
import { TEST_HEADER_LIMIT_MS } from "./servers";

test.use({ client: "probe" });

type Rule = Parameters<StandIn["fault"]>[0];

export const FAULT_CLASSES: ReadonlyArray<{ name: string; rule: Omit<Rule, "path"> }> = [
  { name: "HTTP 500", rule: { status: 500 } },
  { name: "slower than the limit", rule: { delayMs: TEST_HEADER_LIMIT_MS + 400 } },
  {
    name: "a body that is not JSON",
    rule: { body: "<html><body>502 Bad Gateway</body></html>", contentType: "application/json" },
  },
  { name: '"code" as a text', rule: { shape: "codeText" } },
  { name: '"data" of the other kind', rule: { shape: "swapData" } },
  { name: "fields of the wrong kind", rule: { shape: "wrongKinds" } },
  { name: 'an empty "data"', rule: { shape: "emptyData" } },
];

/** Words only a success shows. */
const SUCCESS = /(支付|签到|兑换|领取|提现|下单|保存|修改|抽奖|提交)成功/;

/** How long a declared view may take to be drawn once the calls have been answered. */
const VIEW_MS = 5000;

/**
 * The rule carries no path of its own, so spreading it after the path cannot redirect the fault.
 */
export async function failEveryCall(standIn: StandIn, rule: Omit<Rule, "path">): Promise<void> {
  for (const path of ALL_CALLS) await standIn.fault({ path, ...rule });
}

/** What the row declares it shows that is not on screen. */
async function viewsMissing(page: Page, row: ScreenRow): Promise<string[]> {
  const scope = rowScope(page, row);
  const missing: string[] = [];
  for (const view of row.failed) {
    await expect(viewIn(scope, view))
      .toBeVisible({ timeout: VIEW_MS })
      .catch(() => missing.push(`does not show ${describeView(view)}`));
  }
  if (row.blank) {
    await nextFrames(page);
    const text = (await scope.innerText()).trim();
    if (text !== "") missing.push(`draws "${text.slice(0, 40)}" where it draws nothing`);
  }
  return missing;
}

/** What is wrong with the screen as shown now, or nothing. */
async function problems(page: Page, row: ScreenRow): Promise<string[]> {
  const found = await viewsMissing(page, row);
  if (row.kind === "tab") {
    if (!(await page.locator("nav").isVisible())) found.push("the tab bar is gone");
    if (!(await page.locator("[data-entry='/tab']").isVisible()))
      found.push("the tab shell is gone");
  } else {
    const top = topEntry(page);
    if ((await top.getAttribute("data-entry")) !== row.name)
      return [`the top entry is ${await top.getAttribute("data-entry")}`];
    if (!row.noBack) {
      const back = top.getByRole("button", { name: "返回" });
      if (!(await back.first().isVisible())) found.push("no way back");
    }
  }
  if (await page.getByText("页面出错了").isVisible()) found.push("the error view");
  const shown = await page.locator("body").innerText();
  const success = shown.match(SUCCESS);
  if (success) found.push(`shows "${success[0]}"`);
  return found;
}

/**
 * Opens the row's screen, waits until it is on top (a page's code may still be loading) and until
 * the calls it declares have been answered.
 */
async function openAndWait(page: Page, standIn: StandIn, row: ScreenRow): Promise<string[]> {
  const calls = answeredCalls(page);
  try {
    await row.open(page, standIn);
    if (row.kind !== "tab") {
      const opened = await expect(topEntry(page))
        .toHaveAttribute("data-entry", row.name)
        .then(
          () => true,
          () => false,
        );
      if (!opened) return [`the top entry is ${await topEntry(page).getAttribute("data-entry")}`];
    }
    return await calls.until(row.asks).then(
      () => [],
      () => [`${calls.missing(row.asks).join(", ")} not asked or not answered`],
    );
  } finally {
    calls.stop();
  }
}

for (const row of SCREENS) {
  test(`${row.name}${row.member ? " (member)" : ""} under every fault class`, async ({
    page,
    standIn,
    pageErrors,
  }) => {
    test.setTimeout(120_000);
    await startOnTabShell(page, standIn, row.member);
    // A tab page is drawn anew each time it is chosen: the sweep starts on another tab.
    if (row.kind === "tab") await leave(page, row);
    // A visit with the backend answering comes first: a screen that keeps its data shows it on
    // the failing visits after.
    expect(await openAndWait(page, standIn, row)).toEqual([]);
    if (row.data) await expect(viewIn(rowScope(page, row), row.data)).toBeVisible();
    await leave(page, row);
    const failures: string[] = [];
    for (const fault of FAULT_CLASSES) {
      const errorsBefore = pageErrors.length;
      await failEveryCall(standIn, fault.rule);
      const opening = await openAndWait(page, standIn, row);
      const found = [...opening, ...(opening.length > 0 ? [] : await problems(page, row))];
      for (const problem of found) failures.push(`${fault.name}: ${problem}`);
      for (const error of pageErrors.slice(errorsBefore)) failures.push(`${fault.name}: ${error}`);
      await clearRowFaults(standIn);
      await leave(page, row);
    }
    expect(failures).toEqual([]);
  });
}

for (const row of SCREENS.filter((screen) => screen.refresh)) {
  test(`${row.name} keeps what it showed when a refresh fails`, async ({
    page,
    standIn,
    pageErrors,
  }) => {
    test.setTimeout(90_000);
    const data = row.data;
    if (!data || !row.refresh || !row.refreshAsks) throw new Error("a refresh row shows data");
    await startOnTabShell(page, standIn);
    expect(await openAndWait(page, standIn, row)).toEqual([]);
    const shown = viewIn(rowScope(page, row), data);
    await expect(shown).toBeVisible();
    const failures: string[] = [];
    for (const fault of FAULT_CLASSES) {
      const errorsBefore = pageErrors.length;
      await failEveryCall(standIn, fault.rule);
      const calls = answeredCalls(page);
      await row.refresh(page);
      // The pull must ask again: one that asks nothing keeps the page as well. It asks a
      // second after letting go.
      const asked = await calls.until(row.refreshAsks, 8000).then(
        () => true,
        () => false,
      );
      calls.stop();
      if (!asked) {
        failures.push(`${fault.name}: the pull asked nothing`);
        break;
      }
      await nextFrames(page);
      if (!(await shown.isVisible())) failures.push(`${fault.name}: lost`);
      for (const error of pageErrors.slice(errorsBefore)) failures.push(`${fault.name}: ${error}`);
      await clearRowFaults(standIn);
    }
    expect(failures).toEqual([]);
  });
}

// The dialogs: under each fault class on the calls a dialog opens on it stays closed (or opens
// whole), and open it shows no success, throws nothing and keeps its way out, which still leads
// out with every call failing.
for (const row of DIALOGS) {
  test(`the ${row.name} dialog under every fault class`, async ({ page, standIn, pageErrors }) => {
    test.setTimeout(150_000);
    await startForDialog(page, standIn, row);
    await row.home?.(page);
    const failures: string[] = [];
    const failAll = async (rule: Omit<Rule, "path">) => {
      await failEveryCall(standIn, rule);
      for (const path of row.ownCalls ?? []) await standIn.fault({ path, ...rule });
    };
    const clear = async () => {
      // The version check keeps failing, so that no other start-up dialog opens over this one.
      await standIn.fault({ path: VERSION_CHECK, status: 500 });
      await clearRowFaults(standIn);
    };
    const shown = async (): Promise<string[]> => {
      if (await page.getByText("页面出错了").isVisible()) return ["the error view"];
      const success = (await page.locator("body").innerText()).match(SUCCESS);
      return success ? [`shows "${success[0]}"`] : [];
    };
    for (const fault of FAULT_CLASSES) {
      const errorsBefore = pageErrors.length;
      const note = (found: string[], when: string) => {
        for (const problem of found) failures.push(`${fault.name}, ${when}: ${problem}`);
      };
      if (row.opensOn) {
        for (const path of row.opensOn) await standIn.fault({ path, ...fault.rule });
        await failAll(fault.rule);
        const calls = answeredCalls(page);
        await row.open(page, standIn);
        await calls
          .until(row.opensOn)
          .catch(() => note(["its call was not answered"], "opening on a failing call"));
        calls.stop();
        await nextFrames(page);
        if ((await dialogOf(page, row.name).count()) > 0) {
          note(await dialogProblems(page, row), "opened on a failing call");
        } else {
          const top = await topEntry(page).getAttribute("data-entry");
          if (top !== row.base) note([`the top entry is ${top}`], "opening on a failing call");
        }
        note(await shown(), "opening on a failing call");
        await clear();
        await clearStack(page);
      }
      await answerNormally(standIn, row);
      await failAll(fault.rule);
      await row.open(page, standIn);
      note(await dialogProblems(page, row), "open");
      if (row.act) {
        const calls = answeredCalls(page);
        await row.act(page);
        await calls
          .until(row.actAsks ?? [])
          .catch(() => note(["its call was not answered"], "after a tap on it"));
        calls.stop();
        await nextFrames(page);
        note(await dialogProblems(page, row), "after a tap on it");
      }
      note(await shown(), "open");
      if (!row.wayOutSendsNothing)
        await row
          .close(page)
          .catch((error: Error) =>
            note([`its way out does not lead out: ${error.message.split("\n")[0]}`], "closing"),
          );
      for (const error of pageErrors.slice(errorsBefore)) failures.push(`${fault.name}: ${error}`);
      await clear();
      await clearStack(page);
    }
    expect(failures).toEqual([]);
  });
}
