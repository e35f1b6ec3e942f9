// Our own stack navigator: pages, dialogs and bottom sheets are entries of one stack, each with
// its own name, its own arguments (captured when pushed) and a promise for its result. Pages
// below the top stay mounted; a dialog or sheet draws over what lies beneath it. Each entry
// draws inside its own error boundary, so a page that fails takes no other entry with it.
import {
  Component,
  type ComponentType,
  createContext,
  createElement,
  lazy,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { canExitApp, exitApp } from "./device";
import styles from "./navigator.module.css";

export type EntryKind = "page" | "dialog" | "sheet";

/** A screen object: a component and the values it is built with. */
export interface Screen {
  // biome-ignore lint/suspicious/noExplicitAny: screens take props of their own shape
  component: ComponentType<any>;
  props?: object;
}

export interface RouteDef {
  name: string;
  // biome-ignore lint/suspicious/noExplicitAny: screens take props of their own shape
  component: ComponentType<any>;
  props?: object;
  /** Runs when the route is opened by name; a name sends the user there instead. */
  redirect?: (name: string) => string | undefined;
}

export interface EntryOptions {
  args?: unknown;
  kind?: EntryKind;
  /** Dialogs: a tap on the barrier closes the entry. */
  barrierDismissible?: boolean;
  barrierColor?: string;
  name?: string;
  /** The entry that asked: once it has left the stack, the call does nothing. */
  from?: Entry;
}

/** Ties a navigation made in reply to a request to the entry that asked for it. */
export interface FromOptions {
  from?: Entry;
}

export class Entry {
  private static counter = 0;
  readonly key = ++Entry.counter;
  readonly result: Promise<unknown>;
  /** The page may refuse the back key or gesture by answering false. */
  willPop?: () => boolean;
  /** The tap whose handler opened this entry, if one did. */
  readonly openedBy = tapUnderWay;
  private settle!: (value: unknown) => void;
  private done = false;

  constructor(
    readonly name: string,
    readonly screen: Screen,
    readonly kind: EntryKind,
    readonly args: unknown,
    readonly barrierDismissible: boolean,
    readonly barrierColor: string,
  ) {
    this.result = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  finish(value: unknown): void {
    if (this.done) return;
    this.done = true;
    this.settle(value);
  }
}

/**
 * The route a name reaches: the name's path is split into its segments and the cumulative
 * paths ("/a", "/a/b", ...) are looked up; the deepest one found wins. "/" matches nothing.
 */
export function matchRoute<R extends { name: string }>(
  routes: readonly R[],
  name: string,
): R | undefined {
  const path = name.split("?")[0] ?? "";
  const segments = path.split("/").filter((segment) => segment !== "");
  let found: R | undefined;
  let cumulative = "";
  for (const segment of segments) {
    cumulative += `/${segment}`;
    const route = routes.find((candidate) => candidate.name === cumulative);
    if (route) found = route;
  }
  return found;
}

type Listener = () => void;

class StackNavigator {
  /** What the back key does on the first page; tests put their own in its place. */
  leaveApp: () => void = leaveApp;
  private stack: Entry[] = [];
  private routes: RouteDef[] = [];
  private ready = false;
  private listeners = new Set<Listener>();
  private snapshot: readonly Entry[] = [];

  /** Takes the route table; only the first call counts. */
  setRoutes(routes: RouteDef[]): void {
    if (this.ready) return;
    this.routes = routes;
    this.ready = true;
  }

  get isReady(): boolean {
    return this.ready;
  }

  get entries(): readonly Entry[] {
    return this.snapshot;
  }

  get top(): Entry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Arguments of the top entry (a dialog or sheet included). */
  get currentArgs(): unknown {
    return this.top?.args;
  }

  get currentName(): string | undefined {
    return this.top?.name;
  }

  /** The name of the topmost page (dialogs and sheets over it aside). */
  get currentPage(): string | undefined {
    return this.currentRouteName();
  }

  /** Opens a route by name over the current page. */
  toNamed<T = unknown>(
    name: string,
    args?: unknown,
    options: FromOptions = {},
  ): Promise<T | undefined> {
    if (this.gone(options.from)) return Promise.resolve(undefined);
    const entry = this.entryForName(name, args);
    if (!entry) return Promise.resolve(undefined);
    if (entry.name === this.currentRouteName()) return Promise.resolve(undefined);
    this.stack.push(entry);
    this.changed();
    return entry.result as Promise<T | undefined>;
  }

  /** Replaces `target` (the top page when absent) by the named route; an unknown name keeps it. */
  offNamed<T = unknown>(
    name: string,
    args?: unknown,
    target?: Entry,
    options: FromOptions = {},
  ): Promise<T | undefined> {
    if (this.gone(options.from)) return Promise.resolve(undefined);
    const entry = this.entryForName(name, args);
    if (!entry) return Promise.resolve(undefined);
    return this.replaceWith(entry, target) as Promise<T | undefined>;
  }

  /** Clears the whole stack and opens the named route. */
  offAllNamed<T = unknown>(
    name: string,
    args?: unknown,
    options: FromOptions = {},
  ): Promise<T | undefined> {
    if (this.gone(options.from)) return Promise.resolve(undefined);
    const entry = this.entryForName(name, args);
    if (!entry) return Promise.resolve(undefined);
    this.removeAll();
    this.stack.push(entry);
    this.changed();
    return entry.result as Promise<T | undefined>;
  }

  /** Pushes a screen object (a page without a route, a dialog or a sheet). */
  push<T = unknown>(screen: Screen, options: EntryOptions = {}): Promise<T | undefined> {
    if (this.gone(options.from)) return Promise.resolve(undefined);
    const entry = this.makeEntry(screen, options);
    this.stack.push(entry);
    this.changed();
    return entry.result as Promise<T | undefined>;
  }

  /** Replaces `target` (the top entry when absent) by a screen object. */
  off<T = unknown>(
    screen: Screen,
    options: EntryOptions = {},
    target?: Entry,
  ): Promise<T | undefined> {
    if (this.gone(options.from)) return Promise.resolve(undefined);
    return this.replaceWith(this.makeEntry(screen, options), target) as Promise<T | undefined>;
  }

  /** Clears the whole stack and shows a screen object. */
  offAll<T = unknown>(screen: Screen, options: EntryOptions = {}): Promise<T | undefined> {
    if (this.gone(options.from)) return Promise.resolve(undefined);
    const entry = this.makeEntry(screen, options);
    this.removeAll();
    this.stack.push(entry);
    this.changed();
    return entry.result as Promise<T | undefined>;
  }

  /** Goes back one entry with an optional result; the last page is never popped. */
  back(result?: unknown): void {
    const top = this.top;
    if (!top || this.stack.length <= 1) return;
    this.remove(top, result);
  }

  /** The standard back button of `entry`'s page: the page may refuse, else it goes. */
  pop(entry: Entry, result?: unknown): void {
    if (entry.willPop && !entry.willPop()) return;
    this.remove(entry, result);
  }

  /**
   * Removes one entry, wherever it is, with an optional result. The last page is never removed:
   * asking for that does what the back key does on the first page.
   */
  remove(entry: Entry, result?: unknown): void {
    const index = this.stack.indexOf(entry);
    if (index < 0) return;
    if (
      entry.kind === "page" &&
      !this.stack.some((other) => other !== entry && other.kind === "page")
    ) {
      this.leaveApp();
      return;
    }
    this.stack.splice(index, 1);
    entry.finish(result);
    this.changed();
  }

  /** The back key or gesture: the top entry may refuse; at the root it answers false. */
  maybeBack(): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.willPop && !top.willPop()) return true;
    if (this.stack.length <= 1) return false;
    this.remove(top);
    return true;
  }

  contains(entry: Entry): boolean {
    return this.stack.includes(entry);
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Empties the stack and forgets the route table; for tests. */
  reset(): void {
    this.removeAll();
    this.routes = [];
    this.ready = false;
    this.changed();
  }

  /** True when a navigation was tied to an entry that has since left the stack. */
  private gone(from: Entry | undefined): boolean {
    return from !== undefined && !this.stack.includes(from);
  }

  private currentRouteName(): string | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const entry = this.stack[i];
      if (entry && entry.kind === "page") return entry.name;
    }
    return undefined;
  }

  private entryForName(name: string, args: unknown): Entry | undefined {
    let route = matchRoute(this.routes, name);
    if (!route) return undefined;
    const redirect = route.redirect?.(route.name);
    if (redirect !== undefined) {
      const target = matchRoute(this.routes, redirect);
      if (!target) return undefined;
      route = target;
    }
    const screen: Screen = { component: route.component, props: route.props };
    return new Entry(route.name, screen, "page", args, false, "");
  }

  private makeEntry(screen: Screen, options: EntryOptions): Entry {
    const kind = options.kind ?? "page";
    const name = options.name ?? screen.component.displayName ?? screen.component.name ?? kind;
    return new Entry(
      name,
      screen,
      kind,
      options.args,
      options.barrierDismissible ?? true,
      options.barrierColor ?? "rgba(0, 0, 0, 0.54)",
    );
  }

  private replaceWith(entry: Entry, target?: Entry): Promise<unknown> {
    const old = target ?? this.top;
    const index = old ? this.stack.indexOf(old) : -1;
    if (old && index < 0) {
      // The page asked to be replaced after it had already gone: nothing to replace.
      return Promise.resolve(undefined);
    }
    if (old) {
      this.stack.splice(index, 1, entry);
      old.finish(undefined);
    } else {
      this.stack.push(entry);
    }
    this.changed();
    return entry.result;
  }

  private removeAll(): void {
    const removed = this.stack;
    this.stack = [];
    for (const entry of removed) entry.finish(undefined);
  }

  private changed(): void {
    this.snapshot = [...this.stack];
    for (const listener of [...this.listeners]) listener();
  }
}

