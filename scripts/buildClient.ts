// Builds the client with every outside party pointed at one stand-in: the benchmark's copy and
// the browser tests' copies (one per worker, each against the worker's own stand-in).
import { resolve } from "node:path";
import { build } from "vite";

const ROOT = resolve(import.meta.dirname, "..");

export interface ClientSettings {
  /** The stand-in's address, without a trailing "/". */
  backend: string;
  /** The test build: the leak probe on and shorter time limits (reads, actions, whole replies). */
  testHooks?: { headerLimitMs: number; actionLimitMs: number; replyLimitMs: number };
}

/** The address settings of a build whose every outside party is the stand-in at `backend`. */
export function standInAddresses(backend: string): Record<string, string> {
  return {
    VITE_BACKEND_URL: `${backend}/`,
    VITE_AD_URL: `${backend}/api`,
    VITE_IMAGE_URL: backend,
    VITE_PAGES_URL: backend,
    VITE_CHAT_URL: `${backend}/chat/`,
    VITE_IP_LOOKUP_URL: `${backend}/ip`,
    VITE_WECHAT_STANDIN_URL: `${backend}/_platform/wechat/pay`,
    VITE_ALIPAY_STANDIN_URL: `${backend}/_platform/alipay/pay`,
  };
}

/**
 * Runs `work` (a Vite build) with the client's settings pointing at `backend`. Vite reads VITE_
 * settings from the process environment when it loads its config; the previous values come back
 * afterwards, so builds in one process don't leak into each other.
 */
export async function withClientSettings<T>(
  { backend, testHooks }: ClientSettings,
  work: () => Promise<T>,
): Promise<T> {
  const settings: Record<string, string> = {
    ...standInAddresses(backend),
    VITE_TEST_HOOKS: testHooks ? "1" : "",
    VITE_TEST_HEADER_LIMIT_MS: testHooks ? String(testHooks.headerLimitMs) : "",
    VITE_TEST_ACTION_LIMIT_MS: testHooks ? String(testHooks.actionLimitMs) : "",
    VITE_TEST_REPLY_LIMIT_MS: testHooks ? String(testHooks.replyLimitMs) : "",
  };
  const saved = Object.fromEntries(Object.keys(settings).map((key) => [key, process.env[key]]));
  Object.assign(process.env, settings);
  try {
    return await work();
  } finally {
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
}

export async function buildClient(
  settings: ClientSettings & {
    outDir: string;
    /** false keeps names, for traces */
    minify?: boolean;
  },
): Promise<void> {
  await withClientSettings(settings, () =>
    build({
      configFile: resolve(ROOT, "vite.config.ts"),
      root: ROOT,
      logLevel: "error",
      build: { outDir: settings.outDir, emptyOutDir: true, minify: settings.minify ?? true },
    }),
  );
}
