// Every stored key set to a value of the wrong kind, or to garbage, before the app starts: the
// app starts, and the value is read as absent.
import type { Page } from "@playwright/test";
import { expect, storedValue, test } from "./fixtures";
import { chooseTab, toNamed, topEntry, VERSION_CHECK } from "./screens";

test.use({ client: "probe" });

const GARBAGE = [
  "not json {",
  "[1,null,{}]",
  '{"a":1}',
  "12345",
  "true",
  "\u0000\u202E",
  "x".repeat(5000),
];
const SIGN_IN = "欢迎登录vorlatt-x";

/**
 * Restarts the app with exactly these stored values: they wait in the session store until the
 * reload, where an init script puts them in place before the app's own script runs.
 */
async function restartWith(page: Page, stored: Record<string, string>) {
  await page.evaluate(
    (entries) => sessionStorage.setItem("restartWith", JSON.stringify(entries)),
    stored,
  );
  await page.reload();
}

async function applyOnRestart(page: Page) {
  await page.addInitScript(() => {
    if (window !== window.top) return;
    const pending = sessionStorage.getItem("restartWith");
    if (pending === null) return;
    sessionStorage.removeItem("restartWith");
    localStorage.clear();
    for (const [key, value] of Object.entries(JSON.parse(pending) as Record<string, string>))
      localStorage.setItem(`CapacitorStorage.${key}`, value);
  });
}

type Row = {
  key: string;
  values: readonly string[];
  /** Stored with a signed-in user's token. */
  signedIn: boolean;
  /** Checks, on the started app, that the value was read as absent. */
  absent(page: Page, value: string): Promise<void>;
};

const ROWS: readonly Row[] = [
  {
    key: "token",
    // Texts that cannot go into a request header: no one is signed in.
    values: ["", "令牌", "tok en\n", "\u0000\u202E", " leading"],
    signedIn: false,
    absent: async (page) => {
      await expect(page.getByText(SIGN_IN)).toBeVisible();
    },
  },
  {
    key: "isFirstLogin",
    values: GARBAGE,
    signedIn: false,
    // Absent means a first run: the agreement shows.
    absent: async (page) => {
      await expect(page.getByRole("button", { name: "同意", exact: true })).toBeVisible();
    },
  },
  {
    key: "userInfo",
    values: GARBAGE,
    signedIn: true,
    // The account tab shows the user the backend answers, and the store then holds that record.
    absent: async (page) => {
      await chooseTab(page, "我的");
      await expect(page.getByText("悦享用户")).toBeVisible();
      expect(JSON.parse((await storedValue(page, "userInfo")) ?? "null")).toMatchObject({
        nickname: "悦享用户",
      });
    },
  },
  {
    key: "uid",
    values: GARBAGE,
    signedIn: true,
    // The gifts tab makes a new install id.
    absent: async (page, value) => {
      await chooseTab(page, "天天好礼");
      await expect.poll(() => storedValue(page, "uid")).toMatch(/^[A-Za-z0-9]{32}$/);
      expect(await storedValue(page, "uid")).not.toBe(value);
    },
  },
  ...(["searchList", "searchVipList"] as const).map(
    (key): Row => ({
      key,
      values: GARBAGE,
      signedIn: true,
      // The search page shows no history.
      absent: async (page) => {
        await expect(page.locator("nav")).toBeVisible();
        await toNamed(page, key === "searchList" ? "/search" : "/vip");
        await expect(topEntry(page)).not.toHaveAttribute("data-entry", "/tab");
        await page.waitForTimeout(300);
        await expect(page.getByText("历史记录")).toHaveCount(0);
      },
    }),
  ),
];

for (const row of ROWS) {
  test(`a stored "${row.key}" of the wrong kind reads as absent`, async ({
    page,
    standIn,
    pageErrors,
  }) => {
    test.setTimeout(60_000);
    await standIn.fault({ path: VERSION_CHECK, status: 500 });
    const token = row.signedIn ? await standIn.demoToken() : undefined;
    await applyOnRestart(page);
    await page.goto("/");
    for (const value of row.values) {
      const stored: Record<string, string> = { isFirstLogin: "false" };
      if (token) stored.token = token;
      stored[row.key] = value;
      const errorsBefore = pageErrors.length;
      await restartWith(page, stored);
      await row.absent(page, value);
      expect(pageErrors.slice(errorsBefore), JSON.stringify(value)).toEqual([]);
    }
  });
}
