import { DEMO_SMS_CODE, startStandIn } from "./app";

const port = Number(process.env.STANDIN_PORT ?? 8787);
const httpsPort = Number(process.env.STANDIN_HTTPS_PORT ?? port + 1);
const testControl = process.env.STANDIN_TEST === "1";
// The pages that may call it: the dev server's (`npm run dev`) and `npm start`'s client, unless
// STANDIN_ORIGINS names others (comma-separated).
const allowedOrigins = (
  process.env.STANDIN_ORIGINS ??
  "http://127.0.0.1:5173,http://localhost:5173,http://127.0.0.1:8080,http://localhost:8080"
)
  .split(",")
  .map((origin) => origin.trim())
  .filter((origin) => origin !== "");

// Host names answered besides loopback (comma-separated), for a stand-in reached by another name.
const allowedHosts = (process.env.STANDIN_HOSTS ?? "")
  .split(",")
  .map((host) => host.trim())
  .filter((host) => host !== "");

const running = await startStandIn({
  port,
  httpsPort,
  testControl,
  allowedOrigins,
  allowedHosts,
});
console.log(
  `stand-in backend on ${running.url} and ${running.httpsUrl}${testControl ? " (test control on)" : ""}, demo SMS code ${DEMO_SMS_CODE}`,
);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    // Using finally ends the process even if closing fails.
    running.close().finally(() => process.exit(0));
  });
}
