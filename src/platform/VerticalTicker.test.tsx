/*
 * Drives VerticalTicker on a fake clock and feeds ipAddressOf sample response bodies. The ticker
 * cases read the position and inline style of the rendered track. Time moves only through
 * advanceTimersByTime, and act lets React apply the resulting state before the next reading.
 */
import { act, render } from "@testing-library/react";
import { ipAddressOf } from "./publicAddress";
import { VerticalTicker } from "./VerticalTicker";

const track = (container: HTMLElement) => container.querySelector<HTMLElement>("[data-position]");

describe("VerticalTicker", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("slides up one line every 3 s over 1.5 s, endlessly, and stops when it goes", () => {
    const { container, unmount } = render(
      <VerticalTicker items={["甲", "乙", "丙"]} lineHeight={20} />,
    );
    const at = () => track(container)?.getAttribute("data-position");
    expect(at()).toBe("0");
    act(() => vi.advanceTimersByTime(2999));
    expect(at()).toBe("0");
    act(() => vi.advanceTimersByTime(1));
    expect(at()).toBe("1");
    expect(track(container)?.style.transition).toBe("transform 1500ms ease");
    expect(track(container)?.style.transform).toBe("translateY(-20px)");
    // The clock goes from 3000 to 9000 ms, so the interval fires at 6000 and 9000, reaching
    // position 3, which equals items.length.
    act(() => vi.advanceTimersByTime(6000));
    // The copy of the first line after the last, then back to the start without a slide.
    expect(at()).toBe("3");
    act(() => vi.advanceTimersByTime(1500));
    expect(at()).toBe("0");
    expect(track(container)?.style.transition).toBe("none");
    // The jump back does not restart the interval: 10500 + 1500 = 12000 ms, its fourth tick.
    act(() => vi.advanceTimersByTime(1500));
    expect(at()).toBe("1");
    // That tick has just armed a settle timeout, so unmounting must clear both it and the
    // interval.
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    [[], 0],
    [["甲"], 0],
  ])("with %j runs no timer", (items, timers) => {
    render(<VerticalTicker items={items} lineHeight={20} />);
    expect(vi.getTimerCount()).toBe(timers);
  });
});

describe("the public address", () => {
  it.each([
    ["203.0.113.7", "203.0.113.7"],
    ["203.0.113.7\n", "203.0.113.7"],
    ["2001:db8::1", "2001:db8::1"],
    ["256.1.1.1", undefined],
    ["<html>503</html>", undefined],
    ["", undefined],
    [{ ip: "203.0.113.7" }, undefined],
  ])("%j reads as %s", (body, expected) => {
    expect(ipAddressOf(body)).toBe(expected);
  });
});
