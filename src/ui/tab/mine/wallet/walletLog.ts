// How the wallet log reads its reply: the movements and the two totals.
import { at, isJsonMap, type Json, mapsOf } from "@/utils/model/json";

const DECIMAL_TEXT = /^[+-]?\d+(\.\d+)?$/;

/**
 * A total as shown: a number as written, a decimal text with its own digits ("-35.50" keeps its
 * two decimals); `unsigned` drops the sign, as the expense total is shown. Anything else is
 * undefined, so the total shown before stays.
 */
export function totalText(value: unknown, unsigned: boolean): string | undefined {
  if (typeof value === "number") {
    if (!Number.isFinite(value)) return undefined;
    return String(unsigned ? Math.abs(value) : value);
  }
  if (typeof value !== "string") return undefined;
  const text = value.trim();
  if (!DECIMAL_TEXT.test(text)) return undefined;
  return unsigned ? text.replace(/^[+-]/, "") : text;
}

export interface WalletPage {
  records: Json[];
  income?: string;
  expense?: string;
}

/** The movements and totals of a reply with code 1, or undefined when it is not such a reply. */
export function readWalletPage(data: unknown): WalletPage | undefined {
  if (!isJsonMap(data)) return undefined;
  const list = at(data, "wallet_logs", "data");
  if (!Array.isArray(list)) return undefined;
  return {
    records: mapsOf(list),
    income: totalText(data.income, false),
    expense: totalText(data.expend, true),
  };
}
