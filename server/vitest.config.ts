import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";

// Lets the stand-in's tests run on their own, without the client's jsdom setup:
// npx vitest run --config server/vitest.config.ts
export default defineConfig({
  root: fileURLToPath(new URL(".", import.meta.url)),
  cacheDir: fileURLToPath(new URL("../node_modules/.vite-server", import.meta.url)),
  test: {
    environment: "node",
    include: ["tests/**/*.test.ts"],
  },
});
