// The fixed catalogue: goods, categories, templates, rich texts, the free-draw goods and the
// shopping feeds. Picture fields hold paths on the image server; replies turn them into the
// address form each field needs.

export type GoodsKind = "phone" | "member" | "membership";

/**
 * Money is in hundredths of a yuan: goods 101, titled 100元, has a price of 10000.
 */
export interface Goods {
  id: number;
  title: string;
  subtitle: string;
  image: string;
  price: number;
  originalPrice: number;
  content: string;
  /**
   * `skuId` is a number apart from `id`: goods 101 has 201. `findGoods` looks up by `id`, so the
   * two can't be swapped.
   */
  skuId: number;
  categoryId: number;
  kind: GoodsKind;
  sales: number;
}

const PHONE_CONTENT = "充值后1-10分钟到账，请确认号码无误。";
const MEMBER_CONTENT = "下单后权益将充值到填写的手机号对应账户，有效期自到账之日起计算。";

/**
 * Builds one row of `GOODS`, deriving the picture path from the id (101 gives /imgs/goods/101.png)
 * and the content text from the kind. The numbers go by position, so the compiler won't notice
 * `id` and `skuId`, or `price` and `originalPrice`, given in the wrong order.
 */
function goods(
  id: number,
  skuId: number,
  categoryId: number,
  kind: GoodsKind,
  title: string,
  subtitle: string,
  price: number,
  originalPrice: number,
  sales: number,
): Goods {
  // Only "phone" gets the top-up text; "member" and "membership" share the other, and so would a
  // kind added later.
  return {
    id,
    title,
    subtitle,
    image: `/imgs/goods/${id}.png`,
    price,
    originalPrice,
    content: kind === "phone" ? PHONE_CONTENT : MEMBER_CONTENT,
    skuId,
    categoryId,
    kind,
    sales,
  };
}

/**
 * Ids must stay unique, since `findGoods` returns the first match. They follow no numeric order,
 * so an id says nothing about a position in the list.
 */
export const GOODS: readonly Goods[] = [
  goods(1, 301, 12, "phone", "话费充值", "三网通用 极速到账", 10000, 10000, 8650),
  goods(100, 200, 12, "phone", "话费充值200元", "三网通用 极速到账", 20000, 20000, 5321),
  goods(101, 201, 12, "phone", "话费充值100元", "三网通用 极速到账", 10000, 10000, 12876),
  goods(2, 202, 14, "membership", "会员权益月卡", "专享折扣 每月领券", 1990, 3000, 4310),
  goods(50, 250, 11, "member", "视频会员年卡", "热剧抢先看 多端通用", 17800, 25300, 2210),
  goods(33, 233, 11, "member", "影视会员年卡", "综艺热播 多屏畅看", 7000, 10800, 3120),
  goods(6, 206, 11, "member", "视频会员月卡", "海量片库 去广告", 2100, 3000, 9870),
  goods(9, 209, 13, "member", "音乐会员年卡", "无损音质 畅听曲库", 15000, 21600, 1534),
  goods(8, 208, 13, "member", "音乐会员月卡", "付费歌曲 免费下载", 1300, 1500, 7643),
  goods(15, 215, 14, "member", "网盘会员月卡", "空间扩容 极速下载", 2500, 3000, 5012),
  goods(16, 216, 14, "member", "外卖会员月卡", "每月六张无门槛红包", 1000, 1500, 6020),
];

/**
 * An unknown id gives undefined. The object returned is the catalogue's own, not a copy, so
 * changing it would change the goods for every later caller.
 */
export function findGoods(id: number): Goods | undefined {
  return GOODS.find((g) => g.id === id);
}

/**
 * The children's ids are the values `categoryId` takes in `GOODS`; renumbering one here would cut
 * its goods off from their category.
 */
export const MEMBER_CATEGORY = {
  id: 1,
  name: "会员权益",
  children: [
    { id: 11, name: "视频会员" },
    { id: 12, name: "话费充值" },
    { id: 13, name: "音乐会员" },
    { id: 14, name: "生活服务" },
  ],
};

/**
 * Keyed by text id; any number but 53 to 56 gives undefined. Entry 56 mixes plain paragraphs with
 * a script and an error handler that would replace the whole page with SCRIPT RAN, so a client
 * that runs markup from a rich text shows it at once.
 */
