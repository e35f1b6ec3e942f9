/*
 * Handles accounts and their money: SMS codes, login and registration, profile and picture upload,
 * the wallet with withdrawals and payout accounts, and the coin history with its exchange into
 * money. Logging in or registering issues a token, and the routes wrapped in withUser then work on
 * that user's record directly. Handlers validate first and write last, so a refused request leaves
 * balances and logs alone. Balance changes are paired with a log entry, which the history routes
 * filter and show newest first.
 */
import type { MiddlewareHandler } from "hono";
import { bodyLimit } from "hono/body-limit";
import { dayKey, dayStart, localMidnight } from "../clock";
import { type App, type Ctx, type Env, fail, field, full, ok, withUser } from "../http";
import { parseCents, parseWhole, signedYuan, yuan } from "../money";
import { couponState, inList, MOBILE, orderState, userOrders } from "../orders";
import { type AccountType, DEMO_SMS_CODE, type Store, type User } from "../store";

const SMS_TTL_MS = 5 * 60 * 1000;
const SMS_INTERVAL_MS = 60 * 1000;
const SMS_EVENTS = new Set(["mobilelogin", "register"]);

/**
 * Amounts are in cents, and a null perdayAmount means no daily cap. feePercent is only shown to
 * the client; the apply route works out the fee with its own figures, so the two must be changed
 * together.
 */
const WITHDRAW_RULE = {
  min: 100,
  max: 500000,
  perdayNum: 3,
  perdayAmount: null as number | null,
  feePercent: "0.6",
};
const ACCOUNT_TYPES = new Set<AccountType>(["bank", "alipay", "wechat"]);
/**
 * The bank entry is blank because the user types the bank's name; the other two get a fixed one.
 */
const ACCOUNT_NAMES: Record<AccountType, string> = { bank: "", alipay: "支付宝", wechat: "微信" };

function userRecord(c: Ctx, store: Store, user: User) {
  const token = c.req.header("token") ?? "";
  // Spending counts orders by paytime, so a paid order still counts after the user has deleted it.
  const paid = [...store.orders.values()].filter((o) => o.userId === user.id && o.paytime !== null);
  return {
    id: user.id,
    group_id: 1,
    username: `u${user.mobile}`,
    nickname: user.nickname,
    mobile: user.mobile,
    avatar: full(c, user.avatar),
    vip: user.vip,
    birthday: null,
    coin: user.coin,
    money: yuan(user.moneyCents),
    score: 0,
    verification: { email: 0, mobile: 1 },
    child_user_count: 0,
    child_user_count_1: 0,
    child_user_count_2: 0,
    total_consume: yuan(paid.reduce((sum, o) => sum + o.total, 0)),
    reward: 0,
    free_coupon: 0,
    token,
    user_id: user.id,
    createtime: user.createtime,
    expiretime: store.nowSec() + 2592000,
    expires_in: 2592000,
    group: { name: user.vip ? "会员" : "普通会员", image: null },
    need_to_hym: 0,
  };
}

/** A code for this mobile and event, sent within its five minutes; it is used up on success. */
function takeSms(store: Store, mobile: string, event: string, code: string | undefined): boolean {
  // The store keeps one code per mobile, so a newer send replaces the older code, even one for
  // another event.
  const sent = store.sms.get(mobile);
  if (!sent || sent.event !== event || sent.code !== code) return false;
  // A code exactly five minutes old still passes. A failed attempt leaves the stored code in
  // place.
  if (store.now() - sent.sentAt > SMS_TTL_MS) return false;
  store.sms.delete(mobile);
  return true;
}

/** Parses "2020/1/1-2024/03/05" into the epoch-second bounds of those whole local days. */
function dateRange(text: string | undefined): [number, number] | null {
  const m = /^(\d{4})\/(\d{1,2})\/(\d{1,2})-(\d{4})\/(\d{1,2})\/(\d{1,2})$/.exec(
    (text ?? "").trim(),
  );
  // Absent or malformed text gives null, which the wallet log treats as no date filter.
  if (!m) return null;
  const n = m.slice(1).map(Number) as [number, number, number, number, number, number];
  const from = localMidnight(n[0], n[1], n[2]);
  // The last day counts in full: its midnight plus 86399999 ms, floored to seconds, is 23:59:59. A
  // range of one and the same day therefore covers 86400 seconds.
  const to = localMidnight(n[3], n[4], n[5]) + 86400000 - 1;
  return [Math.floor(from / 1000), Math.floor(to / 1000)];
}

