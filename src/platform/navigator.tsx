// Our own stack navigator: pages, dialogs and bottom sheets are entries of one stack, each with
// its own name, its own arguments (captured when pushed) and a promise for its result. Pages
// below the top stay mounted; a dialog or sheet draws over what lies beneath it. Each entry
// draws inside its own error boundary, so a page that fails takes no other entry with it. The
// layers that draw the stack are in `navigatorLayers`.
import {
  type ComponentType,
  createContext,
  createElement,
  lazy,
  type ReactNode,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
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
  /**
   * The page refuses the back key, gesture and button from the moment it is opened. Its code
   * may still be loading then, and a refusal that only its code can set would come too late.
   */
  refusesBack?: boolean;
}

export interface EntryOptions {
  args?: unknown;
  kind?: EntryKind;
  /** Dialogs: a tap on the barrier closes the entry. */
  barrierDismissible?: boolean;
  barrierColor?: string;
  name?: string;
  /** Refuses back before its code has drawn (see `RouteDef.refusesBack`). */
  refusesBack?: boolean;
  /** The entry that asked: once it has left the stack, the call does nothing. */
  from?: Entry;
}

/** Ties a navigation made in reply to a request to the entry that asked for it. */
export interface FromOptions {
  from?: Entry;
}

/** Where and when a tap went. */
export type Tap = { x: number; y: number; at: number };

/**
 * The taps the layers record (see `navigatorLayers`): the latest, and the one whose handlers
 * run now, which an entry opened by those handlers keeps as the tap that opened it.
 */
export const taps: { latest?: Tap; underWay?: Tap } = {};

export class Entry {
  private static counter = 0;
  readonly key = ++Entry.counter;
  readonly result: Promise<unknown>;
  /** The page may refuse the back key or gesture by answering false. */
  willPop?: () => boolean;
  /** The tap whose handler opened this entry, if one did. */
  readonly openedBy = taps.underWay;
  /** Refused until the page's own code says otherwise (it answers through `willPop`). */
  refusesBack = false;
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

  /** True when the entry refuses a back request now. */
  refuses(): boolean {
    return this.willPop ? !this.willPop() : this.refusesBack;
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
  private backInterceptors: Array<() => void> = [];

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
    if (entry.refuses()) return;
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
    const interceptor = this.backInterceptors[this.backInterceptors.length - 1];
    if (interceptor) {
      interceptor();
      return true;
    }
    const top = this.top;
    if (!top) return false;
    if (top.refuses()) return true;
    if (this.stack.length <= 1) return false;
    this.remove(top);
    return true;
  }

  /**
   * While `answer` is held, the back key and gesture go to it and not to the stack: for what is
   * drawn above every entry, outside the stack (a payment app's sheet). Answers the release.
   */
  interceptBack(answer: () => void): () => void {
    this.backInterceptors.push(answer);
    return () => {
      const at = this.backInterceptors.lastIndexOf(answer);
      if (at >= 0) this.backInterceptors.splice(at, 1);
    };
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
    this.backInterceptors = [];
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
    const entry = new Entry(route.name, screen, "page", args, false, "");
    entry.refusesBack = route.refusesBack === true;
    return entry;
  }

  private makeEntry(screen: Screen, options: EntryOptions): Entry {
    const kind = options.kind ?? "page";
    const name = options.name ?? screen.component.displayName ?? screen.component.name ?? kind;
    const entry = new Entry(
      name,
      screen,
      kind,
      options.args,
      options.barrierDismissible ?? true,
      options.barrierColor ?? "rgba(0, 0, 0, 0.54)",
    );
    entry.refusesBack = options.refusesBack === true;
    return entry;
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
export class PageLoadError extends Error {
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

export const EntryContext = createContext<Entry | undefined>(undefined);
export const ShownContext = createContext(true);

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
