import { createServer as createHttpsServer } from "node:https";
import type { AddressInfo } from "node:net";
import { serve } from "@hono/node-server";
import { Hono } from "hono";
import { bodyLimit } from "hono/body-limit";
import { tbFeed } from "./catalogue";
import { registerControlRoutes } from "./control";
import { faultResponse, heldBody, reshape, takeFault } from "./faults";
import { Fields, MAX_LIST_INDEX, oversizedIndex, readBody } from "./form";
import type { Env } from "./http";
import { registerCatalogueRoutes } from "./routes/catalogue";
import { registerFreeRoutes } from "./routes/free";
import { registerOrderRoutes } from "./routes/order";
import { registerOutsideRoutes } from "./routes/outside";
import { registerRewardRoutes } from "./routes/rewards";
import { registerUserRoutes, UPLOAD_PATH, uploadBodyLimit } from "./routes/user";
import { type LoggedRequest, Store } from "./store";
import { refusal } from "./strict";
import { loopbackCertificate } from "./tls";

export { DEMO_MOBILE, DEMO_PASSWORD, DEMO_SMS_CODE, DEMO_TOKEN, MEMBER_MOBILE } from "./store";

export interface StandInOptions {
  testControl: boolean;
  now?: () => number;
  /** Origins the client is served from, whose pages may call the stand-in (see `allowOrigins`). */
  allowedOrigins?: readonly string[];
  /** Host names the stand-in answers besides the loopback ones (a LAN address, say). */
  allowedHosts?: readonly string[];
}

/**
 * Whether a request's Host names this stand-in: a loopback name, or one it was started with.
 * A page on another site can point its own name at 127.0.0.1 (DNS rebinding); its requests are
 * then same-origin to it and would pass the Origin check, but they carry that name as Host.
 */
export function isAllowedHost(host: string | undefined, allowed: ReadonlySet<string>): boolean {
  if (host === undefined || host === "") return false;
  let name: string;
  try {
    name = new URL(`http://${host}`).hostname.toLowerCase();
  } catch {
    return false;
  }
  return (
    name === "localhost" ||
    name === "[::1]" ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name) ||
    allowed.has(name)
  );
}

/**
 * The origins of the app itself on the phone (Android's and iOS's web views), allowed whatever
 * else is: a phone reaching the stand-in through a forwarded port is the client too.
 */
export const APP_ORIGINS: readonly string[] = ["https://localhost", "capacitor://localhost"];

/** The origins whose pages may call a stand-in: the app's and any that its starter adds. */
export class AllowedOrigins {
  private readonly origins = new Set<string>(APP_ORIGINS);

  constructor(origins: readonly string[] = []) {
    this.add(...origins);
  }

  add(...origins: string[]): void {
    for (const origin of origins) this.origins.add(new URL(origin).origin);
  }

  /** `own` is the stand-in's own origin, as the request reached it. */
  has(origin: string, own: string): boolean {
    return origin === own || this.origins.has(origin);
  }
}

/**
 * A browser blocks a cross-origin call whose custom header is not named here, so a new client
 * header must be added to the list.
 */
const CORS_HEADERS = {
  "Access-Control-Allow-Methods": "GET, POST, OPTIONS",
  "Access-Control-Allow-Headers": "requiresToken, token, platform, Authorization, Content-Type",
  "Access-Control-Max-Age": "600",
};

