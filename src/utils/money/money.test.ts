/*
 * Pins the money helpers by tables of input and expected result: yuan are parsed into whole cents,
 * and cents are turned back into text in a fixed, a short and a plain form. Inputs that are not
 * decimals give undefined as cents and an empty struck price.
 */
import { markedUpWhole, toCents, yuanFixed, yuanPlain, yuanShort } from "./money";

describe("money in cents", () => {
  // 0.29 * 100 is 28.999999999999996 in floating point and must still give 29. "1e3" is refused
  // because text must be plain digits, and "" doesn't count as 0.
  it.each([
    ["100.00", 10000],
    ["9.99", 999],
    [" 0.1 ", 10],
    [0.29, 29],
    [19.999999999999996, 2000],
    ["-35.50", -3550],
    ["1e3", undefined],
    ["", undefined],
    ["abc", undefined],
    [null, undefined],
    [Number.NaN, undefined],
  ])("%j is %j cents", (yuan, cents) => {
    expect(toCents(yuan)).toBe(cents);
  });

  // As plain numbers 0.3 - 0.1 is 0.19999999999999998; in cents it is 30 - 10 = 20.
  it("subtracts a coupon exactly", () => {
    const price = toCents("100.00") ?? 0;
    const coupon = toCents("0.01") ?? 0;
    expect(yuanFixed(price - coupon)).toBe("99.99");
    expect(yuanFixed((toCents(0.3) ?? 0) - (toCents(0.1) ?? 0))).toBe("0.20");
  });

  // For -50 the sign is written separately, since the whole part is 0 and would lose it.
  it.each([
    [12345, "123.45", "123.45"],
    [10000, "100.00", "100"],
    [9990, "99.90", "99.9"],
    [5, "0.05", "0.05"],
    [0, "0.00", "0"],
    [-50, "-0.50", "-0.5"],
  ])("%j cents show as %j and %j", (cents, fixed, short) => {
    expect(yuanFixed(cents)).toBe(fixed);
    expect(yuanShort(cents)).toBe(short);
  });

  // 19.90 is 1990 cents; 1990 * 12 / 1000 = 23.88, cut to 23.
  it.each([
    ["100.00", "120"],
    ["9.90", "11"],
    ["0.99", "1"],
    ["19.90", "23"],
    [15.5, "18"],
    ["abc", ""],
    [undefined, ""],
  ])("the struck price of %j is %j", (price, struck) => {
    expect(markedUpWhole(price)).toBe(struck);
  });

  // The flag matters only for whole yuan: 10000 gives "100" or "100.0", while 1050 keeps its
  // decimals even with false.
  it.each([
    [10000, false, "100"],
    [9500, false, "95"],
    [10000, true, "100.0"],
    [9450, true, "94.5"],
    [999, true, "9.99"],
    [1050, false, "10.5"],
  ])("%j cents (decimal %j) show plainly as %j", (cents, decimal, plain) => {
    expect(yuanPlain(cents, decimal)).toBe(plain);
  });
});
