// The calls the client makes to the business backend and the ad server, one row per call: the
// method, the path, the header preset and the fields in the order the client sends them (the
// query of a GET, the multipart form of a POST, or no body at all). The stand-in refuses what
// these rows refuse (fields outside the body, another encoding, a preset's headers missing, a
// required field left out); the browser tests hold every request the page sent to the rows
// exactly, field order and fixed values included. Plain TypeScript, so the client's tests and
// the browser tests can read it too.

export type Preset = "token" | "none";

/** One field: a fixed text, one of a few texts, or a text of a given form. */
export interface Field {
  name: string;
  value?: string;
  oneOf?: readonly string[];
  pattern?: RegExp;
  /** Left out when the client has no value (the ad form's ip, the keys of a saved account). */
  optional?: boolean;
  /** A file part, not a text. */
  file?: boolean;
}

/** A list of maps, sent as `name[0][key]`, `name[1][key]` … with each map's keys in order. */
export interface FieldList {
  list: string;
  keys: readonly Field[];
  /** Other orders of the keys a caller builds its maps in (by key name). */
  orders?: readonly (readonly string[])[];
  /** The most maps the client sends. */
  max?: number;
}

export type FieldRule = Field | FieldList;

export interface Call {
  /** The client's name of the operation. */
  name: string;
  method: "GET" | "POST";
  path: string;
  preset: Preset;
  /** The query (GET) or the form (POST) in order; null: a POST without a body. */
  fields: readonly FieldRule[] | null;
}

const WHOLE = /^-?\d+$/;
const ID = /^\d+$/;
const MONEY = /^\d+(\.\d{1,2})?$/;
/** "2020/1/1-2024/03/05": two dates written with "/", joined by "-". */
const DATE_RANGE = /^\d{4}\/\d{1,2}\/\d{1,2}-\d{4}\/\d{1,2}\/\d{1,2}$/;
const ACCOUNT_TYPES = ["bank", "wechat", "alipay"] as const;

const f = (name: string, rule: Omit<Field, "name"> = {}): Field => ({ name, ...rule });
const fixed = (name: string, value: string): Field => ({ name, value });
const oneOf = (name: string, ...values: string[]): Field => ({ name, oneOf: values });

const goodsKeys: readonly Field[] = [
  f("goods_id", { pattern: ID }),
  f("goods_num", { pattern: ID }),
  f("goods_price", { pattern: MONEY }),
  f("sku_price_id", { pattern: ID }),
];
// The recharge shop builds its line with "sku_price_id" before "goods_price".
const goodsList: FieldList = {
  list: "goods_list",
  keys: goodsKeys,
  orders: [["goods_id", "goods_num", "sku_price_id", "goods_price"]],
};

const get = (name: string, path: string, preset: Preset, ...fields: FieldRule[]): Call => ({
  name,
  method: "GET",
  path,
  preset,
  fields,
});
const post = (name: string, path: string, preset: Preset, ...fields: FieldRule[]): Call => ({
  name,
  method: "POST",
  path,
  preset,
  fields,
});
const noBody = (name: string, path: string, preset: Preset): Call => ({
  name,
  method: "POST",
  path,
  preset,
  fields: null,
});

const LUCK = "/api/business/user/luck";

