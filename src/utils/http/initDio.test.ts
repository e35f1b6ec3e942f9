/*
 * Drives the API client against a faked fetch and pins what goes onto the wire and how replies,
 * failures and delays come back. A test prepares the token store and the fake's answer, sends
 * through a client from initDio or an ApiClient over a chosen base, then looks at the recorded
 * request or at how the promise settles. The store, the navigator and the clock are shared state,
 * so the hooks empty the store before a test and bring back the real clock after it. The time
 * tests start the request first and move the fake clock afterwards, a step at a time.
 */
import { isTimeout } from "@/platform/http";
import { appNavigator } from "@/platform/navigator";
import { preferences } from "@/platform/preferences";
import { fakeFetch, jsonResponse, neverAnswers } from "@/test/fakeFetch";
import { apiConstant, type RequestPreset } from "@/utils/constant/apiConstant";
import { config } from "@/utils/constant/config";
import { storageConstant } from "@/utils/storage/storageConstant";
import { ADAPI } from "./api";
import { ApiClient, initDio } from "./initDio";
import { BadReplyError } from "./reply";

const SignInPage = () => null;

/**
 * In lower case, as the recorded requests hold header names; the filter compares exactly, so
 * "requiresToken" would match nothing.
 */
const AUTH_HEADERS = ["requirestoken", "token", "platform", "authorization"];

/**
 * Keeps just the four headers under test. Comparing the result with toEqual then fails on a header
 * too many as well as on a missing one, while other headers may change freely.
 */
function authHeaders(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => AUTH_HEADERS.includes(name)),
  );
}

beforeEach(() => {
  // The preference cache and localStorage are emptied together: a token left in either could reach
  // the next test and change its headers.
  preferences.resetCache();
  localStorage.clear();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.unstubAllGlobals();
  // Restored here rather than at the end of a test, so a time test that fails halfway does not
  // leave the next one with a stopped clock.
  vi.useRealTimers();
});

describe("authentication headers", () => {
  const { optionsToken, optionsNoToken } = apiConstant;

  // Columns: label, preset, stored token ("" for none), the exact authentication headers, and
  // whether the sign-in page is asked for. The token goes out unchanged, with its +, / and =.
  // Without one, the token preset drops platform too and keeps only requirestoken. The no-token
  // preset sends an empty authorization and no token, even when one is stored.
  it.each<[string, RequestPreset, string, Record<string, string>, boolean]>([
    [
      "token preset with a stored token",
      optionsToken,
      "a1+b/c==",
      { requirestoken: "true", token: "a1+b/c==", platform: "App" },
      false,
    ],
    ["token preset without a token", optionsToken, "", { requirestoken: "true" }, true],
    [
      "no-token preset with a stored token",
      optionsNoToken,
      "a1+b/c==",
      { requirestoken: "false", authorization: "", platform: "App" },
      false,
    ],
    [
      "no-token preset without a token",
      optionsNoToken,
      "",
      { requirestoken: "false", authorization: "", platform: "App" },
      false,
    ],
  ])("%s", async (_label, preset, token, expected, asksForLogin) => {
    if (token !== "") await storageConstant.setToken(token);
    const toNamed = vi.spyOn(appNavigator, "toNamed");
    const server = fakeFetch();
    await initDio().get("/addons/shopro/user", undefined, preset);
    expect(authHeaders(server.only().headers)).toEqual(expected);
    // Asking for sign-in does not hold the request back: even in the row without a token, the fake
    // has received it by now.
    if (asksForLogin) expect(toNamed).toHaveBeenCalledWith("/login");
    else expect(toNamed).not.toHaveBeenCalled();
  });

  // Nothing is stored here, the case that opens /login in the table above; an open /login or
  // /loginout must suppress that.
  it.each(["/login", "/loginout"])(
    "opens no second sign-in page while %s is shown",
    async (current) => {
      appNavigator.setRoutes([
        { name: "/login", component: SignInPage },
        { name: "/loginout", component: SignInPage },
      ]);
      void appNavigator.toNamed(current);
      fakeFetch();
      await initDio().get("/addons/shopro/user", undefined, optionsToken);
      // A second sign-in page would be a second entry, such as /login twice, so comparing the
      // whole stack catches it.
      expect(appNavigator.entries.map((entry) => entry.name)).toEqual([current]);
    },
  );

  it("treats a stored token that cannot be sent as a header as none", async () => {
    // Written straight under the key, so the test does not depend on what setToken does with such
    // a value. A header value may not hold a line break; fetch would throw on it instead of
    // sending the request.
    await preferences.set("token", "t\n1");
    const toNamed = vi.spyOn(appNavigator, "toNamed");
    const server = fakeFetch();
    await initDio().get("/addons/shopro/user", undefined, optionsToken);
    expect(server.only().headers.token).toBeUndefined();
    expect(toNamed).toHaveBeenCalledWith("/login");
  });

  // One client serves both requests. If it read the token once when built, the second request
  // would go without it too.
  it("reads the store for every request, so a token stored later is sent next time", async () => {
    const server = fakeFetch();
    const client = initDio();
    vi.spyOn(appNavigator, "toNamed");
    await client.get("/addons/shopro/user", undefined, optionsToken);
    await storageConstant.setToken("fresh");
    await client.get("/addons/shopro/user", undefined, optionsToken);
    expect(server.requests.map((request) => request.headers.token)).toEqual([undefined, "fresh"]);
  });

  // The token belongs to the backend's origin. The first row differs from it in the port alone; in
  // the second the base is the backend but the path is a full address elsewhere, so the decision
  // must rest on the finished address, not on the client's base.
  it.each([
    ["a client over another origin", "http://127.0.0.1:9999/", "/addons/shopro/user"],
    ["a full address on another host", config.backendUrl, "https://elsewhere.example/user"],
  ])("sends no token to %s", async (_label, base, path) => {
    await storageConstant.setToken("secret");
    const server = fakeFetch();
    await new ApiClient(base).get(path, undefined, optionsToken);
    expect(authHeaders(server.only().headers)).toEqual({ requirestoken: "true" });
  });
});

