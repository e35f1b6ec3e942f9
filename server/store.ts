/*
 * Keeps the whole state of the demo shop backend in memory, from users, tokens and orders to the
 * request log and the canned replies that can be changed at run time. Constructing a store runs
 * reset, which rewinds the clock, the generator and the id counters, empties the collections,
 * seeds two users and then builds the draw issues on top of them. Time is an injected clock plus
 * an offset, and digits come from one seeded generator, so the same clock and the same calls give
 * the same order numbers. Seeded records hold money in cents and times in epoch seconds, while the
 * clock itself runs in milliseconds.
 */
import { randomUUID } from "node:crypto";
import { type AlipayKeys, newAlipayKeys } from "./alipay";
import { type FeedItem, findGoods, TB_FEED } from "./catalogue";
import { compactStamp, DAY_MS, dayKey, dayStart, localParts } from "./clock";
import type { Fault } from "./faults";
import { type Issue, seedIssues } from "./luck";

export const DEMO_MOBILE = "13800138000";
export const DEMO_PASSWORD = "123456";
export const DEMO_SMS_CODE = "123456";
/** A token that is valid from the seed on, so tests can call token calls without signing in. */
export const DEMO_TOKEN = "e3b0c442-98fc-4c14-9afb-f4c8996fb924";
export const MEMBER_MOBILE = "13900139000";
export const DEFAULT_AVATAR = "/imgs/avatar/default.png";
export const INSTALLED_VERSION = "1.0.2";
export const PACKAGE_PATH = "/download/app-1.0.3.apk";

export type AccountType = "bank" | "alipay" | "wechat";

/**
 * Amounts are in cents and times in epoch seconds: the seeded coupon for 5 off 100 has amount 500
 * and enough 10000. A null usedAt means the coupon is unspent.
 */
export interface Coupon {
  id: number;
  name: string;
  description: string;
  amount: number;
  enough: number;
  start: number;
  end: number;
  usedAt: number | null;
}

export interface CoinRecord {
  /** 1 sign-in, 2 video reward, 7 exchange */
  kind: number;
  typeName: string;
  createtime: number;
  coin: number;
}

export interface WalletRecord {
  id: number;
  typeName: string;
  createtime: number;
  cents: number;
}

export interface Account {
  id: number;
  type: AccountType;
  realName: string;
  bankName: string;
  cardNo: string;
}

export interface Withdrawal {
  id: number;
  type: AccountType;
  cents: number;
  feeCents: number;
  createtime: number;
}

export interface User {
  id: number;
  mobile: string;
  password: string | null;
  nickname: string;
  avatar: string;
  vip: number;
  coin: number;
  moneyCents: number;
  createtime: number;
  coupons: Coupon[];
  coinLog: CoinRecord[];
  walletLog: WalletRecord[];
  withdrawals: Withdrawal[];
  /**
   * Keyed by type, so a user holds at most one account of each kind, and a missing key means there
   * is none.
   */
  accounts: Partial<Record<AccountType, Account>>;
  signedDays: Set<string>;
  videoClaims: Map<string, number>;
  lotteryDraws: Map<string, number>;
}

export interface OrderLine {
  id: number;
  goodsId: number;
  skuId: number;
  title: string;
  image: string;
  price: number;
  num: number;
  dispatched: boolean;
  received: boolean;
}

/**
 * Shipping is not a phase: a dispatched or completed order stays paid, and the flags on its lines
 * tell how far it got.
 */
export type OrderPhase = "unpaid" | "cancelled" | "closed" | "paid";

export interface Order {
  id: number;
  userId: number;
  orderSn: string;
  lines: OrderLine[];
  goodsAmount: number;
  discount: number;
  total: number;
  couponId: number | null;
  createtime: number;
  expiredTime: number;
  account: string;
  remark: string;
  phase: OrderPhase;
  paytime: number | null;
  payment: string | null;
  deleted: boolean;
}

export interface SmsCode {
  event: string;
  code: string;
  sentAt: number;
}

export interface VersionReply {
  version_a: string;
  version_a_msg: string;
  is_true_update: string;
  use_cdn: string;
}

export interface DownloadMode {
  /** Answer this status instead of the package. */
  status: number | null;
  /** Send this many bytes, then drop the connection. */
  abortAfterBytes: number | null;
  /** Pause between 4 KB chunks, so progress can be watched. */
  chunkDelayMs: number | null;
}

export interface InitReply {
  payment: string[];
  carrier_type: number;
  channel_open: Record<string, string>;
}