// biome-ignore format: one call per row reads as a table
export const CONTRACT: readonly Call[] = [
  get("getCommonInit", "/addons/shopro/index/init", "none"),
  get("getCdnUrl", "/api/business/others/Cdn/cdn_url", "none"),
  noBody("getVersion", "/api/business/landing/common/sys_info", "none"),
  get("getAllCoupons", "/addons/shopro/coupons", "token", oneOf("type", "1", "2", "3")),
  get("getRichText", "/addons/shopro/index/richtext", "none", f("id", { pattern: ID })),
  post("getUserCoupons", "/addons/shopro/order/coupons", "token", fixed("order_type", "benefits"), {
    list: "goods_list",
    keys: [fixed("dispatch_type", "autosend"), f("goods_id", { pattern: ID }), fixed("goods_num", "1"),
      f("goods_price", { pattern: MONEY }), f("sku_price_id", { pattern: ID })],
    max: 1,
  }),
  get("getVipTemplate", "/addons/shopro/index/custom", "none", oneOf("custom_id", "95", "13")),
  get("getVipCategoryList", "/addons/shopro/goods/lists", "none", f("category_id", { pattern: ID }), fixed("page", "1")),
  get("getVipCategory", "/addons/shopro/category", "none", fixed("id", "1")),

  post("login", "/addons/shopro/user/accountLogin", "none", f("account"), f("password")),
  post("codeLogin", "/addons/shopro/user/smsLogin", "none", f("mobile"), f("code")),
  post("getCode", "/addons/shopro/sms/send", "none", f("mobile"), oneOf("event", "mobilelogin", "register")),
  post("register", "/addons/shopro/user/register", "none", f("mobile"), f("password"), f("code")),
  get("getUserInfo", "/addons/shopro/user", "token"),
  get("getOtherData", "/addons/shopro/user/userData", "token"),
  post("editUserInfo", "/addons/shopro/user/profile", "token", f("nickname"), f("avatar"), fixed("birthday", "")),
  post("uploadImage", "/addons/shopro/index/upload", "none", f("file", { file: true })),
  get("getWalletlog", "/addons/shopro/user_wallet_log", "token", fixed("wallet_type", "money"),
    oneOf("status", "all", "add", "reduce"), f("date", { pattern: DATE_RANGE })),
  get("getWithdrawRule", "/addons/shopro/user_wallet_apply/rule", "token"),
  post("withdraw", "/addons/shopro/user_wallet_apply/apply", "token", oneOf("type", ...ACCOUNT_TYPES), f("money")),
  // The account's own keys follow its type; a saved record brings its id along.
  post("bankEdie", "/addons/shopro/user_bank/edit", "token", oneOf("type", ...ACCOUNT_TYPES),
    f("id", { pattern: ID, optional: true }), f("real_name"), f("bank_name", { optional: true }), f("card_no")),
  get("getbankInfo", "/addons/shopro/user_bank/info", "token", oneOf("type", ...ACCOUNT_TYPES)),
  post("coinRecord", "/api/business/user/Coin/sign_in_log_all", "token", oneOf("type", "0", "7"), f("start", { pattern: ID })),
  noBody("conversionCoin", "/api/business/user/coin/coin_to_amount", "token"),

  get("getAllOrder", "/addons/shopro/order/index", "token", oneOf("type", "all", "nopay", "nosend", "noget"),
    f("page", { pattern: ID })),
  post("preOrder", "/addons/shopro/order/pre", "token", fixed("from", "benefits"), fixed("address_id", "0"),
    goodsList, f("coupons_id", { pattern: /^\d*$/ }), fixed("order_type", "benefits")),
  get("getOrderDetail", "/addons/shopro/order/detail", "token", f("id", { pattern: ID })),
  post("confirmOrder", "/addons/shopro/order/confirm", "token", f("id", { pattern: ID }), f("order_item_id", { pattern: ID })),
  post("createOrder", "/addons/shopro/order/createOrder", "token", fixed("from", "benefits"), fixed("address_id", "0"),
    goodsList, f("coupons_id", { pattern: /^\d*$/ }), fixed("remark", ""), fixed("order_type", "benefits"),
    f("ext_data[account]")),
  post("cancelOrder", "/addons/shopro/order/cancel", "token", f("id", { pattern: ID })),
  post("deleteOrder", "/addons/shopro/order/delete", "token", f("id", { pattern: ID })),
  post("goPayPrepay", "/addons/shopro/pay/prepay", "token", f("order_sn"), oneOf("payment", "alipay", "wechat")),
  post("createVipOrder", "/api/business/landing.order/create", "token", goodsList, f("mobile")),

  get("getTemplate", "/addons/shopro/index/template", "none", fixed("shop_id", "0")),
  get("getTab", "/api/business/others/Tb/tb_types_lists", "none"),
  post("getTabItem", "/api/business/others/Tb/tb_goods_lists", "none", f("page", { pattern: ID }), fixed("size", "20")),
  post("getJdItem", "/api/business/Others/jd/jd_goods_lists", "none", f("page", { pattern: ID }), fixed("size", "10")),
  post("getTabSearchShop", "/api/business/others/Tb/tb_goods_by_key", "none", f("page", { pattern: ID }),
    fixed("size", "20"), f("key"), oneOf("sort_name", "total_sales", "price"), oneOf("sort_type", "asc", "des")),

  post("getTabTitle", `${LUCK}/luck_goods_types`, "none", fixed("start", "0"), fixed("num", "20")),
  post("getBodyList", `${LUCK}/luck_goods_lists`, "none", fixed("start", "0"), fixed("num", "20"), f("tid1", { pattern: WHOLE })),
  post("getShopDetail", `${LUCK}/luck_goods_record`, "token", f("id", { pattern: ID })),
  noBody("getCurrentDetail", `${LUCK}/luck_detail`, "token"),
  noBody("getGoodsRecord", `${LUCK}/luck_broadcast`, "token"),
  noBody("getHistory", `${LUCK}/luck_record_log`, "token"),
  post("getLuckCode", `${LUCK}/get_luck_code`, "token", f("lid", { pattern: ID }), fixed("type", "2"), fixed("coin", "0")),

  get("getCommonShopDetail", "/addons/shopro/goods/detail", "none", f("id", { pattern: ID })),
  get("getSearchVip", "/addons/shopro/goods/lists", "none", fixed("category_id", "0"), f("keywords"), fixed("page", "1")),
  post("getChannel", "/api/business/landing/common/phone_info", "token", f("mobile"), oneOf("product_way", "yd", "dx", "lt"),
    oneOf("money", "100", "200")),

  noBody("getSignSeven", "/api/business/user/coin/sign_in_info", "token"),
  get("clickSign", "/api/business/user/Coin/sign_in", "token"),
  noBody("getVideoRemain", "/api/business/user/coin/everyday_info", "token"),
  post("watchVideo", "/api/business/user/coin/everyday_add", "token", fixed("coin_type", "everyday_coin_add")),

  noBody("getLottery", "/api/business/user/coin/jgg_info", "token"),
  post("clickLottery", "/api/business/user/coin/jgg_add", "token", fixed("coin_type", "")),

  // The ad server, whose base address ends in "/api".
  post("getAd", "/api/media/getadvert", "none", f("key", { pattern: /^[A-Z0-9]{16}$/ }), oneOf("os", "1", "2"),
    f("ip", { optional: true }), f("uid"), fixed("type", "1")),
];

