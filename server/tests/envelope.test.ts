// @vitest-environment node
import { describe, expect, it } from "vitest";
import { ORIGIN, standIn, tokenHeaders } from "./helpers";

describe("envelope", () => {
  // The third element is the query. Rows without one are sent with no question mark at all. Some
  // of these paths need a token, such as /addons/shopro/user, which is why the case below sends
  // tokenHeaders for every row.
  const calls: [string, string, Record<string, string>?][] = [
    ["GET", "/addons/shopro/index/init"],
    ["GET", "/api/business/others/Cdn/cdn_url"],
    ["POST", "/api/business/landing/common/sys_info"],
    ["GET", "/addons/shopro/index/richtext", { id: "54" }],
    ["GET", "/addons/shopro/index/template", { shop_id: "0" }],
    ["GET", "/addons/shopro/user"],
    ["GET", "/addons/shopro/order/index", { type: "all", page: "1" }],
    ["POST", "/api/business/user/coin/sign_in_info"],
  ];

  it.each(calls)(
    "%s %s answers HTTP 200 JSON with a whole-number code",
    async (method, path, query) => {
      const s = standIn();
      // URLSearchParams does the encoding, so { type: "all", page: "1" } becomes ?type=all&page=1.
      // The headers are worked out from the bare path, without this suffix.
      const qs = query ? `?${new URLSearchParams(query)}` : "";
      const res = await s.request(`${path}${qs}`, {
        method,
        headers: tokenHeaders(method, path, undefined),
      });
      expect(res.status).toBe(200);
      expect(res.headers.get("content-type")).toMatch(/^application\/json/);
      const body = (await res.json()) as { code: unknown; msg: unknown };
      // toBe compares without conversion, so a code sent as the text "1" would fail here even
      // though it prints the same.
      expect(body.code).toBe(1);
      expect(typeof body.msg).toBe("string");
    },
  );

  it("builds addresses from the request's host, so another port still works", async () => {
    const s = standIn();
    // The full URL goes straight to the app, because the host and port are what is being tested.
    // The download address in the reply must carry port 9123, so a fixed base address in the route
    // would fail.
    const res = await s.app.request("http://127.0.0.1:9123/api/business/landing/common/sys_info", {
      method: "POST",
      headers: tokenHeaders("POST", "/api/business/landing/common/sys_info", null),
    });
    const body = (await res.json()) as { data: { app_download_url: string } };
    expect(body.data.app_download_url).toBe("http://127.0.0.1:9123/download/app-1.0.3.apk");
  });
});

describe("CORS", () => {
  // standIn() gets no allowedOrigins here, so both origins must be accepted by default. The reply
  // has to repeat the caller's own origin; a wildcard would not pass.
  it.each(["https://localhost", "capacitor://localhost"])(
    "answers the preflight from %s",
    async (origin) => {
      const s = standIn();
      const res = await s.request("/addons/shopro/order/createOrder", {
        method: "OPTIONS",
        headers: {
          Origin: origin,
          "Access-Control-Request-Method": "POST",
          "Access-Control-Request-Headers": "requirestoken, token, platform",
        },
      });
      expect(res.status).toBe(204);
      expect(res.headers.get("access-control-allow-origin")).toBe(origin);
      expect(res.headers.get("access-control-allow-methods")).toBe("GET, POST, OPTIONS");
      // The list is compared as one exact string, so its order and spelling count. The preflight
      // asked for requirestoken in lower case, which still matches in a browser because header
      // names ignore case.
      expect(res.headers.get("access-control-allow-headers")).toBe(
        "requiresToken, token, platform, Authorization, Content-Type",
      );
      expect(res.headers.get("access-control-max-age")).toBe("600");
      // A preflight must stay out of the request log, or tests that count logged calls would see
      // one too many.
      expect(s.store.requests).toHaveLength(0);
    },
  );

  // A browser hides a cross-origin reply from the page when these headers are missing, so
  // refusals, pictures and injected faults need them as much as normal answers do. The second row
  // is refused because no token is sent with it.
  it.each([
    ["an envelope", "/addons/shopro/index/init", false],
    ["a refused token call", "/addons/shopro/user", false],
    ["a picture", "/imgs/home/1.png", false],
    ["an injected fault", "/addons/shopro/index/init", true],
  ])("puts the headers on %s", async (_name, path, withFault) => {
    const s = standIn();
    // The fault has to be set before the request. With it, the 500 replaces the route's reply, and
    // the headers must still be added to that replacement.
    if (withFault) await s.control("/_test/fault", { path, status: 500 });
    const res = await s.request(path, { headers: { Origin: "https://localhost" } });
    expect(res.headers.get("access-control-allow-origin")).toBe("https://localhost");
    expect(res.headers.get("access-control-allow-headers")).toContain("requiresToken");
  });
});