export function registerUserRoutes(app: App, store: Store): void {
  app.post("/addons/shopro/sms/send", (c) => {
    const mobile = field(c, "mobile") ?? "";
    const event = field(c, "event") ?? "";
    if (!MOBILE.test(mobile)) return fail(c, "手机号格式不正确");
    if (!SMS_EVENTS.has(event)) return fail(c, "短信事件不正确");
    // One send per 60 s per mobile, whatever the event.
    const last = store.sms.get(mobile);
    if (last && store.now() - last.sentAt < SMS_INTERVAL_MS)
      return fail(c, "发送过于频繁，请稍后再试");
    if (event === "register" && store.userByMobile(mobile)) return fail(c, "该手机号已注册");
    // Only a send that passed every check is stored, so refused attempts don't prolong the wait.
    store.sms.set(mobile, { event, code: DEMO_SMS_CODE, sentAt: store.now() });
    return ok(c, null, "发送成功");
  });

  app.post("/addons/shopro/user/smsLogin", (c) => {
    const mobile = field(c, "mobile") ?? "";
    // The format is tested first, so a malformed number never reaches the code lookup.
    if (!MOBILE.test(mobile) || !takeSms(store, mobile, "mobilelogin", field(c, "code"))) {
      return fail(c, "验证码错误");
    }
    // The first login with a new number creates the account, with no password.
    const user = store.userByMobile(mobile) ?? store.createUser(mobile, null);
    return ok(c, { token: store.issueToken(user) }, "登录成功");
  });

  app.post("/addons/shopro/user/accountLogin", (c) => {
    const user = store.userByMobile(field(c, "account") ?? "");
    if (!user) return fail(c, "账号不存在");
    // An account made by SMS login has a null password and can't be entered this way, whatever is
    // sent.
    if (user.password === null || user.password !== field(c, "password"))
      return fail(c, "密码错误");
    return ok(c, { token: store.issueToken(user) }, "登录成功");
  });

  app.post("/addons/shopro/user/register", (c) => {
    const mobile = field(c, "mobile") ?? "";
    const password = field(c, "password") ?? "";
    if (!MOBILE.test(mobile)) return fail(c, "手机号格式不正确");
    if (store.userByMobile(mobile)) return fail(c, "该手机号已注册");
    if (password.length < 6) return fail(c, "密码长度不能少于6位");
    // This check comes last because success uses up the code. Placed earlier, a password that is
    // too short would cost the user the code and force a new send.
    if (!takeSms(store, mobile, "register", field(c, "code"))) return fail(c, "验证码错误");
    const user = store.createUser(mobile, password);
    return ok(c, { token: store.issueToken(user) }, "注册成功");
  });

  app.get(
    "/addons/shopro/user",
    withUser(store, (c, user) => ok(c, userRecord(c, store, user))),
  );

  app.get(
    "/addons/shopro/user/userData",
    withUser(store, (c, user) => {
      const orders = userOrders(store, user);
      const now = store.nowSec();
      // One order list and one clock reading serve all the counters, so they describe the same
      // moment.
      return ok(c, {
        coupons_num: user.coupons.filter((x) => couponState(x, now) === "usable").length,
        is_store: 0,
        store_id: 0,
        order_num: {
          nopay: orders.filter((o) => inList(o, "nopay")).length,
          nosend: orders.filter((o) => inList(o, "nosend")).length,
          noget: orders.filter((o) => inList(o, "noget")).length,
          nocomment: orders.filter((o) => orderState(o) === "completed").length,
          aftersale: 0,
        },
      });
    }),
  );

  app.post(
    "/addons/shopro/user/profile",
    withUser(store, (c, user) => {
      const nickname = (field(c, "nickname") ?? "").trim();
      const avatar = (field(c, "avatar") ?? "").trim();
      // Spreading counts code points, where `length` would count most emoji as two.
      if ([...nickname].length < 1) return fail(c, "昵称不能为空");
      if ([...nickname].length > 20) return fail(c, "昵称不能超过20个字符");
      if (!/^https?:\/\/\S+$/i.test(avatar)) return fail(c, "头像地址不正确");
      // Both fields were checked above, so a bad avatar doesn't leave a half-saved profile.
      user.nickname = nickname;
      user.avatar = avatar;
      return ok(c, null, "资料已更新");
    }),
  );

  app.post(UPLOAD_PATH, (c) => {
    const file = c.get("fields").file("file");
    if (!file || file.size === 0) return fail(c, "请选择要上传的图片");
    // The body limit leaves extra room for multipart overhead, so the file's own size still needs
    // its exact check here.
    if (file.size > UPLOAD_MAX_BYTES) return tooLarge(c);
    const type = uploadType(file.type, file.filename);
    // Anything else (an SVG or HTML page, say) would run as a page of this origin when opened.
    if (!type) return fail(c, "仅支持 png、jpeg、gif、webp 格式的图片");
    // The extension comes from the accepted type, not from the client's file name.
    const path = `/uploads/${dayKey(store.now())}/${store.digits(8)}.${UPLOAD_TYPES[type]}`;
    store.uploads.set(path, { bytes: file.bytes, type });
    // The oldest go first: the map keeps the order of arrival.
    for (const oldest of store.uploads.keys()) {
      // With eight kept, the ninth upload pushes out the first. Deleting keys while looping over a
      // Map is allowed in JavaScript.
      if (store.uploads.size <= UPLOADS_KEPT) break;
      store.uploads.delete(oldest);
    }
    return ok(c, { url: path, fullurl: full(c, path) }, "上传成功");
  });

  app.get(
    "/addons/shopro/user_wallet_log",
    withUser(store, (c, user) => {
      const status = field(c, "status") ?? "all";
      const range = dateRange(field(c, "date"));
      // The range is applied before the status, as the income and expense totals cover both
      // directions whichever one the list shows.
      const inRange = user.walletLog.filter(
        (r) => !range || (r.createtime >= range[0] && r.createtime <= range[1]),
      );
      // filter returns a new array, so sorting doesn't reorder the stored log. Entries of the same
      // second are ordered by higher id first. Any status other than "all" and "add" selects the
      // outgoing entries.
      const shown = inRange
        .filter((r) => status === "all" || (status === "add" ? r.cents > 0 : r.cents < 0))
        .sort((a, b) => b.createtime - a.createtime || b.id - a.id);
      // The totals are later cut to whole yuan: entries of +1250 and -300 cents give an income of
      // 12 and an expend of -3.
      const income = inRange.filter((r) => r.cents > 0).reduce((s, r) => s + r.cents, 0);
      const expense = inRange.filter((r) => r.cents < 0).reduce((s, r) => s - r.cents, 0);
      return ok(c, {
        wallet_logs: {
          data: shown.map((r) => ({
            id: r.id,
            avatar: full(c, `/imgs/wallet/${r.typeName === "提现" ? "withdraw" : "income"}.png`),
            type_name: r.typeName,
            createtime: r.createtime,
            wallet: signedYuan(r.cents),
          })),
          current_page: 1,
          last_page: 1,
          per_page: Math.max(shown.length, 10),
          total: shown.length,
        },
        income: Math.trunc(income / 100),
        expend: -Math.trunc(expense / 100),
      });
    }),
  );

  app.get(
    "/addons/shopro/user_wallet_apply/rule",
    withUser(store, (c) =>
      ok(c, {
        min: yuan(WITHDRAW_RULE.min),
        max: yuan(WITHDRAW_RULE.max),
        perday_num: WITHDRAW_RULE.perdayNum,
        perday_amount:
          WITHDRAW_RULE.perdayAmount === null ? null : yuan(WITHDRAW_RULE.perdayAmount),
        service_fee: WITHDRAW_RULE.feePercent,
      }),
    ),
  );

  app.post(
    "/addons/shopro/user_wallet_apply/apply",
    withUser(store, (c, user) => {
      // The cast checks nothing at run time; the set lookup on the next line does.
      const type = field(c, "type") as AccountType;
      if (!ACCOUNT_TYPES.has(type)) return fail(c, "不支持的提现方式");
      if (!user.accounts[type]) return fail(c, "请先添加提现账户");
      const cents = parseCents(field(c, "money"));
      if (cents === null || cents <= 0) return fail(c, "请输入正确的提现金额");
      if (cents < WITHDRAW_RULE.min) return fail(c, `提现金额不能小于${yuan(WITHDRAW_RULE.min)}元`);
      if (cents > WITHDRAW_RULE.max)
        return fail(c, `单次提现金额不能超过${yuan(WITHDRAW_RULE.max)}元`);
      if (cents > user.moneyCents) return fail(c, "可提现余额不足");
      // Withdrawal times are stored in seconds, so the start of the local day is converted to
      // match.
      const today = Math.floor(dayStart(store.now()) / 1000);
      const todays = user.withdrawals.filter((w) => w.createtime >= today);
      if (todays.length >= WITHDRAW_RULE.perdayNum) return fail(c, "今日提现次数已达上限");
      const cap = WITHDRAW_RULE.perdayAmount;
      // The cap includes the amount now asked for, not just the earlier ones of today.
      if (cap !== null && todays.reduce((s, w) => s + w.cents, 0) + cents > cap) {
        return fail(c, "超出今日提现额度");
      }
      // All checks are done by here. The balance, the wallet log and the withdrawal list change
      // together and share one timestamp.
      const now = store.nowSec();
      user.moneyCents -= cents;
      user.walletLog.push({
        id: store.nextId("wallet"),
        typeName: "提现",
        cents: -cents,
        createtime: now,
      });
      // The fee is 0.6 % of the amount, in whole cents rounded half up.
      const feeCents = Math.round((cents * 6) / 1000);
      // The fee is recorded beside the amount and not charged on top: withdrawing 10000 cents
      // lowers the balance by 10000 and stores a fee of 60.
      user.withdrawals.push({ id: store.nextId("apply"), type, cents, feeCents, createtime: now });
      return ok(c, null, "提现申请已提交，预计1-3个工作日到账");
    }),
  );

  // A missing account is answered with an empty object, not null.
  const accountReply = (a: User["accounts"][AccountType]) =>
    a
      ? { id: a.id, type: a.type, real_name: a.realName, bank_name: a.bankName, card_no: a.cardNo }
      : {};

  app.post(
    "/addons/shopro/user_bank/edit",
    withUser(store, (c, user) => {
      const type = field(c, "type") as AccountType;
      if (!ACCOUNT_TYPES.has(type)) return fail(c, "不支持的账户类型");
      const realName = (field(c, "real_name") ?? "").trim();
      const bankName = (field(c, "bank_name") ?? "").trim();
      // Inner spaces go too, so "1234 5678 9012" is checked and saved as twelve digits.
      const cardNo = (field(c, "card_no") ?? "").replace(/\s+/g, "");
      if (!realName) return fail(c, "请填写真实姓名");
      if (type === "bank" && !bankName) return fail(c, "请填写开户银行");
      if (!cardNo) return fail(c, "请填写账号");
      if (type === "bank" && !/^\d{12,19}$/.test(cardNo)) return fail(c, "请输入正确的银行卡号");
      // An Alipay account is either a mobile number or something shaped like an email address. For
      // WeChat any non-blank value is taken.
      if (type === "alipay" && !MOBILE.test(cardNo) && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(cardNo)) {
        return fail(c, "请输入正确的支付宝账号");
      }
      // Each type holds one account. Saving again replaces its details but keeps the id, so a new
      // id is drawn only the first time.
      const saved = {
        id: user.accounts[type]?.id ?? store.nextId("account"),
        type,
        realName,
        bankName: type === "bank" ? bankName : ACCOUNT_NAMES[type],
        cardNo,
      };
      user.accounts[type] = saved;
      return ok(c, accountReply(saved), "保存成功");
    }),
  );

  app.get(
    "/addons/shopro/user_bank/info",
    withUser(store, (c, user) => {
      const type = field(c, "type") as AccountType;
      // An unknown type is answered like an account not yet added.
      return ok(c, accountReply(ACCOUNT_TYPES.has(type) ? user.accounts[type] : undefined));
    }),
  );

  app.post(
    "/api/business/user/Coin/sign_in_log_all",
    withUser(store, (c, user) => {
      const type = parseWhole(field(c, "type")) ?? 0;
      const start = Math.max(0, parseWhole(field(c, "start")) ?? 0);
      // The log is appended in time order, so reversing puts the newest first; filter has already
      // made a copy, so the stored log keeps its order. Type 0 means all kinds, and start=10
      // returns the 11th to 20th match.
      const records = user.coinLog
        .filter((r) => type === 0 || r.kind === type)
        .reverse()
        .slice(start, start + 10);
      return ok(
        c,
        records.map((r) => ({
          type: r.kind,
          type_name: r.typeName,
          createtime: r.createtime,
          coin: r.coin >= 0 ? `+${r.coin}` : String(r.coin),
        })),
      );
    }),
  );

  app.post(
    "/api/business/user/coin/coin_to_amount",
    withUser(store, (c, user) => {
      // Only full lots of 10000 coins are exchanged, each for 100 cents: 25000 coins give n = 2,
      // adding 200 cents and leaving 5000 coins.
      const n = Math.floor(user.coin / 10000);
      if (n === 0) return fail(c, "金币不足10000，暂不可兑换");
      const now = store.nowSec();
      user.coin -= n * 10000;
      user.moneyCents += n * 100;
      // The exchange is entered in both logs, negative in coins and positive in cents, to match
      // the two balances.
      user.coinLog.push({ kind: 7, typeName: "金币兑换", coin: -n * 10000, createtime: now });
      user.walletLog.push({
        id: store.nextId("wallet"),
        typeName: "金币兑换",
        cents: n * 100,
        createtime: now,
      });
      return ok(c, null, `成功兑换${yuan(n * 100)}元`);
    }),
  );
}

