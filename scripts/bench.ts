// `npm run bench`: measures the built client in Chromium at a phone viewport with the CPU slowed
// 4×, against the stand-in backend on loopback, beside two references run in the same session:
// the floor (the sign-in screen as one static page without script) and the bare stack (React
// and antd-mobile drawing one Input and one Button). Prints one table and writes
// bench/results.json. `--smoke` runs each measure once with short time limits and fails when a
// measure yields nothing; `--runs N` changes the number of cold runs (default 5).
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  writeFileSync,
} from "node:fs";
import { dirname, extname, join, relative, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import react from "@vitejs/plugin-react";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import initSqlJs from "sql.js";
import { build } from "vite";
import { type RunningStandIn, startStandIn } from "../server/app";
import { appDefines } from "./appDefines";
import {
  CPU_SLOWDOWN,
  demoToken,
  FEED_SCROLL,
  pollPage,
  quietVersionCheck,
  unpaidOrder,
} from "./benchShared";
import { buildClient, withClientSettings } from "./buildClient";
import { CHROMIUM_ARGS, chromiumPath, PHONE_CONTEXT } from "./chromium.mjs";
import { serveStatic } from "./staticServer";

const args = process.argv.slice(2);
/**
 * A smoke run changes more than the number of runs: waits are shorter, the feed is smaller, the
 * results go to another file and problems turn into a failing exit code.
 */
const smoke = args.includes("--smoke") || process.env.BENCH_SMOKE === "1";
const runsArg = args.indexOf("--runs");
/**
 * Five is the floor of a full run as well as its default: `--runs 12` gives 12, `--runs 3` still
 * gives 5, and a word that is no number falls back to 5.
 */
const RUNS = smoke ? 1 : Math.max(5, Number(runsArg >= 0 ? args[runsArg + 1] : 5) || 5);
const onlyArg = args.indexOf("--only");
/** `--only start,pages,http,pictures,feed`: the groups of measures to run (all by default). */
const only = onlyArg >= 0 ? (args[onlyArg + 1] ?? "").split(",") : undefined;
/**
 * With `--only start,feed` this is true for those two groups and false for the others. The rows of
 * a skipped group end up without values and are dropped before the table is printed.
 */
const runs = (group: "start" | "pages" | "http" | "pictures" | "feed"): boolean =>
  !only || only.includes(group);
/**
 * The limit of a single wait in a page. The watchdog below bounds the whole run, builds included,
 * so it has to stay far above this.
 */
const WAIT_MS = smoke ? 20_000 : 60_000;
const WATCHDOG_MS = smoke ? 240_000 : 30 * 60_000;
const HTTP_CALLS = 200;
/** Goods the feed measure scrolls through: 10 pages of 20 (3 in the smoke run). */
const FEED_GOODS = smoke ? 60 : 200;

const ROOT = resolve(import.meta.dirname, "..");
/**
 * Everything built for the benchmark goes under this folder. The app and the bench pages get a
 * subfolder each, because they are served from two origins and their files are weighed separately.
 */
const OUT = join(ROOT, "dist-bench");
const APP_OUT = join(OUT, "app");
const PAGES_OUT = join(OUT, "pages");
const PAGES_SRC = join(ROOT, "bench", "pages");

const PHONE = PHONE_CONTEXT;

// ---------------------------------------------------------------------------------------------
// Building

async function buildAll(backend: string): Promise<void> {
  await buildClient({ backend, outDir: APP_OUT });
  // The version is handed to appDefines, so the bench pages are compiled with the same constant as
  // package.json states, with the test hooks off and the plain time limits.
  const pkg = JSON.parse(readFileSync(join(ROOT, "package.json"), "utf8")) as { version: string };
  // The bench pages are their own build, so nothing of them reaches the app bundle.
  await withClientSettings({ backend }, () =>
    build({
      configFile: false,
      root: PAGES_SRC,
      envDir: ROOT,
      publicDir: false,
      logLevel: "error",
      plugins: [react()],
      resolve: { alias: { "@": join(ROOT, "src") } },
      define: appDefines(pkg.version),
      build: {
        outDir: PAGES_OUT,
        emptyOutDir: true,
        chunkSizeWarningLimit: 2000,
        rollupOptions: {
          input: {
            bare: join(PAGES_SRC, "bare.html"),
            http: join(PAGES_SRC, "http.html"),
            pictures: join(PAGES_SRC, "pictures.html"),
          },
        },
      },
    }),
  );
  // The floor is served as written, with the app's own logo beside it.
  copyFileSync(join(PAGES_SRC, "floor.html"), join(PAGES_OUT, "floor.html"));
  // Taken from the app's finished build, which is why the client is built first. If the build
  // holds no logo there, the copy is skipped and the other pages are still served.
  const logo = join(APP_OUT, "assets", "common", "logo.png");
  if (existsSync(logo)) {
    mkdirSync(join(PAGES_OUT, "assets", "common"), { recursive: true });
    copyFileSync(logo, join(PAGES_OUT, "assets", "common", "logo.png"));
  }
  // The static server answers unknown paths with index.html, which must exist.
  writeFileSync(join(PAGES_OUT, "index.html"), "<!doctype html><title>bench pages</title>\n");
}

// ---------------------------------------------------------------------------------------------
// Page-side code. Passed as source text: functions compiled by tsx carry helpers that do not
// exist in the page.

interface Target {
  /**
   * field: an input with this accessible name; button: a control with this text; text: any;
   * selector: the first element matching this CSS selector (a page that draws only pictures).
   */
  kind: "field" | "button" | "text" | "selector";
  name: string;
}

/** A tap and what its page draws first; steps without a label lead on and are not reported. */
interface Step {
  tap: Target;
  mark: Target;
  /**
   * Doubles as the key in ColdRun.steps and as the row's text in the table. Its first word counts
   * too: a label that starts with "tab" is looked up in the tab shell's runs, any other in the
   * pushed-page runs.
   */
  label?: string;
}

/**
 * Gives the text of a script that runs in the page before the page's own code. It keeps its
 * readings in `window.__bench`, starts watching for `ready` at once, and leaves two hooks for
 * tapToDrawn: `__benchWatchMark` arms the watch for what a tap should draw, and `__benchCentre`
 * says where to tap. When a watched target turns usable, the time is stored in the page and
 * announced with console.debug, which `signal` listens for.
 */
function probeSource(ready: Target): string {
  // The watch looks once per animation frame, so a reading is as fine as a frame. `innermost`
  // keeps the last match in document order, which in a chain of nested elements with the same text
  // is the deepest one. The mark is looked for only after a touchstart was recorded, so something
  // already on screen can't end the timing before the tap. `touch` keeps the first touch until the
  // next arming resets it.
  return `(() => {
  const bench = { ready: undefined, touch: undefined, mark: undefined, longTasks: [] };
  window.__bench = bench;
  // Long tasks (over 50 ms) from navigation on: the start's total blocking time is read from them.
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: "longtask", buffered: true });
  } catch (e) {}
  const textOf = (el) => (el.getAttribute("aria-label") || el.textContent || "").trim();
  const innermost = (within, name) => {
    let found = null;
    for (const el of document.body ? within.querySelectorAll("*") : []) {
      if (el.textContent.trim() === name) found = el;
    }
    return found;
  };
  // The app's pages beneath the top one stay mounted, hidden: only the top entry counts.
  const scope = () => {
    const shown = document.querySelectorAll("[data-entry]:not([aria-hidden])");
    return shown.length > 0 ? shown[shown.length - 1] : document;
  };
  const find = (target) => {
    const within = scope();
    if (target.kind === "selector") return within.querySelector(target.name);
    if (target.kind === "field") {
      for (const el of within.querySelectorAll("input, textarea")) {
        if (el.getAttribute("aria-label") === target.name) return el;
      }
      for (const label of within.querySelectorAll("label")) {
        if (label.textContent.trim() === target.name && label.control) return label.control;
      }
      return null;
    }
    if (target.kind === "button") {
      for (const el of within.querySelectorAll('button, [role="button"], [role="tab"], a')) {
        if (textOf(el) === target.name) return el;
      }
    }
    return innermost(within, target.name);
  };
  // Drawn and usable: on screen, not covered at its centre, enabled, and focusable if a field.
  const usable = (el, focus) => {
    if (el.disabled) return false;
    const box = el.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return false;
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
    const hit = document.elementFromPoint(x, y);
    if (!hit || !(hit === el || el.contains(hit))) return false;
    if (!focus) return true;
    el.focus({ preventScroll: true });
    return document.activeElement === el;
  };
  const watch = (target, key, focus, after) => {
    const tick = () => {
      if (after === undefined || bench[after] !== undefined) {
        const el = find(target);
        if (el && usable(el, focus)) {
          bench[key] = performance.now();
          console.debug("__bench " + key);
          return;
        }
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
  watch(${JSON.stringify(ready)}, "ready", ${ready.kind === "field"});
  window.__benchWatchMark = (target) => {
    bench.touch = undefined;
    bench.mark = undefined;
    watch(target, "mark", false, "touch");
  };
  window.__benchCentre = (target) => {
    const el = find(target);
    if (!el) return null;
    const box = el.getBoundingClientRect();
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  };
  addEventListener("touchstart", (event) => {
    if (bench.touch === undefined) bench.touch = event.timeStamp;
  }, { capture: true, passive: true });
})();`;
}

/** The saved picture index of the browser build, read from its file storage in IndexedDB. */
const SAVED_INDEX = `new Promise((done) => {
  const open = indexedDB.open("Disc");
  open.onerror = () => done([]);
  open.onsuccess = () => {
    const db = open.result;
    if (!db.objectStoreNames.contains("FileStorage")) return done([]);
    const read = db.transaction("FileStorage").objectStore("FileStorage")
      .get("/DATA/databases/pictureCache.sqlite");
    read.onerror = () => done([]);
    read.onsuccess = async () => {
      db.close();
      const content = read.result && read.result.content;
      done(content instanceof Blob ? [...new Uint8Array(await content.arrayBuffer())] : []);
    };
  };
})`;

/** The addresses the saved picture index holds. */
async function savedPictures(page: Page): Promise<Set<string>> {
  // The script hands over a plain array of numbers, as a Blob or typed array would not come
  // through evaluate as usable bytes here.
  const bytes = (await page.evaluate(SAVED_INDEX)) as number[];
  // No bytes means that the index was not saved yet or could not be read. An empty set lets
  // firstScreen ask again a moment later instead of failing.
  if (bytes.length === 0) return new Set();
  const SQL = await initSqlJs();
  const db = new SQL.Database(new Uint8Array(bytes));
  try {
    // sql.js gives one result per statement that returned rows, so an empty table yields no result
    // at all and falls back to an empty list.
    const rows = db.exec("SELECT address FROM pictures")[0]?.values ?? [];
    return new Set(rows.map(([address]) => String(address)));
  } finally {
    // The database lives in sql.js's own WebAssembly memory, which garbage collection does not
    // free, and firstScreen calls this in a loop.
    db.close();
  }
}

/** True once the page's picture views of the home tab are all drawn or failed. */
const HOME_PICTURES_DONE = `(() => {
  const views = document.querySelectorAll("[data-tab-view='首页'] [data-state]");
  return views.length > 0 && [...views].every((view) => view.dataset.state !== "loading");
})()`;

/**
 * Writes the values where Capacitor's Preferences plugin keeps them in a browser, so the client
 * finds them at its first read. `isFirstLogin` becomes the key `CapacitorStorage.isFirstLogin`. As
 * an init script it runs again on a reload, which puts the same values back.
 */
function seedSource(values: Record<string, string>): string {
  return `(() => {
  for (const [key, value] of Object.entries(${JSON.stringify(values)})) {
    localStorage.setItem("CapacitorStorage." + key, value);
  }
})();`;
}

// ---------------------------------------------------------------------------------------------
// Measuring

interface FileSize {
  /**
   * Bytes of the file on disk.
   */
  raw: number;
  /**
   * Bytes after compressing the file here with Node's default level. It is worked out from the
   * built file, not measured on the wire.
   */
  gzip: number;
}

/**
 * Sums over distinct files, split by kind. Pictures, fonts and calls to the backend are not part
 * of it.
 */
interface Weight {
  js: FileSize;
  css: FileSize;
  html: FileSize;
  files: string[];
}

interface ColdRun {
  /**
   * Read from performance.now() in the page, so it counts from the start of the navigation and
   * holds none of the time Node needs to hear of it.
   */
  readyMs: number;
  /**
   * Undefined when the browser reported no first contentful paint by the time the readings were
   * taken. `pick` turns that into NaN.
   */
  paintMs: number | undefined;
  /** The part over 50 ms of every long task between navigation and usable. */
  blockingMs: number;
  weight: Weight;
  /** Tap to drawn, by the step's label. */
  steps: Record<string, number>;
  /**
   * The same array that the page's error listener fills, so errors raised during the later steps
   * show up here too.
   */
  errors: string[];
}

/**
 * Sizes by file path, kept for the whole process. This holds because the built files don't change
 * once measuring starts, and it spares compressing the same bundle again for every run.
 */
const sizes = new Map<string, FileSize>();

function sizeOf(file: string): FileSize {
  let size = sizes.get(file);
  if (!size) {
    const bytes = readFileSync(file);
    size = { raw: bytes.length, gzip: gzipSync(bytes).length };
    sizes.set(file, size);
  }
  return size;
}

/**
 * Changes `into` in place. `size` usually comes out of the `sizes` map and is shared, so a cached
 * entry must not be passed as the total.
 */
function add(into: FileSize, size: FileSize): void {
  into.raw += size.raw;
  into.gzip += size.gzip;
}

/** What the page had fetched of the served folder by the time it was usable. */
function weigh(urls: string[], origin: string, folder: string): Weight {
  const weight: Weight = {
    js: { raw: 0, gzip: 0 },
    css: { raw: 0, gzip: 0 },
    html: { raw: 0, gzip: 0 },
    files: [],
  };
  // An address fetched twice counts once, as the question is which files were needed, not how
  // often they were asked for.
  for (const url of new Set(urls)) {
    const address = new URL(url);
    if (address.origin !== origin) continue;
    let file = join(folder, decodeURIComponent(address.pathname));
    // Follows the static server's fallback: an unknown path, or one without an extension, was
    // answered with index.html. The address `/` leads to the folder itself, which exists but has
    // no extension, so it is weighed as index.html.
    if (!existsSync(file) || !extname(file)) file = join(folder, "index.html");
    const kind = extname(file);
    const size = sizeOf(file);
    if (kind === ".js" || kind === ".mjs") add(weight.js, size);
    else if (kind === ".css") add(weight.css, size);
    else if (kind === ".html") add(weight.html, size);
    else continue;
    // Reached just for JS, CSS and HTML, because the other kinds have left the loop above. These
    // names are what main prints as loaded before a screen.
    weight.files.push(relative(folder, file));
  }
  return weight;
}

/**
 * Weighs the complete output, with the chunks that a start does not load, as a counterpart to
 * `weigh`. HTML is left out, which matches the "JS+CSS" in the table's labels.
 */
function wholeBuild(folder: string): { js: FileSize; css: FileSize } {
  const total = { js: { raw: 0, gzip: 0 }, css: { raw: 0, gzip: 0 } };
  const walk = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith(".js")) add(total.js, sizeOf(path));
      else if (entry.name.endsWith(".css")) add(total.css, sizeOf(path));
    }
  };
  walk(folder);
  return total;
}