export interface LoggedRequest {
  seq: number;
  time: number;
  method: string;
  path: string;
  /**
   * Pairs rather than a map, so the order of the fields and any repeated names survive for checks
   * that look at both.
   */
  query: [string, string][];
  headers: {
    requiresToken: string | null;
    token: string | null;
    platform: string | null;
    /**
     * Tells a header sent with an empty value from one not sent at all, a difference that value
     * alone would blur.
     */
    authorization: { present: boolean; value: string | null };
    contentType: string | null;
    origin: string | null;
  };
  /**
   * Null means no form came, while an empty list is a form without fields. A file part keeps its
   * name, size and type but not its bytes.
   */
  form: [string, string | { filename: string; size: number; type: string }][] | null;
  body: string | null;
}

export interface Upload {
  bytes: Uint8Array;
  type: string;
}

/**
 * Builds a new object at each call, nested list and map included, so editing the store's init
 * reply cannot change what the next reset restores.
 */
function defaultInit(): InitReply {
  return {
    payment: ["alipay", "wechat"],
    carrier_type: -1,
    channel_open: {
      product_type_yd_open: "1",
      product_type_yd_open_200: "1",
      product_type_dx_open: "1",
      product_type_dx_open_200: "1",
      product_type_lt_open: "1",
      product_type_lt_open_200: "0",
    },
  };
}

function defaultVersion(): VersionReply {
  return {
    version_a: INSTALLED_VERSION,
    version_a_msg: "1. 优化首页加载速度\n2. 修复已知问题",
    is_true_update: "0",
    use_cdn: "1",
  };
}

