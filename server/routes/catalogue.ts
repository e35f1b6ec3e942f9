/*
 * Answers the browsing calls for goods, categories, page layouts and shop feeds, and checks a
 * phone number before a recharge. Handlers read request fields as text, use a fallback where a
 * number is missing or malformed, and answer through ok or fail, so a refusal is an HTTP 200 too.
 * Data comes from the catalogue's constants and the store, and no handler here writes to the
 * store. Prices stay in cents until the reply is built. Only the phone check needs a logged-in
 * user.
 */
import {
  findGoods,
  GOODS,
  type Goods,
  JD_FEED,
  MEMBER_CATEGORY,
  RICH_TEXTS,
  searchFeed,
  TB_TYPES,
} from "../catalogue";
import { type App, type Ctx, fail, field, full, ok, origin, withUser } from "../http";
import { parseWhole, yuan } from "../money";
import { MOBILE } from "../orders";
import { PACKAGE_PATH, type Store } from "../store";

/**
 * Keyed by the product_way a client sends, with the first three digits of the numbers each carrier
 * owns. No prefix is in two lists. One that is in none, such as 170, passes the MOBILE pattern but
 * is refused for every carrier.
 */
const CARRIER_PREFIXES: Record<string, readonly string[]> = {
  yd: [
    "134",
    "135",
    "136",
    "137",
    "138",
    "139",
    "147",
    "150",
    "151",
    "152",
    "157",
    "158",
    "159",
    "172",
    "178",
    "182",
    "183",
    "184",
    "187",
    "188",
    "195",
    "197",
    "198",
  ],
  lt: ["130", "131", "132", "145", "155", "156", "166", "175", "176", "185", "186", "196"],
  dx: ["133", "149", "153", "173", "177", "180", "181", "189", "190", "191", "193", "199"],
};

/**
 * Shared by the list and detail calls so that both describe goods alike. Goods have a single
 * variant, so sku_price holds one entry; its id is what priceGoodsList later expects back as
 * sku_price_id. The stock is a fixed figure and is not reduced by orders.
 */
export function goodsReply(c: Ctx, g: Goods) {
  return {
    id: g.id,
    title: g.title,
    subtitle: g.subtitle,
    image: full(c, g.image),
    price: yuan(g.price),
    original_price: yuan(g.originalPrice),
    sales: g.sales,
    category_ids: String(g.categoryId),
    sku_price: [{ id: g.skuId, goods_id: g.id, price: yuan(g.price), stock: 999 }],
  };
}

/**
 * Pages count from 1, and callers must pass at least that. With 45 items and 20 a page, last_page
 * is 3 and page 3 holds the last 5. A page past the end has empty data, and an empty list still
 * reports last_page 1.
 */
function paginator<T>(items: T[], page: number, perPage: number) {
  return {
    data: items.slice((page - 1) * perPage, page * perPage),
    current_page: page,
    last_page: Math.max(1, Math.ceil(items.length / perPage)),
    per_page: perPage,
    total: items.length,
  };
}

/**
 * Gives the bare slice without totals, so a client learns that a feed has ended from a short or
 * empty page. Sizes are held between 1 and 50: "200" gives 50, "0" gives 1, and a malformed one
 * gives the default.
 */
function feedPage<T>(items: readonly T[], c: Ctx, defaultSize: number): T[] {
  const page = Math.max(1, parseWhole(field(c, "page")) ?? 1);
  const size = Math.max(1, Math.min(50, parseWhole(field(c, "size")) ?? defaultSize));
  return items.slice((page - 1) * size, page * size);
}

function menu(c: Ctx, name: string, image: string, path: string, pathType: number) {
  return { name, image: full(c, image), path, path_type: pathType };
}

