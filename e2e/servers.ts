// The servers of one browser-test worker: its own stand-in backend (test control on, https for
// the feed's pictures) and two copies of the client built against it, the plain build and the
// test build (leak probe on, a short wait for response headers) that the sweeps use. Every port
// is picked free, so workers share nothing and test runs in other checkouts don't collide.
import { rm } from "node:fs/promises";
import { join, resolve } from "node:path";
import { buildClient } from "../scripts/buildClient";
import { serveStatic } from "../scripts/staticServer";
import { startStandIn } from "../server/app";

/** How long the test build waits for response headers; the sweep's slow replies take longer. */
export const TEST_HEADER_LIMIT_MS = 1000;
/**
 * How long the test build lets an action wait for its reply, and any request for its whole
 * reply: a test holds a reply past it without waiting the plain build's 30 s.
 */
export const TEST_ACTION_LIMIT_MS = 3000;
export const TEST_REPLY_LIMIT_MS = 3000;

export interface WorkerServers {
  /** The stand-in backend, without a trailing "/". */
  backend: string;
  /** The plain build of the client. */
  app: string;
  /** The test build of the client. */
  probe: string;
  close(): Promise<void>;
}

export async function startWorkerServers(worker: number): Promise<WorkerServers> {
  const standIn = await startStandIn({ port: 0, httpsPort: 0, testControl: true });
  // The worker's process id in the name: two runs in one checkout (the week's days side by side,
  // say) build and serve copies of their own.
  const out = resolve(import.meta.dirname, "..", "dist-e2e", `worker-${worker}-${process.pid}`);
  // One after the other: each build reads its settings from this process's environment.
  await buildClient({ backend: standIn.url, outDir: join(out, "app") });
  await buildClient({
    backend: standIn.url,
    outDir: join(out, "probe"),
    testHooks: {
      headerLimitMs: TEST_HEADER_LIMIT_MS,
      actionLimitMs: TEST_ACTION_LIMIT_MS,
      replyLimitMs: TEST_REPLY_LIMIT_MS,
    },
  });
  const app = await serveStatic(join(out, "app"), 0);
  const probe = await serveStatic(join(out, "probe"), 0);
  // The stand-in answers pages of these two origins only (and calls without an Origin).
  standIn.allowOrigins(app.url, probe.url);
  return {
    backend: standIn.url,
    app: app.url,
    probe: probe.url,
    close: async () => {
      await Promise.all([app.close(), probe.close(), standIn.close()]);
      await rm(out, { recursive: true, force: true });
    },
  };
}
