// `npm start`: builds the client with the default settings, starts the stand-in backend and
// serves the client on loopback.
import { execSync } from "node:child_process";
import { startStandIn } from "../server/app";
import { serveStatic } from "./staticServer";

// The client is built with the default settings, which point at the stand-in on 8787.
const backendPort = 8787;
const clientPort = 8080;
const picturesPort = 8788;

execSync("npx vite build --logLevel error", { stdio: "inherit" });
const backend = await startStandIn({
  port: backendPort,
  httpsPort: picturesPort,
  testControl: false,
});
await serveStatic("dist", clientPort);
console.log(`Stand-in backend: ${backend.url}`);
console.log(
  `Open http://127.0.0.1:${clientPort}/ in a browser at phone size (for example 375 × 667).`,
);
console.log("Demo sign-in: 13800138000, SMS code 123456 (or password 123456).");
console.log(
  `The Taobao feed's pictures come over https from ${backend.httpsUrl}, whose certificate is made ` +
    "for loopback at each start: open that address once in the same browser and accept the " +
    "certificate warning (or start Chrome with --ignore-certificate-errors), else those tiles " +
    "show the error icon.",
);
