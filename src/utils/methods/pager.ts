// The one pager of every list that loads page by page. One request at a time per list; the page
// number advances only on success, so a failed page is asked again at the next end of the list;
// an empty page (or one shorter than the page size, when a size is given) ends the list, judged
// on the entries the backend sent, before any malformed one was dropped. Every first page asked
// (a new query or a refresh) starts a new generation: replies of an older generation are
// dropped, whatever they say. The loading flag belongs to the current generation and is
// released however its request ends.
//
// A refresh (a reload of the same query once its first page has come) that fails leaves the
// list, its next page and whether more follow exactly as they were, so paging on neither
// repeats nor skips a page. A new query whose first page fails keeps the old items on screen,
// but they no longer page on: the next request asks the new query's first page again.

import { useSyncExternalStore } from "react";
import { isJsonMap, type Json } from "@/utils/model/json";

/** What a loader answers: the page's items (the list ends when it is empty), or undefined for a
 * failed request. An object can also say outright whether more pages follow, and how many
 * entries the backend sent when some were dropped on the way (`sent`, the items' count when
 * absent). */
export type PageAnswer<T> = T[] | { items: T[]; more?: boolean; sent?: number } | undefined;

/** A page of maps from a backend list: its maps, counted as the backend sent it. */
export function mapsPage(list: readonly unknown[]): { items: Json[]; sent: number } {
  return { items: list.filter(isJsonMap), sent: list.length };
}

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
  /**
   * Which request failed, when the last request of the current query did: the first page of the
   * query ("first", nothing of it is shown), the first page again while the query's list is
   * shown ("refresh"), or a later page ("next").
   */
  failedRequest: FailedRequest | undefined;
}

export type FailedRequest = "first" | "refresh" | "next";

type Listener = () => void;

export class Pager<Q, T> {
  private state: PagerState<T> = {
    items: [],
    loading: false,
    hasMore: true,
    loaded: false,
    failedRequest: undefined,
  };
  private generation = 0;
  private nextPage: number;
  /** Entries the backend has sent for the items shown, the offset of the next page. */
  private received = 0;
  /** A first page of the current query has come: the items shown are its list. */
  private answered = false;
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

  /** True when the last request of the current query failed. */
  get failed(): boolean {
    return this.state.failedRequest !== undefined;
  }

  get failedRequest(): FailedRequest | undefined {
    return this.state.failedRequest;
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
   * Asks the first page of `query` (the current query when absent or the same value: a refresh)
   * as a new generation. The items shown stay until the answer: a success replaces them, a
   * failure keeps them, and a failed refresh keeps the next page and the end of the list too.
   */
  reload(query: Q = this.current): Promise<void> {
    if (!Object.is(query, this.current)) {
      this.current = query;
      this.answered = false;
    }
    this.generation++;
    return this.request(true);
  }

  /**
   * Asks the next page of the current query, unless one is in flight or the list has ended;
   * while no first page of the query has come, its first page.
   */
  loadMore(): Promise<void> {
    if (this.state.loading) return Promise.resolve();
    if (!this.answered) return this.reload();
    if (!this.state.hasMore) return Promise.resolve();
    return this.request(false);
  }

  /** Asks again what failed last: the first page, or the next one. */
  retry(): Promise<void> {
    if (this.state.loading) return Promise.resolve();
    return this.state.failedRequest === "next" ? this.loadMore() : this.reload();
  }

  /** Empties the list for `query` without asking anything; an answer in flight is dropped. */
  clear(query: Q = this.current): void {
    this.current = query;
    this.generation++;
    this.nextPage = this.firstPage;
    this.received = 0;
    this.answered = false;
    this.set({
      items: [],
      loading: false,
      hasMore: true,
      loaded: false,
      failedRequest: undefined,
    });
  }

  /** Drops whatever is in flight and stops announcing changes: the list's owner has gone. */
  dispose(): void {
    this.generation++;
    this.listeners.clear();
  }

  private async request(first: boolean): Promise<void> {
    const generation = this.generation;
    // The page and offset are only read here: nothing but a success moves them.
    const page = first ? this.firstPage : this.nextPage;
    const offset = first ? 0 : this.received;
    this.set({ ...this.state, loading: true });
    let answer: PageAnswer<T>;
    try {
      answer = await this.load({ query: this.current, page, offset });
    } catch {
      answer = undefined;
    }
    if (generation !== this.generation) return;
    if (answer === undefined) {
      const failedRequest = !first ? "next" : this.answered ? "refresh" : "first";
      this.set({ ...this.state, loading: false, loaded: true, failedRequest });
      return;
    }
    const items = Array.isArray(answer) ? answer : answer.items;
    const sent = Array.isArray(answer) ? items.length : (answer.sent ?? items.length);
    const size = this.options.pageSize;
    const more = Array.isArray(answer) ? undefined : answer.more;
    const hasMore = sent > 0 && (size === undefined || sent >= size) && more !== false;
    this.nextPage = page + 1;
    this.received = (first ? 0 : this.received) + sent;
    this.answered = true;
    this.set({
      items: first ? items : [...this.state.items, ...items],
      loading: false,
      hasMore,
      loaded: true,
      failedRequest: undefined,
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
