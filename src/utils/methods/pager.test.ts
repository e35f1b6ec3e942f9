/*
 * Drives the pager against a fake backend under fake timers. A test starts a step, lets the timers
 * run so the delayed answer arrives, then compares the requests the backend recorded with the
 * items and flags the pager holds. An answer of undefined plays a failed request. The recorded
 * page numbers and offsets matter as much as the items, because they show whether a page was
 * skipped, repeated or asked without need.
 */
import { mapsPage, type PageAnswer, type PageRequest, Pager } from "./pager";

/**
 * The function form gives requests different delays, so an older one can be made to answer after a
 * newer one.
 */
type Delay = number | ((request: PageRequest<string>) => number);

/** A counting stand-in backend: each request waits `delay` ms, then answers from `pages`. */
function standIn<T = number>(
  answers: (request: PageRequest<string>) => PageAnswer<T>,
  delay: Delay = 100,
) {
  const requests: Array<PageRequest<string>> = [];
  const load = (request: PageRequest<string>) => {
    // Recorded when asked, before the delay, so requests still in flight are counted too.
    requests.push(request);
    const ms = typeof delay === "number" ? delay : delay(request);
    // The answer is worked out when the timer fires, not when the request is made, so a flag
    // changed in between decides it. A delay of 0 still needs the fake clock to run.
    return new Promise<PageAnswer<T>>((resolve) => setTimeout(() => resolve(answers(request)), ms));
  };
  return { requests, load };
}

/** Runs a step of the pager to its end. */
async function settle(step: Promise<void>) {
  // The timers must run before the await: the step ends only after its fake timer has fired, so
  // awaiting it first would hang.
  await vi.runAllTimersAsync();
  await step;
}

/**
 * Page 1 gives 11 and 12, page 2 gives 21 and 22, and page 3 is empty, which ends the list.
 */
const twoPages = ({ page }: PageRequest<string>): PageAnswer<number> =>
  page <= 2 ? [page * 10 + 1, page * 10 + 2] : [];

