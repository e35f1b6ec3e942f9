/*
 * Drives the lottery controller through whole spins on fake timers, with the backend's two calls
 * replaced by spies, and checks the highlight, the stop, the report and the count of draws left. A
 * helper builds a controller whose first count has already been read; tests of that first count
 * build their own. From there control runs in one order: start, ticks, target draw, stop, report,
 * fresh count, and only then may another spin start. Time moves only when a test advances it, so
 * each expected millisecond is exact.
 */
import { reply, timedOut, transportFailure } from "@/test/replies";
import { LotteryApi } from "@/utils/http/lotteryApi";
import { LotteryController } from "./LotteryController";
import { type LotteryEntity, LotteryServiceMock } from "./lotteryService";

/**
 * Advancing by zero lets settled promises run their callbacks without bringing the next 100 ms
 * tick closer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * Builds a controller and waits until its first count is read, so that a start is not held back by
 * it. The spies go on the prototype before the controller exists, so the first read already meets
 * them. They are handed back because a test often needs a different answer for the read that
 * follows the report. The default random value, 0.1, leads to position 0.
 */
async function ready(random = () => 0.1, draws: unknown = reply(1, { last_num: 3 })) {
  const shown: LotteryEntity[] = [];
  const shortage = vi.fn();
  const refusal = vi.fn();
  const getLottery = vi.spyOn(LotteryApi.prototype, "getLottery").mockResolvedValue(draws as never);
  const clickLottery = vi.spyOn(LotteryApi.prototype, "clickLottery").mockResolvedValue(reply(1));
  const controller = new LotteryController(
    new LotteryServiceMock(),
    (entry) => shown.push(entry),
    random,
    shortage,
    refusal,
  );
  controller.onReady();
  await flush();
  return { controller, shown, shortage, refusal, getLottery, clickLottery };
}

