// The vector-animation player: plays one animation file once into a container, reporting the
// animation's duration when it has loaded, its completion and its failure. The engine that draws
// is lottie-web, loaded with the first animation, so nothing of it is part of the start.
//
// Rules every caller can lean on:
// - A file that cannot be fetched or read, that has not loaded within the load limit, or whose
//   duration is not a length above 0 and up to the longest an animation may run (a frame rate of
//   0, say, or an end frame hours away), reports an error; a screen moves its stage on from
//   there, so a broken file never locks it.
// - A played animation whose engine never reports its end is reported complete by the player
//   itself, its duration and a margin after the play started.
// - Each of loaded, complete and error is reported at most once, and complete or error ends
//   the player's reports.
// - `play` before the load plays as soon as the file has loaded; the animation then stays on its
//   last frame.
// - `destroy` may be called any number of times; afterwards nothing is reported and the drawing
//   is gone.

export interface AnimationEvents {
  /** The file has loaded; `durationMs` is the animation's length. */
  onLoaded?: (durationMs: number) => void;
  onComplete?: () => void;
  onError?: () => void;
}

export interface AnimationPlayer {
  /** The animation's length in milliseconds, once the file has loaded. */
  readonly duration: number | undefined;
  /** Plays once from the first frame to the last. */
  play(): void;
  destroy(): void;
}

/** What an engine reports about one animation it draws. */
export interface EngineReport {
  loaded(durationMs: number): void;
  completed(): void;
  failed(): void;
}

export interface EngineAnimation {
  /** Only called after the engine has reported the load; `rate` 1 is the file's own speed. */
  play(rate: number): void;
  destroy(): void;
}

/** Draws animation files: lottie-web in the app, a fake in unit tests. */
export interface AnimationEngine {
  start(container: HTMLElement, src: string, report: EngineReport): EngineAnimation;
}

/** How long a file may take to load before the player reports an error. */
export const LOAD_LIMIT_MS = 5000;

/**
 * The longest an animation may run. The files that ship run a few seconds; a screen waits for
 * the end of one with no control shown, so a file that would run far longer counts as broken.
 */
export const LONGEST_ANIMATION_MS = 10_000;

/** How long past its duration a played animation may run before it counts as complete. */
export const COMPLETION_MARGIN_MS = 1000;

const lottieEngine: AnimationEngine = {
  start(container, src, report) {
    let animation: EngineAnimation | undefined;
    let destroyed = false;
    void import("./lottieEngine")
      .then(({ startLottie }) => {
        if (destroyed) return;
        animation = startLottie(container, src, report);
      })
      .catch(() => {
        if (!destroyed) report.failed();
      });
    return {
      play: (rate) => animation?.play(rate),
      destroy: () => {
        destroyed = true;
        animation?.destroy();
      },
    };
  },
};

let engine: AnimationEngine = lottieEngine;

export const animationEngine = {
  /** Replaces the engine; for tests. */
  use(next: AnimationEngine): void {
    engine = next;
  },
  /** Back to lottie-web; for tests. */
  reset(): void {
    engine = lottieEngine;
  },
};

/**
 * How many times the file's own speed animations play at: 1, but for a test build whose probe
 * was told otherwise, so a browser test that goes through staged animations many times takes
 * less of the run.
 */
function playbackRate(): number {
  if (!__TEST_HOOKS__) return 1;
  const rate = window.__probe?.animationRate ?? 1;
  return Number.isFinite(rate) && rate > 0 ? rate : 1;
}

class Player implements AnimationPlayer {
  duration: number | undefined;
  private ended = false;
  private destroyed = false;
  private playWanted = false;
  private readonly limit: ReturnType<typeof setTimeout>;
  private watchdog: ReturnType<typeof setTimeout> | undefined;
  private readonly animation: EngineAnimation;

  constructor(
    container: HTMLElement,
    src: string,
    private readonly events: AnimationEvents,
    loadLimitMs: number,
  ) {
    if (__TEST_HOOKS__) window.__probe?.playerCreated();
    this.limit = setTimeout(() => this.failed(), loadLimitMs);
    this.animation = engine.start(container, src, {
      loaded: (durationMs) => this.loaded(durationMs),
      completed: () => this.completed(),
      failed: () => this.failed(),
    });
  }

  play(): void {
    if (this.destroyed || this.ended) return;
    if (this.duration === undefined) {
      this.playWanted = true;
      return;
    }
    this.start();
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    if (__TEST_HOOKS__) window.__probe?.playerDestroyed();
    clearTimeout(this.limit);
    clearTimeout(this.watchdog);
    this.animation.destroy();
  }

  /** Plays from the first frame, and waits for the end no longer than the animation lasts. */
  private start(): void {
    const rate = playbackRate();
    const duration = (this.duration ?? 0) / rate;
    clearTimeout(this.watchdog);
    this.watchdog = setTimeout(() => this.completed(), duration + COMPLETION_MARGIN_MS);
    this.animation.play(rate);
  }

  private get silent(): boolean {
    return this.destroyed || this.ended;
  }

  private loaded(durationMs: number): void {
    if (this.silent || this.duration !== undefined) return;
    // An animation without a length could never end, and one that runs for hours holds its
    // screen as long: either counts as a file that did not load.
    if (!(durationMs > 0 && durationMs <= LONGEST_ANIMATION_MS)) {
      this.failed();
      return;
    }
    clearTimeout(this.limit);
    this.duration = durationMs;
    this.events.onLoaded?.(this.duration);
    if (this.playWanted && !this.silent) this.start();
  }

  private completed(): void {
    if (this.silent || this.duration === undefined) return;
    this.ended = true;
    clearTimeout(this.watchdog);
    this.events.onComplete?.();
  }

  private failed(): void {
    if (this.silent) return;
    this.ended = true;
    clearTimeout(this.limit);
    clearTimeout(this.watchdog);
    this.events.onError?.();
  }
}

/** Starts loading the animation file at `src` (an address) into `container`. */
export function createAnimationPlayer(
  container: HTMLElement,
  src: string,
  events: AnimationEvents,
  options: { loadLimitMs?: number } = {},
): AnimationPlayer {
  return new Player(container, src, events, options.loadLimitMs ?? LOAD_LIMIT_MS);
}

/** Fetches the engine ahead of the first animation (an offer about to open, say). */
export function preloadAnimationEngine(): void {
  if (engine === lottieEngine) void import("./lottieEngine").catch(() => undefined);
}