describe("CORS origins", () => {
  const UPLOAD = "/addons/shopro/index/upload";
  // Each call builds a new form. No Content-Type is set by hand, since the request has to add the
  // multipart boundary itself.
  const picture = () => {
    const form = new FormData();
    form.append("file", new Blob(["PNGDATA"], { type: "image/png" }), "a.png");
    return form;
  };

  // Several rows are near misses: a known host on another port, or an accepted origin with more
  // text after it. A comparison by prefix or by host alone would let them through. The text "null"
  // is what browsers send for an opaque origin, so it must not count as a missing header.
  it.each([
    "http://evil.test",
    "http://127.0.0.1:9999",
    "http://127.0.0.1:8080.evil.test",
    "https://localhost.evil.test",
    "null",
  ])("refuses %s: no preflight, no reply it may read, nothing taken in", async (origin) => {
    const s = standIn();
    const preflight = await s.request(UPLOAD, {
      method: "OPTIONS",
      headers: { Origin: origin, "Access-Control-Request-Method": "POST" },
    });
    expect(preflight.status).toBe(403);
    expect(preflight.headers.get("access-control-allow-origin")).toBeNull();
    // A multipart POST needs no preflight: the browser sends it whatever the answer.
    const post = await s.request(UPLOAD, {
      method: "POST",
      body: picture(),
      headers: { Origin: origin },
    });
    expect(post.status).toBe(403);
    expect(post.headers.get("access-control-allow-origin")).toBeNull();
    // An empty upload store and an empty log together show that the origin is checked before the
    // route keeps anything and before the call is recorded.
    expect(s.store.uploads.size).toBe(0);
    expect(s.store.requests).toHaveLength(0);
  });

  it.each([
    ["the client's own origin, given at start", "http://127.0.0.1:8080"],
    ["the stand-in's own origin", ORIGIN],
  ])("answers %s", async (_label, origin) => {
    const s = standIn({ allowedOrigins: ["http://127.0.0.1:8080"] });
    const post = await s.request(UPLOAD, {
      method: "POST",
      body: picture(),
      headers: { Origin: origin, ...tokenHeaders("POST", UPLOAD, undefined) },
    });
    expect(post.status).toBe(200);
    expect(post.headers.get("access-control-allow-origin")).toBe(origin);
    // The reply differs by origin, so Vary tells caches not to reuse one origin's copy for
    // another.
    expect(post.headers.get("vary")).toBe("Origin");
    expect(s.store.uploads.size).toBe(1);
  });

  it("answers a request without an Origin, as the tests' own calls are", async () => {
    const s = standIn();
    const res = await s.send("/addons/shopro/index/init");
    expect(res.status).toBe(200);
    expect(res.headers.get("access-control-allow-origin")).toBeNull();
  });
});

describe("token rule", () => {
  const tokenCalls: [string, string][] = [
    ["GET", "/addons/shopro/user"],
    ["GET", "/addons/shopro/user/userData"],
    ["POST", "/addons/shopro/user/profile"],
    ["GET", "/addons/shopro/coupons"],
    ["POST", "/addons/shopro/order/createOrder"],
    ["POST", "/addons/shopro/pay/prepay"],
    ["POST", "/api/business/user/coin/coin_to_amount"],
    ["GET", "/api/business/user/Coin/sign_in"],
    ["POST", "/api/business/user/luck/get_luck_code"],
    ["POST", "/api/business/landing/common/phone_info"],
  ];

  it.each(tokenCalls)(
    "%s %s without a known token answers 401 in the envelope",
    async (method, path) => {
      const s = standIn();
      // A missing token and an unknown one must give the same answer. The HTTP status stays 200
      // and the refusal is carried by code 401 in the body, so a client that looks at the status
      // alone would miss it.
      const variants: Record<string, string>[] = [
        { requiresToken: "true" },
        { requiresToken: "true", token: "stale-token" },
      ];
      for (const headers of variants) {
        const res = await s.request(path, { method, headers });
        expect(res.status).toBe(200);
        expect(await res.json()).toEqual({ code: 401, msg: "请登录后操作", data: null });
      }
    },
  );

  it("names the user by the token alone, and a new sign-in adds a token", async () => {
    const s = standIn();
    // The null in third place sends the sign-in without a token. The token it returns is then
    // passed explicitly to the next call.
    const login = await s.post<{ token: string }>(
      "/addons/shopro/user/accountLogin",
      { account: "13800138000", password: "123456" },
      null,
    );
    const fresh = await s.get<{ mobile: string; token: string }>(
      "/addons/shopro/user",
      {},
      login.data.token,
    );
    expect(fresh.data.mobile).toBe("13800138000");
    expect(fresh.data.token).toBe(login.data.token);
    // With no third argument the helper falls back to its default token. Code 1 shows that signing
    // in did not cancel that earlier token.
    const old = await s.get<{ mobile: string }>("/addons/shopro/user");
    expect(old.code).toBe(1);
  });
});