// The fake clock must be in place before a controller sets its timers; otherwise the advances
// below would not move them.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the spin", () => {
  it("moves every 100 ms, draws its target 3 s after the start, stops on it and reports one draw", async () => {
    // r = 0.5 → 4 (QQ音乐, cell 8).
    const { controller, shown, clickLottery, getLottery } = await ready(() => 0.5);
    expect(controller.remainCount.value).toBe(3);
    // The first count, 3, is already taken in, so this answer serves the read after the report.
    getLottery.mockResolvedValue(reply(1, { last_num: 2 }));
    controller.startLottery();
    expect(controller.isRunning.value).toBe(true);
    expect(controller.currentIndex.value).toBe(0);
    await vi.advanceTimersByTimeAsync(100);
    expect(controller.currentIndex.value).toBe(1);
    // Eight ticks have passed by now: the highlight went from 0 up to 7 and wrapped back to 0.
    await vi.advanceTimersByTimeAsync(700);
    expect(controller.currentIndex.value).toBe(0);
    // The highlight passes the target's cell again and again before 3 s.
    await vi.advanceTimersByTimeAsync(2199);
    expect(controller.isRunning.value).toBe(true);
    // Until the draw the target is 11, outside the positions 0 to 7, so no tick can match it and
    // stop the spin early.
    expect(controller.targetIndex).toBe(11);
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.targetIndex).toBe(4);
    // At 3000 ms the highlight stands on 6; it reaches 4 six ticks later.
    await vi.advanceTimersByTimeAsync(599);
    expect(controller.isRunning.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.isRunning.value).toBe(false);
    expect(controller.rewardIndex.value).toBe(4);
    // At rest no position is highlighted, and -1 stands for that; the prize position is kept
    // separately in rewardIndex.
    expect(controller.currentIndex.value).toBe(-1);
    await flush();
    expect(clickLottery).toHaveBeenCalledTimes(1);
    expect(shown.map((entry) => entry.title)).toEqual(["恭喜您获得QQ音乐会员"]);
    expect(controller.remainCount.value).toBe(2);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Each random value times eight, rounded down, gives 0 to 7 in turn. The rows for 2 and 6 expect
  // another position: 0.26 gives 2 but must stop on 4, and 0.76 gives 6 but must stop on 1.
  it.each([
    [0.0, 0],
    [0.13, 1],
    [0.26, 4],
    [0.38, 3],
    [0.5, 4],
    [0.63, 5],
    [0.76, 1],
    [0.99, 7],
  ])("a random %f stops on position %i, never on a coin", async (random, position) => {
    const { controller, shown } = await ready(() => random);
    controller.startLottery();
    // Long enough for every row: the highlight stands on 6 at 3000 ms, so the farthest target
    // here, 5, is reached seven ticks later, at 3700 ms.
    await vi.advanceTimersByTimeAsync(3900);
    expect(controller.rewardIndex.value).toBe(position);
    expect(shown[0]?.shopId).not.toBe("");
  });

  it("ignores a start while it runs: one target, one stop, one report", async () => {
    const { controller, shown, clickLottery } = await ready(() => 0.0);
    controller.startLottery();
    await vi.advanceTimersByTimeAsync(2000);
    controller.startLottery();
    await vi.advanceTimersByTimeAsync(1000);
    // Target 0 is drawn at 3000 ms with the highlight on 6: it stops 200 ms later, not sooner.
    expect(controller.isRunning.value).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(controller.isRunning.value).toBe(false);
    // A second target or stop caused by the ignored start would show up within this extra time.
    await vi.advanceTimersByTimeAsync(5000);
    expect(shown).toHaveLength(1);
    expect(clickLottery).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["its report is confirmed", () => reply(1)],
    ["its report is refused", () => reply(0, null, "抽奖次数不足")],
    ["its report fails", () => Promise.reject(transportFailure())],
    ["its report times out", () => Promise.reject(timedOut())],
  ])("starts no new spin after a stop until %s and the count is read", async (_, answer) => {
    const { controller, clickLottery, getLottery } = await ready(() => 0.0);
    let report: () => void = () => undefined;
    // The report stays open until the test releases it. The answer is made only at that moment, so
    // a rejection does not exist before something is waiting for it.
    clickLottery.mockImplementation(
      () => new Promise((resolve) => (report = () => resolve(answer() as never))) as never,
    );
    let count: () => void = () => undefined;
    getLottery.mockImplementation(
      () => new Promise((resolve) => (count = () => resolve(reply(1, { last_num: 1 })))) as never,
    );
    controller.startLottery();
    await vi.advanceTimersByTimeAsync(3800);
    expect(controller.isRunning.value).toBe(false);
    // The spin stopped at 3200 ms, but its report is still open, so this tap must do nothing.
    controller.startLottery();
    expect([controller.isRunning.value, controller.reporting.value]).toEqual([false, true]);
    report();
    // The count is requested only after the report has ended; without this flush the next call
    // would still reach the empty placeholder and release nothing.
    await flush();
    count();
    await flush();
    expect(controller.reporting.value).toBe(false);
    expect(controller.remainCount.value).toBe(1);
    controller.startLottery();
    expect(controller.isRunning.value).toBe(true);
    controller.onClose();
  });

  it("leaves no timer, no dialog and no report after the page goes mid-spin", async () => {
    const { controller, shown, clickLottery } = await ready();
    controller.startLottery();
    // Halfway to the draw, so both the ticking and the pending draw have to be cancelled by the
    // close.
    await vi.advanceTimersByTimeAsync(1500);
    controller.onClose();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(shown).toEqual([]);
    expect(clickLottery).not.toHaveBeenCalled();
  });

  it("with no draws left tells the user and moves nothing", async () => {
    const { controller, shortage } = await ready(undefined, reply(1, { last_num: 0 }));
    controller.startLottery();
    expect(shortage).toHaveBeenCalledTimes(1);
    expect(controller.isRunning.value).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("the draws left", () => {
  // Only code 1 with a whole number sets the figure from the reply. Another code sets it to 0,
  // while a failed call or an unusable number leaves the initial 6.
  it.each([
    ["shows the backend's count on code 1", () => reply(1, { last_num: 2 }), 2],
    ["reads none on another code", () => reply(0, null, "请登录后操作"), 0],
    ["keeps 6 after a transport failure", () => Promise.reject(transportFailure()), 6],
    ["keeps 6 for a count that is no whole number", () => reply(1, { last_num: "x" }), 6],
  ])("%s", async (_case, answer, expected) => {
    vi.spyOn(LotteryApi.prototype, "getLottery").mockImplementation(answer as never);
    const controller = new LotteryController(new LotteryServiceMock(), () => undefined);
    controller.onReady();
    await flush();
    expect(controller.remainCount.value).toBe(expected);
  });

  // The prize stands only for a draw the backend counted; the count is the backend's after
  // every report, so a refused or unanswered one cannot leave the figure from before the draw.
  it.each([
    ["a confirmed report shows the prize", () => reply(1), ["恭喜您获得百度会员"], []],
    [
      "a refused report shows the backend's word",
      () => reply(0, null, "抽奖次数不足"),
      [],
      ["抽奖次数不足"],
    ],
    ["a refusal without a word shows nothing", () => reply(0, null, ""), [], []],
    ["a report that failed shows nothing", () => Promise.reject(transportFailure()), [], []],
    ["a report that timed out shows no prize", () => Promise.reject(timedOut()), [], []],
  ])("%s and the count is read again", async (_, answer, prizes, words) => {
    const { controller, shown, refusal, getLottery, clickLottery } = await ready(() => 0.0);
    clickLottery.mockImplementation(answer as never);
    // Set after the first count of 3, which allowed the spin. A figure merely lowered by one would
    // be 2, so the 0 expected below proves that the backend was asked again.
    getLottery.mockResolvedValue(reply(1, { last_num: 0 }));
    controller.startLottery();
    await vi.advanceTimersByTimeAsync(4000);
    expect(clickLottery).toHaveBeenCalledTimes(1);
    expect(shown.map((entry) => entry.title)).toEqual(prizes);
    expect(refusal.mock.calls.map(([msg]) => msg)).toEqual(words);
    expect(controller.remainCount.value).toBe(0);
    expect(controller.reporting.value).toBe(false);
  });

  it("keeps the start off until the first count has ended, then judges by that count", async () => {
    let count: () => void = () => undefined;
    vi.spyOn(LotteryApi.prototype, "getLottery").mockImplementation(
      () => new Promise((resolve) => (count = () => resolve(reply(1, { last_num: 0 })))) as never,
    );
    const clickLottery = vi.spyOn(LotteryApi.prototype, "clickLottery");
    const shortage = vi.fn();
    const controller = new LotteryController(
      new LotteryServiceMock(),
      () => undefined,
      Math.random,
      shortage,
    );
    controller.onReady();
    await flush();
    expect(controller.counting.value).toBe(true);
    controller.startLottery();
    // While the first count is open a start is dropped silently: no spin, and no shortage notice
    // either, since the figure is not yet known.
    expect([controller.isRunning.value, shortage.mock.calls.length]).toEqual([false, 0]);
    count();
    await flush();
    expect(controller.counting.value).toBe(false);
    controller.startLottery();
    expect([controller.isRunning.value, shortage.mock.calls.length]).toEqual([false, 1]);
    // Outlasts a full spin, so one started by mistake would have reported by now.
    await vi.advanceTimersByTimeAsync(5000);
    expect(clickLottery).not.toHaveBeenCalled();
  });

  it("frees the start after a first count that failed, on the initial figure", async () => {
    vi.spyOn(LotteryApi.prototype, "getLottery").mockRejectedValue(transportFailure());
    const controller = new LotteryController(new LotteryServiceMock(), () => undefined);
    controller.onReady();
    await flush();
    expect([controller.counting.value, controller.remainCount.value]).toEqual([false, 6]);
    // The initial 6 counts as draws left, so a failed read does not lock the user out.
    controller.startLottery();
    expect(controller.isRunning.value).toBe(true);
    controller.onClose();
  });
});

describe("the masks", () => {
  it("dim every prize cell but the highlight while spinning, none at rest", async () => {
    const { controller } = await ready();
    // Cells and ring positions are numbered differently: showMask takes a cell, currentIndex holds
    // a position. Cell 4 is left out because it holds no prize.
    const prizeCells = [0, 1, 2, 3, 5, 6, 7, 8];
    expect(prizeCells.filter((cell) => controller.showMask(cell))).toEqual([]);
    controller.startLottery();
    await vi.advanceTimersByTimeAsync(300);
    // Position 3 is cell 5.
    expect(prizeCells.filter((cell) => !controller.showMask(cell))).toEqual([5]);
    controller.onClose();
  });
});
