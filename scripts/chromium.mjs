// The Chromium the browser tests and the benchmark drive, and the flags they launch it with:
// a system build (Debian names it chromium, others chromium-browser) unless CHROMIUM_PATH says
// otherwise.
import { execSync } from "node:child_process";

/** The phone the browser tests and the benchmark draw on. */
export const PHONE_CONTEXT = {
  viewport: { width: 375, height: 667 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: "zh-CN",
  timezoneId: "Asia/Shanghai",
};

/** Background traffic and GPU work off, so runs neither wait on nor measure them. */
export const CHROMIUM_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

function lookUp(command) {
  try {
    const found = execSync(`command -v ${command}`, { encoding: "utf8", shell: "/bin/sh" }).trim();
    return found === "" ? undefined : found;
  } catch {
    return undefined;
  }
}

/** CHROMIUM_PATH when set, else the chromium or chromium-browser on the PATH, else undefined. */
export function chromiumPath() {
  return process.env.CHROMIUM_PATH || lookUp("chromium") || lookUp("chromium-browser");
}