/** What the back key does on the first page: Android leaves the app, elsewhere nothing. */
function leaveApp(): void {
  if (canExitApp()) exitApp();
}

export const appNavigator = new StackNavigator();

// biome-ignore lint/suspicious/noExplicitAny: pages take props of their own shape
type AnyScreen = ComponentType<any>;

/** A page whose code could not be loaded (its chunk could not be fetched). */
class PageLoadError extends Error {
  constructor(
    message: string,
    /** Forgets the failed load, so the next drawing of the page loads it anew. */
    readonly reload: () => void,
  ) {
    super(message);
  }
}

/** A page loaded on demand that can also be fetched ahead of its first drawing. */
export type LazyScreen = AnyScreen & {
  /**
   * Loads the page's code now. A page drawn after this has settled is drawn at once, without
   * suspending: a suspended first page is drawn again in slices between other work.
   */
  preload(): Promise<void>;
};

/**
 * A module's loader that can be asked again after its load failed. A load under way is shared
 * and a loaded module is kept; a load after a failed one asks under an address not asked for
 * before (see `loadAgain`). Made once per module, at module load, its count of attempts lasts
 * for the page's lifetime: a view that draws the module anew, or a second view of it, never
 * reuses an address that failed.
 */
export function retryingLoader<M>(load: () => Promise<M>): () => Promise<M> {
  let attempts = 0;
  let pending: Promise<M> | undefined;
  return () => {
    if (!pending) {
      const attempt = attempts++;
      const loading = attempt === 0 ? load() : loadAgain(load, attempt);
      loading.catch(() => {
        if (pending === loading) pending = undefined;
      });
      pending = loading;
    }
    return pending;
  };
}

