import { DEMO_SMS_CODE, startStandIn } from "./app";

const port = Number(process.env.STANDIN_PORT ?? 8787);
const httpsPort = Number(process.env.STANDIN_HTTPS_PORT ?? port + 1);
const testControl = process.env.STANDIN_TEST === "1";

const running = await startStandIn({ port, httpsPort, testControl });
console.log(
  `stand-in backend on ${running.url} and ${running.httpsUrl}${testControl ? " (test control on)" : ""}, demo SMS code ${DEMO_SMS_CODE}`,
);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    // Using finally ends the process even if closing fails.
    running.close().finally(() => process.exit(0));
  });
}
