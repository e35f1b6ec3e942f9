// @vitest-environment node
import { describe, expect, it } from "vitest";
import {
  type Call,
  CONTRACT,
  describeProblems,
  type Field,
  isList,
  judge,
  pageRequestMismatches,
  type SeenRequest,
} from "../contract";
import { standIn, tokenHeaders } from "./helpers";

/** A value each field's rule takes. */
function sample(field: Field): string {
  // The most binding rule wins: a fixed value (an empty one too, hence the test against
  // undefined), then the first allowed choice, then two fields known by name. What is left gets
  // "1" if it has a pattern, otherwise a mobile number, so a new pattern that rejects "1" needs
  // its own case here.
  if (field.value !== undefined) return field.value;
  if (field.oneOf) return field.oneOf[0] ?? "";
  if (field.name === "date") return "2020/1/1-2024/03/05";
  if (field.name === "key") return "VX0000000000AD16";
  return field.pattern ? "1" : "13800138000";
}

/** The fields of a request the row takes, in order, one map in each list. */
function fieldsOf(call: Call): Array<[Field, string]> {
  // A list rule becomes one map at index 0, so key goods_id of goods_list turns into
  // goods_list[0][goods_id]. The sample is taken from the key before renaming, since sample
  // compares bare names. A call whose fields are null gives an empty list.
  return (call.fields ?? []).flatMap(
    (rule): Array<[Field, string]> =>
      isList(rule)
        ? rule.keys.map((key) => [{ ...key, name: `${rule.list}[0][${key.name}]` }, sample(key)])
        : [[rule, sample(rule)]],
  );
}

function formOf(fields: Array<[Field, string]>): FormData {
  const form = new FormData();
  for (const [field, value] of fields) {
    // A file field ignores its sample value and goes in as a small blob with a file name, which
    // makes it a file part and not a text.
    if (field.file) form.append(field.name, new Blob(["PNG"], { type: "image/png" }), "a.png");
    else form.append(field.name, value);
  }
  return form;
}

/** Sends the call as the client would, with `change` applied to its parts. */
async function send(
  s: ReturnType<typeof standIn>,
  call: Call,
  change: {
    /**
     * Each change receives what the client would send and returns what to send instead, so a test
     * states only its deviation. Without one, the identity function leaves the parts alone.
     */
    fields?: (fields: Array<[Field, string]>) => Array<[Field, string]>;
    headers?: (headers: Record<string, string>) => Record<string, string>;
    encoding?: "query" | "urlencoded";
  } = {},
): Promise<{ status: number; code: unknown; msg: string }> {
  const fields = (change.fields ?? ((x) => x))(fieldsOf(call));
  // Undefined as the last argument gives the headers the call normally has; the test of the wrong
  // preset passes null instead.
  const headers = (change.headers ?? ((x) => x))(tokenHeaders(call.method, call.path, undefined));
  // Only the query and urlencoded forms use these pairs, so a file field travels there as plain
  // text.
  const pairs = fields.map(([field, value]): [string, string] => [field.name, value]);
  let path = call.path;
  let body: FormData | URLSearchParams | undefined;
  // A GET carries its fields in the query whatever encoding is asked for. A POST sent this way
  // leaves body undefined, which is the case the encoding test wants.
  if (call.method === "GET" || change.encoding === "query") {
    if (pairs.length > 0) path += `?${new URLSearchParams(pairs)}`;
  } else if (change.encoding === "urlencoded") {
    // A URLSearchParams body is what makes the request urlencoded, as the content type follows
    // from the body's type.
    body = new URLSearchParams(pairs);
  } else if (call.fields !== null) {
    // Looks at the row's fields and not at the changed ones, so a form with every field removed
    // still goes out as an empty multipart form. It is then refused for its missing fields and not
    // for its encoding.
    body = formOf(fields);
  }
  const res = await s.request(path, { method: call.method, headers, body });
  // A reply that is not JSON, such as a download, becomes an empty object, so code is undefined
  // and msg is empty instead of the send throwing.
  const reply = (await res.json().catch(() => ({}))) as { code?: unknown; msg?: unknown };
  return { status: res.status, code: reply.code, msg: String(reply.msg ?? "") };
}

