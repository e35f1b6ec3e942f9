import { ACTION_TIMEOUT_MS, HEADER_TIMEOUT_MS, isTimeout } from "@/platform/http";
import { appNavigator } from "@/platform/navigator";
import { showTopNotice } from "@/platform/notice";
import { preferences } from "@/platform/preferences";
import { fakeFetch, neverAnswers, type RecordedFile, type RecordedRequest } from "@/test/fakeFetch";
import { config } from "@/utils/constant/config";
import { storageConstant } from "@/utils/storage/storageConstant";
import { CONTRACT, describeProblems, judge, type SeenRequest } from "../../../server/contract";
import { ADAPI, API } from "./api";
import { initDio } from "./initDio";
import type { GoodsLine } from "./orderApi";
import type { Reply } from "./reply";

vi.mock("@/platform/notice", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@/platform/notice")>()),
  showTopNotice: vi.fn(),
}));

const HOST = "http://127.0.0.1:8787";

const line: GoodsLine = { goods_id: 101, goods_num: 1, goods_price: "100.00", sku_price_id: 201 };
const lineGiven = {
  "goods_list[0][goods_id]": "101",
  "goods_list[0][goods_num]": "1",
  "goods_list[0][goods_price]": "100.00",
  "goods_list[0][sku_price_id]": "201",
};

// [label (the call's name first), call, preset, the fields its arguments fill, as sent]. The
// rest of each request (method, path, order, fixed values, headers, encoding) is held to the
// call's row of the contract. The preset "action" sends the token as "token" does, and waits
// longer for its reply.
type Row = [
  string,
  (api: API) => Promise<unknown>,
  "token" | "action" | "none",
  Record<string, string | RecordedFile>,
];

const bank = { real_name: "王小明", bank_name: "中国银行", card_no: "6217" };
const picture = new Blob(["abc"], { type: "image/png" });
const mobile = "13800138000";