/** The largest body of any call but the upload: its forms, the notices and the test control. */
export const BODY_MAX_BYTES = 1024 * 1024;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export function createApp(options: StandInOptions): {
  app: Hono<Env>;
  store: Store;
  origins: AllowedOrigins;
} {
  const store = new Store(options.now ?? Date.now);
  const origins = new AllowedOrigins(options.allowedOrigins);
  const app = new Hono<Env>();
  const hosts = new Set((options.allowedHosts ?? []).map((host) => host.toLowerCase()));

  app.use("*", async (c, next) => {
    const host = c.req.header("host") ?? new URL(c.req.url).host;
    if (!isAllowedHost(host, hosts)) return c.text("Host not allowed", 403);
    return next();
  });

  // The browser build calls cross-origin with custom headers: replies to the client's origins
  // carry CORS headers and their preflights are answered. A page of any other origin is refused
  // before its body is read: a multipart POST needs no preflight, so without this any web page
  // could upload to the stand-in. Requests without an Origin (tools, the tests' own calls) pass.
  app.use("*", async (c, next) => {
    const origin = c.req.header("origin");
    if (origin === undefined) return next();
    if (!origins.has(origin, new URL(c.req.url).origin)) {
      return c.text("Origin not allowed", 403, { Vary: "Origin" });
    }
    const cors: Record<string, string> = {
      "Access-Control-Allow-Origin": origin,
      Vary: "Origin",
      ...CORS_HEADERS,
    };
    if (c.req.method === "OPTIONS") return c.body(null, 204, cors);
    await next();
    for (const [k, v] of Object.entries(cors)) c.res.headers.set(k, v);
  });

  // Every body is counted as it streams in, announced length or not: the upload by a picture's
  // bound, any other call by one far above the largest form or notice the stand-in takes.
  const otherBodyLimit = bodyLimit({
    maxSize: BODY_MAX_BYTES,
    onError: (c) => c.json({ code: 0, msg: "请求内容过大", data: null }, 413),
  });
  app.use("*", (c, next) =>
    c.req.path === UPLOAD_PATH ? uploadBodyLimit(c, next) : otherBodyLimit(c, next),
  );

  app.use("*", async (c, next) => {
    const url = new URL(c.req.url);
    const body = await readBody(c.req.raw);
    // A GET's fields are its query; a POST's come from its body alone, as the backend reads them.
    const entries = c.req.method === "GET" ? [...url.searchParams.entries()] : (body.form ?? []);
    c.set("fields", new Fields(entries));
    c.set("raw", body.raw);
    const isControl = c.req.path.startsWith("/_test/");
    if (isControl) {
      if (!options.testControl) return c.text("Not Found", 404);
      return next();
    }
    const authorization = c.req.header("authorization");
    const seen: Omit<LoggedRequest, "seq"> = {
      time: store.now(),
      method: c.req.method,
      path: c.req.path,
      query: [...url.searchParams.entries()],
      headers: {
        requiresToken: c.req.header("requiresToken") ?? null,
        token: c.req.header("token") ?? null,
        platform: c.req.header("platform") ?? null,
        authorization: { present: authorization !== undefined, value: authorization ?? null },
        contentType: c.req.header("content-type") ?? null,
        origin: c.req.header("origin") ?? null,
      },
      form:
        body.form?.map(([k, v]) => [
          k,
          typeof v === "string" ? v : { filename: v.filename, size: v.size, type: v.type },
        ]) ?? null,
      body: body.raw,
    };
    store.logRequest(seen);
    const overIndexed = oversizedIndex(entries);
    if (overIndexed !== undefined) {
      return c.json(
        { code: 0, msg: `请求格式不正确：${overIndexed} 的下标超过 ${MAX_LIST_INDEX}`, data: null },
        400,
      );
    }
    const refused = refusal(c, store, seen);
    if (refused) return refused;
    const fault = takeFault(store.faults, c.req.method, c.req.path);
    if (fault) {
      if (fault.delayMs > 0) await sleep(fault.delayMs);
      const res = faultResponse(fault, new Headers());
      if (res) return res;
      if (fault.holdBodyMs > 0) {
        await next();
        c.res = await heldBody(c.res, fault.holdBodyMs);
        return;
      }
      if (fault.shape) {
        const shape = fault.shape;
        await next();
        const text = await c.res.text();
        let body: unknown;
        try {
          body = JSON.parse(text);
        } catch {
          c.res = new Response(text, c.res);
          return;
        }
        const headers = new Headers(c.res.headers);
        headers.set("Content-Type", "application/json");
        c.res = new Response(JSON.stringify(reshape(shape, body, store.requests.length)), {
          status: c.res.status,
          headers,
        });
        return;
      }
    }
    return next();
  });

  if (options.testControl) registerControlRoutes(app, store);
  registerUserRoutes(app, store);
  registerOrderRoutes(app, store);
  registerCatalogueRoutes(app, store);
  registerRewardRoutes(app, store);
  registerFreeRoutes(app, store);
  registerOutsideRoutes(app, store);
  app.notFound((c) => c.text("Not Found", 404));
  app.onError((err, c) => {
    console.error("stand-in error:", err.message);
    // A crash answers as a crash, so a test never mistakes it for a refusal with code 0.
    return c.json({ code: 0, msg: "服务器繁忙，请稍后再试", data: null }, 500);
  });

  return { app, store, origins };
}

export interface RunningStandIn {
  url: string;
  /** The https address of the same stand-in, when `httpsPort` was given. */
  httpsUrl?: string;
  store: Store;
  /** Lets pages of these origins call the stand-in, for servers of the client started later. */
  allowOrigins(...origins: string[]): void;
  close(): Promise<void>;
}

type Listening = { port: number; close(): Promise<void> };

/**
 * Resolves once the socket is bound, with the real port, which differs from the requested one when
 * that is 0.
 */
function listen(
  app: Hono<Env>,
  port: number,
  tls?: { key: string; cert: string },
): Promise<Listening> {
  return new Promise((resolve) => {
    const server = serve(
      {
        fetch: app.fetch,
        port,
        hostname: "127.0.0.1",
        ...(tls ? { createServer: createHttpsServer, serverOptions: tls } : {}),
      },
      (info: AddressInfo) => {
        resolve({
          port: info.port,
          close: () =>
            new Promise<void>((done, failed) => {
              // Idle keep-alive connections would otherwise hold back the end of server.close.
              if ("closeAllConnections" in server) server.closeAllConnections();
              server.close((err) => (err ? failed(err) : done()));
            }),
        });
      },
    );
  });
}

/**
 * Starts the stand-in on loopback; port 0 picks a free port. With `httpsPort` the same stand-in
 * also answers over https, with a certificate made for loopback at start, and the Taobao feed's
 * pictures name that server.
 */
export async function startStandIn(options: {
  port: number;
  testControl: boolean;
  httpsPort?: number;
  /** Items of the Taobao feed (50 unless given). */
  tbFeedSize?: number;
  /** The origins the client is served from; more may follow with `allowOrigins`. */
  allowedOrigins?: readonly string[];
  /** Host names answered besides the loopback ones. */
  allowedHosts?: readonly string[];
}): Promise<RunningStandIn> {
  const { app, store, origins } = createApp({
    testControl: options.testControl,
    allowedOrigins: options.allowedOrigins,
    allowedHosts: options.allowedHosts,
  });
  if (options.tbFeedSize !== undefined) store.tbFeed = tbFeed(options.tbFeedSize);
  const plain = await listen(app, options.port);
  const secure =
    options.httpsPort === undefined
      ? undefined
      : await listen(app, options.httpsPort, loopbackCertificate());
  if (secure) store.httpsHost = `127.0.0.1:${secure.port}`;
  return {
    url: `http://127.0.0.1:${plain.port}`,
    httpsUrl: secure ? `https://127.0.0.1:${secure.port}` : undefined,
    store,
    allowOrigins: (...added) => origins.add(...added),
    close: async () => {
      await Promise.all([plain.close(), secure?.close()]);
    },
  };
}
