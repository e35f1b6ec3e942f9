/*
 * Tests the payment countdown at three levels: the text for a given time left, the component that
 * renews it every second, and the two-digit helpers. The component tests set a fake clock to
 * START, render an order with a deadline relative to it and move time with tick. Besides the text
 * they count the pending timers, since each state without a countdown must leave none and a
 * running one exactly one.
 */
import { act, render } from "@testing-library/react";
import { CountdownUtils } from "./CountdownUtils";
import { caculateTime, ItemOrderWidget } from "./ItemOrderWidget";

/**
 * The explicit offset makes the instant the same in every time zone, and a whole second keeps the
 * deadlines whole.
 */
const START = new Date("2024-05-01T10:00:00+08:00").getTime();

/**
 * Takes milliseconds but stores seconds, the unit the component multiplies by 1000. Pass multiples
 * of 1000 to get a whole deadline. Each call makes a new object, which is what restarts the effect
 * on a rerender.
 */
function orderDue(msFromStart: number) {
  return { id: 7, ext_arr: { expired_time: (START + msFromStart) / 1000 } };
}

/**
 * Moves Date.now() along with the timers; act makes React render the new text before the next
 * check.
 */
function tick(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

describe("caculateTime", () => {
  // Minutes are not padded, seconds are. Hours appear when above 0 or when there is a day: 86589 s
  // gives 1 day, 0 hours, 3 minutes and 9 seconds, so the 0 stays. Fractions are cut, not rounded:
  // 119.7 s reads 1:59.
  it.each([
    ["2 hours, 5 minutes and 7 seconds", (2 * 3600 + 5 * 60 + 7) * 1000, "支付时间剩余2:5:07"],
    ["45 seconds", 45_000, "支付时间剩余0:45"],
    ["a day, 3 minutes and 9 seconds", (86400 + 189) * 1000, "1天0:3:09"],
    ["26 hours", 26 * 3600 * 1000, "1天2:0:00"],
    ["119.7 seconds", 119_700, "支付时间剩余1:59"],
    ["4 seconds", 4000, "支付时间剩余0:04"],
  ])("%s left reads %s", (_, left, expected) => {
    expect(caculateTime(START, START + left)).toBe(expected);
  });
});

describe("ItemOrderWidget", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(START);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("counts down once a second", () => {
    const { container } = render(
      <ItemOrderWidget order={orderDue((2 * 3600 + 5 * 60 + 7) * 1000)} />,
    );
    expect(container.textContent).toBe("支付时间剩余2:5:07");
    tick(1000);
    expect(container.textContent).toBe("支付时间剩余2:5:06");
    tick(60_000);
    expect(container.textContent).toBe("支付时间剩余2:4:06");
  });

  // The first render refuses only deadlines under 60 ms away, so 4000 ms still shows a text. The
  // first tick finds 3000 ms, below its own limit of 5000, and ends the countdown.
  it("shows the text once, then expires at the first tick within five seconds of the deadline", () => {
    const { container } = render(<ItemOrderWidget order={orderDue(4000)} />);
    expect(container.textContent).toBe("支付时间剩余0:04");
    tick(1000);
    expect(container.textContent).toBe("订单已过期");
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ["already passed", -10_000],
    ["less than 60 ms away", 59],
  ])("a deadline %s reads 超时 with no timer", (_, due) => {
    // Deadlines are whole seconds, so the clock moves instead.
    vi.setSystemTime(START + 1000 - due);
    // The deadline is START + 1000 and the clock stands at that minus due, so exactly due
    // milliseconds are left: 59 falls just under the limit of 60.
    const { container } = render(<ItemOrderWidget order={orderDue(1000)} />);
    expect(container.textContent).toBe("超时");
    expect(vi.getTimerCount()).toBe(0);
  });

  // In each case no whole number can be read as the deadline, so the effect clears the text and
  // returns before it sets a timer.
  it.each([
    ["no ext_arr", { id: 7 }],
    ["ext_arr as a list", { ext_arr: [] }],
    ["a text deadline that is no number", { ext_arr: { expired_time: "soon" } }],
    ["no order at all", undefined],
  ])("ignores %s: no text, no timer", (_, order) => {
    const { container } = render(<ItemOrderWidget order={order} />);
    expect(container.textContent).toBe("");
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a new order object restarts the countdown and cancels the earlier timer", () => {
    const { container, rerender } = render(<ItemOrderWidget order={orderDue(45_000)} />);
    rerender(<ItemOrderWidget order={orderDue(90_000)} />);
    expect(container.textContent).toBe("支付时间剩余1:30");
    // One timer, not two: the first order's interval was cancelled before the second began.
    expect(vi.getTimerCount()).toBe(1);
    tick(1000);
    expect(container.textContent).toBe("支付时间剩余1:29");
  });

  it("a rebuild with a passed deadline reads 超时 and stops the running countdown", () => {
    const { container, rerender } = render(<ItemOrderWidget order={orderDue(45_000)} />);
    rerender(<ItemOrderWidget order={orderDue(-1000)} />);
    expect(container.textContent).toBe("超时");
    expect(vi.getTimerCount()).toBe(0);
    // Three more ticks would overwrite the text if the first order's interval were still alive.
    tick(3000);
    expect(container.textContent).toBe("超时");
  });

  it("a rebuild with the deadline gone stops the countdown", () => {
    const { container, rerender } = render(<ItemOrderWidget order={orderDue(45_000)} />);
    rerender(<ItemOrderWidget order={{ id: 7 }} />);
    expect(container.textContent).toBe("");
    expect(vi.getTimerCount()).toBe(0);
  });

  // Unmounting runs the cleanup that the effect returned, which clears the interval.
  it("closing the view cancels its timer", () => {
    const { unmount } = render(<ItemOrderWidget order={orderDue(45_000)} />);
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("CountdownUtils", () => {
  // 3725 s is 1 hour, 2 minutes and 5 seconds; the hour is dropped, which leaves 02 and 05. Zero
  // and negative input give 00 for both parts.
  it.each([
    [0, ["00", "00"]],
    [-5, ["00", "00"]],
    [3725, ["02", "05"]],
    [900, ["15", "00"]],
    [59, ["00", "59"]],
  ])("secondDown(%d) gives %j", (seconds, expected) => {
    expect(CountdownUtils.secondDown(seconds)).toEqual(expected);
  });

  it.each([
    [7, "07"],
    [12, "12"],
    [0, "00"],
  ])("zeroFill(%d) gives %s", (n, expected) => {
    expect(CountdownUtils.zeroFill(n)).toBe(expected);
  });
});
