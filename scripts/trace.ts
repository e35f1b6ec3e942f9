// `npm run trace -- <what>`: one DevTools trace of the built client at the benchmark's phone and 4×
// CPU slowdown, written to dist-bench/traces/<what>.json (open it in DevTools' Performance panel)
// and summed up on the console: the main thread's long tasks with what they spent their time on,
// and the functions with the most time of their own. It is for finding where time goes; the
// figures that count are the benchmark's.
//
//   floor    a cold start of the benchmark's floor page (no script)
//   bare     a cold start of the benchmark's bare stack
//   signin   a cold start to the sign-in screen (no stored token)
//   tab      a cold start to the tab shell (a stored token)
//   <label>  from the tab shell, a tap on that tab (天天好礼, 热门权益, 任务, 我的, 首页)
//   detail   from the account tab's unpaid orders, a tap on an order
//   cashier  from an order's detail, a tap on 付款
//   feed     the home feed scrolled 60 px a frame through 200 goods
//
// `--timeline [ms]` lists every task of 3 ms or more in the first ms (default 1000) and keeps the
// function list to them; `--names` builds without minifying, so functions keep their names;
// `--top N` lists N functions (default 25).
import { copyFileSync, mkdirSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { chromium, type Page } from "playwright-core";
import { build } from "vite";
import { startStandIn } from "../server/app";
import {
  CPU_SLOWDOWN,
  demoToken,
  FEED_SCROLL,
  pollPage,
  quietVersionCheck,
  unpaidOrder,
} from "./benchShared";
import { buildClient } from "./buildClient";
import { CHROMIUM_ARGS, chromiumPath, PHONE_CONTEXT } from "./chromium.mjs";
import { serveStatic } from "./staticServer";

const args = process.argv.slice(2);
const what = args.find((arg) => !arg.startsWith("--")) ?? "tab";
const topArg = args.indexOf("--top");
const TOP = topArg >= 0 ? Number(args[topArg + 1]) || 25 : 25;
/** `--timeline [ms]`: every task of 3 ms or more in the first ms (default 1000), not only long ones. */
const timelineArg = args.indexOf("--timeline");
const TIMELINE = timelineArg >= 0;
/** `--after <ms>`: how long a start is traced once its screen is usable (default 1500). */
const afterArg = args.indexOf("--after");
const AFTER_MS = afterArg >= 0 ? Number(args[afterArg + 1]) || 1500 : 1500;
const UNTIL_MS = TIMELINE ? Number(args[timelineArg + 1]) || 1000 : 0;
const ROOT = resolve(import.meta.dirname, "..");
const OUT = join(ROOT, "dist-bench");
const APP_OUT = join(OUT, "trace-app");
const PAGES_OUT = join(OUT, "trace-pages");
const PAGES_SRC = join(ROOT, "bench", "pages");
const FEED_GOODS = 200;
const TABS = ["天天好礼", "热门权益", "任务", "我的", "首页"];
const CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-devtools.timeline.frame",
  "v8.execute",
  "disabled-by-default-v8.compile",
  "disabled-by-default-v8.cpu_profiler",
  "v8",
  "blink",
  "loading",
  "toplevel",
  "fonts",
  "mojom",
  "ipc",
];

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: Record<string, unknown>;
}

/** The innermost element of the top navigator entry whose text is `text`. */
function centreOf(page: Page, text: string): Promise<{ x: number; y: number }> {
  return pollPage(
    page,
    (name: string) => {
      const shown = document.querySelectorAll("[data-entry]:not([aria-hidden])");
      const within = shown.length > 0 ? shown[shown.length - 1]! : document.body;
      let found: Element | null = null;
      for (const el of within.querySelectorAll("*")) {
        if ((el.textContent ?? "").trim() === name) found = el;
      }
      if (!found) return null;
      const box = found.getBoundingClientRect();
      if (box.width === 0) return null;
      return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    },
    { arg: text, timeoutMs: 20_000 },
  );
}