describe("pager", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("sends one request for a fling of end-of-list events", async () => {
    const backend = standIn(twoPages);
    const pager = new Pager(backend.load, "q");
    void pager.reload();
    await vi.runAllTimersAsync();
    // The first call sets the loading flag before it returns, so the other nine find it set and
    // ask nothing. That makes two requests in all, counting the reload.
    for (let i = 0; i < 10; i++) void pager.loadMore();
    expect(backend.requests).toHaveLength(2);
    await vi.runAllTimersAsync();
    expect(backend.requests.map((r) => r.page)).toEqual([1, 2]);
    expect(pager.items).toEqual([11, 12, 21, 22]);
  });

  it("pages on, asks a failed page again, and stops at an empty page", async () => {
    let fail = false;
    const backend = standIn((request) => (fail ? undefined : twoPages(request)));
    const pager = new Pager(backend.load, "q");
    const settle = async (step: Promise<void>) => {
      await vi.runAllTimersAsync();
      await step;
    };
    await settle(pager.reload());
    fail = true;
    await settle(pager.loadMore());
    expect(pager.failed).toBe(true);
    expect(pager.loading).toBe(false);
    fail = false;
    await settle(pager.loadMore());
    await settle(pager.loadMore());
    await settle(pager.loadMore());
    // The failure moved neither the page nor the offset, so page 2 is asked twice at offset 2.
    // Page 3 then comes back empty at offset 4.
    expect(backend.requests.map((r) => [r.page, r.offset])).toEqual([
      [1, 0],
      [2, 2],
      [2, 2],
      [3, 4],
    ]);
    expect(pager.items).toEqual([11, 12, 21, 22]);
    expect(pager.hasMore).toBe(false);
  });

  it("drops the late reply of an older query", async () => {
    // The older query answers last, after the newer one has been shown.
    const backend = standIn(
      ({ query }) => [query.length],
      ({ query }) => (query === "first" ? 300 : 100),
    );
    const pager = new Pager<string, number>(backend.load, "first");
    const old = pager.reload();
    // The first query is due at 300 ms. The second is asked at 50 and due at 150, which is where
    // the next advance stops. The items are query lengths, so "ab" shows 2, and the late 5 for
    // "first" must not replace it.
    await vi.advanceTimersByTimeAsync(50);
    const fresh = pager.reload("ab");
    await vi.advanceTimersByTimeAsync(100);
    expect(pager.items).toEqual([2]);
    await vi.runAllTimersAsync();
    await Promise.all([old, fresh]);
    expect(pager.items).toEqual([2]);
    expect(pager.query).toBe("ab");
    expect(pager.loading).toBe(false);
  });

  it("after a failed refresh pages on from where the list was, without repeating a page", async () => {
    let failing = false;
    const pages = ({ page }: PageRequest<string>): PageAnswer<number> =>
      failing ? undefined : page <= 4 ? [page * 10 + 1, page * 10 + 2] : [];
    const backend = standIn(pages);
    const pager = new Pager(backend.load, "q");
    await settle(pager.reload());
    await settle(pager.loadMore());
    await settle(pager.loadMore());
    failing = true;
    await settle(pager.reload());
    expect([pager.failedRequest, pager.items.length, pager.hasMore]).toEqual(["refresh", 6, true]);
    failing = false;
    // The failed refresh asked page 1 but left the next page at 4 and the offset at 6, so paging
    // goes on from there.
    await settle(pager.loadMore());
    expect(backend.requests.map((r) => [r.page, r.offset])).toEqual([
      [1, 0],
      [2, 2],
      [3, 4],
      [1, 0],
      [4, 6],
    ]);
    expect(pager.items).toEqual([11, 12, 21, 22, 31, 32, 41, 42]);
  });

  it("after a failed refresh of an ended list stays ended", async () => {
    let answer: PageAnswer<number> = [1];
    const backend = standIn(() => answer, 0);
    const pager = new Pager(backend.load, "q");
    await settle(pager.reload());
    answer = [];
    await settle(pager.loadMore());
    answer = undefined;
    await settle(pager.reload());
    // A request made now would succeed and show 2, so the unchanged items prove that the ended
    // list asked nothing.
    answer = [2];
    await settle(pager.loadMore());
    expect(pager.hasMore).toBe(false);
    expect(backend.requests.map((r) => r.page)).toEqual([1, 2, 1]);
    expect(pager.items).toEqual([1]);
  });

  it("keeps an older query's items when a new query fails, and asks the new query's first page next", async () => {
    let failing = false;
    const backend = standIn(({ query, page }) => (failing ? undefined : [`${query}${page}`]), 0);
    const pager = new Pager<string, string>(backend.load, "a");
    await settle(pager.reload());
    await settle(pager.loadMore());
    failing = true;
    // A different query marks the list as unanswered, so after the failure `loadMore` asks page 1
    // of "b" again instead of page 3 of "a".
    await settle(pager.reload("b"));
    expect(pager.items).toEqual(["a1", "a2"]);
    failing = false;
    await settle(pager.loadMore());
    expect(pager.items).toEqual(["b1"]);
    await settle(pager.loadMore());
    expect(pager.items).toEqual(["b1", "b2"]);
    expect(backend.requests.map((r) => `${r.query}${r.page}`)).toEqual([
      "a1",
      "a2",
      "b1",
      "b1",
      "b2",
    ]);
  });

  // The last column lists the pages requested in order; the repeated number at its end is the
  // retry.
  it.each([
    ["a first page", true, [1, 1]],
    ["a next page", false, [1, 2, 2]],
  ])("asks %s again on a retry", async (_, firstFails, asked) => {
    let failing = firstFails;
    const backend = standIn(({ page }) => (failing ? undefined : [page]), 0);
    const pager = new Pager(backend.load, "q");
    await settle(pager.reload());
    failing = true;
    if (!firstFails) await settle(pager.loadMore());
    expect(pager.failed).toBe(true);
    failing = false;
    await settle(pager.retry());
    expect(backend.requests.map((r) => r.page)).toEqual(asked);
    expect(pager.failed).toBe(false);
  });

  it("counts the entries the backend sent for the end of the list and the next offset", async () => {
    // The malformed entry is dropped from the items but still counted as sent. Three sent against
    // a page size of 3 keeps the list open, and the next offset is 3 although only two items are
    // shown.
    const backend = standIn(
      ({ page }) => mapsPage(page === 1 ? [{ id: 1 }, "bad", { id: 2 }] : []),
      0,
    );
    const pager = new Pager(backend.load, "q", { pageSize: 3 });
    await settle(pager.reload());
    expect([pager.items.length, pager.hasMore]).toEqual([2, true]);
    await settle(pager.loadMore());
    expect(backend.requests.map((r) => r.offset)).toEqual([0, 3]);
  });

  it("keeps the items shown when a refresh fails, and replaces them when it succeeds", async () => {
    let answer: PageAnswer<number> = [1, 2];
    const backend = standIn(() => answer, 0);
    const pager = new Pager(backend.load, "q");
    const run = async (step: Promise<void>) => {
      await vi.runAllTimersAsync();
      await step;
    };
    await run(pager.reload());
    answer = undefined;
    await run(pager.reload());
    expect(pager.items).toEqual([1, 2]);
    // An empty answer is a success, unlike undefined: it replaces the items with nothing and ends
    // the list.
    answer = [];
    await run(pager.reload());
    expect(pager.items).toEqual([]);
    expect(pager.hasMore).toBe(false);
  });

  // The last column is the expected `hasMore`. The count sent decides, not the items left: one
  // item out of 2 sent still fills a page of 2, and a page with none left out of 2 sent is not
  // empty.
  it.each([
    ["a short page with a page size", { pageSize: 2 }, [7], false],
    ["a full page with a page size", { pageSize: 2 }, [7, 8], true],
    ["an answer that says no more", {}, { items: [7, 8], more: false }, false],
    ["a full page with an entry dropped", { pageSize: 2 }, { items: [7], sent: 2 }, true],
    ["a page whose every entry was dropped", {}, { items: [], sent: 2 }, true],
    ["an empty page", {}, { items: [], sent: 0 }, false],
  ])("ends the list on %s", async (_, options, answer, more) => {
    const backend = standIn(() => answer as PageAnswer<number>, 0);
    const pager = new Pager(backend.load, "q", options);
    const step = pager.reload();
    await vi.runAllTimersAsync();
    await step;
    expect(pager.hasMore).toBe(more);
  });

  it("releases the loading flag when the loader throws, and says nothing after disposal", async () => {
    const onChange = vi.fn();
    const pager = new Pager<string, number>(() => Promise.reject(new Error("offline")), "q", {
      onChange,
    });
    // This loader rejects without a timer, so the step can be awaited directly.
    await pager.reload();
    expect(pager.loading).toBe(false);
    expect(pager.failed).toBe(true);
    const backend = standIn(twoPages);
    const later = new Pager(backend.load, "q", { onChange });
    void later.reload();
    // Starting the reload has already announced the loading flag, and the first pager used the
    // same callback. Clearing here leaves only calls made from the disposal on to be counted.
    onChange.mockClear();
    later.dispose();
    // The answer does arrive, but disposal started a new generation, so it is dropped before it
    // can change the items or call `onChange`.
    await vi.runAllTimersAsync();
    expect(onChange).not.toHaveBeenCalled();
    expect(later.items).toEqual([]);
  });
});
