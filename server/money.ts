// Money is held in cents and only turned into decimal text at the edge.

export function yuan(cents: number): string {
  const sign = cents < 0 ? "-" : "";
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, "0")}`;
}

/** "+2.00" / "-10.00" */
export function signedYuan(cents: number): string {
  return cents >= 0 ? `+${yuan(cents)}` : yuan(cents);
}

/** Cents of a decimal text with at most two decimals, or null when it is not one. */
export function parseCents(text: string | undefined): number | null {
  if (text === undefined) return null;
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(text.trim());
  if (!m) return null;
  const whole = Number(m[1]);
  const frac = Number((m[2] ?? "").padEnd(2, "0"));
  const cents = whole * 100 + frac;
  return Number.isSafeInteger(cents) ? cents : null;
}

/** A whole number sent as text ("1") or a number-like value; null when it is not one. */
export function parseWhole(text: string | undefined): number | null {
  if (text === undefined) return null;
  const t = text.trim();
  if (!/^-?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}