/** The rows of a method and path; several calls may share one (the goods lists). */
export function callsAt(method: string, path: string): Call[] {
  return CONTRACT.filter((call) => call.method === method && call.path === path);
}

/**
 * The headers the client's request hook adds to a call of `preset`: a token call carries the
 * token; a call without one says so and sends an empty Authorization.
 */
export function presetHeaders(preset: Preset, token = ""): Record<string, string> {
  return preset === "token"
    ? { requiresToken: "true", token, platform: "App" }
    : { requiresToken: "false", Authorization: "", platform: "App" };
}

/** A request as the stand-in's log records it. */
export interface SeenRequest {
  method: string;
  path: string;
  query: readonly (readonly [string, string])[];
  headers: {
    requiresToken: string | null;
    token: string | null;
    platform: string | null;
    authorization: { present: boolean; value: string | null };
    contentType: string | null;
  };
  /** The form fields in order, file parts as their name; null when the request had no form. */
  form: readonly (readonly [string, string | { filename: string }])[] | null;
  /** The body as text when it was not a form. */
  body: string | null;
}

/**
 * How closely a request is held to its row. "backend": what a backend refuses, whatever the
 * order and the values (fields outside the body, another encoding, a preset's headers missing,
 * a required field left out). "exact": everything the row says.
 */
export type Strictness = "backend" | "exact";

export interface Problems {
  headers: string[];
  encoding: string[];
  /** Required fields that did not arrive, by name. */
  missing: string[];
  /** Anything else about the fields: order, values, extras. */
  fields: string[];
}

const count = (p: Problems) =>
  p.headers.length + p.encoding.length + p.missing.length + p.fields.length;

