/*
 * Keeps the free-draw issues in store.issues, keyed by day, and works out who wins. ensureIssue
 * creates an issue on first demand and fills it with simulated codes; settle makes sure
 * yesterday's and today's exist and draws those that are due. drawIssue picks one lucky code and
 * gives each goods to the holder of the numerically closest code. seedIssues replaces the map with
 * thirteen days of history.
 */
import { LUCK_GOODS } from "./catalogue";
import { DAY_MS, dayKey, dayKeyStart, dayStart } from "./clock";
import type { Store, User } from "./store";

// Free draws: one issue per local day ("20240305"); codes taken today belong to today's issue,
// which is drawn the next day at 10:00. Simulated participants hold codes in every issue, so
// every goods has a winner.

export const MAX_CODES = 6;
const DRAW_HOUR_MS = 10 * 3600 * 1000;

export interface LuckCode {
  code: string;
  goodsId: number;
  /**
   * Null marks a simulated participant, so userCodes never returns such a code for a real user.
   */
  userId: number | null;
  nickname: string;
}

export interface Winner {
  goodsId: number;
  code: string;
  userId: number | null;
  nickname: string;
}

export interface Issue {
  date: string;
  codes: LuckCode[];
  drawn: { luckCode: string; drawnAt: number; winners: Winner[] } | null;
}

export function drawTime(date: string): number {
  return dayKeyStart(date) + DAY_MS + DRAW_HOUR_MS;
}

/**
 * Gives eight digits without a leading zero: a random value of 0.5 yields 55000000. Codes are
 * unique within the whole issue, not just within one goods.
 */
function newCode(store: Store, issue: Issue): string {
  for (;;) {
    const code = String(10000000 + Math.floor(store.random() * 90000000));
    if (!issue.codes.some((c) => c.code === code)) return code;
  }
}

function addSimulated(store: Store, issue: Issue): void {
  for (const g of LUCK_GOODS) {
    for (let i = 0; i < 4; i++) {
      const nickname = `悦享用户**${String(10 + Math.floor(store.random() * 90))}`;
      const count = 1 + Math.floor(store.random() * 3);
      for (let k = 0; k < count; k++) {
        issue.codes.push({ code: newCode(store, issue), goodsId: g.id, userId: null, nickname });
      }
    }
  }
}

export function maskedName(user: User): string {
  return `${user.nickname}**${user.mobile.slice(-2)}`;
}

export function ensureIssue(store: Store, date: string): Issue {
  let issue = store.issues.get(date);
  if (!issue) {
    issue = { date, codes: [], drawn: null };
    addSimulated(store, issue);
    store.issues.set(date, issue);
  }
  return issue;
}

/**
 * The lucky code is drawn from the codes of all goods together, so the goods it belongs to is won
 * at distance 0.
 */
export function drawIssue(store: Store, issue: Issue, at: number): void {
  const pick = issue.codes[Math.floor(store.random() * issue.codes.length)];
  if (!pick) {
    issue.drawn = { luckCode: newCode(store, issue), drawnAt: at, winners: [] };
    return;
  }
  const target = Number(pick.code);
  const winners: Winner[] = [];
  for (const g of LUCK_GOODS) {
    let best: LuckCode | undefined;
    for (const c of issue.codes) {
      if (c.goodsId !== g.id) continue;
      // The strict comparison keeps the earlier code on a tie: with target 50000000, 49999990
      // beats a later 50000010.
      if (!best || Math.abs(Number(c.code) - target) < Math.abs(Number(best.code) - target))
        best = c;
    }
    if (best)
      winners.push({
        goodsId: g.id,
        code: best.code,
        userId: best.userId,
        nickname: best.nickname,
      });
  }
  issue.drawn = { luckCode: pick.code, drawnAt: at, winners };
}

/** Draws every issue whose draw time has passed; called before each free-draw read. */
export function settle(store: Store): void {
  const now = store.now();
  ensureIssue(store, dayKey(now - DAY_MS));
  ensureIssue(store, dayKey(now));
  for (const issue of store.issues.values()) {
    // Passing the scheduled time, not now, keeps drawnAt at 10:00 even when the first read comes
    // hours later.
    if (!issue.drawn && drawTime(issue.date) <= now) drawIssue(store, issue, drawTime(issue.date));
  }
}

export function userCodes(issue: Issue, userId: number, goodsId: number): LuckCode[] {
  return issue.codes.filter((c) => c.userId === userId && c.goodsId === goodsId);
}

export function seedIssues(
  store: Store,
  demo: User | undefined,
): { issues: Map<string, Issue>; participants: Map<number, number> } {
  store.issues = new Map();
  const today = dayStart(store.now());
  for (let back = 12; back >= 0; back--) {
    const issue = ensureIssue(store, dayKey(today - back * DAY_MS));
    // The demo codes must go in before the draw below, or they could not win.
    if (demo && (back === 1 || back === 3 || back === 6)) {
      const goods = back === 1 ? [12, 12, 7] : [12, 21];
      for (const goodsId of goods) {
        issue.codes.push({
          code: newCode(store, issue),
          goodsId,
          userId: demo.id,
          nickname: maskedName(demo),
        });
      }
    }
    // Yesterday's issue stays undrawn here because its draw time may still lie ahead; settle
    // decides.
    if (back >= 2) drawIssue(store, issue, drawTime(issue.date));
  }
  const participants = new Map(LUCK_GOODS.map((g) => [g.id, g.baseParticipants]));
  return { issues: store.issues, participants };
}
