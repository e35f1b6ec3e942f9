// The servers the browser tests run against: the stand-in backend with its test control on,
// the built client, and a test build of the client (leak probe on, a short wait for response
// headers) for the sweep over every screen.
import { build } from "vite";
import { startStandIn } from "../server/app";
import { serveStatic } from "./staticServer";

/** How long the test build waits for response headers; the sweep's slow replies take longer. */
export const TEST_HEADER_LIMIT_MS = 1000;

process.env.VITE_TEST_HOOKS = "1";
process.env.VITE_TEST_HEADER_LIMIT_MS = String(TEST_HEADER_LIMIT_MS);
await build({ logLevel: "error", build: { outDir: "dist-probe", emptyOutDir: true } });

// The client is built with the default settings, which point at the stand-in on 8787; the
// Taobao feed's pictures come over https from 8788 (the browser context accepts its certificate).
await startStandIn({ port: 8787, httpsPort: 8788, testControl: true });
await serveStatic("dist", 4173);
await serveStatic("dist-probe", 4174);
console.log("e2e servers ready");
