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

/**
 * The struck "was" price of a Taobao tile: the price × 1.2, rounded down to whole yuan, in
 * whole numbers of cents so that 9.90 gives 11 and 100.00 gives 120 exactly. A price that is not
 * a decimal gives "".
 */
export function markedUpWhole(price: unknown): string {
  const cents = toCents(price);
  if (cents === undefined) return "";
  return String(Math.floor((cents * 12) / 1000));
}

/**
 * A price in the plain number form of the recharge pages: whole yuan without a point when every
 * amount that went into it was written without one ("100", "95"), otherwise the shortest
 * decimal with at least one digit after the point ("100.0", "94.5", "9.99").
 */
export function yuanPlain(cents: number, decimal: boolean): string {
  if (!decimal && cents % 100 === 0) return String(cents / 100);
  const short = yuanShort(cents);
  return short.includes(".") ? short : `${short}.0`;
}