export const RICH_TEXTS: Record<number, { title: string; content: string }> = {
  53: {
    title: "充值说明",
    content:
      "<p>1. 话费充值支持移动、联通、电信三网号码。</p><p>2. 充值一般1-10分钟到账，高峰期可能延迟至24小时。</p><p>3. 请仔细核对充值号码，充错号码无法退款。</p>",
  },
  54: {
    title: "签到规则",
    content:
      "<p>每日签到可领取金币，周日领取双倍奖励。</p><p>周一、周二各得10金币，周三、周四各得15金币，周五、周六各得20金币，周日得50金币。</p>",
  },
  55: {
    title: "抽奖规则",
    content:
      "<p>1. 每件商品每期最多可领取6个抽奖码。</p><p>2. 每日10点准时开奖，开奖号码与抽奖码最接近者中奖。</p><p>3. 中奖后请在7日内联系客服领取奖品。</p>",
  },
  56: {
    title: "活动说明",
    content:
      '<p>活动期间每日可参与一次。</p><script>document.body.innerHTML = "SCRIPT RAN";</script><img src="/imgs/x.png" onerror="document.body.innerHTML=\'SCRIPT RAN\'"><p><a href="javascript:alert(1)">点击查看</a></p>',
  },
};

/**
 * `typeId` refers to an id in `LUCK_TYPES`. There is no picture field, because `luckImage` derives
 * the path from `id`.
 */
export interface LuckGoods {
  id: number;
  typeId: number;
  title: string;
  subtitle: string;
  originalPrice: number;
  baseParticipants: number;
}

export const LUCK_TYPES = [
  { id: 1, name: "数码" },
  { id: 2, name: "家居" },
  { id: 3, name: "美妆" },
  { id: 4, name: "食品" },
];

export const LUCK_GOODS: readonly LuckGoods[] = [
  {
    id: 12,
    typeId: 1,
    title: "蓝牙耳机",
    subtitle: "降噪蓝牙耳机 长续航",
    originalPrice: 19900,
    baseParticipants: 1234,
  },
  {
    id: 13,
    typeId: 1,
    title: "智能手环",
    subtitle: "心率监测 50米防水",
    originalPrice: 24900,
    baseParticipants: 876,
  },
  {
    id: 14,
    typeId: 1,
    title: "充电宝",
    subtitle: "20000毫安 快充",
    originalPrice: 12900,
    baseParticipants: 2043,
  },
  {
    id: 7,
    typeId: 2,
    title: "保温杯",
    subtitle: "316不锈钢 长效保温",
    originalPrice: 8900,
    baseParticipants: 1567,
  },
  {
    id: 17,
    typeId: 2,
    title: "香薰加湿器",
    subtitle: "静音大雾量 小夜灯",
    originalPrice: 15900,
    baseParticipants: 645,
  },
  {
    id: 18,
    typeId: 2,
    title: "纯棉四件套",
    subtitle: "A类面料 亲肤透气",
    originalPrice: 29900,
    baseParticipants: 432,
  },
  {
    id: 19,
    typeId: 3,
    title: "口红礼盒",
    subtitle: "经典色号 三支装",
    originalPrice: 26900,
    baseParticipants: 988,
  },
  {
    id: 20,
    typeId: 3,
    title: "补水面膜",
    subtitle: "玻尿酸精华 20片",
    originalPrice: 9900,
    baseParticipants: 1320,
  },
  {
    id: 21,
    typeId: 4,
    title: "坚果礼盒",
    subtitle: "每日坚果 30袋",
    originalPrice: 12800,
    baseParticipants: 1711,
  },
  {
    id: 22,
    typeId: 4,
    title: "进口纯牛奶",
    subtitle: "250ml×24盒",
    originalPrice: 7900,
    baseParticipants: 2290,
  },
];

/**
 * Builds the path without looking the id up, so an id outside `LUCK_GOODS` still gives a path.
 */
export function luckImage(id: number): string {
  return `/imgs/free/${id}.png`;
}

/**
 * Each type's and son's name is also part of some title in `SEARCH_KINDS`, so `searchFeed` finds
 * goods for it: "茶叶" matches two kinds, 20 goods. A name changed here alone would search to an
 * empty list.
 */
export const TB_TYPES = [
  {
    id: 1,
    name: "女装",
    sons: [
      { name: "连衣裙", image: "/imgs/cate/dress.png" },
      { name: "T恤", image: "/imgs/cate/tshirt.png" },
      { name: "半身裙", image: "/imgs/cate/skirt.png" },
    ],
  },
  {
    id: 2,
    name: "男装",
    sons: [
      { name: "衬衫", image: "/imgs/cate/shirt.png" },
      { name: "休闲裤", image: "/imgs/cate/pants.png" },
    ],
  },
  {
    id: 3,
    name: "美食",
    sons: [
      { name: "零食", image: "/imgs/cate/snack.png" },
      { name: "茶叶", image: "/imgs/cate/tea.png" },
    ],
  },
  {
    id: 4,
    name: "家电",
    sons: [
      { name: "电饭煲", image: "/imgs/cate/cooker.png" },
      { name: "吹风机", image: "/imgs/cate/dryer.png" },
    ],
  },
];