/**
 * The four openings that refusal writes for a malformed request. Its signed-out message is not
 * among them, and neither is a handler's own failure, so the acceptance test below tolerates both.
 */
const REFUSALS = /^(缺少参数|参数格式不正确|请求头不正确|请求格式不正确)/;
/**
 * True when another row has the same method and path, in which case a request that fails one row
 * may still meet the other.
 */
const sharesItsPath = (call: Call) =>
  CONTRACT.some(
    (other) => other !== call && other.method === call.method && other.path === call.path,
  );
const tokenCalls = CONTRACT.filter((call) => call.preset === "token");
const label = (call: Call) => `${call.name} (${call.method} ${call.path})`;
const named = (...names: string[]) =>
  names.map((name) => {
    const call = CONTRACT.find((row) => row.name === name);
    // Throws while the tests are being collected, so a renamed call breaks the run instead of
    // quietly dropping its cases.
    if (!call) throw new Error(`no call ${name}`);
    return [label(call), call] as const;
  });

// The refusals come from one check that reads each call's row, so a few rows of each shape show
// it: a plain form, a list of maps, a file part, optional fields, a query, no body, each preset.
const forms = named("login", "preOrder", "uploadImage", "bankEdie", "getAd");
/**
 * Adds getWalletlog to the rows in forms, because leaving out required fields applies to it as
 * well, while the encoding tests run on forms alone.
 */
const withFields = named("getWalletlog", "login", "preOrder", "uploadImage", "bankEdie", "getAd");
const presets = named("getUserInfo", "withdraw", "getCommonInit", "getVersion", "getAd");

describe("the stand-in holds each call to its row", () => {
  it.each(CONTRACT.map((call) => [label(call), call] as const))(
    "takes %s as the client sends it",
    async (_label, call) => {
      // Each case starts a new server, so what one call changes cannot affect the next.
      const reply = await send(standIn(), call);
      expect(reply.status).toBe(200);
      // The status alone would not do, since a missing or malformed field is refused with HTTP 200
      // and code 0.
      expect(reply.msg).not.toMatch(REFUSALS);
    },
  );

  // A request with a token the check cannot fault is left to the call's own handler, which
  // alone knows that it needs a user.
  it.each(tokenCalls.map((call) => [label(call), call] as const))(
    "answers %s without its token as signed out",
    async (_label, call) => {
      // Drops the token and keeps the other headers. refusal looks at the token before it looks at
      // header problems, so the answer is code 401 inside HTTP 200 and not HTTP 400.
      const reply = await send(standIn(), call, {
        headers: ({ token: _token, ...rest }) => rest,
      });
      expect(reply).toMatchObject({ status: 200, code: 401 });
    },
  );

  it.each(forms)("refuses %s with its fields in the query and no body", async (_label, call) => {
    // The fields are missing from the body as well, but refusal reports the encoding before
    // missing fields, hence 400 and not code 0.
    expect(await send(standIn(), call, { encoding: "query" })).toMatchObject({ status: 400 });
  });

  it.each(forms)("refuses %s sent urlencoded", async (_label, call) => {
    expect(await send(standIn(), call, { encoding: "urlencoded" })).toMatchObject({
      status: 400,
    });
  });

  // The two goods lists share a path: one left without its keywords is the other.
  it.each(withFields)(
    "refuses %s without its fields, naming each one left out",
    async (_label, call) => {
      // Guards the premise of the test: on a shared path, a request without one field could be
      // judged by the other row, and the message would then name something else.
      expect(sharesItsPath(call)).toBe(false);
      const s = standIn();
      // Optional fields are left out of the loop because a request without them is still accepted.
      const required = fieldsOf(call).filter(([field]) => !field.optional);
      expect(await send(s, call, { fields: () => [] })).toMatchObject({ status: 200, code: 0 });
      // One field is dropped at a time, and the exact message proves that it alone is reported.
      // For a list the name is the expanded one, such as goods_list[0][goods_id].
      for (const [dropped] of required) {
        const reply = await send(s, call, {
          fields: (all) => all.filter(([field]) => field.name !== dropped.name),
        });
        expect(reply, dropped.name).toMatchObject({ status: 200, code: 0 });
        expect(reply.msg).toBe(`缺少参数：${dropped.name}`);
      }
    },
  );

  // The messages never mention keywords, so a request that meets neither row of this path is
  // reported against the row without them. Several missing names are joined in the order of the
  // row.
  it.each<[string, Record<string, string>, string]>([
    ["without its page", { category_id: "11" }, "缺少参数：page"],
    ["without any field", {}, "缺少参数：category_id、page"],
  ])("refuses the goods lists %s", async (_label, query, msg) => {
    expect(await standIn().get("/addons/shopro/goods/lists", query)).toMatchObject({
      code: 0,
      msg,
    });
  });

  it.each(presets)("refuses %s without each header of its preset", async (_label, call) => {
    const s = standIn();
    // The names come from the helper's own output, so a header added to a preset is tested without
    // a change here.
    for (const name of Object.keys(tokenHeaders(call.method, call.path, undefined))) {
      if (name === "token") continue; // above
      // The token stays in place and valid, so refusal gets past its sign-in check and reaches the
      // header problems, which answer 400.
      const reply = await send(s, call, {
        headers: (all) => Object.fromEntries(Object.entries(all).filter(([k]) => k !== name)),
      });
      expect(reply, name).toMatchObject({ status: 400 });
    }
  });

  it.each(presets.filter(([, call]) => call.preset === "token"))(
    "refuses %s sent with the preset without token",
    async (_label, call) => {
      const reply = await send(standIn(), call, {
        // Null builds the headers of a call without token. Those are wrong for this call too, yet
        // the missing token is found first, so the reply is 401 in the envelope.
        headers: () => tokenHeaders(call.method, call.path, null),
      });
      expect(reply).toMatchObject({ status: 200, code: 401 });
    },
  );
});

