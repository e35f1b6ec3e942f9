import { ACTION_TIMEOUT_MS, HEADER_TIMEOUT_MS, isTimeout } from "@/platform/http";
import { appNavigator } from "@/platform/navigator";
import { showTopNotice } from "@/platform/notice";
import { preferences } from "@/platform/preferences";
import {
  fakeFetch,
  neverAnswers,
  type RecordedField,
  type RecordedRequest,
} from "@/test/fakeFetch";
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
const lineFields: RecordedField[] = [
  ["goods_list[0][goods_id]", "101"],
  ["goods_list[0][goods_num]", "1"],
  ["goods_list[0][goods_price]", "100.00"],
  ["goods_list[0][sku_price_id]", "201"],
];

// [label, call, method and path with query, preset, multipart fields (undefined: no body)].
// The preset "action" sends the token as "token" does, and waits longer for its reply.
type Row = [
  string,
  (api: API) => Promise<unknown>,
  string,
  "token" | "action" | "none",
  RecordedField[] | undefined,
];

const bank = { real_name: "王小明", bank_name: "中国银行", card_no: "6217" };
const picture = new Blob(["abc"], { type: "image/png" });

// biome-ignore format: one call per row reads as a table
const calls: Row[] = [
  ["getCommonInit", (a) => a.common.getCommonInit(), "GET /addons/shopro/index/init", "none", undefined],
  ["getCdnUrl", (a) => a.common.getCdnUrl(), "GET /api/business/others/Cdn/cdn_url", "none", undefined],
  ["getVersion", (a) => a.common.getVersion(), "POST /api/business/landing/common/sys_info", "none", undefined],
  ["getAllCoupons", (a) => a.common.getAllCoupons(2), "GET /addons/shopro/coupons?type=2", "token", undefined],
  ["getRichText", (a) => a.common.getRichText(54), "GET /addons/shopro/index/richtext?id=54", "none", undefined],
  ["getUserCoupons", (a) => a.common.getUserCoupons(101, 201, "100.00"), "POST /addons/shopro/order/coupons", "token", [
    ["order_type", "benefits"], ["goods_list[0][dispatch_type]", "autosend"], ["goods_list[0][goods_id]", "101"],
    ["goods_list[0][goods_num]", "1"], ["goods_list[0][goods_price]", "100.00"], ["goods_list[0][sku_price_id]", "201"],
  ]],
  ["getVipTemplate recharge goods", (a) => a.common.getVipTemplate("95"), "GET /addons/shopro/index/custom?custom_id=95", "none", undefined],
  ["getVipTemplate member menus", (a) => a.common.getVipTemplate("13"), "GET /addons/shopro/index/custom?custom_id=13", "none", undefined],
  ["getVipCategoryList", (a) => a.common.getVipCategoryList(11), "GET /addons/shopro/goods/lists?category_id=11&page=1", "none", undefined],
  ["getVipCategory", (a) => a.common.getVipCategory(), "GET /addons/shopro/category?id=1", "none", undefined],

  ["codeLogin", (a) => a.user.codeLogin("13800138000", "1234"), "POST /addons/shopro/user/smsLogin", "none", [["mobile", "13800138000"], ["code", "1234"]]],
  ["getCode", (a) => a.user.getCode("13800138000", "register"), "POST /addons/shopro/sms/send", "none", [["mobile", "13800138000"], ["event", "register"]]],
  ["register", (a) => a.user.register("13800138000", "secret1", "1234"), "POST /addons/shopro/user/register", "none", [["mobile", "13800138000"], ["password", "secret1"], ["code", "1234"]]],
  ["getUserInfo", (a) => a.user.getUserInfo(), "GET /addons/shopro/user", "token", undefined],
  ["getOtherData", (a) => a.user.getOtherData(), "GET /addons/shopro/user/userData", "token", undefined],
  ["editUserInfo sends an empty birthday", (a) => a.user.editUserInfo("悦享", "http://x/a.png"), "POST /addons/shopro/user/profile", "action", [["nickname", "悦享"], ["avatar", "http://x/a.png"], ["birthday", ""]]],
  ["uploadImage", (a) => a.user.uploadImage("5f2a.png", picture), "POST /addons/shopro/index/upload", "none", [["file", { fileName: "5f2a.png", size: 3 }]]],
  ["getWalletlog", (a) => a.user.getWalletlog("2020/1/1-2024/03/05", "add"), "GET /addons/shopro/user_wallet_log?wallet_type=money&status=add&date=2020%2F1%2F1-2024%2F03%2F05", "token", undefined],
  ["getWithdrawRule", (a) => a.user.getWithdrawRule(), "GET /addons/shopro/user_wallet_apply/rule", "token", undefined],
  ["withdraw", (a) => a.user.withdraw("12.50", "alipay"), "POST /addons/shopro/user_wallet_apply/apply", "action", [["type", "alipay"], ["money", "12.50"]]],
  ["bankEdie", (a) => a.user.bankEdie(bank, "bank"), "POST /addons/shopro/user_bank/edit", "action", [["type", "bank"], ["real_name", "王小明"], ["bank_name", "中国银行"], ["card_no", "6217"]]],
  ["getbankInfo", (a) => a.user.getbankInfo("bank"), "GET /addons/shopro/user_bank/info?type=bank", "token", undefined],
  ["coinRecord defaults", (a) => a.user.coinRecord(), "POST /api/business/user/Coin/sign_in_log_all", "token", [["type", "0"], ["start", "0"]]],
  ["coinRecord exchange records", (a) => a.user.coinRecord({ type: 7, start: 10 }), "POST /api/business/user/Coin/sign_in_log_all", "token", [["type", "7"], ["start", "10"]]],
  ["conversionCoin", (a) => a.user.conversionCoin(), "POST /api/business/user/coin/coin_to_amount", "action", undefined],

  ["getAllOrder", (a) => a.order.getAllOrder(2, "nopay"), "GET /addons/shopro/order/index?type=nopay&page=2", "token", undefined],
  ["preOrder", (a) => a.order.preOrder(0, [line]), "POST /addons/shopro/order/pre", "token", [
    ["from", "benefits"], ["address_id", "0"], ...lineFields, ["coupons_id", "0"], ["order_type", "benefits"],
  ]],
  ["getOrderDetail", (a) => a.order.getOrderDetail("57"), "GET /addons/shopro/order/detail?id=57", "token", undefined],
  ["confirmOrder", (a) => a.order.confirmOrder("57", 91), "POST /addons/shopro/order/confirm", "action", [["id", "57"], ["order_item_id", "91"]]],
  ["createOrder", (a) => a.order.createOrder("13800138000", 301, [line]), "POST /addons/shopro/order/createOrder", "action", [
    ["from", "benefits"], ["address_id", "0"], ...lineFields, ["coupons_id", "301"], ["remark", ""],
    ["order_type", "benefits"], ["ext_data[account]", "13800138000"],
  ]],
  ["createOrder with an empty account", (a) => a.order.createOrder("", "0", [line]), "POST /addons/shopro/order/createOrder", "action", [
    ["from", "benefits"], ["address_id", "0"], ...lineFields, ["coupons_id", "0"], ["remark", ""],
    ["order_type", "benefits"], ["ext_data[account]", ""],
  ]],
  ["cancelOrder", (a) => a.order.cancelOrder("57"), "POST /addons/shopro/order/cancel", "action", [["id", "57"]]],
  ["deleteOrder", (a) => a.order.deleteOrder("57"), "POST /addons/shopro/order/delete", "action", [["id", "57"]]],
  ["goPayPrepay", (a) => a.order.goPayPrepay("20240305101530123456", "wechat"), "POST /addons/shopro/pay/prepay", "action", [["order_sn", "20240305101530123456"], ["payment", "wechat"]]],
  ["createVipOrder", (a) => a.order.createVipOrder([line], "13800138000"), "POST /api/business/landing.order/create", "action", [...lineFields, ["mobile", "13800138000"]]],

  ["getTemplate", (a) => a.home.getTemplate(), "GET /addons/shopro/index/template?shop_id=0", "none", undefined],
  ["getTab", (a) => a.home.getTab(), "GET /api/business/others/Tb/tb_types_lists", "none", undefined],
  ["getTabItem asks for 20", (a) => a.home.getTabItem(3), "POST /api/business/others/Tb/tb_goods_lists", "none", [["page", "3"], ["size", "20"]]],
  ["getJdItem asks for 10", (a) => a.home.getJdItem(3), "POST /api/business/Others/jd/jd_goods_lists", "none", [["page", "3"], ["size", "10"]]],
  ["getTabSearchShop default sort", (a) => a.home.getTabSearchShop("T恤", 1), "POST /api/business/others/Tb/tb_goods_by_key", "none", [
    ["page", "1"], ["size", "20"], ["key", "T恤"], ["sort_name", "total_sales"], ["sort_type", "asc"],
  ]],
  ["getTabSearchShop by price, descending", (a) => a.home.getTabSearchShop("T恤", 2, { sort_name: "price", sort_type: "des" }), "POST /api/business/others/Tb/tb_goods_by_key", "none", [
    ["page", "2"], ["size", "20"], ["key", "T恤"], ["sort_name", "price"], ["sort_type", "des"],
  ]],

  ["getTabTitle", (a) => a.free.getTabTitle(), "POST /api/business/user/luck/luck_goods_types", "none", [["start", "0"], ["num", "20"]]],
  ["getBodyList", (a) => a.free.getBodyList(2), "POST /api/business/user/luck/luck_goods_lists", "none", [["start", "0"], ["num", "20"], ["tid1", "2"]]],
  ["getShopDetail", (a) => a.free.getShopDetail(12), "POST /api/business/user/luck/luck_goods_record", "token", [["id", "12"]]],
  ["getCurrentDetail", (a) => a.free.getCurrentDetail(), "POST /api/business/user/luck/luck_detail", "token", undefined],
  ["getGoodsRecord", (a) => a.free.getGoodsRecord(), "POST /api/business/user/luck/luck_broadcast", "token", undefined],
  ["getHistory", (a) => a.free.getHistory(), "POST /api/business/user/luck/luck_record_log", "token", undefined],
  ["getLuckCode", (a) => a.free.getLuckCode(12), "POST /api/business/user/luck/get_luck_code", "action", [["lid", "12"], ["type", "2"], ["coin", "0"]]],

  ["getCommonShopDetail", (a) => a.shop.getCommonShopDetail(101), "GET /addons/shopro/goods/detail?id=101", "none", undefined],
  ["getSearchVip", (a) => a.shop.getSearchVip("网盘 会员"), "GET /addons/shopro/goods/lists?category_id=0&keywords=%E7%BD%91%E7%9B%98%20%E4%BC%9A%E5%91%98&page=1", "none", undefined],
  ["getChannel", (a) => a.shop.getChannel("13800138000", "yd", "100"), "POST /api/business/landing/common/phone_info", "token", [["mobile", "13800138000"], ["product_way", "yd"], ["money", "100"]]],

  ["getSignSeven", (a) => a.sign.getSignSeven(), "POST /api/business/user/coin/sign_in_info", "token", undefined],
  ["clickSign", (a) => a.sign.clickSign(), "GET /api/business/user/Coin/sign_in", "action", undefined],
  ["getVideoRemain", (a) => a.sign.getVideoRemain(), "POST /api/business/user/coin/everyday_info", "token", undefined],
  ["watchVideo", (a) => a.sign.watchVideo(), "POST /api/business/user/coin/everyday_add", "action", [["coin_type", "everyday_coin_add"]]],

  ["getLottery", (a) => a.lottery.getLottery(), "POST /api/business/user/coin/jgg_info", "token", undefined],
  ["clickLottery sends an empty coin_type", (a) => a.lottery.clickLottery(), "POST /api/business/user/coin/jgg_add", "action", [["coin_type", ""]]],
];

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
  it.each(calls)("%s", async (_label, call, request, preset, fields) => {
    const reply = { code: 1, msg: "ok", data: { any: [1] } };
    const server = fakeFetch(reply);
    await expect(call(new API(initDio()))).resolves.toEqual(reply);
    const sent = server.only();
    const [method, path] = request.split(" ");
    expect(sent.method).toBe(method);
    expect(sent.url).toBe(HOST + path);
    expect(sent.headers.requirestoken).toBe(String(preset !== "none"));
    expect(sent.headers.token).toBe(preset !== "none" ? "tok-1" : undefined);
    expect(sent.fields).toEqual(fields);
    if (fields === undefined) {
      expect(sent.hasBody).toBe(false);
      expect(sent.headers["content-type"]).toBeUndefined();
    }
  });
});

describe("time limits of the calls", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // A read gives up on a backend that sends no headers after 5 s; an action, whose result the
  // backend may still reach, waits up to 30 s; either ends as a time-out.
  it.each(calls)("%s", async (_label, call, _request, preset) => {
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
// every call of the client meets its row there, and every row is a call of the client.
describe("the call contract", () => {
  const asReceived = (request: RecordedRequest): SeenRequest => {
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
  };
  const more: Array<[string, () => Promise<unknown>]> = [
    ["login", () => new API(initDio()).user.login("13800138000", "secret1")],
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

  it.each(everyCall)("%s meets its row", async (_label, call) => {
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