async function tapText(page: Page, text: string, then: string): Promise<void> {
  const centre = await centreOf(page, text);
  await page.touchscreen.tap(centre.x, centre.y);
  await centreOf(page, then);
}

function summarise(events: TraceEvent[]): string {
  const lines: string[] = [];
  const threadNames = new Map<string, string>();
  for (const e of events) {
    if (e.ph === "M" && e.name === "thread_name")
      threadNames.set(`${e.pid}:${e.tid}`, String((e.args?.name as string) ?? ""));
  }
  // The renderer main thread with the most work is the page's.
  const work = new Map<string, number>();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (e.ph === "X" && e.name === "RunTask" && threadNames.get(key) === "CrRendererMain")
      work.set(key, (work.get(key) ?? 0) + (e.dur ?? 0));
  }
  const main = [...work.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
  if (!main) return "no renderer main thread in the trace";
  const [pid, tid] = main.split(":").map(Number) as [number, number];
  const mine = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === "X" && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  // A start is timed from the request of the document, as the page's navigation begins there.
  const navigation = ["floor", "bare", "signin", "tab"].includes(what)
    ? events.find((e) => e.name === "ResourceSendRequest")
    : undefined;
  const origin = navigation?.ts ?? mine[0]?.ts ?? 0;
  const ms = (us: number) => (us / 1000).toFixed(1);

  // Self time per event name inside each top-level task.
  const tasks = mine.filter((e) => e.name === "RunTask" && e.ts >= origin);
  const byName = new Map<string, number>();
  const selfIn = (task: TraceEvent): Map<string, number> => {
    const inside = mine.filter(
      (e) => e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= task.ts + (task.dur ?? 0),
    );
    const self = new Map<string, number>();
    const stack: Array<{ e: TraceEvent; child: number }> = [];
    const close = (until: number) => {
      while (stack.length > 0) {
        const top = stack[stack.length - 1]!;
        if (top.e.ts + (top.e.dur ?? 0) > until) break;
        stack.pop();
        const own = (top.e.dur ?? 0) - top.child;
        self.set(top.e.name, (self.get(top.e.name) ?? 0) + own);
        if (stack.length > 0) stack[stack.length - 1]!.child += top.e.dur ?? 0;
      }
    };
    let direct = 0;
    for (const e of inside) {
      close(e.ts);
      if (stack.length === 0) direct += e.dur ?? 0;
      stack.push({ e, child: 0 });
    }
    close(Number.POSITIVE_INFINITY);
    self.set("(task itself)", (task.dur ?? 0) - direct);
    return self;
  };
  let blocking = 0;
  lines.push(`main thread from ${ms(origin - (navigation?.ts ?? origin))} ms after navigation:`);
  for (const task of tasks) {
    const self = selfIn(task);
    for (const [name, us] of self) byName.set(name, (byName.get(name) ?? 0) + us);
    const long = (task.dur ?? 0) >= 50_000;
    if (long) blocking += (task.dur ?? 0) - 50_000;
    if (!long && !(TIMELINE && (task.dur ?? 0) >= 3000 && task.ts - origin < UNTIL_MS * 1000))
      continue;
    const parts = [...self.entries()]
      .filter(([, us]) => us >= 1000)
      .sort((a, b) => b[1] - a[1])
      .map(([name, us]) => `${name} ${ms(us)}`)
      .join(", ");
    lines.push(
      `  ${long ? "long task" : "task"} at ${ms(task.ts - origin)} ms, ${ms(task.dur ?? 0)} ms: ${parts}`,
    );
  }
  for (const e of events) {
    if (e.pid === pid && (e.name === "firstContentfulPaint" || e.name === "firstPaint"))
      lines.push(`  ${e.name} at ${ms(e.ts - origin)} ms`);
  }
  lines.push(`  total blocking time ${ms(blocking)} ms over ${tasks.length} tasks`);
  lines.push("time by kind (self, all tasks):");
  for (const [name, us] of [...byName.entries()].sort((a, b) => b[1] - a[1]).slice(0, 16))
    lines.push(`  ${name.padEnd(32)} ${ms(us).padStart(8)} ms`);

  // The sampled profile: self time per function.
  type Node = {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number };
    parent?: number;
  };
  const nodes = new Map<number, Node>();
  const selfUs = new Map<number, number>();
  let at = 0;
  for (const e of events) {
    if (e.name === "Profile" && e.pid === pid)
      at = Number((e.args?.data as { startTime?: number })?.startTime ?? 0);
    if (e.name !== "ProfileChunk" || e.pid !== pid) continue;
    const data = e.args?.data as
      | { cpuProfile?: { nodes?: Node[]; samples?: number[] }; timeDeltas?: number[] }
      | undefined;
    for (const node of data?.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    const samples = data?.cpuProfile?.samples ?? [];
    const deltas = data?.timeDeltas ?? [];
    for (let i = 0; i < samples.length; i++) {
      const delta = deltas[i] ?? 0;
      at += delta;
      if (at < origin || (TIMELINE && at > origin + UNTIL_MS * 1000)) continue;
      const id = samples[i]!;
      selfUs.set(id, (selfUs.get(id) ?? 0) + delta);
    }
  }
  const keyOf = (frame: Node["callFrame"]): string => {
    const file = (frame.url ?? "").split("/").pop() ?? "";
    return `${frame.functionName || "(anonymous)"} ${file}${file ? `:${frame.lineNumber + 1}` : ""}`;
  };
  const byFunction = new Map<string, number>();
  // Total time: a function counts every sample taken inside it, once however deep it recurses.
  const total = new Map<string, number>();
  for (const [id, us] of selfUs) {
    const frame = nodes.get(id)?.callFrame;
    if (!frame) continue;
    byFunction.set(keyOf(frame), (byFunction.get(keyOf(frame)) ?? 0) + us);
    const seen = new Set<string>();
    for (let node = nodes.get(id); node; node = node.parent ? nodes.get(node.parent) : undefined) {
      const key = keyOf(node.callFrame);
      if (seen.has(key) || key.startsWith("(")) continue;
      seen.add(key);
      total.set(key, (total.get(key) ?? 0) + us);
    }
  }
  lines.push("functions by self time (sampled):");
  for (const [name, us] of [...byFunction.entries()].sort((a, b) => b[1] - a[1]).slice(0, TOP))
    lines.push(`  ${ms(us).padStart(7)} ms  ${name}`);
  lines.push("functions by total time (sampled, callees included):");
  for (const [name, us] of [...total.entries()].sort((a, b) => b[1] - a[1]).slice(0, TOP))
    lines.push(`  ${ms(us).padStart(7)} ms  ${name}`);
  return lines.join("\n");
}