// biome-ignore format: one call per row reads as a table
const calls: Row[] = [
  ["getCommonInit", (a) => a.common.getCommonInit(), "none", {}],
  ["getCdnUrl", (a) => a.common.getCdnUrl(), "none", {}],
  ["getVersion", (a) => a.common.getVersion(), "none", {}],
  ["getAllCoupons", (a) => a.common.getAllCoupons(2), "token", { type: "2" }],
  ["getRichText", (a) => a.common.getRichText(54), "none", { id: "54" }],
  ["getUserCoupons", (a) => a.common.getUserCoupons(101, 201, "100.00"), "token", {
    "goods_list[0][goods_id]": "101", "goods_list[0][goods_price]": "100.00", "goods_list[0][sku_price_id]": "201",
  }],
  ["getVipTemplate recharge goods", (a) => a.common.getVipTemplate("95"), "none", { custom_id: "95" }],
  ["getVipTemplate member menus", (a) => a.common.getVipTemplate("13"), "none", { custom_id: "13" }],
  ["getVipCategoryList", (a) => a.common.getVipCategoryList(11), "none", { category_id: "11" }],
  ["getVipCategory", (a) => a.common.getVipCategory(), "none", {}],

  ["codeLogin", (a) => a.user.codeLogin(mobile, "1234"), "none", { mobile, code: "1234" }],
  ["getCode", (a) => a.user.getCode(mobile, "register"), "none", { mobile, event: "register" }],
  ["register", (a) => a.user.register(mobile, "secret1", "1234"), "none", { mobile, password: "secret1", code: "1234" }],
  ["getUserInfo", (a) => a.user.getUserInfo(), "token", {}],
  ["getOtherData", (a) => a.user.getOtherData(), "token", {}],
  ["editUserInfo", (a) => a.user.editUserInfo("悦享", "http://x/a.png"), "action", { nickname: "悦享", avatar: "http://x/a.png" }],
  ["uploadImage", (a) => a.user.uploadImage("5f2a.png", picture), "none", { file: { fileName: "5f2a.png", size: 3 } }],
  ["getWalletlog", (a) => a.user.getWalletlog("2020/1/1-2024/03/05", "add"), "token", { status: "add", date: "2020/1/1-2024/03/05" }],
  ["getWithdrawRule", (a) => a.user.getWithdrawRule(), "token", {}],
  ["withdraw", (a) => a.user.withdraw("12.50", "alipay"), "action", { type: "alipay", money: "12.50" }],
  ["bankEdie", (a) => a.user.bankEdie(bank, "bank"), "action", { type: "bank", ...bank }],
  ["getbankInfo", (a) => a.user.getbankInfo("bank"), "token", { type: "bank" }],
  ["coinRecord defaults", (a) => a.user.coinRecord(), "token", { type: "0", start: "0" }],
  ["coinRecord exchange records", (a) => a.user.coinRecord({ type: 7, start: 10 }), "token", { type: "7", start: "10" }],
  ["conversionCoin", (a) => a.user.conversionCoin(), "action", {}],

  ["getAllOrder", (a) => a.order.getAllOrder(2, "nopay"), "token", { type: "nopay", page: "2" }],
  ["preOrder", (a) => a.order.preOrder(0, [line]), "token", { ...lineGiven, coupons_id: "0" }],
  ["getOrderDetail", (a) => a.order.getOrderDetail("57"), "token", { id: "57" }],
  ["confirmOrder", (a) => a.order.confirmOrder("57", 91), "action", { id: "57", order_item_id: "91" }],
  ["createOrder", (a) => a.order.createOrder(mobile, 301, [line]), "action", { ...lineGiven, coupons_id: "301", "ext_data[account]": mobile }],
  ["createOrder with an empty account", (a) => a.order.createOrder("", "0", [line]), "action", { ...lineGiven, coupons_id: "0", "ext_data[account]": "" }],
  ["cancelOrder", (a) => a.order.cancelOrder("57"), "action", { id: "57" }],
  ["deleteOrder", (a) => a.order.deleteOrder("57"), "action", { id: "57" }],
  ["goPayPrepay", (a) => a.order.goPayPrepay("20240305101530123456", "wechat"), "action", { order_sn: "20240305101530123456", payment: "wechat" }],
  ["createVipOrder", (a) => a.order.createVipOrder([line], mobile), "action", { ...lineGiven, mobile }],

  ["getTemplate", (a) => a.home.getTemplate(), "none", {}],
  ["getTab", (a) => a.home.getTab(), "none", {}],
  ["getTabItem", (a) => a.home.getTabItem(3), "none", { page: "3" }],
  ["getJdItem", (a) => a.home.getJdItem(3), "none", { page: "3" }],
  ["getTabSearchShop default sort", (a) => a.home.getTabSearchShop("T恤", 1), "none", { page: "1", key: "T恤", sort_name: "total_sales", sort_type: "asc" }],
  ["getTabSearchShop by price, descending", (a) => a.home.getTabSearchShop("T恤", 2, { sort_name: "price", sort_type: "des" }), "none", {
    page: "2", key: "T恤", sort_name: "price", sort_type: "des",
  }],

  ["getTabTitle", (a) => a.free.getTabTitle(), "none", {}],
  ["getBodyList", (a) => a.free.getBodyList(2), "none", { tid1: "2" }],
  ["getShopDetail", (a) => a.free.getShopDetail(12), "token", { id: "12" }],
  ["getCurrentDetail", (a) => a.free.getCurrentDetail(), "token", {}],
  ["getGoodsRecord", (a) => a.free.getGoodsRecord(), "token", {}],
  ["getHistory", (a) => a.free.getHistory(), "token", {}],
  ["getLuckCode", (a) => a.free.getLuckCode(12), "action", { lid: "12" }],

  ["getCommonShopDetail", (a) => a.shop.getCommonShopDetail(101), "none", { id: "101" }],
  ["getSearchVip", (a) => a.shop.getSearchVip("网盘 会员"), "none", { keywords: "网盘 会员" }],
  ["getChannel", (a) => a.shop.getChannel(mobile, "yd", "100"), "token", { mobile, product_way: "yd", money: "100" }],

  ["getSignSeven", (a) => a.sign.getSignSeven(), "token", {}],
  ["clickSign", (a) => a.sign.clickSign(), "action", {}],
  ["getVideoRemain", (a) => a.sign.getVideoRemain(), "token", {}],
  ["watchVideo", (a) => a.sign.watchVideo(), "action", {}],

  ["getLottery", (a) => a.lottery.getLottery(), "token", {}],
  ["clickLottery", (a) => a.lottery.clickLottery(), "action", {}],
];

/** A request the fake received, as the stand-in's log would record it. */
function asReceived(request: RecordedRequest): SeenRequest {
  const url = new URL(request.url);
  const h = request.headers;
  return {
    method: request.method,
    path: url.pathname,
    query: [...url.searchParams.entries()],
    headers: {
      requiresToken: h.requirestoken ?? null,
      token: h.token ?? null,
      platform: h.platform ?? null,
      authorization: { present: "authorization" in h, value: h.authorization ?? null },
      // fetch names the multipart boundary itself.
      contentType: request.fields ? "multipart/form-data" : (h["content-type"] ?? null),
    },
    form:
      request.fields?.map(([name, value]) => [
        name,
        typeof value === "string" ? value : { filename: value.fileName },
      ]) ?? null,
    body: null,
  };
}

