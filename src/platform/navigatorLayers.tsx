// The drawing of the navigator's stack: each entry in a layer of its own, the barrier of a
// dialog or sheet, the double-tap rule, and what keeps the keyboard and assistive technology
// on the top entry. Every layer but the top one is `inert` and hidden from the accessibility
// tree; a dialog or sheet takes the focus when it opens, keeps Tab inside it, and the layer
// beneath gets its focus back when what covered it goes.
import {
  Component,
  createElement,
  type KeyboardEvent as ReactKeyboardEvent,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
  type RefObject,
  Suspense,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import {
  appNavigator,
  type Entry,
  EntryContext,
  PageLoadError,
  PageLoadFailed,
  ShownContext,
  type Tap,
  taps,
} from "./navigator";
import styles from "./navigator.module.css";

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

function visibleFrom(entries: readonly Entry[]): number {
  // Everything from the topmost page upwards is drawn; the pages beneath stay mounted, hidden.
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i]?.kind === "page") return i;
  }
  return 0;
}

/** A click made by a finger or a mouse; a key press or a script clicks with no count. */
function tapOf(event: { clientX: number; clientY: number; detail: number }): Tap | undefined {
  if (event.detail === 0) return undefined;
  return { x: event.clientX, y: event.clientY, at: Date.now() };
}

function recordTap(event: MouseEvent): void {
  const tap = tapOf(event);
  if (!tap) return;
  taps.latest = tap;
  taps.underWay = tap;
  // Its handlers, and the promise steps they start, run before the next task.
  setTimeout(() => {
    if (taps.underWay === tap) taps.underWay = undefined;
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

/** How long a page's code may take to arrive before the loading widget shows. */
export const PAGE_LOADING_DELAY_MS = 300;

/**
 * What an entry shows while its code loads: nothing at first, so that a fast load does not
 * flash, then the loading widget and, on a page that may be left, a way back.
 */
function EntryLoading({ entry, loading }: { entry: Entry; loading: ReactNode }): ReactNode {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), PAGE_LOADING_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  if (!shown) return null;
  const leavable =
    entry.kind === "page" &&
    !entry.refusesBack &&
    appNavigator.entries.some((other) => other !== entry && other.kind === "page");
  return (
    <div className={entry.kind === "page" ? styles.loadingPage : styles.loadingBox}>
      {leavable && (
        <button
          type="button"
          className={styles.loadingBack}
          onClick={() => appNavigator.pop(entry)}
        >
          返回
        </button>
      )}
      {loading}
    </div>
  );
}

const TABBABLE = [
  "a[href]",
  "area[href]",
  "button:not([disabled])",
  "input:not([disabled]):not([type='hidden'])",
  "select:not([disabled])",
  "textarea:not([disabled])",
  "iframe",
  "[tabindex]",
  "[contenteditable='true']",
].join(",");

/** The elements of `root` that Tab stops at, in document order. */
function tabStops(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.closest("[inert]") &&
      (typeof element.checkVisibility !== "function" || element.checkVisibility()),
  );
}

/**
 * Gives a dialog or sheet its role and takes the focus into it once its content has drawn (the
 * content may be a page's code still on its way). A content of its own role "dialog" is the
 * dialog, made modal; other content has the layer's body as its dialog.
 */
function useModalBody(body: RefObject<HTMLDivElement | null>, modal: boolean): void {
  useLayoutEffect(() => {
    const element = body.current;
    if (!modal || !element) return;
    const mark = () => {
      const inner = element.querySelector<HTMLElement>("[role='dialog']");
      if (!inner) {
        element.setAttribute("role", "dialog");
        element.setAttribute("aria-modal", "true");
        return false;
      }
      element.removeAttribute("role");
      element.removeAttribute("aria-modal");
      inner.setAttribute("aria-modal", "true");
      if (!inner.hasAttribute("tabindex")) inner.tabIndex = -1;
      // Moved on only while the focus is still where the layer put it.
      if (document.activeElement === element) inner.focus({ preventScroll: true });
      return true;
    };
    if (mark()) return;
    const watch = new MutationObserver(() => {
      if (mark()) watch.disconnect();
    });
    watch.observe(element, { childList: true, subtree: true });
    return () => watch.disconnect();
  }, [body, modal]);
}

/**
 * Keeps focus and assistive technology off a covered layer. The attribute is set on the
 * element: Preact's React layer would assign `inert` as a property, where "" reads as false.
 * A covered layer remembers where its focus was; uncovered, it gets it back (a dialog that
 * closed hands the focus back to the control that opened it), and a dialog or sheet that is
 * first drawn takes the focus itself.
 */
function useCover(
  layer: RefObject<HTMLDivElement | null>,
  body: RefObject<HTMLDivElement | null>,
  covered: boolean,
  modal: boolean,
): void {
  const lastFocus = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const element = layer.current;
    if (!element) return;
    if (covered) {
      const active = document.activeElement;
      if (active instanceof HTMLElement && element.contains(active)) lastFocus.current = active;
      element.setAttribute("inert", "");
      element.setAttribute("aria-hidden", "true");
      return;
    }
    element.removeAttribute("inert");
    element.removeAttribute("aria-hidden");
    const remembered = lastFocus.current;
    lastFocus.current = null;
    if (!remembered && !modal) return;
    // Once the event that opened or closed the entry has run its course: handlers further up
    // (a page that blurs whatever has the focus when its body is tapped) come after this draw.
    let moved = false;
    const move = setTimeout(() => {
      moved = true;
      if (!element.isConnected || element.contains(document.activeElement)) return;
      if (remembered?.isConnected && element.contains(remembered)) {
        remembered.focus({ preventScroll: true });
        return;
      }
      if (!modal || !body.current) return;
      const inner = body.current.querySelector<HTMLElement>("[aria-modal='true']");
      (inner ?? body.current).focus({ preventScroll: true });
    }, 0);
    return () => {
      clearTimeout(move);
      // Covered again before the focus came back: it is still owed.
      if (!moved && lastFocus.current === null) lastFocus.current = remembered;
    };
  }, [layer, body, covered, modal]);
}

