import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv } from "vite";
import pkg from "./package.json" with { type: "json" };
import { appDefines, PLAIN_LIMITS } from "./scripts/appDefines";
import { contentPolicyMeta } from "./scripts/contentPolicy";
import { firstScreenPreload } from "./scripts/firstScreen";
import { PREACT_ALIASES } from "./scripts/preactAliases";

// A test build (VITE_TEST_HOOKS=1) carries the leak probe and may shorten its time limits: the
// wait of a read for response headers (VITE_TEST_HEADER_LIMIT_MS), that of an action
// (VITE_TEST_ACTION_LIMIT_MS) and that for a whole reply (VITE_TEST_REPLY_LIMIT_MS), so
// slow-reply tests stay short; a plain build has none of it and keeps 5 s, 30 s and 30 s.
const testHooks = process.env.VITE_TEST_HOOKS === "1";
const testLimit = (name: string, plain: number) =>
  (testHooks && Number(process.env[name])) || plain;
const limits = {
  headerMs: testLimit("VITE_TEST_HEADER_LIMIT_MS", PLAIN_LIMITS.headerMs),
  actionMs: testLimit("VITE_TEST_ACTION_LIMIT_MS", PLAIN_LIMITS.actionMs),
  replyMs: testLimit("VITE_TEST_REPLY_LIMIT_MS", PLAIN_LIMITS.replyMs),
};

const ROOT = fileURLToPath(new URL(".", import.meta.url));

export default defineConfig(({ mode }) => ({
  // After the first-screen chooser, whose inline script the policy allows by its hash.
  plugins: [react(), firstScreenPreload(), contentPolicyMeta(() => loadEnv(mode, ROOT, "VITE_"))],
  resolve: {
    alias: [
      { find: "@", replacement: "/src" },
      // Preact's React layer in place of React and react-dom: the same components at a fraction
      // of the code to fetch, compile and run before the first screen.
      ...PREACT_ALIASES,
    ],
  },
  define: appDefines(pkg.version, testHooks, limits),
  build: { outDir: "dist", sourcemap: false, chunkSizeWarningLimit: 800 },
  server: { host: "127.0.0.1", port: 5173 },
}));