describe("a request held to its row exactly", () => {
  // Two goods lines, so that list indexes are covered. The swaps below count on these positions: 0
  // is from, 1 is address_id, 2 to 5 are the first line's id, number, price and sku, and 6 to 9
  // are the second line's.
  const form: Array<[string, string]> = [
    ["from", "benefits"],
    ["address_id", "0"],
    ["goods_list[0][goods_id]", "101"],
    ["goods_list[0][goods_num]", "1"],
    ["goods_list[0][goods_price]", "100.00"],
    ["goods_list[0][sku_price_id]", "201"],
    ["goods_list[1][goods_id]", "2"],
    ["goods_list[1][goods_num]", "1"],
    ["goods_list[1][goods_price]", "19.90"],
    ["goods_list[1][sku_price_id]", "202"],
    ["coupons_id", "0"],
    ["order_type", "benefits"],
  ];
  const preOrder: SeenRequest = {
    method: "POST",
    path: "/addons/shopro/order/pre",
    query: [],
    headers: {
      requiresToken: "true",
      token: "t",
      platform: "App",
      authorization: { present: false, value: null },
      contentType: "multipart/form-data; boundary=x",
    },
    form,
    body: null,
  };
  const swapValue = (fields: Array<[string, string]>, name: string, value: string) =>
    fields.map(([k, v]): [string, string] => [k, k === name ? value : v]);
  // A goods line of five keys that starts with dispatch_type, unlike the four-key lines of the
  // preview form. It is used twice to exceed a list limit of one map.
  const couponLine = (i: number): Array<[string, string]> => [
    [`goods_list[${i}][dispatch_type]`, "autosend"],
    [`goods_list[${i}][goods_id]`, "101"],
    [`goods_list[${i}][goods_num]`, "1"],
    [`goods_list[${i}][goods_price]`, "100.00"],
    [`goods_list[${i}][sku_price_id]`, "201"],
  ];
  // Works on a copy, because all rows of the table share the same form and are built before the
  // first test runs.
  const swap = (i: number, j: number) => {
    const out = [...form];
    [out[i], out[j]] = [out[j]!, out[i]!];
    return out;
  };
  // The Authorization header is present but empty, which is what a call without token has to
  // carry; leaving it out is a problem of its own.
  const anonymous = {
    requiresToken: "false",
    token: null,
    platform: "App",
    authorization: { present: true, value: "" },
    contentType: null,
  };
  const sysInfo: SeenRequest = {
    method: "POST",
    path: "/api/business/landing/common/sys_info",
    query: [],
    headers: anonymous,
    form: null,
    body: null,
  };
  // With keywords set, this does not fit the first row of the shared path, so it shows that judge
  // goes on to the second.
  const goodsLists: SeenRequest = {
    method: "GET",
    path: "/addons/shopro/goods/lists",
    query: [
      ["category_id", "0"],
      ["keywords", "网盘"],
      ["page", "1"],
    ],
    headers: anonymous,
    form: null,
    body: null,
  };

  // Each row gives a request and the full list of its problems in the order judge reports them; an
  // empty list means it is accepted. Some results are less obvious. A goods line may have price
  // and sku swapped, but not id and number. When the form is absent, a list is reported as one
  // missing map, so only goods_list[0] names appear. A price of 100.00 with a 5 appended becomes
  // 100.005 and fails its pattern.
  it.each<[string, SeenRequest, unknown[]]>([
    ["an order preview of two goods", preOrder, []],
    [
      "a goods line with its price after its sku, as the recharge shop builds it",
      { ...preOrder, form: swap(4, 5) },
      [],
    ],
    [
      "a goods line in an order no caller builds",
      { ...preOrder, form: swap(2, 3) },
      [
        expect.stringMatching(
          /^fields out of order: from, address_id, goods_list\[0\]\[goods_num\], /,
        ),
      ],
    ],
    ["a POST without a body", sysInfo, []],
    ["a GET that meets the second row of its path", goodsLists, []],
    [
      "fields out of order",
      { ...preOrder, form: swap(0, 1) },
      [
        expect.stringMatching(
          /^fields out of order: address_id, from, goods_list\[0\]\[goods_id\].* \(expected from, address_id, /,
        ),
      ],
    ],
    [
      "a fixed value changed, a key of the second map left out, a field too many",
      {
        ...preOrder,
        form: [
          ...form.filter(([name]) => name !== "goods_list[1][goods_num]"),
          ["remark", ""] as [string, string],
        ].map(([name, value]): [string, string] => [name, name === "order_type" ? "goods" : value]),
      },
      [
        "goods_list[1][goods_num] missing",
        'order_type is "goods", not "benefits"',
        "unexpected field remark",
      ],
    ],
    [
      "a form sent in the query",
      { ...preOrder, query: form, form: null, headers: { ...preOrder.headers, contentType: null } },
      [
        "a POST with a query (from,address_id,goods_list[0][goods_id],goods_list[0][goods_num],goods_list[0][goods_price],goods_list[0][sku_price_id],goods_list[1][goods_id],goods_list[1][goods_num],goods_list[1][goods_price],goods_list[1][sku_price_id],coupons_id,order_type)",
        "the form is missing, not multipart/form-data",
        "from missing",
        "address_id missing",
        "goods_list[0][goods_id] missing",
        "goods_list[0][goods_num] missing",
        "goods_list[0][goods_price] missing",
        "goods_list[0][sku_price_id] missing",
        "coupons_id missing",
        "order_type missing",
      ],
    ],
    [
      "a form urlencoded",
      {
        ...preOrder,
        headers: { ...preOrder.headers, contentType: "application/x-www-form-urlencoded" },
      },
      ["the form is application/x-www-form-urlencoded, not multipart/form-data"],
    ],
    [
      "a token call without platform and with an Authorization header",
      {
        ...preOrder,
        headers: {
          ...preOrder.headers,
          platform: null,
          authorization: { present: true, value: "" },
        },
      },
      ['platform is null, not "App"', "Authorization sent on a token call"],
    ],
    [
      "a call without token that carries the token preset",
      { ...sysInfo, headers: { ...preOrder.headers, contentType: null } },
      [
        'requiresToken is true, not "false"',
        "no Authorization header",
        "token sent on a call without token",
      ],
    ],
    [
      "a body where none is sent",
      { ...sysInfo, form: [], headers: { ...anonymous, contentType: "multipart/form-data" } },
      ["a body where none is sent"],
    ],
    [
      "a price with a third decimal",
      { ...preOrder, form: form.map(([k, v]) => [k, k.endsWith("[goods_price]") ? `${v}5` : v]) },
      [
        'goods_list[0][goods_price] "100.005" is not of its form',
        'goods_list[1][goods_price] "19.905" is not of its form',
      ],
    ],
    [
      "an id that is no whole number",
      { ...preOrder, form: swapValue(form, "goods_list[0][goods_id]", "101a") },
      ['goods_list[0][goods_id] "101a" is not of its form'],
    ],
    [
      "a field sent twice",
      { ...preOrder, form: [...form, ["order_type", "benefits"] as [string, string]] },
      ["order_type sent more than once"],
    ],
    [
      "a value outside the few a field takes",
      {
        ...goodsLists,
        path: "/addons/shopro/order/index",
        query: [
          ["type", "paid"],
          ["page", "1"],
        ],
        headers: preOrder.headers,
      },
      ['type is "paid", not one of all/nopay/nosend/noget'],
    ],
    [
      "a list longer than its row allows",
      {
        ...preOrder,
        path: "/addons/shopro/order/coupons",
        form: [["order_type", "benefits"], ...[0, 1].flatMap((i) => couponLine(i))],
      },
      ["goods_list holds 2 maps, not at most 1"],
    ],
    [
      "an optional field left out",
      {
        ...preOrder,
        path: "/addons/shopro/user_bank/edit",
        form: [
          ["type", "alipay"],
          ["real_name", "张三"],
          ["card_no", "a@b.c"],
        ],
      },
      [],
    ],
    [
      "a file part sent as a text",
      {
        ...sysInfo,
        path: "/addons/shopro/index/upload",
        form: [["file", "a.png"]],
        headers: { ...anonymous, contentType: "multipart/form-data; boundary=x" },
      },
      ["file is a text, not a file"],
    ],
    [
      "a GET that meets neither row of its path",
      { ...goodsLists, query: [["page", "2"]] },
      ["category_id missing", 'page is "2", not "1"'],
    ],
  ])("%s", (_label, request, problems) => {
    const verdict = judge(request, "exact");
    // If no row matched, verdict is undefined and the comparison fails even against an empty list,
    // so an unknown path cannot pass as free of problems.
    expect(verdict && describeProblems(verdict.problems)).toEqual(problems);
  });

  it("knows no row for a path the client never calls", () => {
    // Undefined is not a failed verdict: refusal returns early on it and leaves the request to the
    // routes.
    expect(judge({ ...sysInfo, path: "/addons/shopro/user/logout" }, "exact")).toBeUndefined();
  });
});

describe("the requests a page sent", () => {
  // The Origin marks a request as sent by a page. Spreading this in or leaving it out is what
  // decides below whether a mismatch is reported.
  const fromPage = { origin: "http://127.0.0.1:4173" };
  const headers = {
    requiresToken: "false",
    token: null,
    platform: "App",
    authorization: { present: true, value: "" },
    contentType: null,
  };
  const init = {
    method: "GET",
    path: "/addons/shopro/index/init",
    query: [],
    headers: { ...headers, ...fromPage },
    form: null,
    body: null,
  };

  // The last two rows are ignored for different reasons: one has a field its call does not take
  // but no Origin, the other has an Origin but a null requiresToken, so it does not count as a
  // call. An unknown path from a page is reported, although judge itself only answers undefined
  // for it.
  it.each([
    ["a call that meets its row", init, []],
    [
      "a call that breaks it",
      { ...init, query: [["shop_id", "0"]] as [string, string][] },
      ["GET /addons/shopro/index/init (getCommonInit): unexpected field shop_id"],
    ],
    [
      "a path no call has",
      { ...init, path: "/addons/shopro/index/inits" },
      ["GET /addons/shopro/index/inits: no such call"],
    ],
    [
      "a call the test made itself, without an Origin",
      { ...init, headers, query: [["x", "1"]] as [string, string][] },
      [],
    ],
    [
      "a picture",
      {
        ...init,
        path: "/imgs/goods/1.png",
        headers: { ...fromPage, ...headers, requiresToken: null },
      },
      [],
    ],
  ])("reports %s", (_label, request, expected) => {
    // The function takes a whole request log, so the single request is wrapped in a list.
    expect(pageRequestMismatches([request])).toEqual(expected);
  });
});
