/*
 * Renders single JD tiles from small made-up goods and checks when the buyers line appears and
 * what it says.
 */
import { render } from "@testing-library/react";
import type { Json } from "@/utils/model/json";
import { _renderJdProductItem } from "./TabItem1Demo";

describe("a JD tile's buyers line", () => {
  const jd = (extra: Json): Json => ({
    imageInfo: { imageList: [{ url: "https://127.0.0.1/jd.png" }] },
    priceInfo: { price: 99, lowestPrice: 89 },
    brandName: "京东自营",
    ...extra,
  });

  // A count of 0 is still a count and keeps its line, whereas a missing, empty or null one hides
  // it.
  it.each<[string, Json, string]>([
    ["a count", { inOrderCount30DaysSku: 1523 }, "30天内1523人付款"],
    ["a count sent as text", { inOrderCount30DaysSku: "87" }, "30天内87人付款"],
    ["no buyers yet", { inOrderCount30DaysSku: 0 }, "30天内0人付款"],
    ["no count", {}, ""],
    ["an empty count", { inOrderCount30DaysSku: "" }, ""],
    ["a count of the wrong kind", { inOrderCount30DaysSku: null }, ""],
  ])("%s", (_, item, line) => {
    const { container } = render(_renderJdProductItem(jd(item), 0));
    const tile = container.querySelector("[data-goods-tile]");
    // Shows that the tile was rendered with text, so a missing line below means something.
    expect(tile?.textContent).toContain("京东自营");
    // Every string contains "", so the hidden line needs a negative match.
    if (line === "") expect(tile?.textContent).not.toMatch(/人付款/);
    else expect(tile?.textContent).toContain(line);
  });
});
