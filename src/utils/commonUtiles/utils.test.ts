/*
 * Checks the install id maker, the date formatters, the width classes and the design-unit scaling,
 * mostly at the values where a result changes.
 */
import { ScreenAdapter } from "@/platform/screenAdapter";
import {
  formateDate,
  formateDateSprit,
  formateTime,
  generatePassword,
  LayoutResponsive,
} from "./utils";

describe("small helpers", () => {
  it("makes 32-character install ids of letters and digits, different each time", () => {
    const first = generatePassword();
    expect(first).toMatch(/^[A-Za-z0-9]{32}$/);
    expect(generatePassword()).not.toBe(first);
  });

  // The result depends on the machine's time zone: 0 seconds gives 1970-01-01 only where local
  // time is not behind UTC.
  it.each([
    [0, "1970-01-01"],
    [1709604930, "2024-03-05"],
  ])("formats %i seconds as the local date %s", (seconds, expected) => {
    expect(formateTime(seconds)).toBe(expected);
  });

  it("formats dates with '-' and '/'", () => {
    const date = new Date(2024, 2, 5);
    expect(formateDate(date)).toBe("2024-03-05");
    expect(formateDateSprit(date)).toBe("2024/03/05");
  });

  it.each([
    [479, true, false],
    [480, false, true],
    [767, false, true],
    [768, false, false],
  ])("a width of %i: XS %s, SM %s", (width, xs, sm) => {
    expect(LayoutResponsive.isXS(width)).toBe(xs);
    expect(LayoutResponsive.isSM(width)).toBe(sm);
  });

  // The order matters, because init changes state the adapter keeps: 28 stays 28 before it and
  // becomes 28 × 375 / 750 = 14 after it.
  it("scales design units to a 375-wide screen and passes them through before that", () => {
    expect(ScreenAdapter.width(28)).toBe(28);
    ScreenAdapter.init(375, 667);
    expect(ScreenAdapter.width(750)).toBe(375);
    expect(ScreenAdapter.size(28)).toBe(14);
    expect(ScreenAdapter.height(1334)).toBe(667);
  });
});