function EntryLayer({
  entry,
  visible,
  covered,
  loading,
}: {
  entry: Entry;
  visible: boolean;
  /** Another entry lies above this one. */
  covered: boolean;
  loading: ReactNode;
}): ReactNode {
  // The tap before the entry was first drawn: the one that opened it, if a tap did.
  const [openingTap] = useState(() => taps.latest);
  const layerRef = useRef<HTMLDivElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  const modal = entry.kind !== "page";
  useModalBody(bodyRef, modal);
  useCover(layerRef, bodyRef, covered, modal);
  const content = createElement(entry.screen.component, entry.screen.props ?? {});
  const body = (
    <ShownContext.Provider value={visible}>
      <EntryBoundary entry={entry}>
        <Suspense fallback={<EntryLoading entry={entry} loading={loading} />}>{content}</Suspense>
      </EntryBoundary>
    </ShownContext.Provider>
  );
  const className = [styles[entry.kind], visible ? "" : styles.hidden].join(" ");
  const onClickCapture = (event: ReactMouseEvent) => {
    if (!isSecondTap(entry.openedBy, tapOf(event))) return;
    event.stopPropagation();
    event.preventDefault();
  };
  const layer = { ref: layerRef, className, "data-entry": entry.name, onClickCapture };
  if (!modal) {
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
  // Tab and Shift+Tab go round the dialog's own controls; the layers beneath are inert.
  const onKeyDown = (event: ReactKeyboardEvent) => {
    const element = layerRef.current;
    if (event.key !== "Tab" || covered || !element) return;
    const stops = tabStops(element);
    const first = stops[0];
    const last = stops[stops.length - 1];
    const at = stops.indexOf(document.activeElement as HTMLElement);
    if (!first || !last) {
      event.preventDefault();
      return;
    }
    if (event.shiftKey ? at <= 0 : at < 0 || at === stops.length - 1) {
      event.preventDefault();
      (event.shiftKey ? last : first).focus();
    }
  };
  return (
    <div {...layer} onKeyDown={onKeyDown}>
      <div
        className={styles.barrier}
        style={{ background: entry.barrierColor }}
        onClick={onBarrier}
        aria-hidden
      />
      <div
        ref={bodyRef}
        tabIndex={-1}
        className={entry.kind === "sheet" ? styles.sheetBody : styles.dialogBody}
      >
        <EntryContext.Provider value={entry}>{body}</EntryContext.Provider>
      </div>
    </div>
  );
}

/**
 * Draws the navigator's stack. `loading` is what an entry shows while its code loads (after
 * a short delay).
 */
export function NavigatorView({ loading = null }: { loading?: ReactNode }): ReactNode {
  const entries = useSyncExternalStore(appNavigator.subscribe, () => appNavigator.entries);
  const from = visibleFrom(entries);
  // Captured before any handler runs, so an entry opened by a tap sees that tap.
  useEffect(() => {
    window.addEventListener("click", recordTap, true);
    return () => {
      window.removeEventListener("click", recordTap, true);
      taps.latest = undefined;
      taps.underWay = undefined;
    };
  }, []);
  return (
    <div className={styles.stack}>
      {entries.map((entry, index) => (
        <EntryLayer
          key={entry.key}
          entry={entry}
          visible={index >= from}
          covered={index < entries.length - 1}
          loading={loading}
        />
      ))}
    </div>
  );
}
