// `npm run cap:sync`: builds the client, writes package.json's version into both native
// projects and runs `cap sync`, as Capacitor's own workflow does (build, then sync). Syncing
// whatever dist/ held would ship a stale build, or the last `npm start`'s one, pointed at a
// stand-in on this machine.
//
// A build whose settings still point at loopback over plain http (the defaults, which serve
// `npm start`) cannot reach anything from a phone, where every call would fail: the sync says so
// plainly, naming the settings to set (VITE_BACKEND_URL and the others, in the environment or a
// .env.production file).
import { spawnSync } from "node:child_process";
import { resolve } from "node:path";
import { build, loadEnv } from "vite";
import { CONFIG_DEFAULTS, type SettingName, settingOf } from "../src/utils/constant/configDefaults";
import { writeNativeVersion } from "./nativeVersion";

const ROOT = resolve(import.meta.dirname, "..");

const LOOPBACK_HOSTS = new Set(["localhost", "[::1]", "0.0.0.0"]);

/** True for an address a phone cannot reach: this machine's own loopback, by any scheme. */
export function onlyOnThisMachine(address: string): boolean {
  try {
    const url = new URL(address);
    return LOOPBACK_HOSTS.has(url.hostname) || url.hostname.startsWith("127.");
  } catch {
    return false;
  }
}

/** The address settings of a build that point at this machine, with their values. */
export function loopbackSettings(env: Record<string, string | undefined>): string[] {
  const names = Object.keys(CONFIG_DEFAULTS) as SettingName[];
  return names
    .filter((name) => name !== "VITE_WECHAT_STANDIN_URL" && name !== "VITE_ALIPAY_STANDIN_URL") // the browser build's alone
    .map((name) => [name, settingOf(env, name)] as const)
    .filter(([, value]) => /^https?:/i.test(value) && onlyOnThisMachine(value))
    .map(([name, value]) => `${name}=${value}`);
}

function run(command: string, args: string[]): void {
  const result = spawnSync(command, args, { cwd: ROOT, stdio: "inherit" });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function warnOfLoopback(loopback: string[]): void {
  if (loopback.length === 0) return;
  console.warn(
    [
      "",
      "WARNING: this phone build calls this machine's own loopback addresses, which a phone",
      "cannot reach: every call of the app will fail on it. Set these for the real services",
      "(in the environment or in .env.production) and sync again:",
      ...loopback.map((line) => `  ${line}`),
      "",
    ].join("\n"),
  );
}

async function main(): Promise<void> {
  const mode = "production";
  const loopback = loopbackSettings(loadEnv(mode, ROOT, "VITE_"));
  warnOfLoopback(loopback);
  await build({ configFile: resolve(ROOT, "vite.config.ts"), root: ROOT, mode });
  const version = writeNativeVersion(ROOT);
  console.log(`Native version ${version.name}, build ${version.code}`);
  run("npx", ["-y", "-p", "node@22", "cap", "sync", ...process.argv.slice(2)]);
  // Again at the end, where it is not lost among the sync's own lines.
  warnOfLoopback(loopback);
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) await main();
