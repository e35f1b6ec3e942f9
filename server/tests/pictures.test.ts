// @vitest-environment node
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { JD_FEED, searchFeed, TB_FEED } from "../catalogue";
import { seedFile } from "../pictures";
import { type StandIn, standIn } from "./helpers";

/**
 * The trailing slash of the URL survives the conversion, and the tests rely on it: they join DIR
 * and a file name with no separator.
 */
const DIR = fileURLToPath(new URL("../pictures/", import.meta.url));

/** Every address under the stand-in's image server in a reply, as a path. */
function picturePaths(value: unknown, out: Set<string> = new Set()): Set<string> {
  // Strings are tested, arrays and objects are walked by recursion, and other values add nothing.
  // Nested calls receive the same set, so their return value can be dropped, and a path named
  // twice counts once. Object keys are not searched.
  if (typeof value === "string") {
    const m = /^(?:https?:)?\/\/127\.0\.0\.1:\d+(\/imgs\/\S+)$|^(\/imgs\/\S+)$/.exec(value);
    const path = m?.[1] ?? m?.[2];
    if (path) out.add(path);
  } else if (Array.isArray(value)) for (const item of value) picturePaths(item, out);
  else if (typeof value === "object" && value !== null)
    for (const item of Object.values(value)) picturePaths(item, out);
  return out;
}

/** The size a PNG or GIF file says it has. */
function sizeOf(bytes: Uint8Array): [number, number] {
  const view = Buffer.from(bytes);
  // Bytes 1 to 3 of a PNG spell its name, and its width and height are big-endian 32-bit numbers
  // at 16 and 20. Whatever lacks that mark is read as a GIF.
  if (view.subarray(1, 4).toString() === "PNG")
    return [view.readUInt32BE(16), view.readUInt32BE(20)];
  // A GIF keeps its size as two little-endian 16-bit numbers, right after its six-byte signature.
  return [view.readUInt16LE(6), view.readUInt16LE(8)];
}

/**
 * The replies come back in the order of the calls. The eight listing calls pass null as the third
 * argument; the three account calls leave it out.
 */
async function seedReplies(s: StandIn): Promise<unknown[]> {
  const none = null;
  return Promise.all([
    s.get("/addons/shopro/index/template", { shop_id: "0" }, none),
    s.get("/addons/shopro/index/custom", { custom_id: "13" }, none),
    s.get("/addons/shopro/goods/lists", { category_id: "0", keywords: "", page: "1" }, none),
    s.get("/api/business/others/Tb/tb_types_lists", {}, none),
    s.post("/api/business/others/Tb/tb_goods_lists", { page: "1", size: "20" }, none),
    s.post("/api/business/Others/jd/jd_goods_lists", { page: "1", size: "10" }, none),
    s.post(
      "/api/business/others/Tb/tb_goods_by_key",
      { page: "1", size: "20", key: "T恤", sort_name: "total_sales", sort_type: "asc" },
      none,
    ),
    s.post("/api/business/user/luck/luck_goods_lists", { start: "0", num: "20", tid1: "0" }, none),
    s.get("/addons/shopro/user"),
    s.get("/addons/shopro/order/index", { type: "all", page: "1" }),
    s.get("/addons/shopro/user_wallet_log", {
      wallet_type: "money",
      status: "all",
      date: "2020/1/1-2024/03/05",
    }),
  ]);
}

// The pictures the client itself names on the image server.
const CLIENT_PICTURES = [
  "/imgs/order/order_ali_pay.png",
  "/imgs/order/order_wx_pay.png",
  "/imgs/order/order_pay_fail.gif",
  "/imgs/order/order_pay_success.gif",
  "/imgs/order/order_paying.gif",
  "/imgs/order/order_state1.png",
  "/imgs/ruvo/index_lottery1.png",
];

describe("seed pictures", () => {
  it("are drawn for every picture the seed data and the client name", async () => {
    const paths = new Set(CLIENT_PICTURES);
    for (const reply of await seedReplies(standIn())) picturePaths(reply, paths);
    // Guards the check below: if the walk stopped finding addresses, the client's seven paths
    // alone would still pass it.
    expect(paths.size).toBeGreaterThan(40);
    // A path fails when no file is mapped to it or when the mapped file is not on disk. Collecting
    // the failures makes the message list the paths.
    const undrawn = [...paths].filter((path) => {
      const file = seedFile(path);
      return file === undefined || !existsSync(`${DIR}${file}`);
    });
    expect(undrawn).toEqual([]);
  });

  it.each([
    ["a goods picture", "/imgs/goods/101.png", "image/png", [240, 240]],
    ["an order line's goods", "/imgs/order/101.png", "image/png", [240, 240]],
    ["a Taobao feed goods (named .jpg)", "/imgs/tb/2001.jpg", "image/png", [240, 240]],
    ["a banner", "/imgs/banner/750x300/1.png", "image/png", [750, 300]],
    ["a result icon", "/imgs/order/order_pay_success.gif", "image/gif", [160, 160]],
    ["a path with nothing drawn", "/imgs/rules/300x100/1.png", "image/png", [300, 100]],
  ])("serves %s at its size and type", async (_what, path, type, size) => {
    const res = await standIn().request(path);
    expect(res.headers.get("content-type")).toBe(type);
    expect(sizeOf(new Uint8Array(await res.arrayBuffer()))).toEqual(size);
  });

  // The feeds' goods pictures are drawn per kind of goods: every feed goods shows a drawn
  // picture, the one of the kind its title names.
  it.each([
    ["Taobao", "tb", TB_FEED],
    ["JD", "jd", JD_FEED],
    ["search", "tb", searchFeed("女装")],
    ["search", "tb", searchFeed("蓝牙")],
  ] as const)("shows each %s goods the picture of its kind", (_feed, shop, items) => {
    const byKind = new Map<string, string>();
    for (const item of items) {
      const file = seedFile(`/imgs/${shop}/${item.id}.jpg`);
      expect(file, item.title).toBe(item.picture);
      expect(existsSync(`${DIR}${item.picture}`), item.picture).toBe(true);
      // The kind is the last space-separated word of the title, or the whole title when it has no
      // space.
      const kind = item.title.split(" ").at(-1) ?? "";
      // The first goods of a kind is compared with itself and sets the picture; each later one
      // must match it.
      expect(byKind.get(kind) ?? item.picture, item.title).toBe(item.picture);
      byKind.set(kind, item.picture);
    }
  });

  it.each([
    ["连衣裙", "feed/1.png"],
    ["蓝牙耳机", "free/12.png"],
    ["茶叶", "cate/tea.png"],
    ["休闲裤", "cate/pants.png"],
  ])("shows the search's %s the picture of one", (word, picture) => {
    const hits = searchFeed(word);
    // Without this, a search that found nothing would pass, since the loop would check nothing.
    expect(hits.length).toBeGreaterThan(0);
    for (const hit of hits) expect(seedFile(`/imgs/tb/${hit.id}.jpg`), hit.title).toBe(picture);
  });
});
