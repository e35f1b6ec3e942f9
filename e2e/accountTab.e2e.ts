import type { Page } from "@playwright/test";
import {
  expect,
  openAccountTab,
  type StandIn,
  seedStorage,
  sent,
  startSignedIn,
  storedValue,
  test,
  VERSION_CHECK,
} from "./fixtures";
import { pullDown, topEntry } from "./screens";

const userRequests = async (standIn: StandIn) =>
  (await sent(standIn, "/addons/shopro/user")).length;

test.describe("the account tab", () => {
  test("pulling down asks for the user record again, no sooner than a second later", async ({
    page,
    standIn,
    pageErrors: _errors,
  }) => {
    await openAccountTab(page, standIn);
    const before = await userRequests(standIn);
    await standIn.post("/_test/user", { mobile: "13800138000", nickname: "新昵称" });
    // The page's own clock times both ends, so a slow test runner neither hides an early ask
    // nor makes a timely one look early. The refreshed record is held, so the refresh is still
    // under way when the spinner is looked at.
    await standIn.fault({ path: "/addons/shopro/user", delayMs: 1500, times: 1 });
    await page.evaluate(() => {
      const root = document.documentElement;
      addEventListener(
        "touchend",
        () => root.setAttribute("data-released", `${performance.now()}`),
        {
          capture: true,
          once: true,
        },
      );
      // An observer, not the resource buffer, which a page of pictures may have filled.
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          if (new URL(entry.name).pathname === "/addons/shopro/user")
            root.setAttribute("data-asked", `${entry.startTime}`);
      }).observe({ type: "resource" });
    });
    await pullDown(page);
    // The head's spinner turns while it refreshes.
    await expect
      .poll(() => page.evaluate(() => document.getAnimations().length))
      .toBeGreaterThan(0);
    await expect(page.getByText("新昵称")).toBeVisible();
    expect(await userRequests(standIn)).toBe(before + 1);
    // The observer hears of the ask once its reply is in, in a task of its own.
    const waited = () =>
      page.evaluate(() => {
        const root = document.documentElement;
        if (!root.hasAttribute("data-asked")) return null;
        return Number(root.getAttribute("data-asked")) - Number(root.getAttribute("data-released"));
      });
    await expect.poll(waited).not.toBeNull();
    expect(await waited(), "ms from the release to the ask").toBeGreaterThanOrEqual(1000);
  });

  test("a blank tab, its user record unreadable, still refreshes on a pull", async ({
    page,
    standIn,
    pageErrors: _errors,
  }) => {
    await standIn.fault({ path: "/addons/shopro/user", status: 500, times: 1 });
    await startSignedIn(page, standIn);
    await page.getByRole("button", { name: "我的" }).click();
    // The tab is drawn, empty but for its pull-down (its code comes after the shell's), and the
    // start's read has failed.
    await expect(page.locator("[data-entry='/tab'] .adm-pull-to-refresh")).toBeAttached();
    await expect.poll(() => userRequests(standIn)).toBe(1);
    await expect(page.getByText("悦享用户")).toBeHidden();
    await pullDown(page);
    await expect(page.getByText("悦享用户")).toBeVisible();
  });

  // A user record that cannot be read, and a backend that refuses the token: the tab has no user
  // to show, but its settings entry, and so sign-out, is still there.
  for (const [title, record, refusal] of [
    ["garbage", "not json {", { json: { code: 0, msg: "请先登录", data: null } }],
    [
      "fields of the wrong kind",
      JSON.stringify({ vip: "1", coin: "x", nickname: 5 }),
      { status: 401 },
    ],
  ] as const) {
    test(`a stored user record of ${title}, the token refused: settings and sign-out stay in reach`, async ({
      page,
      standIn,
      pageErrors: _errors,
    }) => {
      await standIn.fault({ path: VERSION_CHECK, status: 500 });
      await standIn.fault({ path: "/addons/shopro/user", ...refusal });
      await seedStorage(page, {
        isFirstLogin: "false",
        token: await standIn.demoToken(),
        userInfo: record,
      });
      await page.goto("/");
      await page.getByRole("button", { name: "我的" }).click();
      await expect(page.getByText("账户余额")).toHaveCount(0);
      await expect(page.getByRole("button", { name: "设置" })).toBeVisible();
      await page.getByRole("button", { name: "设置" }).click();
      await expect(page.getByText("个人信息")).toBeVisible();
      await page.getByRole("button", { name: "退出登录" }).click();
      await expect(page.getByText("欢迎登录vorlatt-x")).toBeVisible();
      expect(await storedValue(page, "token")).toBeNull();
      // A restart no longer lands on the tab that had no user.
      await page.reload();
      await expect(page.getByText("欢迎登录vorlatt-x")).toBeVisible();
    });
  }
});

test.describe("at rest", () => {
  const ROWS: ReadonlyArray<{ name: string; open(page: Page): Promise<void> }> = [
    { name: "我的", open: async () => undefined },
    {
      name: "the order list",
      open: async (page) => {
        await page.getByRole("button", { name: "我的订单" }).click();
        await expect(
          topEntry(page)
            .getByText(/^订单编号:/)
            .first(),
        ).toBeVisible();
      },
    },
    {
      name: "a page pushed from 我的",
      open: async (page) => {
        await page.getByRole("button", { name: "设置" }).click();
        await expect(topEntry(page).getByText("个人信息")).toBeVisible();
      },
    },
  ];
  for (const row of ROWS) {
    test(`${row.name} runs no animation`, async ({ page, standIn, pageErrors: _errors }) => {
      await openAccountTab(page, standIn);
      await row.open(page);
      const running = () =>
        page.evaluate(() =>
          document
            .getAnimations()
            .map((animation) => (animation as CSSAnimation).animationName ?? "an animation"),
        );
      await expect.poll(running).toEqual([]);
    });
  }
});