/**
 * Loads a module again after its load failed. Chromium keeps the failure of a dynamic import for
 * the life of the page, so asking for the same address again fails at once without a request;
 * when it does, the module's address (same origin only) is asked for under a fresh query, which
 * counts as another module, and a query of its own for each attempt: each failed address stays
 * failed too. The module never ran, so nothing of it is loaded twice.
 */
async function loadAgain<M>(load: () => Promise<M>, attempt: number): Promise<M> {
  try {
    return await load();
  } catch (error) {
    const address = failedModuleAddress(error);
    if (!address) throw error;
    address.searchParams.set("retry", String(attempt));
    return (await import(/* @vite-ignore */ address.href)) as M;
  }
}

/** The address a failed dynamic import names in its message, when it is one of this origin. */
function failedModuleAddress(error: unknown): URL | undefined {
  if (!(error instanceof Error) || typeof location === "undefined") return undefined;
  const named = /\bhttps?:\/\/\S+/.exec(error.message)?.[0];
  if (!named) return undefined;
  try {
    const address = new URL(named);
    return address.origin === location.origin ? address : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A page whose code is loaded when it is first drawn. A failed load is reported as a
 * `PageLoadError`; it stays failed (no endless reloading) until "重试" asks for a new load.
 */
export function lazyPage<M>(load: () => Promise<M>, pick: (module: M) => AnyScreen): LazyScreen {
  const loadModule = retryingLoader(load);
  let loaded: AnyScreen | undefined;
  const make = (): AnyScreen => {
    const made = lazy(() =>
      loadModule().then(
        (module) => ({ default: pick(module) }),
        (error: unknown) => {
          throw new PageLoadError(
            error instanceof Error ? error.message : "page did not load",
            () => {
              if (current === made) current = make();
            },
          );
        },
      ),
    );
    return made;
  };
  let current = make();
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page, at module load
  function LazyPage(props: object) {
    // The kind of element is fixed at mount: switching it later would mount the page anew.
    const ready = useRef(loaded);
    return createElement(ready.current ?? current, props);
  }
  LazyPage.preload = () =>
    loadModule().then((module) => {
      loaded = pick(module);
    });
  return LazyPage;
}

const EntryContext = createContext<Entry | undefined>(undefined);
const ShownContext = createContext(true);

/** The navigator entry of the calling page. */
export function useEntry(): Entry {
  const entry = useContext(EntryContext);
  if (!entry) throw new Error("useEntry outside a navigator entry");
  return entry;
}

/** The arguments the calling page was opened with. */
export function useArgs<T = unknown>(): T | undefined {
  return useContext(EntryContext)?.args as T | undefined;
}

/**
 * Lets the calling page refuse the back key or gesture while `allow` answers false. Set in a
 * layout effect, so the refusal stands from the first frame the page is seen in: preact runs
 * plain effects only after that frame, when a quick back could already have closed the page.
 */
export function useWillPop(allow: () => boolean): void {
  const entry = useContext(EntryContext);
  useLayoutEffect(() => {
    if (!entry) return;
    entry.willPop = allow;
    return () => {
      entry.willPop = undefined;
    };
  }, [entry, allow]);
}

/** False while a page above covers the calling entry: animations pause then. */
export function useEntryShown(): boolean {
  return useContext(ShownContext);
}

/**
 * Guards the taps that open a page. While an opening is under way, or once the calling entry is
 * no longer the top one (what it opened covers it), a further tap does nothing: a quick double
 * tap opens one page.
 */
export function usePageOpener(): (open: () => unknown) => void {
  const entry = useContext(EntryContext);
  const opening = useRef(false);
  return useCallback(
    (open: () => unknown) => {
      if (opening.current) return;
      if (entry && appNavigator.top !== entry) return;
      const result = open();
      if (!(result instanceof Promise)) return;
      opening.current = true;
      result.then(
        () => {
          opening.current = false;
        },
        () => {
          opening.current = false;
        },
      );
    },
    [entry],
  );
}

interface BoundaryState {
  failure?: { reload?: () => void };
}

/** Catches what an entry throws while drawing, and shows the error view in its place. */
class EntryBoundary extends Component<{ entry: Entry; children: ReactNode }, BoundaryState> {
  override state: BoundaryState = {};

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { failure: { reload: error instanceof PageLoadError ? error.reload : undefined } };
  }

  override render(): ReactNode {
    const { failure } = this.state;
    if (!failure) return this.props.children;
    const { reload } = failure;
    const retry = () => {
      reload?.();
      this.setState({ failure: undefined });
    };
    return <EntryErrorView entry={this.props.entry} onRetry={reload ? retry : undefined} />;
  }
}

function EntryErrorView({ entry, onRetry }: { entry: Entry; onRetry?: () => void }): ReactNode {
  const onBack = () => appNavigator.remove(entry);
  if (onRetry) return <PageLoadFailed onRetry={onRetry} onBack={onBack} />;
  return (
    <div className={styles.failed} role="alert">
      <div className={styles.failedTitle}>页面出错了</div>
      <div className={styles.failedHint}>请返回后再试</div>
      <div className={styles.failedActions}>
        <button type="button" onClick={onBack}>
          返回
        </button>
      </div>
    </div>
  );
}

/** What a page whose code could not be loaded shows: "重试" loads it again. */
export function PageLoadFailed({
  onRetry,
  onBack,
}: {
  onRetry: () => void;
  /** A way back, for a page that has one (a tab page has the tab bar instead). */
  onBack?: () => void;
}): ReactNode {
  return (
    <div className={styles.failed} role="alert">
      <div className={styles.failedTitle}>页面加载失败</div>
      <div className={styles.failedHint}>请检查网络后重试</div>
      <div className={styles.failedActions}>
        {onBack && (
          <button type="button" onClick={onBack}>
            返回
          </button>
        )}
        <button type="button" onClick={onRetry}>
          重试
        </button>
      </div>
    </div>
  );
}

function visibleFrom(entries: readonly Entry[]): number {
  // Everything from the topmost page upwards is drawn; the pages beneath stay mounted, hidden.
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i]?.kind === "page") return i;
  }
  return 0;
}

