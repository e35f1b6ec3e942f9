// Money is computed in cents, whole numbers, so that a price minus a coupon is exact; only the
// display turns cents back into yuan.
import { numberOf } from "@/utils/model/json";

/** Cents from yuan given as a number or a decimal text ("100.00", 9.9); else undefined. */
export function toCents(yuan: unknown): number | undefined {
  const number = numberOf(yuan);
  if (number === undefined) return undefined;
  // Rounded from the decimal text's own digits, so 0.1 + 0.2 kinds of error never show.
  return Math.round(Number((number * 100).toFixed(4)));
}

/** Yuan with two decimals: 12345 → "123.45", -50 → "-0.50". */
export function yuanFixed(cents: number): string {
  const sign = cents < 0 ? "-" : "";
  const abs = Math.abs(Math.round(cents));
  const whole = Math.floor(abs / 100);
  const part = String(abs % 100).padStart(2, "0");
  return `${sign}${whole}.${part}`;
}

/** Yuan without needless decimals: 10000 → "100", 9990 → "99.9", 999 → "9.99". */
export function yuanShort(cents: number): string {
  return yuanFixed(cents).replace(/\.?0+$/, "");
}
