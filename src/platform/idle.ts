// A moment when work delays nothing the user sees: after the frame being drawn, after a delay,
// at the browser's next idle moment; at the latest a set time later, so a page that is never
// idle does not put the work off for good.

export interface IdleOptions {
  /** Waits for the next frame first: the moment comes once what is being drawn is on screen. */
  afterFrame?: boolean;
  /** Waits this long first (after the frame, when both are asked for). */
  delayMs?: number;
  /** The idle moment comes at the latest this long after the wait for it began. */
  timeoutMs: number;
  /** Where the browser has no idle callback (Safari's web view): the wait in its place. */
  withoutIdleMs?: number;
}

export function idleMoment({
  afterFrame = false,
  delayMs = 0,
  timeoutMs,
  withoutIdleMs = 0,
}: IdleOptions): Promise<void> {
  return new Promise((done) => {
    const idle = () => {
      if (typeof requestIdleCallback === "function")
        requestIdleCallback(() => done(), { timeout: timeoutMs });
      else setTimeout(done, withoutIdleMs);
    };
    const later = delayMs > 0 ? () => setTimeout(idle, delayMs) : idle;
    if (afterFrame && typeof requestAnimationFrame === "function") requestAnimationFrame(later);
    else later();
  });
}
