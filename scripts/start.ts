// `npm start`: starts the stand-in backend, builds the client against it and serves the client
// on loopback. The start script execs this process, so a SIGINT or SIGTERM sent to `npm start`
// reaches it (through npm and tsx): it closes both servers, leaving no port held, and ends.
//
// STANDIN_PORT, STANDIN_HTTPS_PORT and CLIENT_PORT choose other ports; START_CLIENT_DIR serves
// a client built before instead of building one.
import { startStandIn } from "../server/app";
import { buildClient } from "./buildClient";
import { serveStatic } from "./staticServer";

const backendPort = Number(process.env.STANDIN_PORT ?? 8787);
const picturesPort = Number(process.env.STANDIN_HTTPS_PORT ?? backendPort + 1);
const clientPort = Number(process.env.CLIENT_PORT ?? 8080);
const prebuilt = process.env.START_CLIENT_DIR;

const closers: Array<() => Promise<unknown>> = [];
let stopping = false;

function stop(): void {
  // A second signal (a terminal sends one to every process of the group) ends at once.
  if (stopping) process.exit(1);
  stopping = true;
  void Promise.allSettled(closers.map((close) => close())).then(() => process.exit(0));
}

for (const signal of ["SIGINT", "SIGTERM"] as const) process.on(signal, stop);

const backend = await startStandIn({
  port: backendPort,
  httpsPort: picturesPort,
  testControl: false,
});
closers.push(() => backend.close());
if (prebuilt === undefined) await buildClient({ backend: backend.url, outDir: "dist" });
const client = await serveStatic(prebuilt ?? "dist", clientPort);
closers.push(() => client.close());
// Pages of the client may call the stand-in; pages of any other origin are refused.
backend.allowOrigins(client.url, `http://localhost:${client.port}`);

console.log(`Stand-in backend: ${backend.url}`);
console.log(`Open ${client.url}/ in a browser at phone size (for example 375 × 667).`);
console.log("Demo sign-in: 13800138000, SMS code 123456 (or password 123456).");
console.log(
  "The Taobao feed's pictures and the goods pages that the Taobao, JD and category tiles " +
    `open come over https from ${backend.httpsUrl}, whose certificate is made for loopback at ` +
    "each start: open that address once in the same browser and accept the certificate " +
    "warning (or start Chrome with --ignore-certificate-errors), else the Taobao feed's tiles " +
    "show the error icon and the goods pages do not load.",
);
