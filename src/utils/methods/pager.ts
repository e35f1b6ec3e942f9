// The one pager of every list that loads page by page. One request at a time per list; the page
// number advances only on success, so a failed page is asked again at the next end of the list;
// an empty page (or one shorter than the page size, when a size is given) ends the list. Every
// query starts a new generation: replies of an older generation are dropped, whatever they say.
// The loading flag belongs to the current generation and is released however its request ends.

import { useSyncExternalStore } from "react";

/** What a loader answers: the page's items (the list ends when it is empty), or undefined for a
 * failed request. An object can also say outright whether more pages follow. */
export type PageAnswer<T> = T[] | { items: T[]; more?: boolean } | undefined;

export interface PageRequest<Q> {
  query: Q;
  /** The page asked for, counted from the first page. */
  page: number;
  /** How many items the list holds before this page (for backends that page by offset). */
  offset: number;
}

export type PageLoader<Q, T> = (request: PageRequest<Q>) => Promise<PageAnswer<T>>;

export interface PagerOptions {
  /** Number of the first page; 1 unless the backend counts otherwise. */
  firstPage?: number;
  /** A page shorter than this ends the list; without it only an empty page does. */
  pageSize?: number;
  /** Called after every change of the items or flags. */
  onChange?: () => void;
}

export interface PagerState<T> {
  items: readonly T[];
  loading: boolean;
  hasMore: boolean;
  /** True once a first page has been answered for the current query (success or failure). */
  loaded: boolean;
  /** True when the last request of the current query failed. */
  failed: boolean;
}

type Listener = () => void;

export class Pager<Q, T> {
  private state: PagerState<T> = {
    items: [],
    loading: false,
    hasMore: true,
    loaded: false,
    failed: false,
  };
  private generation = 0;
  private nextPage: number;
  private current: Q;
  private readonly listeners = new Set<Listener>();
  private readonly firstPage: number;

  constructor(
    private readonly load: PageLoader<Q, T>,
    query: Q,
    private readonly options: PagerOptions = {},
  ) {
    this.firstPage = options.firstPage ?? 1;
    this.nextPage = this.firstPage;
    this.current = query;
  }

  get items(): readonly T[] {
    return this.state.items;
  }

  get loading(): boolean {
    return this.state.loading;
  }

  get hasMore(): boolean {
    return this.state.hasMore;
  }

  get loaded(): boolean {
    return this.state.loaded;
  }

  get failed(): boolean {
    return this.state.failed;
  }

  get query(): Q {
    return this.current;
  }

  /** The state as one value that changes identity on every change (for `useSyncExternalStore`). */
  get snapshot(): PagerState<T> {
    return this.state;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Asks the first page of `query` (the current query when absent) as a new generation. The
   * items shown stay until the answer: a success replaces them, a failure keeps them.
   */
  reload(query: Q = this.current): Promise<void> {
    this.current = query;
    this.generation++;
    this.nextPage = this.firstPage;
    return this.request(true);
  }

  /** Asks the next page of the current query, unless one is in flight or the list has ended. */
  loadMore(): Promise<void> {
    if (this.state.loading || !this.state.hasMore) return Promise.resolve();
    return this.request(false);
  }

  /** Empties the list for `query` without asking anything; an answer in flight is dropped. */
  clear(query: Q = this.current): void {
    this.current = query;
    this.generation++;
    this.nextPage = this.firstPage;
    this.set({ items: [], loading: false, hasMore: true, loaded: false, failed: false });
  }

  /** Drops whatever is in flight and stops announcing changes: the list's owner has gone. */
  dispose(): void {
    this.generation++;
    this.listeners.clear();
  }

  private async request(first: boolean): Promise<void> {
    const generation = this.generation;
    const page = this.nextPage;
    const offset = first ? 0 : this.state.items.length;
    this.set({ ...this.state, loading: true });
    let answer: PageAnswer<T>;
    try {
      answer = await this.load({ query: this.current, page, offset });
    } catch {
      answer = undefined;
    }
    if (generation !== this.generation) return;
    if (answer === undefined) {
      this.set({ ...this.state, loading: false, loaded: true, failed: true });
      return;
    }
    const items = Array.isArray(answer) ? answer : answer.items;
    const size = this.options.pageSize;
    const more = Array.isArray(answer) ? undefined : answer.more;
    const hasMore =
      items.length > 0 && (size === undefined || items.length >= size) && more !== false;
    this.nextPage = page + 1;
    this.set({
      items: first ? items : [...this.state.items, ...items],
      loading: false,
      hasMore,
      loaded: true,
      failed: false,
    });
  }

  private set(next: PagerState<T>): void {
    this.state = next;
    this.options.onChange?.();
    for (const listener of [...this.listeners]) listener();
  }
}

/** The pager's state in a view; the view re-renders on every change. */
export function usePager<Q, T>(pager: Pager<Q, T>): PagerState<T> {
  return useSyncExternalStore(pager.subscribe, () => pager.snapshot);
}
