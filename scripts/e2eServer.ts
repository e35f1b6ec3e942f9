// The servers the browser tests run against: the stand-in backend with its test control on,
// and the built client.
import { startStandIn } from "../server/app";
import { serveStatic } from "./staticServer";

// The client is built with the default settings, which point at the stand-in on 8787; the
// Taobao feed's pictures come over https from 8788 (the browser context accepts its certificate).
await startStandIn({ port: 8787, httpsPort: 8788, testControl: true });
await serveStatic("dist", 4173);
console.log("e2e servers ready");
