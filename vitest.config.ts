import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import pkg from "./package.json" with { type: "json" };
import { appDefines } from "./scripts/appDefines";
import { PREACT_ALIASES } from "./scripts/preactAliases";

// Pins the time zone so that local dates come out the same on every machine.
process.env.TZ = "Asia/Shanghai";

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

// Every test runs on the runtime that ships: Preact's React layer, through the build's own
// aliases. The libraries are taken through Vite too (their ES builds, `mainFields`), since Node
// would resolve their imports of "react" to React itself; src/test/setup.ts fails a file that
// loads React anyway. No test here needs React.
export default defineConfig({
  plugins: [react()],
  resolve: {
    mainFields: ["module", "main"],
    alias: [
      { find: "@", replacement: here("./src") },
      ...PREACT_ALIASES,
      { find: /^react-dom\/test-utils$/, replacement: here("./src/test/preactAct.ts") },
      {
        find: /^@testing-library\/react$/,
        replacement: here(
          "./node_modules/@testing-library/react/dist/@testing-library/react.esm.js",
        ),
      },
      // The few modules the libraries still take from CommonJS files, which Node would load
      // together with React: their ES twins, and Preact's own external-store hook.
      { find: /^(rc-[a-z-]+)\/lib\/(.*)$/, replacement: "$1/es/$2" },
      { find: /^use-sync-external-store\/shim(\/index\.js)?$/, replacement: "preact/compat" },
      { find: /^staged-components$/, replacement: here("./src/test/stagedComponents.ts") },
    ],
  },
  define: appDefines(pkg.version),
  test: {
    globals: true,
    environment: "jsdom",
    include: ["src/**/*.test.{ts,tsx}", "server/tests/**/*.test.ts", "scripts/**/*.test.ts"],
    setupFiles: ["src/test/setup.ts"],
    restoreMocks: true,
    server: { deps: { inline: true } },
  },
});
