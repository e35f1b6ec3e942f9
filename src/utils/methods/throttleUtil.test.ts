/*
 * Checks on a fake clock that one accepted tap blocks later ones for a fixed pause.
 */
import { ThrottleUtil } from "./throttleUtil";

describe("ThrottleUtil", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("runs once for taps 100 ms apart and again 600 ms after the first", () => {
    const action = vi.fn();
    const tap = new ThrottleUtil().throttle(action);
    tap();
    vi.advanceTimersByTime(100);
    tap();
    vi.advanceTimersByTime(100);
    tap();
    expect(action).toHaveBeenCalledTimes(1);
    // Now at 600 ms: the dropped taps at 100 and 200 did not extend the pause.
    vi.advanceTimersByTime(400);
    tap();
    expect(action).toHaveBeenCalledTimes(2);
  });
});
