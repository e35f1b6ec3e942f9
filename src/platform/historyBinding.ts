// Ties the browser's session history to the navigator: every entry above the first page has a
// history entry of its own, so the browser's back (and the web view's back swipe on iOS) goes
// back in the app. Going back in history asks the top entry first, as the back key does: an
// entry that refuses stays, and its history entry is pushed back. Entries removed or replaced by
// code take their history entries with them, so history never re-opens a removed page.
//
// The history entries carry only their position; the address never changes. Entries the binding
// did not make move nothing.

/** What the binding needs of the navigator. */
export interface HistoryNavigator {
  readonly entries: readonly unknown[];
  subscribe(listener: () => void): () => void;
  /** The back key: the top entry may refuse (answering true all the same); false at the root. */
  maybeBack(): boolean;
}

export interface HistoryBindingOptions {
  /**
   * Keeps one history entry under the first page, so that back on the first page stays in the
   * app (the browser build: the page before it is another site, or nothing).
   */
  guard: boolean;
}

/** How long a history step of ours may take before its position is read back instead. */
export const HISTORY_STEP_WAIT_MS = 1000;

const KEY = "appNavigator";

/** Binds the page's history to `navigator`; answers the unbinding. */
export function bindHistory(
  navigator: HistoryNavigator,
  options: HistoryBindingOptions,
): () => void {
  const session = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  const base = options.guard ? 1 : 0;
  /** The position of the current history entry, counted from the one the app started on. */
  let index = 0;
  /** A history step of ours is under way: its popstate is not the user's. */
  let stepping = false;
  let stepWait: ReturnType<typeof setTimeout> | undefined;
  /** The user's back is being answered: the stack changes it makes move no history. */
  let answering = false;

  /**
   * The position of a history entry of this binding; none for any other. The app's own address
   * can gain entries it did not make (a page that opened the app sets its fragment, an earlier
   * run of the app left its own), and reading one of those as the first position would send the
   * user back to the first page.
   */
  const positionOf = (state: unknown): number | undefined => {
    if (typeof state !== "object" || state === null) return undefined;
    const mark = (state as Record<string, unknown>)[KEY];
    if (typeof mark !== "object" || mark === null) return undefined;
    const { session: owner, index: at } = mark as Record<string, unknown>;
    return owner === session && typeof at === "number" && Number.isInteger(at) ? at : undefined;
  };
  const stateAt = (at: number) => ({ [KEY]: { session, index: at } });

  const target = () => base + Math.max(0, navigator.entries.length - 1);

  const endStep = (at: number) => {
    if (stepWait !== undefined) clearTimeout(stepWait);
    stepWait = undefined;
    stepping = false;
    index = at;
  };

  /** Moves history to the position the stack asks for. */
  const follow = () => {
    if (stepping || answering) return;
    const wanted = target();
    while (index < wanted) {
      history.pushState(stateAt(index + 1), "");
      // A browser that throttles history changes drops the push: the next change tries again.
      if (positionOf(history.state) !== index + 1) return;
      index++;
    }
    if (index > wanted) {
      stepping = true;
      history.go(wanted - index);
      // A step that never lands (history changed under us) must not stop the binding.
      stepWait = setTimeout(() => {
        endStep(positionOf(history.state) ?? index);
        follow();
      }, HISTORY_STEP_WAIT_MS);
    }
  };

  const onPopState = (event: PopStateEvent) => {
    const at = positionOf(event.state);
    // Not ours: the stack stays as it is (a step of ours under way is given up on its timer).
    if (at === undefined) return;
    if (stepping) {
      endStep(at);
      follow();
      return;
    }
    const wanted = target();
    index = at;
    if (at < wanted) {
      // The user went back, by one entry or (from the browser's list) by several.
      answering = true;
      try {
        for (let steps = wanted - at; steps > 0; steps--) {
          const before = navigator.entries.length;
          // At the first page there is nothing to go back to; the guard is pushed back below.
          if (!navigator.maybeBack()) break;
          // Refused, or the entry answered back by opening something: go no further.
          if (navigator.entries.length >= before) break;
        }
      } finally {
        answering = false;
      }
    }
    // Forward into entries the app has since removed goes back again; a refusal is pushed back.
    follow();
  };

  history.replaceState(stateAt(0), "");
  window.addEventListener("popstate", onPopState);
  const unsubscribe = navigator.subscribe(follow);
  follow();

  return () => {
    unsubscribe();
    window.removeEventListener("popstate", onPopState);
    if (stepWait !== undefined) clearTimeout(stepWait);
  };
}
