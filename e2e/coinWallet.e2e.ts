import type { Locator } from "@playwright/test";
import { DAY_MS, dayKey } from "../server/clock";
import { expect, openAccountTab, sent, test } from "./fixtures";
import { entryNamed } from "./screens";
import { openCoinPage, openWallet, withdrawToBankCard } from "./wallet";

const EXCHANGE = "/api/business/user/coin/coin_to_amount";
const APPLY = "/addons/shopro/user_wallet_apply/apply";
const SAVE_ACCOUNT = "/addons/shopro/user_bank/edit";

/** The newest row of the wallet's "收入" or "支出" list. */
async function firstRecord(wallet: Locator, tab: "收入" | "支出"): Promise<Locator> {
  // The returned locator is looked up afresh at each assertion, so a caller's expect keeps
  // retrying while the list switches over from the other tab.
  await wallet.getByText(tab, { exact: true }).click();
  return wallet.getByTestId("wallet-records").locator(":scope > div").first();
}

/** "2027-01-06": the day of that moment in Shanghai, as the wallet's date chip shows it. */
const shownDay = (ms: number) => dayKey(ms).replace(/^(\d{4})(\d{2})(\d{2})$/, "$1-$2-$3");

test.describe("coins and wallet", () => {
  test("the wallet's date is the day the backend is on, also once its clock moves on", async ({
    page,
    standIn,
    pageErrors: _,
  }) => {
    await openAccountTab(page, standIn);
    let wallet = await openWallet(page);
    await expect(wallet.getByText(shownDay(await standIn.now()))).toBeVisible();
    await wallet.getByRole("button", { name: "返回" }).click();
    // A full day moves the date by exactly one: from the default Wednesday, 2027-01-06 becomes
    // 2027-01-07. The wallet was left first, so the second check reads a newly opened one.
    await standIn.post("/_test/clock", { advanceMs: DAY_MS });
    wallet = await openWallet(page);
    await expect(wallet.getByText(shownDay(await standIn.now()))).toBeVisible();
  });

  test("exchanging the coins once for a double tap moves 20000 coins into 2.00 yuan", async ({
    page,
    standIn,
    pageErrors: _,
  }) => {
    const coin = await openCoinPage(page, standIn);
    await expect(coin.getByText("每日签到").first()).toBeVisible();

    // The held reply keeps the first exchange in flight while the second tap lands; with a quick
    // reply the double tap might prove nothing.
    await standIn.fault({ path: EXCHANGE, delayMs: 800, times: 1 });
    await coin.getByRole("button", { name: "兑换" }).dblclick();
    // 23900 coins less 20000. Without exact, "3900" would also match inside "23900" and pass
    // before anything had moved.
    await expect(coin.getByText("3900", { exact: true })).toBeVisible();
    expect(await sent(standIn, EXCHANGE)).toHaveLength(1);
    const firstRow = coin.getByTestId("coin-records").locator(":scope > div").first();
    await expect(firstRow).toContainText("金币兑换");
    await expect(firstRow).toContainText("-20000");
    await coin.getByText("兑换记录").click();
    await expect(firstRow).toContainText("-20000");

    await coin.getByRole("button", { name: "返回" }).click();
    // 12.50 plus the 2.00 exchanged, at 10000 coins to the yuan.
    await expect(page.getByText("14.50")).toBeVisible();
    const wallet = await openWallet(page);
    await expect(wallet.getByText("14.50")).toBeVisible();
    const income = await firstRecord(wallet, "收入");
    await expect(income).toContainText("金币兑换");
    await expect(income).toContainText("+2.00");
  });

  test("a withdrawal to the edited bank card takes the money once and is listed as an expense", async ({
    page,
    standIn,
    pageErrors: _,
  }) => {
    const withdraw = await withdrawToBankCard(page, standIn);

    await withdraw.getByRole("button", { name: "修改" }).click();
    const sheet = entryNamed(page, "BankSheet");
    await expect(sheet.getByText("修改银行卡")).toBeVisible();
    await expect(sheet.getByLabel("银行卡号")).toHaveValue("6217 0000 0000 1234");
    await sheet.getByLabel("银行卡号").fill("6222020000000000001");
    // The field groups the digits in fours for display, while the save below must carry them
    // without spaces.
    await expect(sheet.getByLabel("银行卡号")).toHaveValue("6222 0200 0000 0000 001");
    await sheet.getByRole("button", { name: "确定" }).click();
    await expect(withdraw.getByText("6222020000000000001")).toBeVisible();
    const [save] = await sent(standIn, SAVE_ACCOUNT);
    // Comparing the whole filtered list also fails when the form carries a second type field.
    expect(save?.form?.filter(([key]) => key === "type")).toEqual([["type", "bank"]]);
    expect(save?.form).toContainEqual(["card_no", "6222020000000000001"]);

    await withdraw.getByLabel("提现金额").fill("5");
    await standIn.fault({ path: APPLY, delayMs: 800, times: 1 });
    await withdraw.getByRole("button", { name: "确认提现" }).dblclick();
    await expect(page.getByText("提现申请已提交，预计1-3个工作日到账")).toBeVisible();
    await expect(withdraw.getByText("7.50")).toBeVisible();
    // An accepted withdrawal empties the field; a refused one, in the next test, keeps the amount
    // typed.
    await expect(withdraw.getByLabel("提现金额")).toHaveValue("");
    expect(await sent(standIn, APPLY)).toHaveLength(1);

    await withdraw.getByRole("button", { name: "返回" }).click();
    // Going back uncovers the wallet already opened on the way here, so it is found by its entry
    // name, not opened again.
    const wallet = entryNamed(page, "walletIndex");
    await expect(wallet.getByText("7.50")).toBeVisible();
    const expense = await firstRecord(wallet, "支出");
    await expect(expense).toContainText("提现");
    await expect(expense).toContainText("-5.00");
  });

  test("an amount over the balance shows the backend's message and changes nothing", async ({
    page,
    standIn,
    pageErrors: _,
  }) => {
    const withdraw = await withdrawToBankCard(page, standIn);
    await withdraw.getByLabel("提现金额").fill("100");
    await withdraw.getByRole("button", { name: "确认提现" }).click();
    await expect(page.getByText("可提现余额不足")).toBeVisible();
    await expect(withdraw.getByText("12.50")).toBeVisible();
    await expect(withdraw.getByLabel("提现金额")).toHaveValue("100");

    await withdraw.getByRole("button", { name: "返回" }).click();
    const wallet = entryNamed(page, "walletIndex");
    // The newest expense is still the one from the starting data. Waiting for it also proves the
    // list has loaded; the absence check below would pass at once on an empty list.
    await expect(await firstRecord(wallet, "支出")).toContainText("-10.00");
    await expect(wallet.getByText("-100.00")).toHaveCount(0);
  });
});
