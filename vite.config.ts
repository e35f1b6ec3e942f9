import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import pkg from "./package.json" with { type: "json" };
import { firstScreenPreload } from "./scripts/firstScreen";
import { PREACT_ALIASES } from "./scripts/preactAliases";

// A test build (VITE_TEST_HOOKS=1) carries the leak probe and may shorten the wait for response
// headers (VITE_TEST_HEADER_LIMIT_MS) so slow-reply tests stay short; a plain build has neither.
const testHooks = process.env.VITE_TEST_HOOKS === "1";
const headerLimitMs = (testHooks && Number(process.env.VITE_TEST_HEADER_LIMIT_MS)) || 5000;

export default defineConfig({
  plugins: [react(), firstScreenPreload()],
  resolve: {
    alias: [
      { find: "@", replacement: "/src" },
      // Preact's React layer in place of React and react-dom: the same components at a fraction
      // of the code to fetch, compile and run before the first screen.
      ...PREACT_ALIASES,
    ],
  },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __TEST_HOOKS__: JSON.stringify(testHooks),
    __HEADER_LIMIT_MS__: JSON.stringify(headerLimitMs),
  },
  build: { outDir: "dist", sourcemap: false, chunkSizeWarningLimit: 800 },
  server: { host: "127.0.0.1", port: 5173 },
});