/**
 * Call this before the action that leads to the message, and await it afterwards: waitForEvent
 * sees only messages that come after it was called. The text must be the same as what probeSource
 * writes, such as `__bench ready`. It rejects after WAIT_MS.
 */
function signal(page: Page, key: string): Promise<unknown> {
  return page.waitForEvent("console", {
    predicate: (message) => message.text() === `__bench ${key}`,
    timeout: WAIT_MS,
  });
}

/**
 * Runs the measures. Each public one but `open` works in a browser context of its own and closes
 * it even on failure, so storage, cookies and cache don't pass from one run to the next. Taps are
 * timed inside coldStart, in the page it started.
 */
class Bench {
  constructor(
    private readonly browser: Browser,
    readonly backend: string,
    readonly appUrl: string,
    readonly pagesUrl: string,
  ) {}

  async open(init: string[]): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
    // The Taobao feed's pictures come over https from the stand-in, with a loopback certificate.
    const context = await this.browser.newContext({ ...PHONE, ignoreHTTPSErrors: true });
    // Added before the page exists, so the stored values and the probe are in place ahead of the
    // first script. The scripts must not depend on one another, since Playwright does not define
    // the order in which several of them run.
    for (const content of init) await context.addInitScript({ content });
    const page = await context.newPage();
    page.setDefaultTimeout(WAIT_MS);
    const errors: string[] = [];
    // Uncaught errors are collected rather than thrown, so a run still yields its numbers and main
    // can report the errors beside them.
    page.on("pageerror", (error) => errors.push(error.message));
    const cdp = await context.newCDPSession(page);
    // Set before the first navigation, so loading and starting are slowed as well and not just
    // what follows.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    return { context, page, errors };
  }

  /** One cold start in a fresh context: navigation start to the target accepting a tap. */
  async coldStart(
    url: string,
    folder: string,
    ready: Target,
    stored: Record<string, string>,
    steps: Step[] = [],
  ): Promise<ColdRun> {
    // `stored` decides which screen comes up: with a token the app starts in the tab shell,
    // without one at the sign-in. `ready` has to name something on that screen, or the run waits
    // until WAIT_MS and fails.
    const { context, page, errors } = await this.open([seedSource(stored), probeSource(ready)]);
    try {
      // The page says when it is ready on its console: anything evaluated in the page while it
      // starts would be timed with it.
      const ready = signal(page, "ready");
      // "commit" returns as soon as the document begins to arrive. The end of the start is told by
      // the probe's signal, not by a load event.
      await page.goto(url, { waitUntil: "commit" });
      await ready;
      // The first paint is reported a moment after it happens.
      await pollPage(page, "performance.getEntriesByName('first-contentful-paint').length > 0", {
        timeoutMs: 2000,
      }).catch(() => undefined);
      // The page's own address is put in by hand, since resource entries don't include the
      // document. What was requested after the moment of readiness is left out. In the blocking
      // sum a task of 120 ms adds 70, and a task that starts at 900 and lasts 300 adds 50 when the
      // page was ready at 1000: 100 ms up to that moment, less 50.
      const seen = (await page.evaluate(`(() => {
        const ready = window.__bench.ready;
        const paint = performance.getEntriesByName("first-contentful-paint")[0];
        const urls = [location.href];
        for (const entry of performance.getEntriesByType("resource")) {
          if (entry.startTime <= ready) urls.push(entry.name);
        }
        // A task that runs past the moment of being usable counts up to that moment.
        let blocking = 0;
        for (const task of window.__bench.longTasks) {
          if (task.start >= ready) continue;
          blocking += Math.max(0, Math.min(task.start + task.duration, ready) - task.start - 50);
        }
        return { ready, paint: paint ? paint.startTime : null, urls, blocking };
      })()`)) as { ready: number; paint: number | null; urls: string[]; blocking: number };
      const run: ColdRun = {
        readyMs: seen.ready,
        paintMs: seen.paint ?? undefined,
        blockingMs: seen.blocking,
        weight: weigh(seen.urls, new URL(url).origin, folder),
        steps: {},
        errors,
      };
      // The steps share one page and run in order, each from the screen the step before it left. A
      // failed step therefore ends the run.
      for (const step of steps) {
        const ms = await this.tapToDrawn(page, step.tap, step.mark).catch((error: unknown) => {
          // Playwright's messages carry a long call log; the first line is enough beside the two
          // names that tell which step got stuck.
          const reason = error instanceof Error ? error.message.split("\n")[0] : String(error);
          throw new Error(`tap on "${step.tap.name}", waiting for "${step.mark.name}": ${reason}`);
        });
        if (step.label) run.steps[step.label] = ms;
      }
      return run;
    } finally {
      await context.close();
    }
  }

  /** A tap on a control to the first frame that shows `mark`, timed in the page from the touch. */
  private async tapToDrawn(page: Page, tab: Target, mark: Target): Promise<number> {
    // Let the screen settle, as a user's tap comes after it is up, with what it waits for.
    await page.waitForLoadState("networkidle", { timeout: 2000 }).catch(() => undefined);
    // `__benchCentre` gives null until the control is in the page, so the poll doubles as a wait
    // for it. The point is read just before the tap, since a layout that was still moving would
    // make it stale.
    const centre = (await pollPage(page, `window.__benchCentre(${JSON.stringify(tab)})`, {
      timeoutMs: WAIT_MS,
    }).catch(() => undefined)) as { x: number; y: number } | undefined;
    if (!centre) throw new Error(`no "${tab.name}" to tap`);
    // Arming clears the touch and mark of the step before. It has to come before the tap, because
    // the touch listener records nothing while an old touch is still stored.
    await page.evaluate(`window.__benchWatchMark(${JSON.stringify(mark)})`);
    // Listening starts ahead of the tap, since a page that draws at once could otherwise report
    // before anyone listens.
    const drawn = signal(page, "mark");
    await page.touchscreen.tap(centre.x, centre.y);
    await drawn;
    // Both times are on the page's own clock: the touch event's timeStamp and performance.now()
    // count from the same origin. The trips between Node and the browser stay out of the result.
    return (await page.evaluate("window.__bench.mark - window.__bench.touch")) as number;
  }

  async http(): Promise<{ apiMs: number; fetchMs: number; failures: number }> {
    const { context, page } = await this.open([]);
    try {
      await page.goto(`${this.pagesUrl}/http.html`);
      // The function is defined by the page's script, which may still be running when goto
      // returns. The check repeats every 50 ms.
      await page.waitForFunction("typeof window.benchHttp === 'function'", null, { polling: 50 });
      return (await page.evaluate(`window.benchHttp(${HTTP_CALLS})`)) as {
        apiMs: number;
        fetchMs: number;
        failures: number;
      };
    } finally {
      await context.close();
    }
  }

  async feed(stored: Record<string, string>): Promise<FeedRun> {
    const { context, page, errors } = await this.open([seedSource(stored), FEED_SCROLL]);
    // Every picture of a tile is asked for once: a tile drawn again (scrolled back into the
    // drawn window) takes its picture from the cache's memory.
    const pictures: string[] = [];
    // Registered before the navigation, so the pictures of the first screen are in the count as
    // well.
    page.on("request", (request) => {
      if (request.url().includes("/imgs/tb/")) pictures.push(request.url());
    });
    const cdp = await context.newCDPSession(page);
    // Collects garbage first, so the reading shows what is still held and not what merely waits to
    // be freed. Without that, the difference between two readings would depend on when the engine
    // last cleaned up.
    const heap = async (): Promise<number> => {
      await cdp.send("HeapProfiler.collectGarbage");
      return ((await cdp.send("Runtime.getHeapUsage")) as { usedSize: number }).usedSize;
    };
    try {
      await page.goto(`${this.appUrl}/`);
      // The first page of 20 goods must be drawn before the scroll begins.
      await page.locator("[data-tab-view='首页'] [data-goods-count='20']").waitFor();
      // Two pages in, the pictures of the first screen are off screen: the heap from here on
      // must not grow page by page.
      await page.evaluate("window.__benchFeed(40, false)");
      // The baseline for the growth per page. Taken after 40 goods, so the cost of starting the
      // app and filling the first pages is not counted as growth.
      const early = await heap();
      const run = (await page.evaluate(`window.__benchFeed(${FEED_GOODS}, true)`)) as {
        frames: number[];
        count: number;
      };
      // Read as soon as the scroll ends, before the wait for pictures still on their way.
      const late = await heap();
      // Pictures still on their way when the scroll ended are counted too.
      await page.waitForLoadState("networkidle", { timeout: 5000 }).catch(() => undefined);
      // Pages scrolled since the baseline: 200 goods give (200 - 40) / 20 = 8, and the 60 of a
      // smoke run give 1. The lower bound of 1 keeps the division below from dividing by zero when
      // the feed stopped at 40.
      const pages = Math.max(1, (run.count - 40) / 20);
      // Repeats are the requests less the distinct addresses: 203 requests for 200 addresses make
      // 3.
      return {
        frames: run.frames,
        goods: run.count,
        heapAfterMb: late / (1024 * 1024),
        heapPerPageKb: (late - early) / 1024 / pages,
        pictureRequests: pictures.length,
        repeatedPictureRequests: pictures.length - new Set(pictures).size,
        errors,
      };
    } finally {
      await context.close();
    }
  }

  /**
   * The home tab's first screen (menus, banners, the first goods) in a run, kept by the picture
   * cache, then in a new run after a reload: the picture requests of both.
   */
  async firstScreen(stored: Record<string, string>): Promise<FirstScreenRun> {
    const { context, page, errors } = await this.open([seedSource(stored)]);
    const asked: string[] = [];
    // Every picture request: the cache's own fetches, and a picture view's request of an address
    // the cache could not fetch.
    const throughCache: string[] = [];
    page.on("request", (request) => {
      if (!new URL(request.url()).pathname.startsWith("/imgs/")) return;
      asked.push(request.url());
      // The cache loads with fetch, while a picture element's own request has the type "image".
      // That difference is what separates the two lists.
      if (request.resourceType() === "fetch") throughCache.push(request.url());
    });
    // Two conditions, in this order: the first 20 goods are there, then no picture view is loading
    // any more. Asked the other way round, the second could hold before the goods had added their
    // views.
    const shown = async (): Promise<void> => {
      await page.locator("[data-tab-view='首页'] [data-goods-count='20']").waitFor();
      await pollPage(page, HOME_PICTURES_DONE, { timeoutMs: WAIT_MS });
    };
    try {
      await page.goto(`${this.appUrl}/`);
      await shown();
      // Distinct addresses, so a picture shown in two places counts once.
      const first = new Set(asked).size;
      // Kept once the saved index (what a new run reads) holds every picture the cache fetched.
      const fetched = [...new Set(throughCache)];
      const deadline = Date.now() + WAIT_MS;
      // The index reaches storage some time after the pictures are drawn, so it is read again
      // every 200 ms. A reload before that would measure a half-filled cache. If the cache fetched
      // nothing, the check holds at once and the loop ends.
      for (;;) {
        const saved = await savedPictures(page);
        if (fetched.every((address) => saved.has(address))) break;
        if (Date.now() > deadline) throw new Error("the first screen's pictures were not kept");
        await page.waitForTimeout(200);
      }
      // Emptied in place, because the request listener goes on pushing to these same arrays. It
      // happens before the reload, so they then hold the second run's requests alone.
      asked.length = 0;
      throughCache.length = 0;
      // A reload in the same context starts the client anew, without what it held in memory, but
      // keeps IndexedDB, which is where the picture index was saved.
      await page.reload();
      await shown();
      // The two counts after the reload are not reduced to distinct addresses: a picture asked for
      // twice counts twice.
      return { first, reloaded: throughCache.length, reloadedAll: asked.length, errors };
    } finally {
      await context.close();
    }
  }

  async pictures(): Promise<PictureRun> {
    const { context, page } = await this.open([]);
    let requests = 0;
    page.on("request", (request) => {
      if (request.url().includes("/imgs/bench/")) requests++;
    });
    // Resets the counter, shows the pictures, then reads the cache's figures. `requests` is taken
    // when the result is put together, so a request sent while the figures were being read still
    // belongs to this showing.
    const showing = async (): Promise<Showing> => {
      requests = 0;
      const shown = (await page.evaluate(`window.benchPictures.show(${WAIT_MS / 2})`)) as {
        ms: number;
        drawn: number;
      };
      const stats = (await page.evaluate("window.benchPictures.stats()")) as CacheStats;
      const indexed = (await page.evaluate("window.benchPictures.indexed()")) as number;
      return { ...shown, requests, stats, indexed };
    };
    const loaded = async (): Promise<void> => {
      await page.waitForFunction("typeof window.benchPictures === 'object'", null, {
        polling: 50,
      });
    };
    try {
      await page.goto(`${this.pagesUrl}/pictures.html`);
      await loaded();
      const first = await showing();
      // Taking the pictures away without leaving the page keeps the cache's memory, which is what
      // the second showing is meant to test.
      await page.evaluate("window.benchPictures.hide()");
      const second = await showing();
      // A new document: only the disk cache and its index remain.
      await page.reload();
      await loaded();
      const reloaded = await showing();
      // The keys matter: main goes through this object's entries and uses them as the phase names
      // in its problem messages.
      return { first, second, reloaded };
    } finally {
      await context.close();
    }
  }
}