function headerProblems(call: Call, h: SeenRequest["headers"], strictness: Strictness): string[] {
  const out: string[] = [];
  const exact = strictness === "exact";
  if (call.preset === "token") {
    if (h.requiresToken !== "true") out.push(`requiresToken is ${h.requiresToken}, not "true"`);
    if (h.token !== null && h.platform !== "App") out.push(`platform is ${h.platform}, not "App"`);
    if (exact && h.token === null && h.platform !== null) out.push("platform sent without a token");
    if (exact && h.authorization.present) out.push("Authorization sent on a token call");
  } else {
    if (h.requiresToken !== "false") out.push(`requiresToken is ${h.requiresToken}, not "false"`);
    if (!h.authorization.present) out.push("no Authorization header");
    else if (h.authorization.value !== "") out.push("Authorization is not empty");
    if (h.platform !== "App") out.push(`platform is ${h.platform}, not "App"`);
    if (exact && h.token !== null) out.push("token sent on a call without token");
  }
  return out;
}

function encodingProblems(call: Call, r: SeenRequest, strictness: Strictness): string[] {
  const out: string[] = [];
  const exact = strictness === "exact";
  const type = (r.headers.contentType ?? "").toLowerCase();
  if (call.method === "GET") {
    if (exact && (r.form !== null || r.body !== null)) out.push("a GET with a body");
    return out;
  }
  if (exact && r.query.length > 0) out.push(`a POST with a query (${r.query.map(([k]) => k)})`);
  if (call.fields === null) {
    if (exact && (r.form !== null || r.body !== null || r.headers.contentType !== null))
      out.push("a body where none is sent");
    return out;
  }
  if (!type.startsWith("multipart/form-data"))
    out.push(`the form is ${r.headers.contentType ?? "missing"}, not multipart/form-data`);
  return out;
}

type Sent = readonly (readonly [string, string | { filename: string }])[];

function valueProblem(rule: Field, value: string | { filename: string }): string | null {
  if (rule.file) return typeof value === "string" ? `${rule.name} is a text, not a file` : null;
  if (typeof value !== "string") return `${rule.name} is a file, not a text`;
  if (rule.value !== undefined && value !== rule.value)
    return `${rule.name} is "${value}", not "${rule.value}"`;
  if (rule.oneOf && !rule.oneOf.includes(value))
    return `${rule.name} is "${value}", not one of ${rule.oneOf.join("/")}`;
  if (rule.pattern && !rule.pattern.test(value))
    return `${rule.name} "${value}" is not of its form`;
  return null;
}

export const isList = (rule: FieldRule): rule is FieldList => "list" in rule;

/**
 * The fields a row expects, with a list of maps taken as long as the request's own (at least
 * one map), and the lists longer than their row allows.
 */
function expand(rules: readonly FieldRule[], sent: Sent): { expected: Field[]; tooLong: string[] } {
  const sentNames = sent.map(([name]) => name);
  const names = new Set(sentNames);
  const expected: Field[] = [];
  const tooLong: string[] = [];
  for (const rule of rules) {
    if (!isList(rule)) {
      expected.push(rule);
      continue;
    }
    let lines = 0;
    while (rule.keys.some((key) => names.has(`${rule.list}[${lines}][${key.name}]`))) lines += 1;
    for (let i = 0; i < Math.max(1, lines); i++) {
      const named = (key: string) => `${rule.list}[${i}][${key}]`;
      expected.push(...keysInSentOrder(rule, sentNames, named));
    }
    if (rule.max !== undefined && lines > rule.max)
      tooLong.push(`${rule.list} holds ${lines} maps, not at most ${rule.max}`);
  }
  return { expected, tooLong };
}

/** A map's keys in the order it was sent in, when that is one of its orders, else the first. */
function keysInSentOrder(
  rule: FieldList,
  sent: readonly string[],
  named: (key: string) => string,
): Field[] {
  const byName = new Map(rule.keys.map((key) => [key.name, key]));
  const orders = [rule.keys.map((key) => key.name), ...(rule.orders ?? [])];
  const followed = orders.find((order) => {
    const at = order.map((key) => sent.indexOf(named(key)));
    return at.every((position, i) => position >= 0 && (i === 0 || position > (at[i - 1] ?? -1)));
  });
  return (followed ?? orders[0] ?? []).flatMap((key) => {
    const rule = byName.get(key);
    return rule ? [{ ...rule, name: named(key) }] : [];
  });
}

