// What the benchmark and the trace both do around the page: the calls they make to the stand-in
// themselves, and the feed's scroll, run in the page. A call goes out as the client sends it,
// with its row's header preset: the stand-in answers HTTP 400 to a call without it.
import { DEMO_MOBILE, DEMO_PASSWORD } from "../server/app";
import { callsAt, presetHeaders } from "../server/contract";

/** How much the page's CPU is slowed, as on a mid-range phone. */
export const CPU_SLOWDOWN = 4;

/** The start-up version check, answered with an error: no upgrade or offer dialog comes up. */
export const VERSION_CHECK_PATH = "/api/business/landing/common/sys_info";

const SIGN_IN_PATH = "/addons/shopro/user/accountLogin";
const ORDERS_PATH = "/addons/shopro/order/index";

interface CallOptions {
  token?: string;
  query?: Record<string, string>;
  form?: Record<string, string>;
}

/** One call of the client's, with the headers of its preset; answers the reply's JSON. */
async function call(
  backend: string,
  method: "GET" | "POST",
  path: string,
  { token, query, form }: CallOptions = {},
): Promise<unknown> {
  const row = callsAt(method, path)[0];
  if (!row) throw new Error(`the client makes no call ${method} ${path}`);
  let body: FormData | undefined;
  if (form) {
    body = new FormData();
    for (const [name, value] of Object.entries(form)) body.append(name, value);
  }
  const search = query ? `?${new URLSearchParams(query)}` : "";
  const response = await fetch(`${backend}${path}${search}`, {
    method,
    body,
    headers: presetHeaders(row.preset, token),
  });
  if (!response.ok) throw new Error(`${method} ${path} answered HTTP ${response.status}`);
  return response.json();
}

/** Signs the demo user in and answers the token. */
export async function demoToken(backend: string): Promise<string> {
  const reply = (await call(backend, "POST", SIGN_IN_PATH, {
    form: { account: DEMO_MOBILE, password: DEMO_PASSWORD },
  })) as { data?: { token?: unknown } } | null;
  const token = reply?.data?.token;
  if (typeof token !== "string" || token === "") throw new Error("the stand-in gave no token");
  return token;
}

/** The order number of one of the demo user's unpaid orders. */
export async function unpaidOrder(backend: string, token: string): Promise<string> {
  const reply = (await call(backend, "GET", ORDERS_PATH, {
    token,
    query: { type: "nopay", page: "1" },
  })) as { data?: { data?: Array<{ order_sn?: unknown }> } } | null;
  const sn = reply?.data?.data?.[0]?.order_sn;
  if (typeof sn !== "string" || sn === "") throw new Error("the stand-in has no unpaid order");
  return sn;
}

/** Makes the version check fail from now on, through the stand-in's test control. */
export async function quietVersionCheck(backend: string): Promise<void> {
  const response = await fetch(`${backend}/_test/fault`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ path: VERSION_CHECK_PATH, status: 500 }),
  });
  if (!response.ok) throw new Error(`the stand-in took no fault: HTTP ${response.status}`);
}

/**
 * Page-side source that defines `window.__benchFeed(goods, toEnd)`: it scrolls the first home
 * tab 60 px a frame until it holds `goods` tiles (and, with `toEnd`, sits at its end), timing
 * every frame, and answers `{ frames, count }`. The feed pages on by itself as the end comes near.
 */
export const FEED_SCROLL = `window.__benchFeed = (goods, toEnd) => new Promise((resolve) => {
  const view = document.querySelector("[data-tab-view='首页']");
  const frames = [];
  let last = performance.now();
  let still = 0;
  const step = (now) => {
    frames.push(now - last);
    last = now;
    const count = Number(view.querySelector("[data-goods-count]")?.dataset.goodsCount ?? 0);
    const atEnd = view.scrollTop + view.clientHeight >= view.scrollHeight - 2;
    still = atEnd ? still + 1 : 0;
    if ((count >= goods && (atEnd || !toEnd)) || still > 600) return resolve({ frames, count });
    view.scrollTop += 60;
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
});`;

/** What `pollPage` evaluates: the page's own structural type, so no browser library is needed. */
interface EvaluatingPage {
  evaluate<R, A>(work: string | ((arg: A) => R), arg?: A): Promise<R>;
}

/**
 * Evaluates `work` in the page every `pollingMs` until it answers something truthy, and answers
 * that. From outside the page, as `page.evaluate` does: the app's security policy lets no
 * script of the page evaluate text, which Playwright's `waitForFunction` does in the page.
 */
export async function pollPage<R, A = undefined>(
  page: EvaluatingPage,
  work: string | ((arg: A) => R),
  { arg, pollingMs = 50, timeoutMs }: { arg?: A; pollingMs?: number; timeoutMs: number },
): Promise<NonNullable<R>> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await page.evaluate<R, A>(work, arg as A);
    if (value) return value as NonNullable<R>;
    if (Date.now() >= deadline) {
      const what = String(work).replace(/\s+/g, " ").slice(0, 120);
      throw new Error(`no answer within ${timeoutMs} ms from ${what}`);
    }
    await new Promise((done) => setTimeout(done, pollingMs));
  }
}
