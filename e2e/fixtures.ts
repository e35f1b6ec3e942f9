// Shared set-up of the browser tests: the stand-in backend's test control, a fresh app start
// with chosen stored values, a guard that fails a test on any uncaught error in the page, one
// that fails any test whose page writes a secret to the console, and one that fails any test in
// which the app's page breaks its Content-Security-Policy.
import {
  type APIRequestContext,
  type APIResponse,
  test as base,
  type ConsoleMessage,
  expect,
  type Page,
} from "@playwright/test";
import { DEMO_MOBILE, DEMO_PASSWORD, DEMO_SMS_CODE, MEMBER_MOBILE } from "../server/app";
import { type LogEntry, pageRequestMismatches, presetHeaders } from "../server/contract";
import { SUITE_START, shiftPageClock } from "./clock";
import { startWorkerServers, type WorkerServers } from "./servers";

// The stand-in's seeded accounts: the demo user and the member.
export { DEMO_MOBILE, DEMO_PASSWORD, MEMBER_MOBILE };
export const DEMO_CODE = DEMO_SMS_CODE;

/** An order of a list of the account tab, as the backend lists it. */
export type OrderRow = { id: number; order_sn: string; status: number; total_fee: string };

export interface StandIn {
  /** The worker's stand-in backend, without a trailing "/". */
  url: string;
  /** The worker's test build of the client (leak probe on, short header wait). */
  probeUrl: string;
  fault(rule: {
    path: string;
    method?: string;
    status?: number;
    /** Reshapes the real reply: see server/faults.ts. */
    shape?: "codeText" | "swapData" | "wrongKinds" | "emptyData" | "hostile";
    body?: string;
    contentType?: string;
    json?: unknown;
    delayMs?: number;
    /** Sends the real reply's headers at once and holds its body this long. */
    holdBodyMs?: number;
    times?: number;
  }): Promise<void>;
  /**
   * A call to the stand-in's test control. A reset or a clock change moves the page's clock
   * with the stand-in's, so the page reads the day the stand-in is on.
   */
  post(path: string, body?: unknown): Promise<unknown>;
  /** The stand-in's clock, epoch ms. */
  now(): Promise<number>;
  /** Clears every fault but those on the paths in `keep`. */
  clearFaults(keep?: readonly string[]): Promise<void>;
  /** Every request the stand-in has received since the test began, oldest first. */
  requests(): Promise<LogEntry[]>;
  /** Signs the demo user in on the backend and answers the token. */
  demoToken(): Promise<string>;
  /** A token of the seeded user with that number (the member's, say). */
  tokenFor(mobile: string): Promise<string>;
  /** The first page of the user's orders of a type ("all", "nopay", "nosend", "noget" …). */
  orders(token: string, type: string): Promise<OrderRow[]>;
}

/**
 * A person's next tap, not the second tap of a double tap: the app takes a tap at the place of
 * the one that opened the page, within its double-tap time (300 ms), as part of that one.
 */
export async function pauseBetweenTaps(page: Page): Promise<void> {
  await page.waitForTimeout(300);
}

/** Stored values to put in place before the app starts (keys as the app stores them). */
export async function seedStorage(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    // Only the app's own page: framed pages (the in-app browser) keep their own storage.
    if (window !== window.top) return;
    if (sessionStorage.getItem("seeded") === "1") return;
    sessionStorage.setItem("seeded", "1");
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, values);
}

export async function storedValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);
}

/** The start-up version check; failing it keeps the update dialog out of the way. */
export const VERSION_CHECK = "/api/business/landing/common/sys_info";

/** The recorded requests to `path`, oldest first. */
export async function sent(standIn: StandIn, path: string): Promise<LogEntry[]> {
  return (await standIn.requests()).filter((request) => request.path === path);
}

/**
 * The stand-in's request log. A log that cannot be read fails the test: the checks built on it
 * would otherwise pass on nothing.
 */
async function readRequestLog(request: APIRequestContext, backend: string): Promise<LogEntry[]> {
  const response = await request.get(`${backend}/_test/requests`);
  expect(response.ok(), "the stand-in's request log could be read").toBe(true);
  const log: unknown = await response.json().catch(() => null);
  const received =
    typeof log === "object" && log !== null ? (log as { requests?: unknown }).requests : null;
  expect(Array.isArray(received), "the stand-in's request log is a list").toBe(true);
  return received as LogEntry[];
}

/**
 * Starts the app signed in (the demo user, or `mobile`) on the tab shell; `beforeStart` runs
 * once the token is there, before the page opens.
 */
