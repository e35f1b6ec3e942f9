// @vitest-environment node
import { describe, expect, it } from "vitest";
import { JD_FEED, TB_FEED } from "../catalogue";
import { standIn } from "./helpers";

const BY_KEY = "/api/business/others/Tb/tb_goods_by_key";

interface Hit {
  num_iid: number;
  title: string;
  shop_title: string;
  reserve_price: string;
}

/**
 * Each call starts its own server, so no state carries over from one search or page to the next.
 * The default sort is by total sales, in the direction "des".
 */
const search = async (key: string, page = "1", sort: [string, string] = ["total_sales", "des"]) =>
  (
    await standIn().post<Hit[]>(
      BY_KEY,
      [
        ["page", page],
        ["size", "20"],
        ["key", key],
        ["sort_name", sort[0]],
        ["sort_type", sort[1]],
      ],
      null,
    )
  ).data;

const WEAR = "优品服饰旗舰店";

describe("the keyword search", () => {
  it.each([
    // A word, how many goods hold it, and the shops that sell them.
    ["连衣裙", 10, [WEAR]],
    ["女装", 30, [WEAR]],
    ["休闲裤", 10, ["型男服饰旗舰店"]],
    ["蓝牙", 30, ["潮流数码旗舰店"]],
    ["茶叶", 20, ["西湖茶叶专营店"]],
    ["阔腿裤", 10, [WEAR, "型男服饰旗舰店"]],
  ] as const)(
    "answers %s with the goods whose titles hold it, from their sellers",
    async (key, count, shops) => {
      // Two pages of 20 hold up to 40 goods, enough for the largest count in the table, 30.
      const hits = [...(await search(key, "1")), ...(await search(key, "2"))];
      expect(hits).toHaveLength(count);
      for (const hit of hits) {
        expect(hit.title, hit.title).toContain(key);
        expect(shops, hit.title).toContain(hit.shop_title);
      }
      // Goods repeated on both pages would keep the length right but make this set smaller than
      // the count.
      expect(new Set(hits.map((hit) => hit.num_iid)).size).toBe(count);
    },
  );

  it.each([
    ["a word no title holds", "没有这种商品", "1"],
    ["a blank word", "  ", "1"],
    ["a page past the last", "蓝牙", "3"],
  ])("answers %s with an empty page", async (_what, key, page) => {
    // For the last case, 30 hits at 20 a page fill page 1 and half of page 2, so page 3 is empty.
    expect(await search(key, page)).toEqual([]);
  });

  it("sorts the hits, and only the hits, by price", async () => {
    // Both pages are joined before the check, so sorting within each page alone would fail where
    // they meet.
    const hits = [
      ...(await search("女装", "1", ["price", "asc"])),
      ...(await search("女装", "2", ["price", "asc"])),
    ];
    // Prices arrive as text, and as text "100" would sort before "20".
    const prices = hits.map((hit) => Number(hit.reserve_price));
    // The copy matters: sort works in place, and sorting prices itself would compare the array
    // with itself.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    expect(hits.every((hit) => hit.title.includes("女装"))).toBe(true);
  });
});

describe("the feeds' sellers", () => {
  // Each kind of goods comes from a shop that sells that kind: no trousers from a home shop.
  const SELLERS: Record<string, readonly string[]> = {
    纯棉短袖T恤: [WEAR],
    法式碎花连衣裙: [WEAR],
    高腰阔腿裤: [WEAR, "型男服饰旗舰店"],
    休闲运动鞋: ["悦享生活馆"],
    轻薄羽绒服: [WEAR],
    双肩电脑包: ["潮流数码旗舰店"],
    无线鼠标: ["潮流数码旗舰店"],
    保温饭盒: ["品质家居专营店"],
    防晒冰袖: ["悦享生活馆"],
    真丝枕套: ["品质家居专营店"],
  };
  it.each([
    ["Taobao", TB_FEED],
    ["JD", JD_FEED],
  ])("has every %s goods sold by a shop of its kind", (_feed, items) => {
    // A title without an entry in SELLERS yields undefined and fails, so a new kind of goods in a
    // feed needs an entry there.
    for (const item of items) expect(SELLERS[item.title], item.title).toContain(item.shop);
  });
});