/** A kind of feed goods: its title words, its drawn picture (under pictures/), its sellers. */
interface FeedKind {
  title: string;
  picture: string;
  /**
   * Should hold at least one name; with none, `feedItem` falls back to `LIVING`.
   */
  shops: readonly string[];
}

const kind = (title: string, picture: string, ...shops: string[]): FeedKind => ({
  title,
  picture,
  shops,
});

const WEAR = "优品服饰旗舰店";
const MENSWEAR = "型男服饰旗舰店";
const DIGITAL = "潮流数码旗舰店";
const HOME = "品质家居专营店";
const LIVING = "悦享生活馆";
const FOOD = "臻选好物店";
const TEA = "西湖茶叶专营店";
const APPLIANCES = "乐家电器旗舰店";

/** The kinds of the Taobao and JD feeds, one picture each (pictures/feed/<index>.png). */
const TB_KINDS: readonly FeedKind[] = [
  kind("纯棉短袖T恤", "feed/0.png", WEAR),
  kind("法式碎花连衣裙", "feed/1.png", WEAR),
  kind("高腰阔腿裤", "feed/2.png", WEAR, MENSWEAR),
  kind("休闲运动鞋", "feed/3.png", LIVING),
  kind("轻薄羽绒服", "feed/4.png", WEAR),
  kind("双肩电脑包", "feed/5.png", DIGITAL),
  kind("无线鼠标", "feed/6.png", DIGITAL),
  kind("保温饭盒", "feed/7.png", HOME),
  kind("防晒冰袖", "feed/8.png", LIVING),
  kind("真丝枕套", "feed/9.png", HOME),
];

/**
 * The goods the keyword search looks through: ten of each kind, their titles holding the words
 * a person searches by, the home tab's categories ("女装", "男装", "美食", "家电") among them.
 */
const SEARCH_KINDS: readonly FeedKind[] = [
  kind("女装法式碎花连衣裙", "feed/1.png", WEAR),
  kind("女装纯棉短袖T恤", "feed/0.png", WEAR),
  kind("女装高腰A字半身裙", "cate/skirt.png", WEAR),
  kind("男装商务长袖衬衫", "cate/shirt.png", MENSWEAR),
  kind("男装直筒休闲裤", "cate/pants.png", MENSWEAR),
  kind("美食零食大礼包", "cate/snack.png", FOOD),
  kind("美食伴手礼龙井茶叶", "cate/tea.png", TEA),
  kind("美食伴手礼普洱茶叶", "cate/tea.png", TEA),
  kind("家电智能电饭煲", "cate/cooker.png", APPLIANCES),
  kind("家电负离子吹风机", "cate/dryer.png", APPLIANCES),
  kind("降噪蓝牙耳机", "free/12.png", DIGITAL),
  kind("蓝牙智能手环", "free/13.png", DIGITAL),
  kind("蓝牙无线鼠标", "feed/6.png", DIGITAL),
  kind("双肩电脑包", "feed/5.png", DIGITAL),
  kind("快充充电宝", "free/14.png", DIGITAL),
  kind("高腰阔腿裤", "feed/2.png", WEAR, MENSWEAR),
  kind("休闲运动鞋", "feed/3.png", LIVING),
  kind("轻薄羽绒服", "feed/4.png", WEAR),
  kind("保温饭盒", "feed/7.png", HOME),
  kind("不锈钢保温杯", "free/7.png", HOME),
  kind("防晒冰袖", "feed/8.png", LIVING),
  kind("真丝枕套", "feed/9.png", HOME),
];
const BRANDS = ["优品", "悦享", "臻选", "好物", "乐家"];

export interface FeedItem {
  id: number;
  title: string;
  /** The drawn picture of its kind, under pictures/. */
  picture: string;
  shop: string;
  brand: string;
  price: number;
  lowest: number;
  sales: number;
}

/**
 * Derives an item from `i` alone, with no randomness, so equal feeds come out on each start. `id`
 * only labels the item, while `i` picks shop, brand, price and sales. For `i` = 3 the price is
 * 12147 cut to 12140, `lowest` is 11640 and sales are 5857.
 */
