/*
 * Tests the bubble layer from its arithmetic up to its timing. The pure functions are driven with
 * fixed random draws, so positions and ranges can be worked out by hand. The component is then
 * rendered on a fake 2D context, where one painting shows up as twenty calls of fill. Fake timers
 * move the clock, so the early single frame, the 200 ms delay and the pause under a covering page
 * can be told apart by that count.
 */
import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { appNavigator } from "@/platform/navigator";
import { renderNavigator } from "@/test/renderNavigator";
import {
  type BobbleBean,
  BubbleWidget,
  calculateXY,
  createBubbles,
  moveBubbles,
} from "./BubbleWidget";

/**
 * Speed 1 at angle 0 makes a step exactly (1, 0), so the expected positions can be compared
 * without rounding.
 */
function bubble(x: number, y: number, speed = 1, theta = 0): BobbleBean {
  return { postion: { x, y }, alpha: 100, color: "", speed, theta, radius: 10 };
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("calculateXY", () => {
  it.each([
    [1, 0, 1, 0],
    [0.5, Math.PI / 2, 0, 0.5],
    [0.7, Math.PI, -0.7, 0],
    [0, 1, 0, 0],
  ])("speed %d at %d rad steps (%d, %d)", (speed, theta, dx, dy) => {
    const step = calculateXY(speed, theta);
    // Compared as close, not equal: in floating point 0.5 × cos(π/2) is a tiny number and not 0.
    expect(step.x).toBeCloseTo(dx);
    expect(step.y).toBeCloseTo(dy);
  });
});

describe("moveBubbles on a 100 × 50 canvas", () => {
  // A draw of 0.25 gives 25 on the width of 100 and 12.5 on the height of 50, so a redrawn axis is
  // easy to tell from one that moved by its step.
  const random = () => 0.25;
  it.each([
    ["the start position lands at random inside", [-1, -1], [25, 12.5]],
    ["on the top-left corner it moves by its step", [0, 0], [1, 0]],
    ["on the bottom-right corner it moves by its step", [100, 50], [101, 50]],
    ["beyond the right edge only x is drawn anew", [100.5, 10], [25, 10]],
    ["beyond the bottom edge only y is drawn anew", [10, 51], [11, 12.5]],
    ["inside it moves by its step", [40, 20], [41, 20]],
  ])("%s", (_case, [x = 0, y = 0], expected) => {
    const bubbles = [bubble(x, y)];
    moveBubbles(bubbles, 100, 50, random);
    expect([bubbles[0]?.postion.x, bubbles[0]?.postion.y]).toEqual(expected);
  });
});

describe("createBubbles", () => {
  // The alpha is 10 + floor(draw × 190): a draw of 0 gives 10, and 0.999999 gives 10 + 189 = 199.
  it.each([
    ["lowest", 0, { alpha: 10, speed: 0, theta: 0, radius: 0 }],
    ["highest", 0.999999, { alpha: 199, speed: 0.7, theta: 2 * Math.PI, radius: 100 }],
  ])("makes 20 bubbles at (−1, −1) with the %s draws in range", (_case, draw, bound) => {
    const bubbles = createBubbles(() => draw);
    expect(bubbles).toHaveLength(20);
    for (const made of bubbles) {
      expect(made.postion).toEqual({ x: -1, y: -1 });
      expect(made.alpha).toBe(bound.alpha);
      expect(made.speed).toBeCloseTo(bound.speed, 4);
      expect(made.theta).toBeCloseTo(bound.theta, 4);
      // Three digits, not four: the highest radius is 99.9999, and its distance of 0.0001 from 100
      // would fail the tighter comparison.
      expect(made.radius).toBeCloseTo(bound.radius, 3);
      expect(made.color).toBe(`rgba(255, 255, 255, ${bound.alpha / 255})`);
    }
  });
});

describe("BubbleWidget", () => {
  function fakeContext() {
    return {
      setTransform: vi.fn(),
      clearRect: vi.fn(),
      beginPath: vi.fn(),
      arc: vi.fn(),
      fill: vi.fn(),
      fillStyle: "",
    };
  }

  it("paints once at the first frame, repeats every frame from 200 ms on, and stops when it goes", () => {
    vi.useFakeTimers();
    const context = fakeContext();
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(
      context as unknown as CanvasRenderingContext2D,
    );
    // With a size of 375 × 667 and a ratio of 2, the backing store must become 750 × 1334 while
    // drawing still uses the unscaled coordinates.
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(375);
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(667);
    vi.stubGlobal("devicePixelRatio", 2);

    const { container, unmount } = render(<BubbleWidget />);
    const canvas = container.querySelector("canvas")!;
    expect(context.fill).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(20));
    expect(context.fill).toHaveBeenCalledTimes(20);
    expect([canvas.width, canvas.height]).toEqual([750, 1334]);
    expect(context.setTransform).toHaveBeenCalledWith(2, 0, 0, 2, 0, 0);

    // The clock now stands at 190 ms, short of the delay, so the count is still that of the first
    // painting.
    act(() => vi.advanceTimersByTime(170));
    expect(context.fill).toHaveBeenCalledTimes(20);
    act(() => vi.advanceTimersByTime(100));
    expect(context.fill.mock.calls.length).toBeGreaterThan(20);

    unmount();
    // The loop always has a next frame pending, so zero timers proves that the cleanup cancelled
    // it.
    expect(vi.getTimerCount()).toBe(0);
    const painted = context.fill.mock.calls.length;
    act(() => vi.advanceTimersByTime(1000));
    expect(context.fill).toHaveBeenCalledTimes(painted);
  });

  it("stops painting while a page covers it, and paints again when uncovered", () => {
    vi.useFakeTimers();
    const context = fakeContext();
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(
      context as unknown as CanvasRenderingContext2D,
    );
    renderNavigator([{ name: "/about", component: () => <p>关于</p> }], {
      component: BubbleWidget,
    });
    act(() => vi.advanceTimersByTime(300));
    expect(context.fill.mock.calls.length).toBeGreaterThan(20);
    act(() => void appNavigator.toNamed("/about"));
    // Counted after the page is covered, so a painting during the next second would raise the
    // number.
    const painted = context.fill.mock.calls.length;
    act(() => vi.advanceTimersByTime(1000));
    expect(context.fill).toHaveBeenCalledTimes(painted);
    act(() => appNavigator.back());
    act(() => vi.advanceTimersByTime(300));
    expect(context.fill.mock.calls.length).toBeGreaterThan(painted);
  });
});