async function main(): Promise<void> {
  const standIn = await startStandIn({
    port: 0,
    httpsPort: 0,
    testControl: true,
    // As in the benchmark: the list ends with the goods scrolled through.
    tbFeedSize: FEED_GOODS,
  });
  const backend = standIn.url;
  const reference = what === "floor" || what === "bare";
  if (reference) {
    await build({
      configFile: false,
      root: PAGES_SRC,
      publicDir: false,
      logLevel: "error",
      plugins: [react()],
      build: {
        outDir: PAGES_OUT,
        emptyOutDir: true,
        rollupOptions: { input: { bare: join(PAGES_SRC, "bare.html") } },
      },
    });
    copyFileSync(join(PAGES_SRC, "floor.html"), join(PAGES_OUT, "floor.html"));
    // The static server answers unknown paths (the icon) with index.html.
    writeFileSync(join(PAGES_OUT, "index.html"), "<!doctype html><title>pages</title>\n");
  } else {
    await buildClient({ backend, outDir: APP_OUT, minify: !args.includes("--names") });
  }
  const server = await serveStatic(reference ? PAGES_OUT : APP_OUT, 0);
  // The stand-in answers pages of this origin only (and calls without an Origin).
  standIn.allowOrigins(server.url);
  const appUrl = reference ? `${server.url}/${what}.html` : `${server.url}/`;
  // As in the benchmark: the version check answers with an error, so no dialog covers a tap.
  await quietVersionCheck(backend);
  const token = await demoToken(backend);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS],
  });
  try {
    const context = await browser.newContext({ ...PHONE_CONTEXT, ignoreHTTPSErrors: true });
    const stored: Record<string, string> = { isFirstLogin: "false" };
    if (what !== "signin") stored.token = token;
    await context.addInitScript(
      `for (const [k, v] of Object.entries(${JSON.stringify(stored)})) localStorage.setItem("CapacitorStorage." + k, v);`,
    );
    // A start is watched from inside the page and reported on its console: anything Playwright
    // evaluates in the page while it starts would be traced with it.
    const readyText = what === "tab" ? "我的" : what === "bare" ? "登录" : "获取验证码";
    const start = reference || what === "signin" || what === "tab";
    if (start)
      await context.addInitScript(`(() => {
      const tick = () => {
        for (const el of document.body ? document.body.querySelectorAll("*") : []) {
          if (el.textContent.trim() === ${JSON.stringify(readyText)} && el.getBoundingClientRect().width > 0) {
            console.debug("__trace ready");
            return;
          }
        }
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })();`);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    const startTrace = () => browser.startTracing(page, { categories: CATEGORIES });

    if (start) {
      await page.goto("about:blank");
      await startTrace();
      const ready = page.waitForEvent("console", {
        predicate: (message) => message.text() === "__trace ready",
      });
      await page.goto(appUrl, { waitUntil: "commit" });
      await ready;
      await page.waitForTimeout(AFTER_MS);
    } else {
      await page.goto(appUrl);
      await centreOf(page, "我的");
      await page.waitForLoadState("networkidle");
      if (TABS.includes(what)) {
        // 首页 is the shell's first tab: it is traced coming back to it from another.
        if (what === "首页") {
          await tapText(page, "我的", "我的订单");
          await page.waitForLoadState("networkidle");
        }
        await startTrace();
        await tapText(page, what, what === "我的" ? "我的订单" : what);
      } else if (what === "detail" || what === "cashier") {
        const sn = await unpaidOrder(backend, token);
        await tapText(page, "我的", "我的订单");
        await tapText(page, "待付款", `订单编号:${sn}`);
        await page.waitForLoadState("networkidle");
        if (what === "cashier") {
          await tapText(page, `订单编号:${sn}`, "订单详情");
          await page.waitForLoadState("networkidle");
          await startTrace();
          await tapText(page, "付款", "收银台");
        } else {
          await startTrace();
          await tapText(page, `订单编号:${sn}`, "订单详情");
        }
      } else if (what === "feed") {
        await page.locator("[data-tab-view='首页'] [data-goods-count='20']").waitFor();
        await page.evaluate(FEED_SCROLL);
        await startTrace();
        const { count } = (await page.evaluate(`window.__benchFeed(${FEED_GOODS}, true)`)) as {
          count: number;
        };
        console.log(`feed: ${count} goods`);
      } else {
        throw new Error(`nothing to trace called "${what}"`);
      }
      await page.waitForTimeout(1000);
    }
    const buffer = await browser.stopTracing();
    mkdirSync(join(OUT, "traces"), { recursive: true });
    const file = join(OUT, "traces", `${what}.json`);
    writeFileSync(file, buffer);
    const trace = JSON.parse(buffer.toString("utf8")) as
      | { traceEvents: TraceEvent[] }
      | TraceEvent[];
    const events = Array.isArray(trace) ? trace : trace.traceEvents;
    console.log(summarise(events));
    console.log(`trace written to ${file}`);
    await context.close();
  } finally {
    await browser.close();
    await server.close();
    await standIn.close();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error("trace failed:", error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