/** Where and when a tap went. */
type Tap = { x: number; y: number; at: number };

let latestTap: Tap | undefined;
/** The tap whose handlers are running now. */
let tapUnderWay: Tap | undefined;

/** A click made by a finger or a mouse; a key press or a script clicks with no count. */
function tapOf(event: { clientX: number; clientY: number; detail: number }): Tap | undefined {
  if (event.detail === 0) return undefined;
  return { x: event.clientX, y: event.clientY, at: Date.now() };
}

function recordTap(event: MouseEvent): void {
  const tap = tapOf(event);
  if (!tap) return;
  latestTap = tap;
  tapUnderWay = tap;
  // Its handlers, and the promise steps they start, run before the next task.
  setTimeout(() => {
    if (tapUnderWay === tap) tapUnderWay = undefined;
  }, 0);
}

// A double tap on a control that opens an entry sends its second tap to the new entry: to a
// dialog's barrier, which would close what the first tap opened (an entry opened once its code
// has loaded included), or to the control of the new page that stands where the first tap went
// (密码登录 and 验证码登录 switch the sign-in pages at the same place). Android's double-tap
// timeout, and a finger's width.
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP = 40;

/** True when a tap at `tap` is the second tap of a double tap whose first was `opening`. */
function isSecondTap(opening: Tap | undefined, tap: Tap | undefined): boolean {
  if (!opening || !tap) return false;
  return (
    tap.at - opening.at < DOUBLE_TAP_MS &&
    Math.hypot(tap.x - opening.x, tap.y - opening.y) < DOUBLE_TAP_SLOP
  );
}

