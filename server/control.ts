/*
 * Registers the HTTP routes under `/_test/` through which a test reads and changes the state held
 * in the one `Store` it is given: clock, faults, request log, orders, draws and users. Most POST
 * handlers parse the body with `readJson` and narrow each field with `num` or `text`, so a value
 * of the wrong type reads as null, the same as a missing one. Settings objects are copied, changed
 * and then put back whole, and replies mostly echo the resulting state.
 */
import { DAY_MS, dayKey } from "./clock";
import { type Fault, isShape } from "./faults";
import type { App, Ctx } from "./http";
import { drawIssue, ensureIssue, settle } from "./luck";
import { parseCents } from "./money";
import { dispatch, findOrderBySn, orderState, refresh } from "./orders";
import { SCRIPT_PROBE_PAGE } from "./pages";
import { alipayPaidNotice } from "./routes/order";
import type { DownloadMode, InitReply, Store, VersionReply } from "./store";

// The test control: JSON in, JSON out, loopback only, and never logged as a received request.

type Json = Record<string, unknown>;

/**
 * Reads the text an earlier step left under "raw" in the context. An empty body, malformed JSON,
 * an array or a bare value all become {}, so handlers can index the result and use `in` without
 * checks.
 */
async function readJson(c: Ctx): Promise<Json> {
  const raw = c.get("raw");
  if (!raw) return {};
  try {
    const v: unknown = JSON.parse(raw);
    return typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Json) : {};
  } catch {
    return {};
  }
}

/**
 * No conversion: "5" gives null. The finite check matters because JSON.parse turns 1e999 into
 * Infinity.
 */
const num = (v: unknown): number | null => (typeof v === "number" && Number.isFinite(v) ? v : null);
const text = (v: unknown): string | null => (typeof v === "string" ? v : null);

function isLoopback(address: string | undefined): boolean {
  if (address === undefined) return true;
  return address === "::1" || address.startsWith("127.") || address.startsWith("::ffff:127.");
}