beforeEach(async () => {
  preferences.resetCache();
  localStorage.clear();
  vi.mocked(showTopNotice).mockClear();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  await storageConstant.setToken("tok-1");
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("backend calls", () => {
  // Each call meets its own row (not another call's at the same address), carries the stored
  // token when its preset says so, sends what it was given where it belongs, and answers the
  // reply as it came.
  it.each(calls)("%s", async (label, call, preset, given) => {
    const reply = { code: 1, msg: "ok", data: { any: [1] } };
    const server = fakeFetch(reply);
    await expect(call(new API(initDio()))).resolves.toEqual(reply);
    const sent = server.only();
    expect(sent.url.startsWith(`${HOST}/`)).toBe(true);
    expect(sent.headers.token).toBe(preset !== "none" ? "tok-1" : undefined);
    const verdict = judge(asReceived(sent), "exact");
    expect(verdict && describeProblems(verdict.problems)).toEqual([]);
    expect(verdict?.call.name).toBe(label.split(" ")[0]);
    const values = new Map<string, string | RecordedFile>([
      ...new URL(sent.url).searchParams,
      ...(sent.fields ?? []),
    ]);
    expect(Object.fromEntries(Object.keys(given).map((name) => [name, values.get(name)]))).toEqual(
      given,
    );
  });
});

describe("time limits of the calls", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // A read gives up on a backend that sends no headers after 5 s; an action, whose result the
  // backend may still reach, waits up to 30 s; either ends as a time-out.
  it.each(calls)("%s", async (_label, call, preset) => {
    vi.useFakeTimers();
    fakeFetch((_sent, signal) => neverAnswers(signal));
    const outcome = call(new API(initDio())).then(
      () => "answered",
      (error: unknown) => (isTimeout(error) ? "timeout" : "failed"),
    );
    const settled = () => Promise.race([outcome, Promise.resolve("pending")]);
    await vi.advanceTimersByTimeAsync(HEADER_TIMEOUT_MS);
    await expect(settled()).resolves.toBe(preset === "action" ? "pending" : "timeout");
    await vi.advanceTimersByTimeAsync(ACTION_TIMEOUT_MS - HEADER_TIMEOUT_MS);
    await expect(outcome).resolves.toBe("timeout");
  });
});

describe("UserAPI.login", () => {
  const login = () => new API(initDio()).user.login("13800138000", "secret1");

  it("sends account and password without a token", async () => {
    const server = fakeFetch({ code: 1, msg: "", data: { token: "t" } });
    vi.spyOn(appNavigator, "toNamed");
    await login();
    const request = server.only();
    expect(request.url).toBe(`${HOST}/addons/shopro/user/accountLogin`);
    expect(request.fields).toEqual([
      ["account", "13800138000"],
      ["password", "secret1"],
    ]);
    expect(request.headers.requirestoken).toBe("false");
    expect(request.headers.token).toBeUndefined();
  });

  it.each<[string, Reply, string, string, Reply | ""]>([
    [
      "success",
      { code: 1, msg: "登录成功了", data: { token: "t" } },
      "success",
      "登录成功",
      { code: 1, msg: "登录成功了", data: { token: "t" } },
    ],
    [
      "a wrong password",
      { code: 0, msg: "账号或密码错误", data: null },
      "error",
      "账号或密码错误",
      "",
    ],
    [
      "a success code without a token",
      { code: 1, msg: "操作成功", data: { token: "" } },
      "error",
      "登录失败",
      "",
    ],
    [
      "a token with a line break",
      { code: 1, msg: "操作成功", data: { token: "t\r\nSet-Cookie: x" } },
      "error",
      "登录失败",
      "",
    ],
    [
      "another failure code",
      { code: 401, msg: "请登录后操作", data: null },
      "error",
      "请登录后操作",
      "",
    ],
  ])("on %s shows the titled notice", async (_label, reply, title, text, expected) => {
    fakeFetch(reply);
    await expect(login()).resolves.toEqual(expected);
    expect(showTopNotice).toHaveBeenCalledTimes(1);
    expect(showTopNotice).toHaveBeenCalledWith(title, text);
  });

  it("rejects a body that is not the envelope, showing nothing", async () => {
    fakeFetch(new Response("oops", { headers: { "Content-Type": "text/plain" } }));
    await expect(login()).rejects.toThrow();
    expect(showTopNotice).not.toHaveBeenCalled();
  });
});

// The stand-in refuses, and the browser tests fail, any request that breaks the call contract:
// every call of the client meets its row there (the table above), and every row is a call of
// the client.
describe("the call contract", () => {
  const more: Array<[string, () => Promise<unknown>]> = [
    ["login", () => new API(initDio()).user.login(mobile, "secret1")],
    [
      "getAd",
      () => new ADAPI(initDio({ BASE_URL: config.adUrl })).adi.getAd("203.0.113.7", 2, "u1"),
    ],
    [
      "getAd without an address",
      () => new ADAPI(initDio({ BASE_URL: config.adUrl })).adi.getAd(undefined, 1, "u1"),
    ],
  ];
  const everyCall: Array<[string, () => Promise<unknown>]> = [
    ...calls.map(([label, call]): [string, () => Promise<unknown>] => [
      label,
      () => call(new API(initDio())),
    ]),
    ...more,
  ];
  const verdictOf = async (call: () => Promise<unknown>) => {
    const server = fakeFetch({ code: 1, msg: "ok", data: { token: "t" } });
    await call();
    return judge(asReceived(server.only()), "exact");
  };

  it.each(more)("%s meets its row", async (_label, call) => {
    const verdict = await verdictOf(call);
    expect(verdict && describeProblems(verdict.problems)).toEqual([]);
  });

  it("has no row the client never calls", async () => {
    const met = new Set<string>();
    for (const [, call] of everyCall) {
      const verdict = await verdictOf(call);
      if (verdict?.ok) met.add(verdict.call.name);
    }
    expect(CONTRACT.map((row) => row.name).filter((name) => !met.has(name))).toEqual([]);
  });
});
