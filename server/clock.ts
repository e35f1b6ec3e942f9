// Days are the client's local days in Asia/Shanghai, which has no daylight saving time, so a
// fixed +8 h offset gives the same answer on any machine whatever its TZ.
const OFFSET_MS = 8 * 3600 * 1000;
export const DAY_MS = 24 * 3600 * 1000;

export interface LocalParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  /** 0 Sunday … 6 Saturday */
  weekday: number;
}

export function localParts(ms: number): LocalParts {
  const d = new Date(ms + OFFSET_MS);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    weekday: d.getUTCDay(),
  };
}

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** Epoch ms of the local midnight that starts the day holding `ms`. */
export function dayStart(ms: number): number {
  return Math.floor((ms + OFFSET_MS) / DAY_MS) * DAY_MS - OFFSET_MS;
}

/** Epoch ms of local midnight on the given calendar date. */
export function localMidnight(year: number, month: number, day: number): number {
  return Date.UTC(year, month - 1, day) - OFFSET_MS;
}

/** "20240305" */
export function dayKey(ms: number): string {
  const p = localParts(ms);
  return `${p.year}${pad(p.month)}${pad(p.day)}`;
}

/** Epoch ms of local midnight of a "YYYYMMDD" key. */
export function dayKeyStart(key: string): number {
  return localMidnight(Number(key.slice(0, 4)), Number(key.slice(4, 6)), Number(key.slice(6, 8)));
}

/** "2024-03-05 10:00" */
export function formatMinute(ms: number): string {
  const p = localParts(ms);
  return `${p.year}-${pad(p.month)}-${pad(p.day)} ${pad(p.hour)}:${pad(p.minute)}`;
}

/** "2024-03-05 10:16:02" */
export function formatSecond(ms: number): string {
  return `${formatMinute(ms)}:${pad(localParts(ms).second)}`;
}

/** "20240305101602" */
export function compactStamp(ms: number): string {
  const p = localParts(ms);
  return `${dayKey(ms)}${pad(p.hour)}${pad(p.minute)}${pad(p.second)}`;
}