interface FeedRun {
  /**
   * Times of single frames in milliseconds, from which the table takes the median and the 95th
   * percentile.
   */
  frames: number[];
  goods: number;
  heapAfterMb: number;
  /**
   * The difference of two heap readings spread over the pages between them. It can be negative
   * when the heap shrank.
   */
  heapPerPageKb: number;
  pictureRequests: number;
  /** Requests of a picture asked for before in the same run. */
  repeatedPictureRequests: number;
  errors: string[];
}

/**
 * Figures as the bench page gives them. `lookupMs` is a sum over the lookups, which perLookup in
 * main turns into a mean.
 */
interface CacheStats {
  fetches: number;
  lookups: number;
  lookupMs: number;
}

interface Showing {
  ms: number;
  /**
   * How many pictures were drawn. Main reports a problem for a number other than 20.
   */
  drawn: number;
  requests: number;
  /** Pictures in the cache's index after the showing. */
  indexed: number;
  stats: CacheStats;
}

interface FirstScreenRun {
  /** Pictures the first screen asked for in the first run. */
  first: number;
  /** Requests of the cache's pictures (menus, banners, goods) in the run after a reload. */
  reloaded: number;
  /** All its picture requests then, the plain network pictures (the lottery banner) among them. */
  reloadedAll: number;
  errors: string[];
}