export function registerControlRoutes(app: App, store: Store): void {
  // Handlers run in registration order, so this has to stay ahead of the routes below; a route
  // registered above it would answer without the address check.
  app.use("/_test/*", async (c, next) => {
    if (!isLoopback(c.env?.incoming?.socket.remoteAddress))
      return c.json({ error: "loopback only" }, 403);
    await next();
  });

  // Only tests open this page: the hosted pages themselves carry no script.
  app.get("/_test/pages/script.html", (c) => c.html(SCRIPT_PROBE_PAGE));

  app.post("/_test/reset", async (c) => {
    const body = await readJson(c);
    store.reset(num(body.now) ?? undefined);
    return c.json({ ok: true, now: store.now() });
  });

  // A payment notice as the Alipay platform signs it, for a test of a notice that reaches the
  // backend without the app (the sheet in the browser build has the platform send one itself).
  app.post("/_test/alipay/notice", async (c) => {
    const body = await readJson(c);
    const sn = text(body.out_trade_no);
    const amount = text(body.total_amount);
    if (sn === null || amount === null)
      return c.json({ error: "out_trade_no and total_amount" }, 400);
    return c.json({ fields: alipayPaidNotice(store, sn, amount) });
  });

  app.get("/_test/requests", (c) => {
    const path = c.req.query("path");
    const method = c.req.query("method");
    // A missing or empty parameter filters nothing, and two given ones must both match. The path
    // is compared exactly, without the "*" prefix form that faults accept.
    const list = store.requests.filter(
      (r) => (!path || r.path === path) && (!method || r.method === method.toUpperCase()),
    );
    return c.json({ requests: list });
  });

  app.post("/_test/requests/clear", (c) => {
    store.requests = [];
    return c.json({ ok: true });
  });

  app.post("/_test/fault", async (c) => {
    const body = await readJson(c);
    const path = text(body.path);
    if (!path) return c.json({ error: "path is required" }, 400);
    // `json` is wrapped so that an explicit null still counts as a body: {"json": null} is stored
    // as { value: null } and answers with the text null, while a missing key stores null. If
    // several kinds of reply are given, `faultResponse` looks at shape first, then json, body and
    // status. A null `times` never runs out.
    const fault: Fault = {
      path,
      method: text(body.method)?.toUpperCase() ?? null,
      status: num(body.status),
      delayMs: num(body.delayMs) ?? 0,
      holdBodyMs: num(body.holdBodyMs) ?? 0,
      body: text(body.body),
      json: "json" in body ? { value: body.json } : null,
      contentType: text(body.contentType),
      times: num(body.times),
      shape: isShape(body.shape) ? body.shape : null,
    };
    store.faults = store.faults.filter((f) => f.path !== fault.path || f.method !== fault.method);
    store.faults.push(fault);
    return c.json({ ok: true, faults: store.faults });
  });

  app.post("/_test/fault/clear", async (c) => {
    // `keep`: paths whose faults stay, so a test can clear its own without a gap in the others.
    const keep = (await readJson(c)).keep;
    const kept = Array.isArray(keep) ? keep.filter((p): p is string => typeof p === "string") : [];
    store.faults = store.faults.filter((f) => kept.includes(f.path));
    return c.json({ ok: true });
  });

  app.get("/_test/clock", (c) => c.json({ now: store.now(), today: dayKey(store.now()) }));

  app.post("/_test/clock", async (c) => {
    const body = await readJson(c);
    const now = num(body.now);
    const advance = num(body.advanceMs);
    if (now !== null) store.setClock(now);
    // Applied after `now`, so a body may carry both; a negative value lowers the offset.
    if (advance !== null) store.clockOffset += advance;
    return c.json({ now: store.now(), today: dayKey(store.now()) });
  });

  app.post("/_test/version", async (c) => {
    const body = await readJson(c);
    const next: VersionReply = { ...store.version };
    for (const key of ["version_a", "version_a_msg", "is_true_update", "use_cdn"] as const) {
      const v = body[key];
      if (typeof v === "string") next[key] = v;
    }
    store.version = next;
    return c.json(store.version);
  });

  app.post("/_test/download", async (c) => {
    const body = await readJson(c);
    const next: DownloadMode = { ...store.download };
    for (const key of ["status", "abortAfterBytes", "chunkDelayMs"] as const) {
      // A key that is present but not a number writes null, which lets a test unset a value; a
      // missing key keeps the current one.
      if (key in body) next[key] = num(body[key]);
    }
    store.download = next;
    return c.json(store.download);
  });

  app.post("/_test/init", async (c) => {
    const body = await readJson(c);
    // The spread is shallow, so `channel_open` needs its own copy; otherwise the loop below would
    // write into the object the store still holds. Its entries are merged by key, whereas
    // `payment` is replaced as a whole.
    const next: InitReply = { ...store.init, channel_open: { ...store.init.channel_open } };
    if (Array.isArray(body.payment))
      next.payment = body.payment.filter((p) => typeof p === "string");
    const carrier = num(body.carrier_type);
    if (carrier !== null) next.carrier_type = carrier;
    if (typeof body.channel_open === "object" && body.channel_open !== null) {
      for (const [k, v] of Object.entries(body.channel_open)) {
        if (typeof v === "string") next.channel_open[k] = v;
      }
    }
    store.init = next;
    return c.json(store.init);
  });

  app.post("/_test/dispatch", async (c) => {
    const body = await readJson(c);
    // A body with this key only changes the setting and returns before any order is looked up;
    // null clears it.
    if ("autoDispatchMs" in body) {
      store.autoDispatchMs = num(body.autoDispatchMs);
      return c.json({ ok: true, autoDispatchMs: store.autoDispatchMs });
    }
    const id = num(body.id);
    // A numeric id decides alone: if it finds nothing, `order_sn` is not tried.
    const o =
      id !== null ? store.orders.get(id) : findOrderBySn(store, text(body.order_sn) ?? undefined);
    if (!o) return c.json({ error: "no such order" }, 404);
    refresh(store, o);
    if (!dispatch(o)) return c.json({ error: `order is ${orderState(o)}` }, 409);
    return c.json({ ok: true, id: o.id, state: orderState(o) });
  });

  app.post("/_test/draw", async (c) => {
    const body = await readJson(c);
    settle(store);
    // Defaults to the previous local day: at 2024-03-05 10:00 in Shanghai the key is "20240304".
    const date = text(body.date) ?? dayKey(store.now() - DAY_MS);
    const issue = ensureIssue(store, date);
    // An issue already drawn keeps its result, so repeated calls report the same winners unless
    // `redraw` is literally true.
    if (!issue.drawn || body.redraw === true) drawIssue(store, issue, store.now());
    return c.json({
      date: issue.date,
      luck_code: issue.drawn?.luckCode ?? null,
      winners: issue.drawn?.winners ?? [],
    });
  });

  app.get("/_test/sms/latest", (c) => {
    const mobile = c.req.query("mobile") ?? "";
    const sent = store.sms.get(mobile);
    return c.json(
      sent
        ? { mobile, event: sent.event, code: sent.code, sentAt: sent.sentAt }
        : { mobile, event: null, code: null, sentAt: null },
    );
  });

  // Returns null for an unknown mobile. Money is held in whole cents and shown as text with two
  // decimals: 1234 becomes "12.34".
  const userSummary = (mobile: string) => {
    const u = store.userByMobile(mobile);
    if (!u) return null;
    return {
      id: u.id,
      mobile: u.mobile,
      nickname: u.nickname,
      avatar: u.avatar,
      vip: u.vip,
      coin: u.coin,
      money: (u.moneyCents / 100).toFixed(2),
    };
  };

  app.get("/_test/user", (c) => c.json({ user: userSummary(c.req.query("mobile") ?? "") }));

  app.post("/_test/user", async (c) => {
    const body = await readJson(c);
    const mobile = text(body.mobile) ?? "";
    const u =
      store.userByMobile(mobile) ??
      (body.create === true ? store.createUser(mobile, null) : undefined);
    if (!u) return c.json({ error: "no such user" }, 404);
    const coin = num(body.coin);
    if (coin !== null) u.coin = Math.trunc(coin);
    // The amount must be a text; a JSON number reaches `parseCents` as undefined, as if left out.
    // A null result leaves the balance unchanged.
    const money = parseCents(text(body.money) ?? undefined);
    if (money !== null) u.moneyCents = money;
    const vip = num(body.vip);
    if (vip !== null) u.vip = vip;
    const nickname = text(body.nickname);
    if (nickname !== null) u.nickname = nickname;
    const password = text(body.password);
    if (password !== null) u.password = password;
    return c.json({ user: userSummary(mobile) });
  });

  // Issues a token without a password or code, but only for a user who exists; unlike the user
  // route it creates none.
  app.post("/_test/token", async (c) => {
    const body = await readJson(c);
    const u = store.userByMobile(text(body.mobile) ?? "");
    if (!u) return c.json({ error: "no such user" }, 404);
    return c.json({ token: store.issueToken(u) });
  });
}
