// `npm run test:e2e:week [-- playwright arguments]`: the browser tests once on each day of the
// week (E2E_WEEKDAY 0 Sunday … 6 Saturday, read by e2e/clock.ts), with the arguments passed on
// (files, -g, --workers …). Ends with one line per day and fails if any day failed.
import { spawnSync } from "node:child_process";

const NAMES = ["周日", "周一", "周二", "周三", "周四", "周五", "周六"];
const args = process.argv.slice(2);
const results = [];
for (let day = 0; day < 7; day++) {
  console.log(`\n=== E2E_WEEKDAY=${day} (${NAMES[day]}) ===`);
  const run = spawnSync("npx", ["playwright", "test", ...args], {
    stdio: "inherit",
    env: { ...process.env, TZ: "Asia/Shanghai", E2E_WEEKDAY: String(day) },
  });
  results.push([day, run.status === 0]);
}
console.log("");
for (const [day, ok] of results)
  console.log(`E2E_WEEKDAY=${day} ${NAMES[day]}: ${ok ? "passed" : "FAILED"}`);
process.exit(results.every(([, ok]) => ok) ? 0 : 1);