export function registerCatalogueRoutes(app: App, store: Store): void {
  // The client writes "https:" before the feeds' addresses without scheme ("//127.0.0.1:8788/…",
  // "127.0.0.1:8788/…"), so they name the https server when one runs, else this one.
  const secureHost = (c: Ctx) => store.httpsHost ?? new URL(c.req.url).host;

  app.get("/addons/shopro/index/init", (c) => ok(c, store.init));

  app.get("/api/business/others/Cdn/cdn_url", (c) => ok(c, full(c, PACKAGE_PATH)));

  app.post("/api/business/landing/common/sys_info", (c) =>
    ok(c, { ...store.version, app_download_url: full(c, PACKAGE_PATH) }),
  );

  app.get("/addons/shopro/index/richtext", (c) => {
    const id = parseWhole(field(c, "id")) ?? -1;
    const text = RICH_TEXTS[id];
    return text ? ok(c, { id, ...text }) : fail(c, "内容不存在");
  });

  app.get("/addons/shopro/index/custom", (c) => {
    // Compared as text, so "095" does not match, although the reply carries the id as a number.
    const id = field(c, "custom_id");
    if (id === "95") {
      return ok(c, {
        id: 95,
        name: "话费充值",
        template: [
          { type: "goods", content: { ids: "100" } },
          { type: "goods", content: { ids: "101" } },
        ],
      });
    }
    if (id === "13") {
      return ok(c, {
        id: 13,
        name: "会员专区",
        template: [
          {
            type: "menu",
            content: {
              list: [
                menu(c, "话费充值", "/imgs/menu/recharge.png", "/pages/recharge/index?id=14", 1),
                menu(c, "视频会员", "/imgs/menu/video.png", "/pages/goods/list?id=11", 1),
                menu(c, "音乐会员", "/imgs/menu/music.png", "/pages/goods/list?id=13", 1),
              ],
            },
          },
        ],
      });
    }
    return fail(c, "页面不存在");
  });

  app.get("/addons/shopro/goods/lists", (c) => {
    const categoryId = parseWhole(field(c, "category_id")) ?? 0;
    const keywords = (field(c, "keywords") ?? "").trim();
    const page = Math.max(1, parseWhole(field(c, "page")) ?? 1);
    // Both conditions must hold. A missing, malformed or zero category matches all goods, as does
    // a blank keyword. Keywords are matched with case, as one piece, in the title or the subtitle.
    const hits = GOODS.filter(
      (g) =>
        (categoryId === 0 || g.categoryId === categoryId) &&
        (!keywords || g.title.includes(keywords) || g.subtitle.includes(keywords)),
    );
    return ok(
      c,
      paginator(
        hits.map((g) => goodsReply(c, g)),
        page,
        20,
      ),
    );
  });

  app.get("/addons/shopro/goods/detail", (c) => {
    const g = findGoods(parseWhole(field(c, "id")) ?? -1);
    if (!g) return fail(c, "商品不存在");
    return ok(c, { ...goodsReply(c, g), content: g.content });
  });

  app.get("/addons/shopro/category", (c) => {
    // Just one category can be asked for; a missing or malformed id parses to null and is refused
    // as well.
    if (parseWhole(field(c, "id")) !== MEMBER_CATEGORY.id) return fail(c, "分类不存在");
    return ok(c, MEMBER_CATEGORY);
  });

  // Menu entries of type 1 carry a path inside the client, those of type 2 a full web address.
  // These addresses are built from the request's own origin, so they work under whatever host and
  // port the client used.
  app.get("/addons/shopro/index/template", (c) =>
    ok(c, {
      home: [
        {
          type: "banner",
          content: {
            list: [
              { image: full(c, "/imgs/banner/750x300/1.png"), path: "/pages/recharge/index?id=14" },
              { image: full(c, "/imgs/banner/750x300/2.png"), path: "/pages/luck/index" },
              { image: full(c, "/imgs/banner/750x300/3.png"), path: "" },
            ],
          },
        },
        {
          type: "menu",
          content: {
            list: [
              menu(c, "话费充值", "/imgs/menu/recharge.png", "/pages/recharge/index?id=14", 1),
              menu(c, "会员特权", "/imgs/menu/vip.png", "/pages/vip/index?id=13", 1),
              menu(c, "淘宝", "/imgs/menu/taobao.png", `${origin(c)}/outside/tb/home`, 2),
              menu(c, "京东", "/imgs/menu/jd.png", `${origin(c)}/outside/jd/home`, 2),
              menu(c, "在线客服", "/imgs/menu/service.png", `${origin(c)}/chat/`, 2),
            ],
          },
        },
      ],
    }),
  );

  app.get("/api/business/others/Tb/tb_types_lists", (c) => ok(c, TB_TYPES));

  app.post("/api/business/others/Tb/tb_goods_lists", (c) =>
    ok(
      c,
      feedPage(store.tbFeed, c, 20).map((g) => ({
        num_iid: g.id,
        pict_url: `//${secureHost(c)}/imgs/tb/${g.id}.jpg`,
        title: g.title,
        reserve_price: yuan(g.price),
        zk_final_price: yuan(g.lowest),
        shop_title: g.shop,
        volume: g.sales,
        coupon_click_url: `//${secureHost(c)}/outside/tb/${g.id}`,
      })),
    ),
  );

  // A price of 1990 cents leaves as the number 19.9, not as the text "19.90" that the other feed
  // sends. Without a size field a page holds 10 items, against 20 there.
  app.post("/api/business/Others/jd/jd_goods_lists", (c) =>
    ok(
      c,
      feedPage(JD_FEED, c, 10).map((g) => ({
        skuId: g.id,
        skuName: g.title,
        imageInfo: { imageList: [{ url: full(c, `/imgs/jd/${g.id}.jpg`) }] },
        inOrderCount30DaysSku: g.sales,
        // JD sends prices as numbers.
        priceInfo: { price: g.price / 100, lowestPrice: g.lowest / 100 },
        brandName: g.brand,
        materialUrl: `//${secureHost(c)}/outside/jd/${g.id}`,
      })),
    ),
  );

  app.post("/api/business/others/Tb/tb_goods_by_key", (c) => {
    const sortName = field(c, "sort_name");
    const desc = field(c, "sort_type") === "des";
    const hits = searchFeed(field(c, "key") ?? "");
    // Any other sort name keeps the order searchFeed returned. Only "des" sorts downwards; every
    // other sort_type, or none, sorts upwards.
    if (sortName === "price" || sortName === "total_sales") {
      const key = sortName === "price" ? "price" : "sales";
      // This sorts in place, so searchFeed has to hand out an array of its own on each call; a
      // shared one would stay reordered for later requests.
      hits.sort((a, b) => (desc ? b[key] - a[key] : a[key] - b[key]));
    }
    // Sorting comes before paging, so the order runs across pages and not just within one. The
    // picture address has its scheme here, unlike in the plain list call.
    return ok(
      c,
      feedPage(hits, c, 20).map((g) => ({
        num_iid: g.id,
        pict_url: full(c, `/imgs/tb/${g.id}.jpg`),
        title: g.title,
        reserve_price: yuan(g.price),
        shop_title: g.shop,
        volume: g.sales,
        url: `${secureHost(c)}/outside/tb/${g.id}`,
      })),
    );
  });

  app.post(
    "/api/business/landing/common/phone_info",
    withUser(store, (c) => {
      const mobile = field(c, "mobile") ?? "";
      const way = field(c, "product_way") ?? "";
      const money = field(c, "money") ?? "";
      if (!MOBILE.test(mobile)) return fail(c, "请输入正确的手机号");
      const prefixes = CARRIER_PREFIXES[way];
      // The amount must be exactly the text "100" or "200", so "100.00" is refused.
      if (!prefixes || (money !== "100" && money !== "200")) return fail(c, "充值通道维护中");
      // For "yd" and "200" this gives "product_type_yd_open_200"; for "100" the suffix is left
      // off.
      const channel = `product_type_${way}_open${money === "200" ? "_200" : ""}`;
      // Only the text "1" opens a channel, so a key absent from the settings counts as closed.
      if (store.init.channel_open[channel] !== "1") return fail(c, "充值通道维护中");
      // Checked last, so a closed channel is reported before a mismatch. A number starting with
      // 138 sent with "lt" ends here.
      if (!prefixes.includes(mobile.slice(0, 3))) return fail(c, "号码与运营商不符，请重新选择");
      return ok(c, null, "号码校验通过");
    }),
  );
}
