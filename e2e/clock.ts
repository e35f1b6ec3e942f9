// The day the browser tests run on. Every test starts with the stand-in's clock, and the page's,
// on one fixed day and hour, so no test passes or fails by the day it happens to be run on.
// E2E_WEEKDAY (0 Sunday … 6 Saturday) picks the day of the week; `npm run test:e2e:week` runs
// the suite once on each.
import type { Page } from "@playwright/test";
import { DAY_MS, localMidnight, localParts } from "../server/clock";

// Sunday 3 January 2027: the suite's week runs from it to Saturday the 9th, as the stand-in's
// week does.
const WEEK_START = localMidnight(2027, 1, 3);
// Noon: the day's free-draw issue is open, the day before's drawn (10:00), and no test runs into
// midnight.
const HOUR = 12;
/** The weekday when E2E_WEEKDAY is not set: midweek, with days signed before it and after it. */
const DEFAULT_WEEKDAY = 3;

function weekdayFromEnv(): number {
  const text = process.env.E2E_WEEKDAY;
  if (text === undefined || text === "") return DEFAULT_WEEKDAY;
  const day = Number(text);
  if (!Number.isInteger(day) || day < 0 || day > 6)
    throw new Error(`E2E_WEEKDAY is 0 (Sunday) to 6 (Saturday), not "${text}"`);
  return day;
}

/** The suite's weekday, 0 Sunday … 6 Saturday. */
export const SUITE_WEEKDAY = weekdayFromEnv();

/** Epoch ms the stand-in's clock is set to at the start of every test. */
export const SUITE_START = WEEK_START + SUITE_WEEKDAY * DAY_MS + HOUR * 3600_000;

if (localParts(SUITE_START).weekday !== SUITE_WEEKDAY)
  throw new Error("the suite's week does not start on a Sunday");

/**
 * Moves the page's clock to the stand-in's: what the page reads as now (`Date`) runs that far
 * ahead of the machine's clock, from the next document on and in the one open now. Only `Date`
 * moves; the page's timers, animation frames and `performance` stay the browser's own.
 */
export async function shiftPageClock(page: Page, standInNow: number): Promise<void> {
  const shiftMs = standInNow - Date.now();
  await page.addInitScript(installShift, shiftMs);
  // A page that is between documents takes the shift from the script above.
  await page.evaluate(installShift, shiftMs).catch(() => undefined);
}

declare global {
  interface Window {
    __clockShiftMs?: number;
  }
}

function installShift(shiftMs: number): void {
  window.__clockShiftMs = shiftMs;
  const current = Date as DateConstructor & { shifted?: true };
  if (current.shifted) return;
  const Native = Date;
  const now = () => Native.now() + (window.__clockShiftMs ?? 0);
  function Shifted(this: unknown, ...args: unknown[]): unknown {
    if (new.target === undefined) return new Native(now()).toString();
    return Reflect.construct(Native, args.length === 0 ? [now()] : args, new.target);
  }
  Object.defineProperties(Shifted, {
    prototype: { value: Native.prototype },
    now: { value: now },
    parse: { value: Native.parse },
    UTC: { value: Native.UTC },
    shifted: { value: true },
  });
  window.Date = Shifted as unknown as DateConstructor;
}