export const UPLOAD_PATH = "/addons/shopro/index/upload";
/** The largest picture taken: a phone camera's photo at full quality stays under it. */
export const UPLOAD_MAX_BYTES = 10 * 1024 * 1024;
/** How many uploads are kept in memory; an older one's address answers 404. */
export const UPLOADS_KEPT = 8;
// What a multipart body may add to its file: the boundaries and the part's headers.
const MULTIPART_ROOM = 64 * 1024;

/**
 * Used for both size checks, the early one on the whole body and the later one on the file, so the
 * client sees the same 413 reply.
 */
function tooLarge(c: Ctx) {
  return c.json({ code: 0, msg: "图片不能超过10MB", data: null }, 413);
}

/**
 * Counts an upload's bytes as they arrive: a body announced larger than an upload may be is
 * answered 413 at once, and one sent without a length (chunked) is answered 413 as soon as it
 * passes the bound, so neither is ever held in memory whole.
 */
export const uploadBodyLimit: MiddlewareHandler<Env> = bodyLimit({
  maxSize: UPLOAD_MAX_BYTES + MULTIPART_ROOM,
  onError: tooLarge,
});

/** The picture types an upload is kept and served as, with their file extension. */
const UPLOAD_TYPES: Record<string, string> = {
  "image/png": "png",
  "image/jpeg": "jpg",
  "image/gif": "gif",
  "image/webp": "webp",
};

/** The declared type when it is one of ours, else the one the file name's extension names. */
function uploadType(declared: string, filename: string): string | undefined {
  // Parameters and letter case are dropped: "image/PNG; q=1" is compared as "image/png".
  const type = declared.split(";")[0]?.trim().toLowerCase() ?? "";
  if (type in UPLOAD_TYPES) return type;
  // The file name decides only when the client declared nothing or the generic binary type. Any
  // other declared type is refused, even for a name ending in .png.
  if (type !== "" && type !== "application/octet-stream") return undefined;
  const ext = /\.(png|jpe?g|gif|webp)$/i.exec(filename)?.[1]?.toLowerCase();
  if (!ext) return undefined;
  // "photo.JPG" gives the extension "jpg" and so image/jpeg. The result is always a key of
  // UPLOAD_TYPES, which the upload route relies on to find the extension.
  return `image/${ext === "jpg" ? "jpeg" : ext}`;
}
