// Shared set-up of the browser tests: the stand-in backend's test control, a fresh app start
// with chosen stored values, and a guard that fails a test on any uncaught error in the page.
import { test as base, expect, type Page } from "@playwright/test";

export const BACKEND = "http://127.0.0.1:8787";
export const DEMO_MOBILE = "13800138000";
export const DEMO_CODE = "123456";
export const DEMO_PASSWORD = "123456";

export interface StandIn {
  fault(rule: {
    path: string;
    status?: number;
    body?: string;
    json?: unknown;
    delayMs?: number;
    times?: number;
  }): Promise<void>;
  post(path: string, body?: unknown): Promise<unknown>;
  requests(): Promise<
    Array<{
      method: string;
      path: string;
      headers: Record<string, string>;
      fields?: Array<[string, unknown]>;
    }>
  >;
  /** Signs the demo user in on the backend and answers the token. */
  demoToken(): Promise<string>;
}

/** Stored values to put in place before the app starts (keys as the app stores them). */
export async function seedStorage(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    // The script runs in every frame; sandboxed frames (the in-app browser) have no storage.
    if (window.top !== window) return;
    if (sessionStorage.getItem("seeded") === "1") return;
    sessionStorage.setItem("seeded", "1");
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, values);
}

export async function storedValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);
}

export const test = base.extend<{ standIn: StandIn; pageErrors: string[] }>({
  standIn: async ({ request }, use) => {
    await request.post(`${BACKEND}/_test/reset`);
    const standIn: StandIn = {
      async fault(rule) {
        await request.post(`${BACKEND}/_test/fault`, { data: rule });
      },
      async post(path, body) {
        const response = await request.post(`${BACKEND}${path}`, { data: body ?? {} });
        return response.json().catch(() => undefined);
      },
      async requests() {
        const response = await request.get(`${BACKEND}/_test/requests`);
        const body = await response.json();
        return Array.isArray(body) ? body : (body.requests ?? []);
      },
      async demoToken() {
        const response = await request.post(`${BACKEND}/addons/shopro/user/accountLogin`, {
          multipart: { account: DEMO_MOBILE, password: DEMO_PASSWORD },
        });
        const body = await response.json();
        return body.data.token as string;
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