function fieldProblems(
  call: Call,
  r: SeenRequest,
  strictness: Strictness,
): Pick<Problems, "missing" | "fields"> {
  const missing: string[] = [];
  const fields: string[] = [];
  if (call.fields === null) return { missing, fields };
  const sent: Sent = call.method === "GET" ? r.query : (r.form ?? []);
  const { expected, tooLong } = expand(call.fields, sent);
  const sentNames = sent.map(([name]) => name);
  for (const rule of expected) {
    const found = sent.find(([name]) => name === rule.name);
    if (!found) {
      if (!rule.optional) missing.push(rule.name);
      continue;
    }
    if (strictness === "backend") {
      if (rule.file && typeof found[1] === "string") fields.push(`${rule.name} is not a file`);
      continue;
    }
    const problem = valueProblem(rule, found[1]);
    if (problem) fields.push(problem);
  }
  if (strictness === "backend") return { missing, fields };

  fields.push(...tooLong);
  const known = new Set(expected.map((rule) => rule.name));
  for (const name of sentNames) if (!known.has(name)) fields.push(`unexpected field ${name}`);
  for (const name of new Set(sentNames.filter((name, i) => sentNames.indexOf(name) !== i)))
    fields.push(`${name} sent more than once`);
  // The order: the expected names that arrived, against the order they arrived in.
  const wanted = expected.map((rule) => rule.name).filter((name) => sentNames.includes(name));
  const arrived = sentNames.filter((name, i) => known.has(name) && sentNames.indexOf(name) === i);
  if (wanted.join("\n") !== arrived.join("\n"))
    fields.push(`fields out of order: ${arrived.join(", ")} (expected ${wanted.join(", ")})`);
  return { missing, fields };
}

export function problemsWith(call: Call, r: SeenRequest, strictness: Strictness): Problems {
  return {
    headers: headerProblems(call, r.headers, strictness),
    encoding: encodingProblems(call, r, strictness),
    ...fieldProblems(call, r, strictness),
  };
}

export interface Verdict {
  /** The row the request was held to: the first it meets, else the nearest. */
  call: Call;
  problems: Problems;
  ok: boolean;
}

/** The verdict on a request, or undefined when no row has its method and path. */
export function judge(r: SeenRequest, strictness: Strictness): Verdict | undefined {
  let best: Verdict | undefined;
  for (const call of callsAt(r.method, r.path)) {
    const problems = problemsWith(call, r, strictness);
    const verdict = { call, problems, ok: count(problems) === 0 };
    if (verdict.ok) return verdict;
    if (!best || count(problems) < count(best.problems)) best = verdict;
  }
  return best;
}

/** The problems as lines of text, for a test's report. */
export function describeProblems(p: Problems): string[] {
  return [...p.headers, ...p.encoding, ...p.missing.map((name) => `${name} missing`), ...p.fields];
}

/** A request as the stand-in's log records it, with the page's origin when a page sent it. */
export type LogEntry = SeenRequest & { headers: { origin?: string | null } };

/**
 * The requests a page sent to the backend or the ad server (they carry an Origin, and a path
 * under /addons/ or /api/) that break their row, as lines for a test's report. Requests a test
 * makes itself carry no Origin; pictures, pages and downloads are no calls.
 */
export function pageRequestMismatches(log: readonly LogEntry[]): string[] {
  const out: string[] = [];
  for (const request of log) {
    if (!request.headers.origin || !/^\/(addons|api)\//.test(request.path)) continue;
    const where = `${request.method} ${request.path}`;
    const verdict = judge(request, "exact");
    if (!verdict) out.push(`${where}: no such call`);
    else if (!verdict.ok)
      out.push(`${where} (${verdict.call.name}): ${describeProblems(verdict.problems).join("; ")}`);
  }
  return out;
}