describe("wire rules", () => {
  // The index and the key go into the field name, so goods_id 7 of the first map becomes
  // goods_list[0][goods_id] = "7". The list comparison fixes the order of the fields as well.
  it("sends a list of maps as bracketed fields and a plain value as itself", async () => {
    const server = fakeFetch();
    await initDio().post(
      "/addons/shopro/order/pre",
      { goods_list: [{ goods_id: 7, goods_num: 1 }], coupons_id: "0" },
      apiConstant.optionsToken,
    );
    expect(server.only().fields).toEqual([
      ["goods_list[0][goods_id]", "7"],
      ["goods_list[0][goods_num]", "1"],
      ["coupons_id", "0"],
    ]);
  });

  // An empty string is a value and is sent; null leaves its field out. A list of plain values gets
  // no brackets: ids [3, "4"] gives two fields, both named ids.
  it("sends values as text and repeats the name for a list of plain values", async () => {
    const server = fakeFetch();
    await initDio().post(
      "/x",
      { on: true, off: false, ids: [3, "4"], empty: "", none: null },
      apiConstant.optionsNoToken,
    );
    expect(server.only().fields).toEqual([
      ["on", "true"],
      ["off", "false"],
      ["ids", "3"],
      ["ids", "4"],
      ["empty", ""],
    ]);
  });

  it("leaves the ad form's ip out when it is unknown", async () => {
    const server = fakeFetch({ code: 0, msg: "success", data: {} });
    // The /api in the expected address comes from the base, as getAd passes "/media/getadvert".
    // Joining must therefore append to the base's path; resolving the path as a relative URL would
    // lose /api. The reply's code 0 also shows that the client leaves judging the code to its
    // caller.
    await new ADAPI(initDio({ BASE_URL: config.adUrl })).adi.getAd(undefined, 2, "u1");
    const request = server.only();
    expect(request.url).toBe("http://127.0.0.1:8787/api/media/getadvert");
    expect(request.fields).toEqual([
      ["key", config.adMediaKey],
      ["os", "2"],
      ["uid", "u1"],
      ["type", "1"],
    ]);
    expect(authHeaders(request.headers)).toEqual({
      requirestoken: "false",
      authorization: "",
      platform: "App",
    });
  });

  // Runs of slashes shrink to one, apart from the pair after the scheme, but a full address is not
  // touched. A query is added with & when the path already has a ?.
  it.each([
    [
      "a base ending in / and a path starting with /",
      "http://h.test/",
      "/a/b",
      "http://h.test/a/b",
    ],
    ["doubled slashes inside the path", "http://h.test//api/", "//a//b", "http://h.test/api/a/b"],
    [
      "a full address as the path, left whole",
      "http://h.test/",
      "https://cdn.test//x//y",
      "https://cdn.test//x//y",
    ],
    ["a path that holds a query already", "http://h.test/", "/a?x=1", "http://h.test/a?x=1&q=%20"],
  ])("builds the address from %s", async (_label, base, path, expected) => {
    const server = fakeFetch();
    // Just the row with a ? gets a query; its blank value shows that a space becomes %20, not +.
    const query = path.includes("?") ? { q: " " } : undefined;
    await new ApiClient(base).get(path, query, apiConstant.optionsNoToken);
    expect(server.only().url).toBe(expected);
  });

  // The slashes in the date, and the & and = inside key, must be escaped, or the server would
  // split one value into several parameters. 中 goes as its three UTF-8 bytes.
  it("URL-encodes query values", async () => {
    await storageConstant.setToken("t");
    const server = fakeFetch();
    await initDio().get(
      "/addons/shopro/user_wallet_log",
      { wallet_type: "money", date: "2020/1/1-2024/03/05", key: "a&b=c 中" },
      apiConstant.optionsToken,
    );
    expect(server.only().url).toBe(
      "http://127.0.0.1:8787/addons/shopro/user_wallet_log?wallet_type=money" +
        "&date=2020%2F1%2F1-2024%2F03%2F05&key=a%26b%3Dc%20%E4%B8%AD",
    );
  });

  it("sends a POST without a form with neither body nor content type", async () => {
    const server = fakeFetch();
    await initDio().post("/api/business/user/coin/jgg_info", undefined, apiConstant.optionsNoToken);
    const request = server.only();
    expect(request.method).toBe("POST");
    expect(request.hasBody).toBe(false);
    expect(request.headers["content-type"]).toBeUndefined();
  });

  // The boundary that separates the parts is made by fetch and named in the content type. A header
  // set by the client would lack it, and the server could not split the body.
  it("lets fetch choose the multipart content type, boundary included", async () => {
    const server = fakeFetch();
    await initDio().post("/x", { a: "1" }, apiConstant.optionsNoToken);
    expect(server.only().headers["content-type"]).toBeUndefined();
  });
});

