// Small shared helpers: the install id maker, date formatters and the width classes.
const ALPHABET = "abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789";

/** 32 characters, each drawn uniformly by the secure random source from letters and digits. */
export function generatePassword(): string {
  const out: string[] = [];
  const buffer = new Uint8Array(1);
  while (out.length < 32) {
    crypto.getRandomValues(buffer);
    const byte = buffer[0] ?? 255;
    // 248 = 4 × 62: values above it would favour the first characters.
    if (byte < 248) out.push(ALPHABET[byte % 62] ?? "a");
  }
  return out.join("");
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, "0");
}

function join(date: Date, separator: string): string {
  return [pad(date.getFullYear(), 4), pad(date.getMonth() + 1, 2), pad(date.getDate(), 2)].join(
    separator,
  );
}

/** The local date of seconds since 1970: 2024-03-05. */
export function formateTime(seconds: number): string {
  return join(new Date(seconds * 1000), "-");
}

export function formateDate(date: Date): string {
  return join(date, "-");
}

/** The date joined by "/": 2024/03/05. */
export function formateDateSprit(date: Date): string {
  return join(date, "/");
}

export const LayoutResponsive = {
  xsWidth: 480,
  smWidth: 768,
  isXS(width: number): boolean {
    return width < LayoutResponsive.xsWidth;
  },
  isSM(width: number): boolean {
    return width >= LayoutResponsive.xsWidth && width < LayoutResponsive.smWidth;
  },
};
