// Every stored key set to a value of the wrong kind, or to garbage, before the app starts: the
// app starts, and the value is read as absent.
import type { Page } from "@playwright/test";
import { expect, MEMBER_MOBILE, seedStorage, storedValue, test, VERSION_CHECK } from "./fixtures";
import { chooseTab, clearStack, toNamed, topEntry } from "./screens";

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
  /** Signed in as the member user. */
  member?: boolean;
  /** Checks, on the started app, that the value was read as absent. */
  absent(page: Page, value: string): Promise<void>;
};

/** The keywords of the history the top page shows, in order. */
const historyShown = (page: Page): Promise<string[]> =>
  topEntry(page).locator("[data-history-keyword]").allInnerTexts();

/** The two search pages and the stored key of the history each shows. */
const SEARCH_PAGES = [
  {
    key: "searchList",
    member: false,
    open: async (page: Page) => {
      // The start replaces the whole stack with the tab shell once it has read the token: a
      // page opened before that would go with it.
      await expect(topEntry(page)).toHaveAttribute("data-entry", "/tab");
      await toNamed(page, "/search");
    },
  },
  {
    // The member search page, opened from the member goods page that a member has as a tab.
    key: "searchVipList",
    member: true,
    open: async (page: Page) => {
      await chooseTab(page, "热门权益");
      await page.getByRole("button", { name: "请输入产品名称" }).first().click();
      await expect(topEntry(page)).toHaveAttribute("data-entry", "searchVip");
    },
  },
] as const;

const ROWS: readonly Row[] = [
  {
    key: "token",
    // Texts that cannot go into a request header: no one is signed in.
    values: ["", "令牌", "tok en\n", "\u0000\u202E", " leading", "trailing "],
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
  ...SEARCH_PAGES.map(
    (search): Row => ({
      key: search.key,
      values: GARBAGE,
      signedIn: true,
      member: search.member,
      // The page shows no history; a search then stores its keyword as the whole history, and
      // the page opened again shows exactly that.
      absent: async (page) => {
        await search.open(page);
        await expect(topEntry(page).getByRole("searchbox")).toBeVisible();
        await expect(topEntry(page).getByText("历史记录", { exact: true })).toHaveCount(0);
        await topEntry(page).getByRole("searchbox").fill("耳机");
        await topEntry(page).getByRole("button", { name: "搜索", exact: true }).click();
        await expect.poll(() => storedValue(page, search.key)).toBe('["耳机"]');
        await clearStack(page);
        await search.open(page);
        await expect(topEntry(page).getByText("历史记录", { exact: true })).toBeVisible();
        expect(await historyShown(page)).toEqual(["耳机"]);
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
    const token = !row.signedIn
      ? undefined
      : row.member
        ? await standIn.tokenFor(MEMBER_MOBILE)
        : await standIn.demoToken();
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

// The other side of the rows above: a stored history of texts is what each search page shows.
for (const search of SEARCH_PAGES) {
  test(`a stored "${search.key}" of texts is the history its page shows`, async ({
    page,
    standIn,
    pageErrors: _,
  }) => {
    await standIn.fault({ path: VERSION_CHECK, status: 500 });
    const token = search.member ? await standIn.tokenFor(MEMBER_MOBILE) : await standIn.demoToken();
    await seedStorage(page, {
      isFirstLogin: "false",
      token,
      [search.key]: JSON.stringify(["耳机", "", "手机壳"]),
    });
    await page.goto("/");
    await expect(page.locator("nav")).toBeVisible();
    await search.open(page);
    await expect(topEntry(page).getByText("历史记录", { exact: true })).toBeVisible();
    expect(await historyShown(page)).toEqual(["耳机", "", "手机壳"]);
  });
}
