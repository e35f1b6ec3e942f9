/*
 * Runs the pager against a fake backend that records each request and answers after a delay on
 * fake timers. A step is usually started without awaiting it, the clock is moved so that the reply
 * can arrive, and then the items, flags or recorded requests are compared. The cases cover
 * overlapping calls, failed and late replies, the end of the list and disposal.
 */
import { type PageAnswer, type PageRequest, Pager } from "./pager";

/** A counting stand-in backend: each request waits `delay` ms, then answers from `pages`. */
function standIn(answers: (request: PageRequest<string>) => PageAnswer<number>, delay = 100) {
  const requests: Array<PageRequest<string>> = [];
  const load = (request: PageRequest<string>) => {
    requests.push(request);
    // `answers` runs when the timer fires, so a test can change the outcome until then; the
    // request itself is recorded at once.
    return new Promise<PageAnswer<number>>((resolve) =>
      setTimeout(() => resolve(answers(request)), delay),
    );
  };
  return { requests, load };
}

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
    for (let i = 0; i < 10; i++) void pager.loadMore();
    // The first `loadMore` sets `loading` before it awaits anything, so the other nine return
    // early: one reload plus one page makes 2 before the timers run.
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
      // The timers must run before the await; with the clock faked, the reply would otherwise
      // never come and the step would hang.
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
    // Page 2 is asked twice at offset 2 because a failure moves neither the page number nor the
    // items. Page 3 answers empty, so the fifth call sends nothing.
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
    const backend = standIn(({ query }) => [query.length]);
    const pager = new Pager<string, number>(backend.load, "first");
    const old = pager.reload();
    // The reply to "first" ([5]) falls due at 100 ms and the one to "ab" ([2]) at 150 ms; the
    // earlier one belongs to an older generation and is dropped.
    await vi.advanceTimersByTimeAsync(50);
    const fresh = pager.reload("ab");
    await vi.runAllTimersAsync();
    await Promise.all([old, fresh]);
    expect(pager.items).toEqual([2]);
    expect(pager.query).toBe("ab");
    expect(pager.loading).toBe(false);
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
    answer = [];
    await run(pager.reload());
    expect(pager.items).toEqual([]);
    expect(pager.hasMore).toBe(false);
  });

  // Without a page size two items would leave the list open, so the last row shows `more: false`
  // ending it alone.
  it.each([
    ["a short page with a page size", { pageSize: 2 }, [7], false],
    ["a full page with a page size", { pageSize: 2 }, [7, 8], true],
    ["an answer that says no more", {}, { items: [7, 8], more: false }, false],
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
    await pager.reload();
    expect(pager.loading).toBe(false);
    expect(pager.failed).toBe(true);
    const backend = standIn(twoPages);
    const later = new Pager(backend.load, "q", { onChange });
    void later.reload();
    // `reload` has already announced `loading: true`; clearing that leaves only calls made after
    // disposal to be counted.
    onChange.mockClear();
    later.dispose();
    await vi.runAllTimersAsync();
    expect(onChange).not.toHaveBeenCalled();
    expect(later.items).toEqual([]);
  });
});