describe("reply envelope", () => {
  const get = () => initDio().get("/addons/shopro/index/init", {}, apiConstant.optionsNoToken);

  it("answers the decoded envelope", async () => {
    fakeFetch({ code: 1, msg: "ok", data: { payment: ["alipay"] } });
    await expect(get()).resolves.toEqual({ code: 1, msg: "ok", data: { payment: ["alipay"] } });
  });

  // The check is strict: code must be a whole number, and "1" is not converted. BadReplyError
  // tells these replies from failed statuses and transport errors.
  it.each<[string, Response]>([
    [
      "an HTML page",
      new Response("<html>502</html>", { headers: { "Content-Type": "text/html" } }),
    ],
    [
      "a broken JSON body",
      new Response("{code:", { headers: { "Content-Type": "application/json" } }),
    ],
    ["a JSON list", jsonResponse([{ code: 1 }])],
    ["a JSON null", jsonResponse(null)],
    ["a code sent as text", jsonResponse({ code: "1", msg: "", data: null })],
    ["a code that is no whole number", jsonResponse({ code: 1.5, msg: "", data: null })],
    ["no code at all", jsonResponse({ msg: "", data: null })],
  ])("rejects %s as not the envelope", async (_label, response) => {
    fakeFetch(response);
    await expect(get()).rejects.toBeInstanceOf(BadReplyError);
  });

  // Only code decides whether a reply is an envelope. A msg that is not text becomes "", so
  // callers can rely on a string and 1 is not shown as "1".
  it.each<[string, unknown]>([
    ["a number", 1],
    ["a map", { text: "ok" }],
    ["null", null],
    ["missing", undefined],
  ])("reads a msg that is %s as no message", async (_label, msg) => {
    fakeFetch(jsonResponse({ code: 1, msg, data: null }));
    await expect(get()).resolves.toEqual({ code: 1, msg: "", data: null });
  });

  // 300 is the first status that is no success: a redirect fetch did not follow.
  it.each([500, 404, 301, 300])("rejects a reply with status %i", async (status) => {
    // The body is a valid envelope, so the status alone can cause the rejection.
    fakeFetch(jsonResponse({ code: 1, msg: "", data: null }, status));
    await expect(get()).rejects.toThrow();
  });

  it("rejects a transport failure", async () => {
    // fetch reports a network failure by rejecting with a TypeError, not by a response.
    fakeFetch(() => Promise.reject(new TypeError("fetch failed")));
    await expect(get()).rejects.toThrow();
  });
});