export async function startSignedIn(
  page: Page,
  standIn: StandIn,
  mobile?: string,
  beforeStart?: () => Promise<void>,
): Promise<void> {
  // The version check fails, so neither the upgrade dialog nor a non-member's offer dialog
  // opens over the screen under test a few seconds after start.
  await standIn.fault({ path: VERSION_CHECK, status: 500 });
  const token = mobile === undefined ? await standIn.demoToken() : await standIn.tokenFor(mobile);
  await beforeStart?.();
  await seedStorage(page, { isFirstLogin: "false", token });
  await page.goto("/");
}

/** Starts the app signed out, past the agreement, on the sign-in page. */
export async function startSignedOut(page: Page, standIn: StandIn): Promise<void> {
  await standIn.fault({ path: VERSION_CHECK, status: 500 });
  await seedStorage(page, { isFirstLogin: "false" });
  await page.goto("/");
  await expect(page.getByText("欢迎登录vorlatt-x")).toBeVisible();
}

/**
 * Signs the demo user in (23900 coins, 12.50 yuan) and opens the account tab; no start-up
 * dialog gets in the way.
 */
export async function openAccountTab(page: Page, standIn: StandIn): Promise<void> {
  await startSignedIn(page, standIn);
  await page.getByRole("button", { name: "我的" }).click();
  await expect(page.getByText("悦享用户")).toBeVisible();
}

/** Opens the demo user's coupons from the account tab. */
export async function openCoupons(page: Page, standIn: StandIn): Promise<void> {
  await openAccountTab(page, standIn);
  await page.getByRole("button", { name: /优惠券/ }).click();
}