function EntryLayer({ entry, visible }: { entry: Entry; visible: boolean }): ReactNode {
  // The tap before the entry was first drawn: the one that opened it, if a tap did.
  const [openingTap] = useState(() => latestTap);
  const content = createElement(entry.screen.component, entry.screen.props ?? {});
  const body = (
    <ShownContext.Provider value={visible}>
      <EntryBoundary entry={entry}>
        <Suspense fallback={null}>{content}</Suspense>
      </EntryBoundary>
    </ShownContext.Provider>
  );
  const className = [styles[entry.kind], visible ? "" : styles.hidden].join(" ");
  // A hidden entry stays mounted but out of reach of focus and assistive technology.
  const hidden = visible ? {} : { inert: "", "aria-hidden": true };
  const onClickCapture = (event: ReactMouseEvent) => {
    if (!isSecondTap(entry.openedBy, tapOf(event))) return;
    event.stopPropagation();
    event.preventDefault();
  };
  const layer = { className, "data-entry": entry.name, onClickCapture, ...hidden };
  if (entry.kind === "page") {
    return (
      <div {...layer}>
        <EntryContext.Provider value={entry}>{body}</EntryContext.Provider>
      </div>
    );
  }
  const onBarrier = (event: ReactMouseEvent) => {
    if (!entry.barrierDismissible || isSecondTap(openingTap, tapOf(event))) return;
    // A tap on the barrier is a way back: an entry that refuses the back key refuses it too.
    appNavigator.pop(entry);
  };
  return (
    <div {...layer}>
      <div
        className={styles.barrier}
        style={{ background: entry.barrierColor }}
        onClick={onBarrier}
        aria-hidden
      />
      <div className={entry.kind === "sheet" ? styles.sheetBody : styles.dialogBody}>
        <EntryContext.Provider value={entry}>{body}</EntryContext.Provider>
      </div>
    </div>
  );
}

/** Draws the navigator's stack. */
export function NavigatorView(): ReactNode {
  const entries = useSyncExternalStore(appNavigator.subscribe, () => appNavigator.entries);
  const from = visibleFrom(entries);
  // Captured before any handler runs, so an entry opened by a tap sees that tap.
  useEffect(() => {
    window.addEventListener("click", recordTap, true);
    return () => {
      window.removeEventListener("click", recordTap, true);
      latestTap = undefined;
      tapUnderWay = undefined;
    };
  }, []);
  return (
    <div className={styles.stack}>
      {entries.map((entry, index) => (
        <EntryLayer key={entry.key} entry={entry} visible={index >= from} />
      ))}
    </div>
  );
}