function feedItem(id: number, i: number, of: FeedKind, title = of.title): FeedItem {
  // The remainder keeps the price between 990 and 19989 for a non-negative `i`; the last digit is
  // dropped below.
  const price = 990 + ((i * 3719) % 19000);
  return {
    id,
    title,
    picture: of.picture,
    shop: of.shops[i % of.shops.length] ?? LIVING,
    brand: BRANDS[i % BRANDS.length] ?? "优品",
    price: price - (price % 10),
    lowest: price - (price % 10) - 500 > 0 ? price - (price % 10) - 500 : price - (price % 10),
    sales: 100 + ((i * 7919) % 9000),
  };
}

/**
 * `feedPicture` tells Taobao ids from search ids by these starts alone, so a Taobao feed must stay
 * within 7000 items: the next id would be 9001, the first of the search.
 */
const TB_FIRST = 2001;
const JD_FIRST = 3001;
const JD_SIZE = 25;
const SEARCH_FIRST = 9001;
/**
 * Must not exceed the length of `SEARCH_TAILS`, or titles would begin with "undefined".
 */
const SEARCH_PER_KIND = 10;
/**
 * Goes round the ten kinds: 13 gives the kind at index 3.
 */
const kindOf = (i: number): FeedKind => TB_KINDS[i % TB_KINDS.length] ?? TB_KINDS[0]!;

/** A Taobao feed of `size` items. */
export function tbFeed(size: number): FeedItem[] {
  return Array.from({ length: size }, (_, i) => feedItem(TB_FIRST + i, i, kindOf(i)));
}

/** The Taobao feed: 50 items, so page 3 of 20 is short and page 4 is empty. */
export const TB_FEED: readonly FeedItem[] = tbFeed(50);
/** The JD feed: 25 items. */
export const JD_FEED: readonly FeedItem[] = Array.from({ length: JD_SIZE }, (_, i) =>
  feedItem(JD_FIRST + i, i + 3, kindOf(i + 3)),
);

const SEARCH_TAILS = [
  "新款",
  "爆款",
  "官方正品",
  "特价",
  "包邮",
  "热卖",
  "精选",
  "限时折扣",
  "品牌直营",
  "店长推荐",
];

/** Every goods of the search, kind after kind. */
const SEARCH_GOODS: readonly FeedItem[] = SEARCH_KINDS.flatMap((of, k) =>
  Array.from({ length: SEARCH_PER_KIND }, (_, j) => {
    // Numbers the goods without gaps across kinds: `k` = 3 and `j` = 2 give 32, id 9033.
    // `feedPicture` relies on id minus `SEARCH_FIRST` being the array index.
    const i = k * SEARCH_PER_KIND + j;
    return feedItem(SEARCH_FIRST + i, i + 7, of, `${SEARCH_TAILS[j]} ${of.title}`);
  }),
);

/** The search's goods whose titles hold the key word, in catalogue order; none for no word. */
export function searchFeed(key: string): FeedItem[] {
  const word = key.trim();
  // Every title includes the empty string, so without this line a blank search would return all
  // 220 goods.
  if (word === "") return [];
  // Matches case and the tail words too: "T恤" finds ten goods and "t恤" none, while "包邮" finds one
  // of each kind.
  return SEARCH_GOODS.filter((g) => g.title.includes(word));
}

/**
 * The drawn picture a feed picture address names ("/imgs/tb/2001.jpg", "/imgs/jd/3001.jpg"):
 * the Taobao pictures serve the Taobao feed (of any length) and the search's goods.
 */
export function feedPicture(shop: "tb" | "jd", id: number): string | undefined {
  // The shift of 3 must equal the one in `JD_FEED`, or pictures would no longer fit their titles:
  // 3001 is feed/3.png. Ids past 3025 give undefined.
  if (shop === "jd")
    return id >= JD_FIRST && id < JD_FIRST + JD_SIZE
      ? kindOf(id - JD_FIRST + 3).picture
      : undefined;
  // Has to come before the Taobao test, which these ids would pass as well. Past the last search
  // goods, 9220, the lookup gives undefined.
  if (id >= SEARCH_FIRST) return SEARCH_GOODS[id - SEARCH_FIRST]?.picture;
  // No upper bound is checked, as the feed's length can be set at start: 2013 gives feed/2.png
  // even if the feed is shorter.
  return id >= TB_FIRST ? kindOf(id - TB_FIRST).picture : undefined;
}