/** A small deterministic generator, so a reset always gives the same draws and codes. */
function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product, which a plain multiplication would lose to
    // rounding once it passed 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Made unsigned before the division by 2^32, so the result is at least 0 and below 1, and
    // digits can never yield a 10.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export class Store {
  clockOffset = 0;
  random: () => number = rng(1);
  users = new Map<number, User>();
  tokens = new Map<string, number>();
  sms = new Map<string, SmsCode>();
  orders = new Map<number, Order>();
  issues = new Map<string, Issue>();
  luckParticipants = new Map<number, number>();
  uploads = new Map<string, Upload>();
  faults: Fault[] = [];
  requests: LoggedRequest[] = [];
  version: VersionReply = defaultVersion();
  download: DownloadMode = { status: null, abortAfterBytes: null, chunkDelayMs: null };
  init: InitReply = defaultInit();
  autoDispatchMs: number | null = null;
  /**
   * Host and port of the stand-in's https server, when one runs. The client writes "https:"
   * before the feeds' addresses without scheme (pictures and goods links), so they name it.
   */
  httpsHost: string | undefined;
  /** The Taobao feed; the benchmark starts the stand-in with a longer one. */
  tbFeed: readonly FeedItem[] = TB_FEED;
  /** The secrets its Alipay sides sign with; made once, kept across resets. */
  readonly alipayKeys: AlipayKeys = newAlipayKeys();
  /**
   * The keys are the kinds nextId accepts. The constructor's reset replaces these numbers before
   * an id is handed out.
   */
  private nextIds = { user: 10001, order: 1, line: 1, coupon: 1, wallet: 1, account: 1, apply: 1 };
  private requestSeq = 0;

  constructor(private readonly baseNow: () => number) {
    this.reset();
  }

  now(): number {
    return this.baseNow() + this.clockOffset;
  }

  nowSec(): number {
    return Math.floor(this.now() / 1000);
  }

  /**
   * Stores a difference, not a frozen time, so the clock runs on from ms. With baseNow at 1000,
   * setClock(5000) gives an offset of 4000, and once baseNow reaches 1500 now() returns 5500.
   */
  setClock(ms: number): void {
    this.clockOffset = ms - this.baseNow();
  }

  nextId(kind: keyof Store["nextIds"]): number {
    const id = this.nextIds[kind];
    this.nextIds[kind] = id + 1;
    return id;
  }

  /**
   * Takes one draw per digit and joins them as text, so leading zeros stay: a draw of 0.05 gives
   * "0". Each call moves the shared generator on, so an added or removed call changes the numbers
   * that follow.
   */
  digits(count: number): string {
    let s = "";
    for (let i = 0; i < count; i++) s += Math.floor(this.random() * 10);
    return s;
  }

  logRequest(entry: Omit<LoggedRequest, "seq">): void {
    this.requestSeq += 1;
    this.requests.push({ seq: this.requestSeq, ...entry });
  }

  /**
   * Goes from token to id and from id to user, and answers undefined alike for an absent, empty or
   * unknown token.
   */
  userByToken(token: string | undefined): User | undefined {
    if (!token) return undefined;
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.users.get(id);
  }

  /**
   * Scans in order of creation and returns the first match. createUser does not look for an
   * existing mobile, so a caller that wants one user per number has to ask here first.
   */
  userByMobile(mobile: string): User | undefined {
    for (const u of this.users.values()) if (u.mobile === mobile) return u;
    return undefined;
  }

  /**
   * Does not use the seeded generator, so the token differs from run to run. Tokens issued earlier
   * to the same user stay in the map.
   */
  issueToken(user: User): string {
    const token = randomUUID();
    this.tokens.set(token, user.id);
    return token;
  }

  createUser(mobile: string, password: string | null): User {
    const user: User = {
      id: this.nextId("user"),
      mobile,
      password,
      nickname: "悦享用户",
      avatar: DEFAULT_AVATAR,
      vip: 0,
      coin: 0,
      moneyCents: 0,
      createtime: this.nowSec(),
      coupons: [],
      coinLog: [],
      walletLog: [],
      withdrawals: [],
      accounts: {},
      signedDays: new Set(),
      videoClaims: new Map(),
      lotteryDraws: new Map(),
    };
    this.users.set(user.id, user);
    return user;
  }

  newOrderSn(ms: number): string {
    return `${compactStamp(ms)}${this.digits(6)}`;
  }

  /** Back to the seed; `now` (epoch ms) also sets the clock before seeding. */
  reset(now?: number): void {
    // Zeroed first, so without an argument the store follows baseNow again. The clock has to be
    // set before seeding because seeded times are counted back from it.
    this.clockOffset = 0;
    if (now !== undefined) this.setClock(now);
    this.random = rng(20240305);
    this.nextIds = {
      user: 10001,
      order: 34,
      line: 61,
      coupon: 301,
      wallet: 1,
      account: 5,
      apply: 1,
    };
    this.users.clear();
    // User ids start over at 10001, so a token kept across the reset would point at a newly seeded
    // user.
    this.tokens.clear();
    this.sms.clear();
    this.orders.clear();
    this.uploads.clear();
    this.faults = [];
    this.requests = [];
    this.requestSeq = 0;
    this.version = defaultVersion();
    this.download = { status: null, abortAfterBytes: null, chunkDelayMs: null };
    this.init = defaultInit();
    this.autoDispatchMs = null;
    // The demo user comes first to get id 10001, the member gets 10002, and seedIssues needs the
    // demo user to exist when it is looked up by mobile.
    this.seedDemo();
    this.seedMember();
    const seeded = seedIssues(this, this.userByMobile(DEMO_MOBILE));
    // This map is replaced, whereas users and orders are emptied in place, so code that holds on
    // to store.issues across a reset keeps the old one.
    this.issues = seeded.issues;
    this.luckParticipants = seeded.participants;
  }

  private seedDemo(): void {
    const t = this.nowSec();
    const day = 86400;
    const user = this.createUser(DEMO_MOBILE, DEMO_PASSWORD);
    // Balances are set outright and not added up from the log rows below, so changing a row leaves
    // them as they are.
    user.coin = 23900;
    user.moneyCents = 1250;
    user.createtime = t - 40 * day;
    this.tokens.set(DEMO_TOKEN, user.id);

    const coupon = (
      name: string,
      description: string,
      amount: number,
      enough: number,
      start: number,
      end: number,
      usedAt: number | null = null,
    ) => {
      user.coupons.push({
        id: this.nextId("coupon"),
        name,
        description,
        amount,
        enough,
        start,
        end,
        usedAt,
      });
    };
    // Covers each state a coupon can be in: two usable now, one that opens in three days, one
    // used, and one that ended two days ago.
    coupon("话费满减券", "满100减5话费券", 500, 10000, t - 5 * day, t + 25 * day);
    coupon("话费满减券", "满200减10话费券", 1000, 20000, t - 5 * day, t + 25 * day);
    coupon("会员专享券", "满50减3会员券", 300, 5000, t + 3 * day, t + 33 * day);
    coupon("话费满减券", "满100减5话费券", 500, 10000, t - 20 * day, t + 10 * day, t - 10 * day);
    coupon("新人专享券", "满30减2新人券", 200, 3000, t - 40 * day, t - 2 * day);

    // Each row is kind, name, coins and days ago, oldest first. The exchanges pair with wallet
    // rows of the same day at 100 coins to the cent: 20000 coins become 200 cents eight days ago.
    const coins: [number, string, number, number][] = [
      [1, "每日签到", 10, 12],
      [2, "看视频领金币", 20, 12],
      [2, "看视频领金币", 30, 12],
      [1, "每日签到", 15, 11],
      [2, "看视频领金币", 200, 10],
      [1, "每日签到", 50, 9],
      [7, "金币兑换", -20000, 8],
      [1, "每日签到", 10, 8],
      [2, "看视频领金币", 20, 7],
      [2, "看视频领金币", 50, 6],
      [1, "每日签到", 15, 5],
      [2, "看视频领金币", 100, 4],
      [1, "每日签到", 20, 3],
      [7, "金币兑换", -10000, 2],
      [2, "看视频领金币", 30, 1],
    ];
    for (const [kind, typeName, coin, daysAgo] of coins) {
      user.coinLog.push({ kind, typeName, coin, createtime: t - daysAgo * day - 3600 });
    }

    const wallet: [string, number, number][] = [
      ["活动奖励", 500, 20],
      ["金币兑换", 100, 15],
      ["提现", -1000, 10],
      ["金币兑换", 200, 8],
      ["充值退款", 1950, 6],
      ["金币兑换", 100, 2],
    ];
    for (const [typeName, cents, daysAgo] of wallet) {
      user.walletLog.push({
        id: this.nextId("wallet"),
        typeName,
        cents,
        createtime: t - daysAgo * day,
      });
    }
    user.withdrawals.push({
      id: this.nextId("apply"),
      type: "bank",
      cents: 1000,
      feeCents: 6,
      createtime: t - 10 * day,
    });
    user.accounts.bank = {
      id: this.nextId("account"),
      type: "bank",
      realName: "王小明",
      bankName: "中国银行",
      cardNo: "6217000000001234",
    };

    // Every earlier day of this week is signed, so the week shows marks and today is open.
    const today = dayStart(this.now());
    // With weekday 3 this marks the three days before today, and with weekday 0 it marks none.
    for (let i = 1; i <= localParts(this.now()).weekday; i++) {
      user.signedDays.add(dayKey(today - i * DAY_MS));
    }

    this.seedOrders(user, t);
  }

  private seedOrders(user: User, t: number): void {
    const day = 86400;
    // Each entry is goods id, state and days ago. They are added oldest first, so order ids rise
    // with creation time.
    const plan: [number, OrderPhase | "dispatched" | "completed", number][] = [];
    const older = [101, 15, 100, 6, 8, 101, 33, 16, 101, 50, 100, 9, 101, 8, 15, 101];
    older.forEach((goodsId, i) => {
      // Index 0 lies 60 days back and index 15 lies 15 days back. Indexes 3, 7, 11 and 15 are
      // cancelled and the other twelve completed.
      plan.push([goodsId, i % 4 === 3 ? "cancelled" : "completed", 60 - i * 3]);
    });
    plan.push([101, "completed", 12]);
    plan.push([101, "closed", 9]);
    plan.push([2, "cancelled", 7]);
    plan.push([15, "completed", 5]);
    plan.push([101, "dispatched", 2]);
    plan.push([100, "paid", 1]);
    plan.push([101, "unpaid", 0]);

    for (const [goodsId, state, daysAgo] of plan) {
      const g = findGoods(goodsId);
      // Checked before an id is taken, so goods missing from the catalogue leave no gap in the
      // order ids.
      if (!g) continue;
      // Today's order is 60 seconds old, which leaves 840 of its 900 seconds before expiredTime.
      const createtime = daysAgo === 0 ? t - 60 : t - daysAgo * day - 5400;
      const id = this.nextId("order");
      // The order of twelve days ago used the coupon that is now marked used.
      const usedCoupon = daysAgo === 12 ? user.coupons.find((c) => c.usedAt !== null) : undefined;
      const discount = usedCoupon ? usedCoupon.amount : 0;
      // These three plan states all become phase paid and differ only in the flags on the line.
      const paid = state === "paid" || state === "dispatched" || state === "completed";
      const order: Order = {
        id,
        userId: user.id,
        orderSn: this.newOrderSn(createtime * 1000),
        lines: [
          {
            id: this.nextId("line"),
            goodsId: g.id,
            skuId: g.skuId,
            title: g.title,
            image: `/imgs/order/${g.id}.png`,
            price: g.price,
            num: 1,
            dispatched: state === "dispatched" || state === "completed",
            received: state === "completed",
          },
        ],
        goodsAmount: g.price,
        discount,
        total: g.price - discount,
        couponId: usedCoupon?.id ?? null,
        createtime,
        expiredTime: createtime + 900,
        account: user.mobile,
        remark: "",
        phase: paid
          ? "paid"
          : state === "unpaid"
            ? "unpaid"
            : state === "closed"
              ? "closed"
              : "cancelled",
        paytime: paid ? createtime + 40 : null,
        payment: paid ? (id % 2 === 0 ? "alipay" : "wechat") : null,
        deleted: false,
      };
      this.orders.set(id, order);
    }
  }

  private seedMember(): void {
    const user = this.createUser(MEMBER_MOBILE, DEMO_PASSWORD);
    user.nickname = "悦享会员";
    user.vip = 1;
    user.coin = 5200;
    user.moneyCents = 0;
    user.createtime = this.nowSec() - 90 * 86400;
  }
}
