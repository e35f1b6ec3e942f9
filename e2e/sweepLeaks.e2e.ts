// Every screen opened and left 20 times in one run: afterwards none of its timers, intervals,
// animation frame loops, event listeners or animation players is left running (the test build's
// probe counts them), and the JS heap after a forced collection is within a margin of the one
// after the first round.
import type { CDPSession, Page } from "@playwright/test";
import { answerNormally, DIALOGS, isDialog, startForDialog } from "./dialogs";
import { expect, type StandIn, test } from "./fixtures";
import {
  answeredCalls,
  callsInFlight,
  type EntryRow,
  leave,
  SCREENS,
  type ScreenRow,
  startOnTabShell,
  topEntry,
} from "./screens";

test.use({ client: "probe" });

const ROUNDS = 20;
/**
 * The heap after the last round may exceed the one after the first by this share plus this many
 * bytes: caches that fill once (pictures, compiled styles, lazily loaded code) are in the first
 * round already, so growth past the margin is something kept per visit.
 */
const HEAP_MARGIN_SHARE = 0.1;
const HEAP_MARGIN_BYTES = 1_500_000;

/** How many times their own speed the animations play at in this sweep. */
const ANIMATION_RATE = 10;

type Counts = Record<string, number>;

const counts = (page: Page): Promise<Counts> =>
  page.evaluate(() => {
    const probe = window.__probe;
    if (!probe) throw new Error("not the test build");
    return { ...probe.counts() };
  });

/** The live listeners by target and event, so a failure says which ones stayed. */
const listenersBy = (page: Page): Promise<Counts> =>
  page.evaluate(() => window.__probe?.listenerSummary() ?? {});

async function heapAfterCollection(session: CDPSession): Promise<number> {
  await session.send("HeapProfiler.collectGarbage");
  await session.send("HeapProfiler.collectGarbage");
  const usage = (await session.send("Runtime.getHeapUsage")) as { usedSize: number };
  return usage.usedSize;
}

/**
 * Waits until what a visit started has run out: no request on its way (replies, pictures, code),
 * the picture cache open with every fetched picture written, and the probe's counts no longer
 * changing (pictures drawn, slides and timers run out). The cache opens its database once a run,
 * at an idle moment after the first picture, with no request or timer of the page's in between:
 * on a busy machine that came after the counts had looked still, and the database's listener,
 * which lives as long as the app, was counted as left by the visits.
 */
async function settle(page: Page, requests: ReturnType<typeof callsInFlight>): Promise<void> {
  let last = "";
  let unchanged = 0;
  await expect
    .poll(
      async () => {
        await requests.quiet();
        await page.evaluate(() => window.__probe?.pictureCacheReady());
        const now = JSON.stringify(await counts(page));
        unchanged = now === last ? unchanged + 1 : 0;
        last = now;
        return unchanged;
      },
      { message: "the page settles", intervals: [100, 200, 200, 300], timeout: 20_000 },
    )
    .toBeGreaterThanOrEqual(2);
}

async function visit(page: Page, standIn: StandIn, row: EntryRow): Promise<void> {
  const calls = answeredCalls(page);
  await row.open(page, standIn);
  const dialog = isDialog(row) ? row : undefined;
  if (row.kind !== "tab")
    await expect(topEntry(page)).toHaveAttribute("data-entry", row.name, {
      timeout: dialog?.wayOutMs,
    });
  // Left once drawn: a page once its calls have been answered, a dialog once it can be left.
  if (dialog) await dialog.wayOut(page).first().waitFor({ timeout: dialog.wayOutMs });
  else await calls.until((row as ScreenRow).asks);
  calls.stop();
  await leave(page, row);
  if (row.kind !== "tab")
    await expect(topEntry(page)).toHaveAttribute("data-entry", dialog?.base ?? "/tab");
}

for (const row of [...SCREENS, ...DIALOGS]) {
  const title = isDialog(row) ? `the ${row.name} dialog` : row.name;
  test(`${title}${row.member ? " (member)" : ""} opened and left ${ROUNDS} times leaves nothing running`, async ({
    page,
    standIn,
    pageErrors: _,
  }) => {
    // The offer plays for seconds before it can be left.
    test.setTimeout(row.kind === "dialog" ? 240_000 : 90_000);
    const traffic = callsInFlight(page, true);
    if (isDialog(row)) {
      await startForDialog(page, standIn, row);
      await answerNormally(standIn, row);
    } else await startOnTabShell(page, standIn, row.member);
    // The staged dialogs wait for their animations at every visit; the same players, timers and
    // stages at ten times the speed keep twenty visits to a share of the run.
    await page.evaluate((rate) => {
      if (window.__probe) window.__probe.animationRate = rate;
    }, ANIMATION_RATE);
    // The tab the screen is left for is the baseline's tab, so its own timers count in both.
    if (row.kind === "tab") await leave(page, row);
    await row.home?.(page);
    await settle(page, traffic);
    const session = await page.context().newCDPSession(page);
    const before = await counts(page);
    const listenersBefore = await listenersBy(page);
    await visit(page, standIn, row);
    await settle(page, traffic);
    const firstHeap = await heapAfterCollection(session);
    for (let round = 2; round <= ROUNDS; round++) await visit(page, standIn, row);
    // What a visit started may take a moment to run out; what a screen leaves never does.
    const left = async (): Promise<string[]> => {
      const after = await counts(page);
      const grown = Object.entries(after)
        .filter(([what, n]) => n > (before[what] ?? 0))
        .map(([what, n]) => `${what}: ${before[what]} → ${n}`);
      if ((after.listeners ?? 0) > (before.listeners ?? 0))
        for (const [what, n] of Object.entries(await listenersBy(page)))
          if (n > (listenersBefore[what] ?? 0))
            grown.push(`  ${what}: ${listenersBefore[what] ?? 0} → ${n}`);
      return grown;
    };
    await expect
      .poll(left, { message: "left running after the screen was left", timeout: 6000 })
      .toEqual([]);
    const lastHeap = await heapAfterCollection(session);
    console.log(`heap ${row.name}: ${firstHeap} → ${lastHeap}`);
    expect(lastHeap).toBeLessThanOrEqual(firstHeap * (1 + HEAP_MARGIN_SHARE) + HEAP_MARGIN_BYTES);
    await session.detach();
  });
}
