import { availableParallelism } from "node:os";
import { defineConfig } from "@playwright/test";
import { CHROMIUM_ARGS, chromiumPath, PHONE_CONTEXT } from "./scripts/chromium.mjs";

// Each worker starts its own stand-in and serves its own copies of the client (e2e/servers.ts),
// so the workers share no state. E2E_WORKERS overrides how many run at once.
const workers =
  Number(process.env.E2E_WORKERS) || Math.min(8, Math.max(1, availableParallelism() - 1));

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  fullyParallel: true,
  workers,
  retries: 0,
  timeout: 45_000,
  expect: { timeout: 8_000 },
  reporter: [["list"], ["json", { outputFile: "test-results/e2e.json" }]],
  outputDir: "test-results/e2e-artifacts",
  use: {
    ...PHONE_CONTEXT,
    // The stand-in's https picture server has a certificate made for loopback at its start.
    ignoreHTTPSErrors: true,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...CHROMIUM_ARGS],
    },
    // A control that never becomes tappable fails its step, not the whole test's time.
    actionTimeout: 15_000,
    trace: "off",
    screenshot: "only-on-failure",
  },
});