/** Texts that must never reach the console, whatever the test does. */
const FIXED_SECRETS: ReadonlyArray<[string, RegExp]> = [
  ["an SMS code or a password", new RegExp(`\\b(${DEMO_CODE}|${DEMO_PASSWORD})\\b`)],
  ["payment data", /pay_data|prepayid|partnerid/i],
  ["a signature", /\bsign(ature)?["']?\s*[=:]/i],
  ["a card number", /\b\d{16,19}\b/],
  ["a user record", /\b1[3-9]\d{9}\b|"nickname"|"mobile"/],
  ["a token", /\b[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\b/i],
];

async function consoleText(message: ConsoleMessage): Promise<string> {
  const parts = await Promise.all(
    message.args().map(async (arg) => {
      try {
        const value: unknown = await arg.jsonValue();
        return typeof value === "string" ? value : JSON.stringify(value);
      } catch {
        return "";
      }
    }),
  );
  return [message.text(), ...parts].join(" ");
}

export const test = base.extend<
  {
    standIn: StandIn;
    pageErrors: string[];
    /** The stand-in's request log as the test left it, read once by the checks after a test. */
    finalLog: () => Promise<LogEntry[]>;
    consoleSecrets: undefined;
    callContract: undefined;
    policyViolations: undefined;
    /** Which copy of the client the test opens: the plain build or the test build. */
    client: "app" | "probe";
  },
  { servers: WorkerServers }
>({
  servers: [
    // biome-ignore lint/correctness/noEmptyPattern: the runner reads the fixtures a fixture needs from this pattern.
    async ({}, use, workerInfo) => {
      const servers = await startWorkerServers(workerInfo.parallelIndex);
      await use(servers);
      await servers.close();
    },
    { scope: "worker", timeout: 120_000 },
  ],
  client: ["app", { option: true }],
  baseURL: async ({ servers, client }, use) => {
    await use(client === "probe" ? servers.probe : servers.app);
  },

  // One read of the log after the test serves both checks below.
  finalLog: async ({ request, servers }, use) => {
    let log: Promise<LogEntry[]> | undefined;
    await use(() => {
      log ??= readRequestLog(request, servers.backend);
      return log;
    });
  },

  // On for every test: what the page writes to the console is checked against the secrets of
  // the run (the tokens the backend received included) once the test has ended.
  consoleSecrets: [
    async ({ page, finalLog }, use) => {
      const pending: Array<Promise<string>> = [];
      page.on("console", (message) => pending.push(consoleText(message)));
      await use(undefined);
      const lines = await Promise.all(pending);
      // The tokens the backend received, from its log.
      const tokens = new Set<string>();
      for (const entry of await finalLog())
        if (entry.headers.token) tokens.add(entry.headers.token);
      const leaks: string[] = [];
      for (const line of lines) {
        for (const [what, pattern] of FIXED_SECRETS)
          if (pattern.test(line)) leaks.push(`${what}: ${line.slice(0, 200)}`);
        for (const token of tokens)
          if (line.includes(token)) leaks.push(`the token: ${line.slice(0, 200)}`);
      }
      expect(leaks, "secrets written to the console").toEqual([]);
    },
    { auto: true },
  ],

  // On for every test: each call the page made to the backend or the ad server is held to its
  // row of the call contract (method, path, header preset, the fields in order and their fixed
  // values). Requests the test makes itself (test control, Playwright's own requests) carry no
  // Origin and are not judged.
  callContract: [
    async ({ finalLog }, use) => {
      await use(undefined);
      const mismatches = pageRequestMismatches(await finalLog());
      expect(mismatches, "requests that break the call contract").toEqual([]);
    },
    { auto: true },
  ],

  // On for every test: anything the app's page does that its Content-Security-Policy refuses
  // (a script, style, picture, call or frame of a source it does not allow) fails the test, so
  // the policy is held to what the app really does.
  policyViolations: [
    async ({ page }, use) => {
      const violations: string[] = [];
      await page.exposeFunction("__policyViolation", (line: string) => violations.push(line));
      await page.addInitScript(() => {
        if (window !== window.top) return;
        document.addEventListener("securitypolicyviolation", (event) => {
          // Chromium reports an event-handler attribute as soon as it is parsed, also in the
          // inert documents the rich-text sanitiser parses backend HTML in, where nothing runs
          // and from which the attribute never reaches the page. A handler in the page itself
          // is what the hostile sweep looks for on every screen.
          if (event.effectiveDirective === "script-src-attr") return;
          const report = (window as unknown as { __policyViolation?: (line: string) => void })
            .__policyViolation;
          report?.(`${event.effectiveDirective} refused ${event.blockedURI || "(inline)"}`);
        });
      });
      await use(undefined);
      expect(violations, "what the page's security policy refused").toEqual([]);
    },
    { auto: true },
  ],

  standIn: async ({ page, request, servers }, use) => {
    const backend = servers.backend;
    const clockReply = async (response: APIResponse) => {
      const reply: unknown = await response.json().catch(() => undefined);
      const now = (reply as { now?: unknown } | undefined)?.now;
      expect(typeof now, "the stand-in answers its clock").toBe("number");
      await shiftPageClock(page, now as number);
      return reply;
    };
    // Every test starts on the suite's day and hour (e2e/clock.ts), not on the machine's.
    await clockReply(await request.post(`${backend}/_test/reset`, { data: { now: SUITE_START } }));
    const standIn: StandIn = {
      url: backend,
      probeUrl: servers.probe,
      async fault(rule) {
        await request.post(`${backend}/_test/fault`, { data: rule });
      },
      async clearFaults(keep = []) {
        await request.post(`${backend}/_test/fault/clear`, { data: { keep } });
      },
      async post(path, body) {
        const response = await request.post(`${backend}${path}`, { data: body ?? {} });
        if (path === "/_test/reset" || path === "/_test/clock") return clockReply(response);
        return response.json().catch(() => undefined);
      },
      async now() {
        const response = await request.get(`${backend}/_test/clock`);
        return ((await response.json()) as { now: number }).now;
      },
      requests: () => readRequestLog(request, backend),
      // The stand-in refuses a call without its preset's headers, as the backend does.
      async demoToken() {
        const response = await request.post(`${backend}/addons/shopro/user/accountLogin`, {
          multipart: { account: DEMO_MOBILE, password: DEMO_PASSWORD },
          headers: presetHeaders("none"),
        });
        const body = await response.json();
        return body.data.token as string;
      },
      async tokenFor(mobile) {
        const response = await request.post(`${backend}/_test/token`, { data: { mobile } });
        return ((await response.json()) as { token: string }).token;
      },
      async orders(token, type) {
        const response = await request.get(`${backend}/addons/shopro/order/index`, {
          params: { type, page: 1 },
          headers: presetHeaders("token", token),
        });
        return ((await response.json()).data.data ?? []) as OrderRow[];
      },
    };
    await use(standIn);
  },
  pageErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await use(errors);
    expect(errors, "uncaught errors in the page").toEqual([]);
  },
});

export { expect };

/**
 * Opens a route by name through the app's own navigator, for pages no screen links to yet. The
 * entry module is imported again by its address, which hands back the running instance; the
 * navigator is the export with the navigator's operations.
 */
export async function openRoute(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(
    async ({ name, args }) => {
      const script = document.querySelector<HTMLScriptElement>('script[type="module"][src]');
      if (!script) throw new Error("no entry module");
      const entry: Record<string, unknown> = await import(script.src);
      const navigator = Object.values(entry).find(
        (value): value is { toNamed: (name: string, args?: unknown) => unknown } =>
          typeof value === "object" &&
          value !== null &&
          typeof (value as { toNamed?: unknown }).toNamed === "function" &&
          typeof (value as { offAllNamed?: unknown }).offAllNamed === "function" &&
          // Plugin proxies answer every name with a function; the navigator's entries are a list.
          Array.isArray((value as { entries?: unknown }).entries),
      );
      if (!navigator) throw new Error("the navigator is not exported by the entry module");
      void navigator.toNamed(name, args);
    },
    { name, args },
  );
}
