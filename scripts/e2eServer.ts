// The servers the browser tests run against: the stand-in backend with its test control on,
// and the built client.
import { startStandIn } from "../server/app";
import { serveStatic } from "./staticServer";

// The client is built with the default settings, which point at the stand-in on 8787.
await startStandIn({ port: 8787, testControl: true });
await serveStatic("dist", 4173);
console.log("e2e servers ready");
