// `npm test`: typecheck, lint, unit and component tests, the build, then the browser tests in
// Chromium at a phone viewport against the built client and the stand-in backend. Ends with
// one line "N passed, N failed" over every suite.
import { execSync, spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { chromiumPath } from "./chromium.mjs";

/**
 * Passed to every command run through step, so date handling there doesn't depend on the machine's
 * own time zone.
 */
const env = { ...process.env, TZ: "Asia/Shanghai" };
let passed = 0;
let failed = 0;

function hasCjkFont() {
  try {
    return execSync("fc-list :lang=zh", { encoding: "utf8", shell: "/bin/sh" }).trim() !== "";
  } catch {
    // execSync throws when fc-list is absent or exits non-zero, which counts as having no font.
    return false;
  }
}

function hasChromium() {
  const path = chromiumPath();
  return path !== undefined && existsSync(path);
}

/**
 * Returns true when the browser tests can run. Only root tries the install; other users, and
 * platforms without getuid, get the instructions and false, which the caller counts as one
 * failure.
 */
function ensureBrowser() {
  if (hasChromium() && hasCjkFont()) return true;
  if (process.getuid?.() !== 0) {
    console.error(
      "The browser tests need Debian's chromium and a CJK font: run\n" +
        "  sudo apt-get install -y chromium fonts-wqy-microhei\n" +
        "or set CHROMIUM_PATH to a Chromium binary.",
    );
    return false;
  }
  console.log("Installing chromium and a CJK font (apt-get) ...");
  const update = spawnSync("apt-get", ["update", "-qq"], { stdio: "inherit" });
  const install = spawnSync(
    "apt-get",
    [
      "install",
      "-y",
      "-qq",
      "--no-install-recommends",
      "chromium",
      "fonts-wqy-microhei",
      "fontconfig",
    ],
    { stdio: "inherit", env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" } },
  );
  return update.status === 0 && install.status === 0 && hasChromium();
}

/**
 * A command that can't start or is killed by a signal has a null status, so it also returns false.
 */
function step(title, command, args) {
  console.log(`\n=== ${title} ===`);
  const result = spawnSync(command, args, { stdio: "inherit", env });
  return result.status === 0;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, "utf8"));
  } catch {
    return undefined;
  }
}

// Old reports are removed first; otherwise a runner that crashed before writing its JSON would
// have the previous run's counts added.
rmSync("test-results", { recursive: true, force: true });
mkdirSync("test-results", { recursive: true });

for (const [title, args] of [
  ["typecheck", ["run", "typecheck"]],
  ["lint", ["run", "lint"]],
]) {
  if (!step(title, "npm", args)) failed++;
}

const unitOk = step("unit and component tests", "npx", [
  "vitest",
  "run",
  "--reporter=default",
  "--reporter=json",
  "--outputFile=test-results/vitest.json",
]);
const unit = readJson("test-results/vitest.json");
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
}
// Adds one failure when the runner failed without reporting a failed test, such as a crash with no
// report. With 3 failed tests, failed has already grown by 3 and nothing is added.
if (!unitOk && !(unit?.numFailedTests > 0)) failed++;

const built = step("build", "npx", ["vite", "build", "--logLevel", "warn"]);
if (!built) failed++;

// After a failed build the browser and benchmark steps are skipped, adding nothing beyond the
// build's own failure.
if (built) {
  if (ensureBrowser()) {
    const e2eOk = step("browser tests (Chromium, 375 × 667)", "npx", ["playwright", "test"]);
    const e2e = readJson("test-results/e2e.json");
    if (e2e?.stats) {
      // Flaky tests failed at first but passed on a retry, so 40 expected and 2 flaky add 42
      // passes.
      passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
      failed += e2e.stats.unexpected ?? 0;
    }
    if (!e2eOk && !(e2e?.stats?.unexpected > 0)) failed++;
    // One quick run of every benchmark measure, counted as one test; never the full benchmark.
    if (step("benchmark smoke run", "npx", ["tsx", "scripts/bench.ts", "--smoke"])) passed++;
    else failed++;
  } else {
    failed++;
  }
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
