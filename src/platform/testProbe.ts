// The leak probe of test builds: counts what is still running (timeouts not yet fired, intervals,
// animation frames asked for, event listeners on live targets, animation players not destroyed)
// so a browser test can open and leave screens and see that nothing of them stays behind.
// Only a build made with VITE_TEST_HOOKS=1 loads this module; the shipped build has none of it.
import { appNavigator } from "./navigator";

export interface ProbeCounts {
  timeouts: number;
  intervals: number;
  frames: number;
  listeners: number;
  players: number;
  /** Web animations (CSS included) running on elements still in the document. */
  animations: number;
}

export interface Probe {
  counts(): ProbeCounts;
  /** The listeners still attached, by target and event type, for a failing test to show. */
  listenerSummary(): Record<string, number>;
  navigator: typeof appNavigator;
  /** The start-up checks of the running app, for a test to run them again (set by the app). */
  startUp?: { getIsFirst(): Promise<unknown>; CheckVersion(): Promise<void>; offerDelay: number };
  /**
   * Opens the picture cache's database, as the first picture of a run does, and resolves once
   * it is open and every picture fetched so far is written. The database lives as long as the
   * app, and its one listener with it.
   */
  pictureCacheReady(): Promise<void>;
  /** The speed animations start playing at, the file's own being 1. */
  animationRate: number;
  playerCreated(): void;
  playerDestroyed(): void;
}

declare global {
  interface Window {
    __probe?: Probe;
  }
}

type Listener = EventListenerOrEventListenerObject;

function captureOf(options: boolean | AddEventListenerOptions | undefined): boolean {
  return typeof options === "boolean" ? options : (options?.capture ?? false);
}

function describeTarget(target: EventTarget): string {
  if (target === window) return "window";
  if (target === document) return "document";
  if (target instanceof Element) return target.tagName.toLowerCase();
  return target.constructor?.name ?? "target";
}

export function installProbe(): Probe {
  const existing = window.__probe;
  if (existing) return existing;

  const timeouts = new Set<number>();
  const intervals = new Set<number>();
  const frames = new Set<number>();
  let players = 0;

  const setTimeoutOf = window.setTimeout.bind(window);
  const clearTimeoutOf = window.clearTimeout.bind(window);
  const setIntervalOf = window.setInterval.bind(window);
  const clearIntervalOf = window.clearInterval.bind(window);
  const requestFrameOf = window.requestAnimationFrame.bind(window);
  const cancelFrameOf = window.cancelAnimationFrame.bind(window);

  window.setTimeout = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) => {
    const id = setTimeoutOf(
      (...inner: unknown[]) => {
        timeouts.delete(id);
        if (typeof handler === "function") handler(...inner);
      },
      delay,
      ...rest,
    );
    timeouts.add(id);
    return id;
  }) as typeof window.setTimeout;
  window.clearTimeout = ((id?: number) => {
    if (id !== undefined) timeouts.delete(id);
    clearTimeoutOf(id);
  }) as typeof window.clearTimeout;
  window.setInterval = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) => {
    const id = setIntervalOf(handler, delay, ...rest);
    intervals.add(id);
    return id;
  }) as typeof window.setInterval;
  window.clearInterval = ((id?: number) => {
    if (id !== undefined) intervals.delete(id);
    clearIntervalOf(id);
  }) as typeof window.clearInterval;
  window.requestAnimationFrame = (callback: FrameRequestCallback) => {
    const id = requestFrameOf((time) => {
      frames.delete(id);
      callback(time);
    });
    frames.add(id);
    return id;
  };
  window.cancelAnimationFrame = (id: number) => {
    frames.delete(id);
    cancelFrameOf(id);
  };

  // Listeners are kept per target in a weak map, so counting them keeps no removed element
  // alive; the weak references list the targets for counting.
  const byTarget = new WeakMap<EventTarget, Map<string, Set<Listener>>>();
  const targets = new Set<WeakRef<EventTarget>>();
  const proto = EventTarget.prototype;
  const add = proto.addEventListener;
  const remove = proto.removeEventListener;
  proto.addEventListener = function (
    this: EventTarget,
    type: string,
    listener: Listener | null,
    options?: boolean | AddEventListenerOptions,
  ) {
    add.call(this, type, listener, options);
    if (!listener) return;
    if (typeof options === "object" && (options.once || options.signal)) return;
    let types = byTarget.get(this);
    if (!types) {
      types = new Map();
      byTarget.set(this, types);
      targets.add(new WeakRef(this));
    }
    const key = `${type}|${captureOf(options)}`;
    let set = types.get(key);
    if (!set) {
      set = new Set();
      types.set(key, set);
    }
    set.add(listener);
  };
  proto.removeEventListener = function (
    this: EventTarget,
    type: string,
    listener: Listener | null,
    options?: boolean | EventListenerOptions,
  ) {
    remove.call(this, type, listener, options);
    if (listener)
      byTarget
        .get(this)
        ?.get(`${type}|${captureOf(options)}`)
        ?.delete(listener);
  };

  // A listener counts while its target is live: not a node, or a node still in the document.
  const liveListeners = (): Array<[EventTarget, string, number]> => {
    const out: Array<[EventTarget, string, number]> = [];
    for (const ref of targets) {
      const target = ref.deref();
      if (!target) {
        targets.delete(ref);
        continue;
      }
      if (target instanceof Node && !target.isConnected && target !== document) continue;
      for (const [key, set] of byTarget.get(target) ?? []) {
        if (set.size > 0) out.push([target, key, set.size]);
      }
    }
    return out;
  };

  const probe: Probe = {
    counts: () => ({
      timeouts: timeouts.size,
      intervals: intervals.size,
      frames: frames.size,
      listeners: liveListeners().reduce((sum, [, , n]) => sum + n, 0),
      players,
      animations: document.getAnimations().filter((animation) => animation.playState === "running")
        .length,
    }),
    listenerSummary: () => {
      const summary: Record<string, number> = {};
      for (const [target, key, n] of liveListeners()) {
        const name = `${describeTarget(target)} ${key.split("|")[0]}`;
        summary[name] = (summary[name] ?? 0) + n;
      }
      return summary;
    },
    navigator: appNavigator,
    animationRate: 1,
    pictureCacheReady: async () => {
      const { pictureCache } = await import("./pictureCache");
      await pictureCache.index();
      await pictureCache.settled();
    },
    playerCreated: () => {
      players++;
    },
    playerDestroyed: () => {
      players--;
    },
  };
  window.__probe = probe;
  return probe;
}
