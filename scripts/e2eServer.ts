// The servers the browser tests run against: the stand-in backend with its test control on,
// and the built client.
import { startStandIn } from "../server/app";
import { serveStatic } from "./staticServer";

await startStandIn({ port: Number(process.env.STANDIN_PORT ?? 8787), testControl: true });
await serveStatic("dist", Number(process.env.CLIENT_PORT ?? 4173));
console.log("e2e servers ready");
