// The compile-time constants of the client's code, for the app's build, the unit tests and the
// benchmark's pages alike: its version, whether the test hooks are in, and the HTTP time limits.

export interface TimeLimits {
  /** How long a read waits for the response headers. */
  headerMs: number;
  /** How long an action waits for the response headers. */
  actionMs: number;
  /** How long any request waits for its whole reply. */
  replyMs: number;
}

/** The limits of a plain build: 5 s, 30 s and 30 s. */
export const PLAIN_LIMITS: TimeLimits = { headerMs: 5000, actionMs: 30_000, replyMs: 30_000 };

export function appDefines(
  version: string,
  testHooks = false,
  limits: TimeLimits = PLAIN_LIMITS,
): Record<string, string> {
  return {
    __APP_VERSION__: JSON.stringify(version),
    __TEST_HOOKS__: JSON.stringify(testHooks),
    __HEADER_LIMIT_MS__: JSON.stringify(limits.headerMs),
    __ACTION_LIMIT_MS__: JSON.stringify(limits.actionMs),
    __REPLY_LIMIT_MS__: JSON.stringify(limits.replyMs),
  };
}