interface PictureRun {
  first: Showing;
  second: Showing;
  reloaded: Showing;
}

// ---------------------------------------------------------------------------------------------
// The table

interface Row {
  label: string;
  /**
   * One value per run, with NaN for a run that gave none. An empty list means that the group was
   * not run, and the row is left out.
   */
  values: number[];
  /**
   * The same reading of the two reference pages. Rows without a counterpart there leave these out
   * and show a dash.
   */
  floor?: number[];
  bare?: number[];
  /** Digits after the point. */
  digits?: number;
}

/**
 * Takes an existing value instead of interpolating: of 100 values a share of 0.95 picks index 95
 * of the sorted list, and of 10 values index 9, the largest. The upper bound keeps a share of 1
 * inside the list. The copy leaves the caller's order alone, and the comparator is needed because
 * a plain sort compares numbers as text.
 */
function percentile(values: number[], share: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? Number.NaN;
}

/**
 * The middle value, or the mean of the two middle ones: 3, 1, 2 give 2, and 4, 1, 3, 2 give 2.5.
 * No values give NaN, which `format` prints as a dash and which makes the comparisons in main
 * false.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  if (sorted.length === 0) return Number.NaN;
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

function format(value: number | undefined, digits: number): string {
  if (value === undefined || !Number.isFinite(value)) return "—";
  return value.toFixed(digits);
}

/**
 * Compares with the median of the reference runs: 1500 against a median of 300 gives "5.00×". A
 * base of zero gives a dash instead of infinity; the floor page loads no script, so its JS sizes
 * end up here.
 */
