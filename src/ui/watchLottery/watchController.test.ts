/*
 * Tests the spin on a bare controller, without the page, on a fake clock. The spin helper fixes
 * the drawn value and records each move of the mark with its time, and the tests compare these
 * records with the fast phase, the slow-down and the stop. Further tests cover repeated taps, a
 * second spin and closing. The random draw is tested apart from the spin, on the real random
 * source.
 */
import { WatchServiceMock } from "@/ui/watch/watchService";
import { drawCell, WatchController } from "./watchController";

function spin(target: number) {
  const controller = new WatchController(new WatchServiceMock(), () => target);
  const marks: number[] = [];
  const moves: number[] = [];
  // Bound before the spy replaces the method, so the spy can run the real step. The interval looks
  // _rotateCard up at each tick and therefore meets the spy.
  const tick = controller._rotateCard.bind(controller);
  vi.spyOn(controller, "_rotateCard").mockImplementation(() => {
    const before = controller.position;
    tick();
    // In the slow phase many ticks only count and leave the mark in place; these are not recorded.
    if (controller.position !== before) {
      marks.push(controller.position);
      moves.push(Date.now());
    }
  });
  return { controller, marks, moves };
}

describe("the card lottery spin", () => {
  // Starting at 0 makes Date.now() in the records equal the milliseconds since the tap.
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => vi.useRealTimers());

  it("moves the mark every 150 ms in reading order until a stop value is drawn 3 s after the tap", () => {
    const { controller, marks, moves } = spin(5);
    controller.startLottery();
    expect(controller.running).toBe(true);
    vi.advanceTimersByTime(149);
    expect(marks).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(marks).toEqual([0]);
    vi.advanceTimersByTime(2850);
    // The tick at 3000 ms still moves fast: the interval was set up before the draw timeout, so it
    // fires first when both are due. That makes 20 moves, the last onto cell 1.
    expect(moves).toEqual(Array.from({ length: 20 }, (_, i) => 150 * (i + 1)));
    expect(marks).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 0, 1, 2, 3, 4, 5, 6, 7, 8, 0, 1]);
    expect(controller.target).toBe(5);
  });

  // With wait at 1, the counts 0 and 1 pass and 2 moves the mark: three ticks, 450 ms. Each move
  // raises wait by one, which adds 150 ms to the next gap.
  it("slows down by one tick a step after the draw, from three ticks on", () => {
    const { controller, moves } = spin(8);
    controller.startLottery();
    vi.advanceTimersByTime(3000);
    const fast = moves.length;
    vi.advanceTimersByTime(450 + 600 + 750);
    // Begins with the last fast move, so that the first slow gap is measured from it; the leading
    // 0 is a filler and is dropped below.
    const gaps = moves.slice(fast - 1).map((at, i, all) => (i === 0 ? 0 : at - (all[i - 1] ?? 0)));
    expect(gaps.slice(1)).toEqual([450, 600, 750]);
  });

  // The stop order holds 6 at cell 4 and 4 at cell 6, so these two values trade places; the other
  // values stop on the cell of their own number.
  it.each([
    [4, 6],
    [6, 4],
    [0, 0],
    [5, 5],
    [8, 8],
  ])("stops for the value %i on cell %i, then opens the animation", (target, cell) => {
    const { controller } = spin(target);
    const update = vi.spyOn(controller, "update");
    controller.startLottery();
    vi.advanceTimersByTime(3000 + 9 * 1650);
    expect(controller.position).toBe(cell);
    expect(controller.running).toBe(false);
    expect(controller.isOpenAni).toBe(true);
    expect(update).toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  // The stop is tested only after a move, so a mark already on its cell leaves it first. Nine slow
  // steps take 3 + 4 + ... + 11 = 63 ticks, 9450 ms.
  it("goes once round all nine cells when the mark stands on the stop cell as it slows down", () => {
    // 20 fast moves leave the mark on cell 1; the value 1 stops on cell 1.
    const { controller, marks } = spin(1);
    controller.startLottery();
    vi.advanceTimersByTime(3000);
    expect(controller.position).toBe(1);
    vi.advanceTimersByTime(60_000);
    expect(marks.slice(20)).toEqual([2, 3, 4, 5, 6, 7, 8, 0, 1]);
  });

  // The second tap at 1000 ms draws at 4000 ms. By then the mark has made one slow move, to cell
  // 2, so the first value 3 has not yet stopped it.
  it("starts no second timer on a second tap, and the later draw replaces the first", () => {
    const draws = [3, 7];
    const controller = new WatchController(new WatchServiceMock(), () => draws.shift() ?? -1);
    controller.startLottery();
    vi.advanceTimersByTime(1000);
    const timer = controller.timer;
    controller.startLottery();
    expect(controller.timer).toBe(timer);
    vi.advanceTimersByTime(2000);
    expect(controller.target).toBe(3);
    vi.advanceTimersByTime(1000);
    expect(controller.target).toBe(7);
  });

  // From cell 1 to cell 0 takes eight slow moves, which raise wait from 1 to 9; the next spin's
  // first slow step then lasts 11 ticks.
  it("keeps its slow-down level from one spin to the next", () => {
    const { controller } = spin(0);
    controller.startLottery();
    vi.advanceTimersByTime(60_000);
    const wait = controller.wait;
    expect(wait).toBeGreaterThan(1);
    // Cleared by hand, for tidiness of state only: startLottery does not look at this flag, the
    // page does.
    controller.isOpenAni = false;
    controller.startLottery();
    expect(controller.wait).toBe(wait);
    expect(controller.position).toBe(-1);
  });

  // Three timers are pending at the close: the interval and one draw for each tap. The target
  // still at -1 shows that neither draw ran.
  it("cancels its spin and pending draws when closed", () => {
    const { controller, marks } = spin(2);
    controller.startLottery();
    vi.advanceTimersByTime(600);
    controller.startLottery();
    controller.onClose();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(10_000);
    expect(marks).toEqual([0, 1, 2, 3]);
    expect(controller.target).toBe(-1);
  });
});

describe("drawCell", () => {
  it("draws every cell from 0 to 8 and nothing else", () => {
    const seen = new Set<number>();
    // With 2000 draws the chance of missing a cell is negligible, so the test does not depend on
    // luck.
    for (let i = 0; i < 2000; i++) seen.add(drawCell());
    expect([...seen].sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
  });
});
