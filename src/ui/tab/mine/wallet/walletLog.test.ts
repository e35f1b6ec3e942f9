/*
 * Pins down how a wallet reply becomes display texts. The totals are tested value by value, then
 * whole replies show that the sign is dropped for the expense only, and that a reply without a
 * list is no page at all.
 */
import { readWalletPage, totalText } from "./walletLog";

describe("wallet totals", () => {
  it.each([
    ["a whole number", 120, false, "120"],
    ["a negative number, unsigned", -35, true, "35"],
    ["a negative number, signed", -35, false, "-35"],
    ["zero", 0, true, "0"],
    ["a text keeps its digits", "-35.50", true, "35.50"],
    ["a text with a plus", "+120.00", true, "120.00"],
    ["a text as it is", "120.50", false, "120.50"],
    ["a text with spaces", " 8 ", false, "8"],
    ["a number with decimals", -12.5, true, "12.5"],
    ["null", null, true, undefined],
    ["absent", undefined, false, undefined],
    ["a word", "很多", true, undefined],
    ["an empty text", "", false, undefined],
    ["not finite", Number.NaN, true, undefined],
    ["a map", { value: 1 }, true, undefined],
  ])("%s", (_case, value, unsigned, shown) => {
    expect(totalText(value, unsigned)).toBe(shown);
  });

  it("reads the movements and both totals, expense without its sign", () => {
    // The text among the records is dropped without spoiling the page, and -35 comes out as "35".
    const data = {
      wallet_logs: { data: [{ type_name: "金币兑换" }, "not a record"] },
      income: 120,
      expend: -35,
    };
    expect(readWalletPage(data)).toEqual({
      records: [{ type_name: "金币兑换" }],
      income: "120",
      expense: "35",
    });
  });

  // Valid totals don't rescue a reply whose list is missing or is a map.
  it.each([
    ["no map", []],
    ["no list", { wallet_logs: { data: {} }, income: 1 }],
    ["no wallet_logs", { income: 1, expend: 1 }],
  ])("is not a page with %s", (_case, data) => {
    expect(readWalletPage(data)).toBeUndefined();
  });
});