function ratio(value: number, base: number[] | undefined): string {
  if (!base || base.length === 0) return "—";
  const b = median(base);
  if (!Number.isFinite(b) || b <= 0 || !Number.isFinite(value)) return "—";
  return `${(value / b).toFixed(2)}×`;
}

function table(rows: Row[]): string {
  const head = ["measure", "min", "median", "max", "floor", "× floor", "bare stack", "× bare"];
  const body = rows.map((row) => {
    const digits = row.digits ?? 0;
    const m = median(row.values);
    // Math.min and Math.max would give NaN if one run lacked a value, so the extremes come from
    // the runs that have one.
    const finite = row.values.filter(Number.isFinite);
    return [
      row.label,
      format(finite.length ? Math.min(...finite) : undefined, digits),
      format(m, digits),
      format(finite.length ? Math.max(...finite) : undefined, digits),
      row.floor ? format(median(row.floor), digits) : "—",
      ratio(m, row.floor),
      row.bare ? format(median(row.bare), digits) : "—",
      ratio(m, row.bare),
    ];
  });
  // Spreading a string counts whole characters instead of UTF-16 units. Chinese characters count
  // as one although a terminal draws them wider, so those rows can look shifted there.
  const widths = head.map((_, column) =>
    Math.max(...[head, ...body].map((cells) => [...cells[column]!].length)),
  );
  const line = (cells: string[]): string =>
    `| ${cells
      .map((cell, column) =>
        column === 0 ? cell.padEnd(widths[column]!) : cell.padStart(widths[column]!),
      )
      .join(" | ")} |`;
  // Written as Biome formats Markdown tables, so the README can carry it as printed.
  const rule = `| ${widths.map((width, column) => (column === 0 ? "-".repeat(width) : `${"-".repeat(width - 1)}:`)).join(" | ")} |`;
  return [line(head), rule, ...body.map(line)].join("\n");
}

