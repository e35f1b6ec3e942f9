/*
 * Tables of inputs and results fix how the readers treat untyped reply data: a value of the wrong
 * shape gives `undefined`, an empty text, an empty list or an empty map instead of throwing.
 */
import { at, intOf, listOf, mapOf, mapsOf, numberOf, textOf } from "./json";

describe("tolerant readers", () => {
  // The whole text must be a finite number: `parseFloat` would read "12a" as 12, and `Number`
  // would turn "" into 0.
  it.each([
    [12, 12],
    ["12.50", 12.5],
    [" -3 ", -3],
    ["", undefined],
    ["12a", undefined],
    ["Infinity", undefined],
    [Number.NaN, undefined],
    [true, undefined],
    [null, undefined],
    [{}, undefined],
  ])("numberOf(%j) is %j", (value, expected) => {
    expect(numberOf(value)).toBe(expected);
  });

  // Fractions are refused, not rounded, whether they come as text or number.
  it.each([
    ["7", 7],
    [7, 7],
    ["7.5", undefined],
    [7.5, undefined],
  ])("intOf(%j) is %j", (value, expected) => {
    expect(intOf(value)).toBe(expected);
  });

  it.each([
    ["abc", "abc"],
    [12.5, "12.5"],
    [Number.NaN, ""],
    [null, ""],
    [undefined, ""],
    [{ a: 1 }, ""],
    [["x"], ""],
  ])("textOf(%j) is %j", (value, expected) => {
    expect(textOf(value)).toBe(expected);
  });

  it("reads lists and maps of any reply", () => {
    expect(listOf({ a: 1 })).toEqual([]);
    expect(mapsOf([{ a: 1 }, 2, null, [3], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(mapOf([])).toEqual({});
    expect(mapOf("x")).toEqual({});
  });

  it("follows a path of keys and positions, and stops where it breaks", () => {
    const jd = { imageInfo: { imageList: [{ url: "https://x/1.png" }] } };
    expect(at(jd, "imageInfo", "imageList", 0, "url")).toBe("https://x/1.png");
    expect(at(jd, "imageInfo", "imageList", 1, "url")).toBeUndefined();
    // A position does not index a map, and below a key does not index a list.
    expect(at(jd, "imageInfo", 0)).toBeUndefined();
    expect(at({ imageInfo: [] }, "imageInfo", "imageList")).toBeUndefined();
    expect(at("text", "a")).toBeUndefined();
  });
});
