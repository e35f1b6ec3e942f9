import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import pkg from "./package.json" with { type: "json" };
import { firstScreenPreload } from "./scripts/firstScreen";

export default defineConfig({
  plugins: [react(), firstScreenPreload()],
  resolve: { alias: { "@": "/src" } },
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  build: { outDir: "dist", sourcemap: false, chunkSizeWarningLimit: 800 },
  server: { host: "127.0.0.1", port: 5173 },
});
