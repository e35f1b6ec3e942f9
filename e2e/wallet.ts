// Helpers of the coin and wallet browser tests: the coin page, the wallet, and the withdrawal
// page with the bank card chosen, each reached from the account tab as a person goes there.
import type { Locator, Page } from "@playwright/test";
import { expect, openAccountTab, type StandIn } from "./fixtures";
import { entryNamed } from "./screens";

/** Signs the demo user in and opens the coin page from the account tab, 23900 coins shown. */
export async function openCoinPage(page: Page, standIn: StandIn): Promise<Locator> {
  await openAccountTab(page, standIn);
  await page.getByRole("button", { name: /金币/ }).click();
  const coin = entryNamed(page, "coin");
  await expect(coin.getByText("23900")).toBeVisible();
  return coin;
}

/** Opens the wallet from the account tab. */
export async function openWallet(page: Page): Promise<Locator> {
  await page.getByRole("button", { name: "提现", exact: true }).click();
  const wallet = entryNamed(page, "walletIndex");
  await expect(wallet.getByText("可提现金额(元)")).toBeVisible();
  return wallet;
}

async function openWithdraw(page: Page): Promise<Locator> {
  const wallet = await openWallet(page);
  await wallet.getByRole("button", { name: "提现", exact: true }).click();
  const withdraw = entryNamed(page, "withdrawDemo");
  await expect(withdraw.getByText("提现说明")).toBeVisible();
  return withdraw;
}

/** Chooses the bank card in the type sheet, then closes the sheet with a tap above it. */
async function chooseBankCard(page: Page, withdraw: Locator) {
  await withdraw.getByRole("button", { name: /请选择提现方式/ }).click();
  await page.getByText("银行卡转帐").click();
  await expect(withdraw.getByText("6217000000001234")).toBeVisible();
  await page.mouse.click(187, 80);
  await expect(page.getByText("支付宝账号")).toBeHidden();
}

/** Signs the demo user in and opens the withdrawal page with the bank card chosen. */
export async function withdrawToBankCard(page: Page, standIn: StandIn): Promise<Locator> {
  await openAccountTab(page, standIn);
  const withdraw = await openWithdraw(page);
  await chooseBankCard(page, withdraw);
  return withdraw;
}
