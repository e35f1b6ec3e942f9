/*
 * Runs isMobile over a table of accepted and rejected texts, covering both length limits, blanks,
 * a country code, full-width digits and a trailing line break.
 */
import { isMobile } from "./mobile";

describe("mobile-number pattern", () => {
  it.each([
    ["13812345678", true],
    ["19912345678", true],
    ["14000000000", true],
    ["12812345678", false],
    ["1381234567", false],
    ["138123456789", false],
    ["138 1234 5678", false],
    ["+8613812345678", false],
    ["1381234567a", false],
    ["", false],
    // Only ASCII digits count.
    ["１３８１２３４５６７８", false],
    ["13812345678\n", false],
  ])("%j → %s", (text, valid) => {
    expect(isMobile(text)).toBe(valid);
  });
});
