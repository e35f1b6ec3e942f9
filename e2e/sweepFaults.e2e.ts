// Every screen under every way the backend can fail, on every call it makes: the page keeps its
// app bar and a way back, throws nothing, shows no success, and a failed refresh keeps what the
// page showed. One row per screen; the fault classes are the columns.
import type { Page } from "@playwright/test";
import { answerNormally, DIALOGS, dialogOf, dialogProblems, startForDialog } from "./dialogs";
import { expect, type StandIn, test } from "./fixtures";
import {
  ALL_CALLS,
  clearRowFaults,
  clearStack,
  HEADER_LIMIT_MS,
  leave,
  SCREENS,
  type ScreenRow,
  startOnTabShell,
  topEntry,
  VERSION_CHECK,
} from "./screens";

test.use({ client: "probe" });

type Rule = Parameters<StandIn["fault"]>[0];

export const FAULT_CLASSES: ReadonlyArray<{
  name: string;
  rule: Omit<Rule, "path">;
  waitMs: number;
}> = [
  { name: "HTTP 500", rule: { status: 500 }, waitMs: 500 },
  { name: "slower than the limit", rule: { delayMs: HEADER_LIMIT_MS + 400 }, waitMs: 1900 },
  {
    name: "a body that is not JSON",
    rule: { body: "<html><body>502 Bad Gateway</body></html>", contentType: "application/json" },
    waitMs: 500,
  },
  { name: '"code" as a text', rule: { shape: "codeText" }, waitMs: 500 },
  { name: '"data" of the other kind', rule: { shape: "swapData" }, waitMs: 500 },
  { name: "fields of the wrong kind", rule: { shape: "wrongKinds" }, waitMs: 500 },
  { name: 'an empty "data"', rule: { shape: "emptyData" }, waitMs: 500 },
];

/** Words only a success shows. */
const SUCCESS = /(支付|签到|兑换|领取|提现|下单|保存|修改|抽奖|提交)成功/;

export async function failEveryCall(standIn: StandIn, rule: Omit<Rule, "path">): Promise<void> {
  for (const path of ALL_CALLS) await standIn.fault({ path, ...rule });
}

/** What is wrong with the screen as shown now, or nothing. */
async function problems(page: Page, row: ScreenRow): Promise<string[]> {
  const found: string[] = [];
  if (row.kind === "tab") {
    if (!(await page.locator("nav").isVisible())) found.push("the tab bar is gone");
    if (!(await page.locator("[data-entry='/tab']").isVisible()))
      found.push("the tab shell is gone");
  } else {
    const top = topEntry(page);
    if ((await top.getAttribute("data-entry")) !== row.name)
      found.push(`the top entry is ${await top.getAttribute("data-entry")}`);
    else if (!row.noBack) {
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

for (const row of SCREENS) {
  test(`${row.name}${row.member ? " (member)" : ""} under every fault class`, async ({
    page,
    standIn,
    pageErrors,
  }) => {
    test.setTimeout(60_000);
    await startOnTabShell(page, standIn, row.member);
    const failures: string[] = [];
    for (const fault of FAULT_CLASSES) {
      const errorsBefore = pageErrors.length;
      await failEveryCall(standIn, fault.rule);
      await row.open(page, standIn);
      await page.waitForTimeout(fault.waitMs);
      for (const problem of await problems(page, row)) failures.push(`${fault.name}: ${problem}`);
      for (const error of pageErrors.slice(errorsBefore)) failures.push(`${fault.name}: ${error}`);
      await clearRowFaults(standIn);
      await leave(page, row);
    }
    expect(failures).toEqual([]);
  });
}

for (const row of SCREENS.filter((screen) => screen.refresh && screen.data)) {
  test(`${row.name} keeps what it showed when a refresh fails`, async ({
    page,
    standIn,
    pageErrors,
  }) => {
    test.setTimeout(60_000);
    await startOnTabShell(page, standIn);
    await row.open(page, standIn);
    const data = row.data ?? "";
    await expect(page.getByText(data).first()).toBeVisible();
    const failures: string[] = [];
    for (const fault of FAULT_CLASSES) {
      const errorsBefore = pageErrors.length;
      await failEveryCall(standIn, fault.rule);
      await row.refresh?.(page);
      // A pull waits a second before it asks.
      await page.waitForTimeout(1000 + fault.waitMs);
      if (!(await page.getByText(data).first().isVisible())) failures.push(`${fault.name}: lost`);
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
        await row.open(page, standIn);
        await page.waitForTimeout(fault.waitMs + 200);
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
        await row.act(page);
        await page.waitForTimeout(fault.waitMs);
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