describe("time limit", () => {
  it("rejects a reply whose headers do not arrive within 5 s", async () => {
    vi.useFakeTimers();
    fakeFetch((_request, signal) => neverAnswers(signal));
    const outcome = get().then(
      () => "answered",
      () => "failed",
    );
    await vi.advanceTimersByTimeAsync(4999);
    // race takes the first settled promise in order: outcome if it has already settled, otherwise
    // "pending". This reads the state without waiting for it.
    await expect(Promise.race([outcome, Promise.resolve("pending")])).resolves.toBe("pending");
    await vi.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toBe("failed");
  });

  // The body ends at 20 s, four times the header limit, so that limit must stop counting once the
  // headers arrive.
  it("waits for a slow body once the headers are in", async () => {
    vi.useFakeTimers();
    fakeFetch(() => {
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          setTimeout(() => {
            controller.enqueue(new TextEncoder().encode('{"code":1,"msg":"late","data":null}'));
            controller.close();
          }, 20_000);
        },
      });
      return new Response(body, { headers: { "Content-Type": "application/json" } });
    });
    const reply = get();
    await vi.advanceTimersByTimeAsync(20_000);
    await expect(reply).resolves.toEqual({ code: 1, msg: "late", data: null });
  });

  function get() {
    return initDio().get("/addons/shopro/index/init", {}, apiConstant.optionsNoToken);
  }

  const ENVELOPE = '{"code":1,"msg":"late","data":null}';

  /** Headers after `headersMs` (never when undefined), then the body `bodyMs` after the start. */
  function slowServer(headersMs: number | undefined, bodyMs: number | undefined) {
    return (_request: unknown, signal: AbortSignal | undefined) => {
      if (headersMs === undefined) return neverAnswers(signal);
      return new Promise<Response>((resolve, reject) => {
        const timer = setTimeout(() => {
          const body = new ReadableStream<Uint8Array>({
            start(controller) {
              // A space first: the headers and the start of the body are out, the rest is held.
              controller.enqueue(new TextEncoder().encode(" "));
              // The stream stays open, neither closed nor failed, which is how a stalled body
              // looks to the client.
              if (bodyMs === undefined) return;
              // bodyMs counts from the start of the request, but this runs when the headers go
              // out: with 15,000 and 20,000, the rest follows 5,000 ms later.
              setTimeout(() => {
                controller.enqueue(new TextEncoder().encode(ENVELOPE));
                controller.close();
              }, bodyMs - headersMs);
            },
          });
          resolve(new Response(body, { headers: { "Content-Type": "application/json" } }));
        }, headersMs);
        // Before the headers, an abort rejects as fetch does. Afterwards the promise is already
        // resolved and this changes nothing; the stream does not react to the signal, so in the
        // stalled rows the client has to stop waiting by itself.
        signal?.addEventListener("abort", () => {
          clearTimeout(timer);
          reject(new DOMException("The operation was aborted.", "AbortError"));
        });
      });
    };
  }

  // Columns: label, preset, headersMs, bodyMs, the moment of settling, the outcome. A read has 5 s
  // for its headers, an action 30 s, and 30 s from the start bound the whole exchange for both.
  // The limit does not begin anew with the headers: an action whose headers come at 29 s still
  // ends at 30 s, while a read whose body ends at 29,999 ms is answered.
  it.each<[string, RequestPreset, number | undefined, number | undefined, number, string]>([
    ["a read without headers", apiConstant.optionsNoToken, undefined, undefined, 5000, "timeout"],
    [
      "an action without headers",
      apiConstant.optionsTokenAction,
      undefined,
      undefined,
      30_000,
      "timeout",
    ],
    [
      "an action whose headers take 15 s",
      apiConstant.optionsTokenAction,
      15_000,
      20_000,
      20_000,
      "answered",
    ],
    [
      "a read whose body stalls after the headers",
      apiConstant.optionsNoToken,
      0,
      undefined,
      30_000,
      "timeout",
    ],
    [
      "an action whose body stalls after the headers",
      apiConstant.optionsTokenAction,
      100,
      undefined,
      30_000,
      "timeout",
    ],
    [
      "an action whose headers come at 29 s and body never",
      apiConstant.optionsTokenAction,
      29_000,
      undefined,
      30_000,
      "timeout",
    ],
    [
      "a read whose body ends just inside 30 s",
      apiConstant.optionsNoToken,
      0,
      29_999,
      29_999,
      "answered",
    ],
  ])("%s settles at the right moment", async (_label, preset, headersMs, bodyMs, at, expected) => {
    vi.useFakeTimers();
    // The action preset needs a token; without one the request would also ask for the sign-in
    // page.
    await storageConstant.setToken("t");
    fakeFetch(slowServer(headersMs, bodyMs));
    // Both handlers are attached before the clock moves, so a rejection is never unhandled. An
    // error that is no time-out reads "failed" and fails the row.
    const outcome = initDio()
      .post("/x", undefined, preset)
      .then(
        () => "answered",
        (error: unknown) => (isTimeout(error) ? "timeout" : "failed"),
      );
    // Pending 1 ms before the moment and settled at it, for example at 4,999 and 5,000 ms, so a
    // limit that is too short fails as surely as one that is too long.
    await vi.advanceTimersByTimeAsync(at - 1);
    await expect(Promise.race([outcome, Promise.resolve("pending")])).resolves.toBe("pending");
    await vi.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toBe(expected);
  });
});