const kb = (bytes: number): number => bytes / 1024;

// ---------------------------------------------------------------------------------------------

async function main(): Promise<number> {
  // Each server, and the browser, adds its own closing call right after it started. If a later
  // step throws, the finally block below closes just what was really opened.
  const closers: Array<() => Promise<unknown>> = [];
  // Exits the process on the spot, so the closers do not run and no results are written. The
  // finally block clears it once the work has ended.
  const watchdog = setTimeout(() => {
    console.error(`bench: gave up after ${WATCHDOG_MS / 1000} s`);
    process.exit(1);
  }, WATCHDOG_MS);
  try {
    const standIn: RunningStandIn = await startStandIn({
      port: 0,
      httpsPort: 0,
      testControl: true,
      // Exactly the goods scrolled through: the page after them is empty and ends the list, so a
      // run stops at the same place however fast the stand-in answers.
      tbFeedSize: FEED_GOODS,
    });
    closers.push(() => standIn.close());
    const backend = standIn.url;
    console.log(`bench: building the client and the bench pages against ${backend}`);
    await buildAll(backend);

    const serve = async (folder: string): Promise<string> => {
      const server = await serveStatic(folder, 0);
      closers.push(() => server.close());
      return server.url;
    };
    const appUrl = await serve(APP_OUT);
    const pagesUrl = await serve(PAGES_OUT);
    // The stand-in answers pages of these two origins only (and calls without an Origin).
    standIn.allowOrigins(appUrl, pagesUrl);
    // Fetched once and stored by every signed-in run, so those starts skip the sign-in screen and
    // don't time a login.
    const token = await demoToken(backend);
    await quietVersionCheck(backend);

    // One browser serves the whole run; the runs are kept apart by their contexts. Launching it is
    // thus outside the measured times.
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [...CHROMIUM_ARGS],
    });
    closers.push(() => browser.close());
    // Built only now, as it needs the addresses of both static servers, whose ports were picked by
    // the system.
    const bench = new Bench(browser, backend, appUrl, pagesUrl);

    const phoneField: Target = { kind: "field", name: "手机号" };
    const mineTab: Target = { kind: "button", name: "我的" };
    const signedOut = { isFirstLogin: "false" };
    // The values are text even for a flag, since localStorage keeps strings.
    const signedIn = { token, isFirstLogin: "false" };
    const tab = (name: string, mark: Target): Step => ({
      tap: { kind: "button", name },
      mark,
      label: `tab switch: tap on 「${name}」 → its page drawn (ms)`,
    });
    // Every tab once from the shell's start (首页), each page mounted anew as it is chosen.
    const tabSteps: Step[] = [
      tab("天天好礼", { kind: "button", name: "每日签到" }),
      tab("热门权益", { kind: "selector", name: "img[src*='vip_over']" }),
      tab("任务", { kind: "button", name: "查看开奖结果" }),
      tab("我的", { kind: "text", name: "我的订单" }),
      tab("首页", { kind: "button", name: "签到" }),
    ];
    // From the account tab to an unpaid order's detail, then to its cashier.
    const unpaid = await unpaidOrder(backend, token);
    // The first two steps carry no label: they lead to the account tab and on to the unpaid
    // orders, and their times are dropped. The order's number serves first as the mark of the list
    // and then as the thing to tap, so it has to be an order that this token's user has not paid.
    const pageSteps: Step[] = [
      { tap: mineTab, mark: { kind: "text", name: "我的订单" } },
      { tap: { kind: "text", name: "待付款" }, mark: { kind: "text", name: `订单编号:${unpaid}` } },
      {
        tap: { kind: "text", name: `订单编号:${unpaid}` },
        mark: { kind: "text", name: "订单详情" },
        label: "pushed page: tap on an order → its detail drawn (ms)",
      },
      {
        tap: { kind: "button", name: "付款" },
        mark: { kind: "text", name: "收银台" },
        label: "pushed page: tap on 付款 → the cashier drawn (ms)",
      },
    ];

    // The keys are printed as the page's name when errors are reported. If the group "start" is
    // not run, the four lists stay empty.
    const cold = {
      floor: [] as ColdRun[],
      bare: [] as ColdRun[],
      login: [] as ColdRun[],
      tab: [] as ColdRun[],
    };
    // Kept apart from `cold.tab`, because these steps need a start of their own: the tab steps
    // finish on 首页 with other pages already visited.
    const pushed: ColdRun[] = [];
    console.log(`bench: ${RUNS} cold run(s) of each start, CPU slowed ${CPU_SLOWDOWN}×`);
    // Interleaved, so a slow spell of the machine weighs on every page alike.
    for (let run = 0; run < RUNS; run++) {
      if (runs("start")) {
        cold.floor.push(
          await bench.coldStart(`${pagesUrl}/floor.html`, PAGES_OUT, phoneField, signedOut),
        );
        cold.bare.push(
          await bench.coldStart(`${pagesUrl}/bare.html`, PAGES_OUT, phoneField, signedOut),
        );
        cold.login.push(await bench.coldStart(`${appUrl}/`, APP_OUT, phoneField, signedOut));
        // One start serves two purposes: its readiness is the tab shell's start time, and the tab
        // switches are then timed in the same page.
        cold.tab.push(await bench.coldStart(`${appUrl}/`, APP_OUT, mineTab, signedIn, tabSteps));
      }
      if (runs("pages"))
        pushed.push(await bench.coldStart(`${appUrl}/`, APP_OUT, mineTab, signedIn, pageSteps));
    }
    const httpRuns = [];
    const pictureRuns: PictureRun[] = [];
    const firstScreenRuns: FirstScreenRun[] = [];
    const feedRuns: FeedRun[] = [];
    // A loop of its own after the cold starts. Its measures, too, take turns within a round
    // instead of running five times in a row.
    for (let run = 0; run < RUNS; run++) {
      if (runs("http")) httpRuns.push(await bench.http());
      if (runs("pictures")) pictureRuns.push(await bench.pictures());
      if (runs("pictures")) firstScreenRuns.push(await bench.firstScreen(signedIn));
      if (runs("feed")) feedRuns.push(await bench.feed(signedIn));
    }

    // A missing reading becomes NaN instead of being dropped, so the list keeps one entry per run
    // and a row in which nothing was measured can be recognised further down.
    const pick = (runs: ColdRun[], read: (run: ColdRun) => number | undefined): number[] =>
      runs.map((run) => read(run) ?? Number.NaN);
    // Spread into a row to fill its `floor` and `bare` with the same reading as the app's. If the
    // starts were skipped, both lists are empty and print as dashes.
    const refs = (read: (run: ColdRun) => number | undefined) => ({
      floor: pick(cold.floor, read),
      bare: pick(cold.bare, read),
    });
    // Read from disk, not from a page, so these rows have a single value and appear whichever
    // groups were chosen.
    const appBuild = wholeBuild(APP_OUT);
    const bytesRows = (screen: string, runs: ColdRun[]): Row[] => [
      {
        label: `${screen}: JS before it, raw (KB)`,
        values: pick(runs, (r) => kb(r.weight.js.raw)),
        ...refs((r) => kb(r.weight.js.raw)),
        digits: 1,
      },
      {
        label: `${screen}: JS before it, gzip (KB)`,
        values: pick(runs, (r) => kb(r.weight.js.gzip)),
        ...refs((r) => kb(r.weight.js.gzip)),
        digits: 1,
      },
      {
        label: `${screen}: CSS before it, raw (KB)`,
        values: pick(runs, (r) => kb(r.weight.css.raw)),
        ...refs((r) => kb(r.weight.css.raw)),
        digits: 1,
      },
      {
        label: `${screen}: CSS before it, gzip (KB)`,
        values: pick(runs, (r) => kb(r.weight.css.gzip)),
        ...refs((r) => kb(r.weight.css.gzip)),
        digits: 1,
      },
      {
        label: `${screen}: HTML+JS+CSS before it, gzip (KB)`,
        values: pick(runs, (r) => kb(r.weight.js.gzip + r.weight.css.gzip + r.weight.html.gzip)),
        ...refs((r) => kb(r.weight.js.gzip + r.weight.css.gzip + r.weight.html.gzip)),
        digits: 1,
      },
    ];
    // A showing without lookups gives NaN, hence a dash, and not a division by zero. The first
    // showing stands for misses and the one after the reload for hits.
    const perLookup = (s: CacheStats): number =>
      s.lookups > 0 ? s.lookupMs / s.lookups : Number.NaN;
    // Lists the rows of all groups in the order of the table, whether or not they were run. The
    // step rows are made from the same step arrays that drove the taps, so a newly labelled step
    // gets its row by itself.
    const allRows: Row[] = [
      {
        label: "cold start → sign-in usable (ms)",
        values: pick(cold.login, (r) => r.readyMs),
        ...refs((r) => r.readyMs),
      },
      {
        label: "cold start → tab shell usable (ms)",
        values: pick(cold.tab, (r) => r.readyMs),
        ...refs((r) => r.readyMs),
      },
      {
        label: "first paint, sign-in (ms)",
        values: pick(cold.login, (r) => r.paintMs),
        ...refs((r) => r.paintMs),
      },
      {
        label: "first paint, tab shell (ms)",
        values: pick(cold.tab, (r) => r.paintMs),
        ...refs((r) => r.paintMs),
      },
      {
        label: "total blocking time, sign-in start (ms)",
        values: pick(cold.login, (r) => r.blockingMs),
        ...refs((r) => r.blockingMs),
      },
      {
        label: "total blocking time, tab shell start (ms)",
        values: pick(cold.tab, (r) => r.blockingMs),
        ...refs((r) => r.blockingMs),
      },
      ...bytesRows("sign-in", cold.login),
      ...bytesRows("tab shell", cold.tab),
      {
        label: "whole build: JS+CSS, raw (KB)",
        values: [kb(appBuild.js.raw + appBuild.css.raw)],
        digits: 1,
      },
      {
        label: "whole build: JS+CSS, gzip (KB)",
        values: [kb(appBuild.js.gzip + appBuild.css.gzip)],
        digits: 1,
      },
      ...[...tabSteps, ...pageSteps].flatMap((step): Row[] =>
        step.label
          ? [
              {
                label: step.label,
                values: pick(step.label.startsWith("tab") ? cold.tab : pushed, (r) =>
                  step.label ? r.steps[step.label] : undefined,
                ),
              },
            ]
          : [],
      ),
      {
        label: `HTTP: ${HTTP_CALLS} calls through CommonApi (ms)`,
        values: httpRuns.map((r) => r.apiMs),
      },
      {
        label: `HTTP: ${HTTP_CALLS} calls with bare fetch (ms)`,
        values: httpRuns.map((r) => r.fetchMs),
      },
      {
        label: "HTTP: CommonApi / bare fetch (×)",
        values: httpRuns.map((r) => r.apiMs / r.fetchMs),
        digits: 2,
      },
      {
        label: "pictures: 20 shown, 1st time (ms)",
        values: pictureRuns.map((r) => r.first.ms),
      },
      {
        label: "pictures: 1st time, network requests",
        values: pictureRuns.map((r) => r.first.requests),
      },
      {
        label: "pictures: 20 shown again (ms)",
        values: pictureRuns.map((r) => r.second.ms),
      },
      {
        label: "pictures: again, network requests",
        values: pictureRuns.map((r) => r.second.requests),
      },
      {
        label: "pictures: after reload, from disk (ms)",
        values: pictureRuns.map((r) => r.reloaded.ms),
      },
      {
        label: "pictures: after reload, network requests",
        values: pictureRuns.map((r) => r.reloaded.requests),
      },
      {
        label: "pictures: home tab's first screen, 1st run, picture requests",
        values: firstScreenRuns.map((r) => r.first),
      },
      {
        label: "pictures: home tab's first screen after a reload with a warm cache, requests",
        values: firstScreenRuns.map((r) => r.reloaded),
      },
      {
        label: "pictures: the same, with the uncached network pictures",
        values: firstScreenRuns.map((r) => r.reloadedAll),
      },
      {
        label: "pictures: index lookup per picture, miss (ms)",
        values: pictureRuns.map((r) => perLookup(r.first.stats)),
        digits: 2,
      },
      {
        label: "pictures: index lookup per picture, hit (ms)",
        values: pictureRuns.map((r) => perLookup(r.reloaded.stats)),
        digits: 2,
      },
      {
        label: `feed: ${FEED_GOODS} goods scrolled, frame time p95 (ms)`,
        values: feedRuns.map((r) => percentile(r.frames, 0.95)),
        digits: 1,
      },
      {
        label: "feed: frame time median while scrolling (ms)",
        values: feedRuns.map((r) => percentile(r.frames, 0.5)),
        digits: 1,
      },
      {
        label: "feed: JS heap after the scroll, after GC (MB)",
        values: feedRuns.map((r) => r.heapAfterMb),
        digits: 1,
      },
      {
        label: "feed: JS heap growth per page after page 2 (KB)",
        values: feedRuns.map((r) => r.heapPerPageKb),
        digits: 0,
      },
      {
        label: "feed: picture requests",
        values: feedRuns.map((r) => r.pictureRequests),
      },
      {
        label: "feed: picture requests of goods drawn before",
        values: feedRuns.map((r) => r.repeatedPictureRequests),
      },
    ];

    // Removes the rows of groups that were not run. A row full of NaN stays, as its list is not
    // empty, and is reported as a problem below.
    const rows = allRows.filter((row) => row.values.length > 0);
    const printed = table(rows);
    console.log(`\n${printed}\n`);
    // Just the first run's file list is printed and saved.
    const firstLogin = cold.login[0];
    const firstTab = cold.tab[0];
    if (firstLogin)
      console.log(`loaded before the sign-in screen: ${firstLogin.weight.files.join(", ")}`);
    if (firstTab) console.log(`loaded before the tab shell: ${firstTab.weight.files.join(", ")}`);

    // Problems mean a measure failed; findings are what the numbers show of the client.
    const problems: string[] = [];
    const findings: string[] = [];
    // NaN when the starts were not run. The comparisons with it are then false, so no finding is
    // made from missing numbers.
    const floorMs = median(pick(cold.floor, (r) => r.readyMs));
    for (const [screen, runs] of [
      ["sign-in", cold.login],
      ["tab shell", cold.tab],
    ] as const) {
      const ms = median(pick(runs, (r) => r.readyMs));
      // With the floor at 200 ms, a screen usable at 700 ms is reported as 3.5×, while one at
      // exactly 600 ms is not reported.
      if (ms > 3 * floorMs)
        findings.push(`the ${screen} screen is usable at ${(ms / floorMs).toFixed(1)}× the floor`);
    }
    const loginJs = median(pick(cold.login, (r) => kb(r.weight.js.gzip)));
    if (loginJs > 200) findings.push(`${loginJs.toFixed(0)} KB gzip JS before the sign-in screen`);
    // The pushed-page runs join in under the name "pages". One error per group is quoted, the
    // first, to keep the output short.
    for (const [name, runs] of Object.entries({ ...cold, pages: pushed })) {
      const errors = runs.flatMap((r) => r.errors);
      if (errors.length > 0) problems.push(`${name}: uncaught errors in the page: ${errors[0]}`);
    }
    if (httpRuns.some((r) => r.failures > 0)) problems.push("HTTP: some calls failed");
    for (const run of feedRuns) {
      if (run.goods < FEED_GOODS) problems.push(`feed: ${run.goods} of ${FEED_GOODS} goods shown`);
      if (run.errors.length > 0)
        problems.push(`feed: uncaught errors in the page: ${run.errors[0]}`);
    }
    for (const run of firstScreenRuns) {
      // Here a single request is a problem, because firstScreen had waited until the index held
      // everything the cache fetched.
      if (run.reloaded > 0)
        problems.push(
          `pictures: the home tab's first screen asked for ${run.reloaded} again after a reload`,
        );
      if (run.errors.length > 0)
        problems.push(`pictures: uncaught errors in the home tab: ${run.errors[0]}`);
    }
    for (const run of pictureRuns) {
      for (const [phase, showing] of Object.entries(run)) {
        if (showing.drawn !== 20) problems.push(`pictures ${phase}: ${showing.drawn} of 20 drawn`);
      }
      // The second showing is in the same document, so a request means that the cache did not
      // answer from what it already had. After a reload, the branch below reports a mere finding,
      // since that measure does not wait for the index to be complete; the number of indexed
      // pictures is given to explain it.
      if (run.second.requests > 0)
        problems.push(`pictures: ${run.second.requests} requested again on the 2nd showing`);
      if (run.reloaded.requests > 0)
        findings.push(
          `pictures: ${run.reloaded.requests} requested again after reload ` +
            `(${run.first.indexed} of 20 in the index after the 1st showing)`,
        );
    }
    // Names the rows that were meant to be measured but have no finite value in any run. This is
    // how a smoke run notices a measure that silently yields nothing.
    const empty = rows.filter((row) => !row.values.some(Number.isFinite)).map((row) => row.label);
    if (empty.length > 0) problems.push(`no value for: ${empty.join("; ")}`);
    for (const finding of findings) console.log(`finding: ${finding}`);
    for (const problem of problems) console.log(`problem: ${problem}`);

    // The JSON keeps the single values beside the summary. JSON has no NaN, so a missing number is
    // written as null, and so are the min and max of a row that has a gap.
    const results = {
      date: new Date().toISOString(),
      runs: RUNS,
      cpuSlowdown: CPU_SLOWDOWN,
      viewport: PHONE.viewport,
      deviceScaleFactor: PHONE.deviceScaleFactor,
      rows: rows.map((row) => ({
        label: row.label,
        values: row.values,
        min: Math.min(...row.values),
        median: median(row.values),
        max: Math.max(...row.values),
        floor: row.floor ? median(row.floor) : null,
        bare: row.bare ? median(row.bare) : null,
      })),
      filesBeforeSignIn: firstLogin?.weight.files ?? [],
      filesBeforeTabShell: firstTab?.weight.files ?? [],
      findings,
      problems,
      table: printed,
    };
    // The numbers of a smoke run come from one run, so they go to the build folder and leave the
    // results of the last full run as they were.
    const resultsFile = smoke
      ? join(OUT, "smoke-results.json")
      : join(ROOT, "bench", "results.json");
    mkdirSync(dirname(resultsFile), { recursive: true });
    writeFileSync(resultsFile, `${JSON.stringify(results, null, 2)}\n`);
    console.log(`bench: results written to ${relative(ROOT, resultsFile)}`);
    // The smoke run fails on any problem; a full run reports them and still prints its numbers.
    return smoke && problems.length > 0 ? 1 : 0;
  } finally {
    clearTimeout(watchdog);
    for (const close of closers.reverse()) await close().catch(() => undefined);
  }
}

// Exits explicitly in both cases, so a leftover timer or socket can't keep the process alive after
// the work is done.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error("bench failed:", error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
