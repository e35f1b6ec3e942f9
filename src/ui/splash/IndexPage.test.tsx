/*
 * Drives the splash page through a real navigator view under fake timers and reads the outcome
 * from the names on the page stack. A page called "before" is pushed first, so a test can tell the
 * splash being replaced from the splash being covered. The stored first-opening mark picks the
 * branch: unset leads to the guide, "true" starts the countdown.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { appNavigator } from "@/platform/navigator";
import { NavigatorView } from "@/platform/navigatorLayers";
import { preferences } from "@/platform/preferences";
import { stackNames } from "@/test/renderNavigator";
import { IndexPage, IS_FIRST_KEY } from "./IndexPage";

// The home page's own loads and timers are not the splash's.
vi.mock("@/ui/tab/home/HomePage", () => ({ HomePage: () => null }));

/**
 * Runs timers due within the given time, and the promise work between them, inside act, so the
 * state updates are rendered before the next expectation.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function openSplash() {
  render(<NavigatorView />);
  await act(
    async () => void appNavigator.push({ component: () => <p>来处</p> }, { name: "before" }),
  );
  await act(async () => void appNavigator.push({ component: IndexPage }, { name: "/index" }));
  // Moving by 0 ms uses up no countdown time, but lets the stored mark be read and its branch
  // taken.
  await advance(0);
}

/**
 * The name comes from the aria-label and the text from the circle, so the seconds can be read from
 * a button found as "跳过". The hidden option still finds it when another page covers the splash.
 */
const countdownText = () => screen.getByRole("button", { name: "跳过", hidden: true }).textContent;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the first opening", () => {
  it("remembers it and shows the guide, with the countdown stopped", async () => {
    await openSplash();
    expect(stackNames()).toEqual(["before", "/index", "GuidePage"]);
    expect(await preferences.get(IS_FIRST_KEY)).toBe("true");
    await advance(6000);
    expect(stackNames()).toEqual(["before", "/index", "GuidePage"]);
    // "0s" is the starting value of the tick here, not a finished countdown: the first-opening
    // branch never starts the interval.
    expect(countdownText()).toBe("0s");
  });

  it("enters the home page from the guide's last page, above the splash", async () => {
    await openSplash();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "进入首页" })));
    expect(stackNames()).toEqual(["before", "/index", "HomePage"]);
  });
});

describe("later openings", () => {
  // With the mark already "true" when the splash opens, its read takes the countdown branch.
  beforeEach(() => preferences.set(IS_FIRST_KEY, "true"));

  it("counts down 5 seconds in whole seconds, then replaces the splash by the home page", async () => {
    await openSplash();
    expect(stackNames()).toEqual(["before", "/index"]);
    expect(countdownText()).toBe("5s");
    await advance(100);
    // The label rounds down: 5000 - 100 leaves 4.9 seconds, shown as 4.
    expect(countdownText()).toBe("4s");
    await advance(4800);
    // After 4900 ms, 0.1 second is left: the label already reads 0, but only a remainder of
    // exactly 0 goes home, one step later.
    expect(countdownText()).toBe("0s");
    expect(stackNames()).toEqual(["before", "/index"]);
    await advance(100);
    expect(stackNames()).toEqual(["before", "HomePage"]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("leaves at once on a tap of the countdown, and nothing fires later", async () => {
    await openSplash();
    await advance(1000);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "跳过" })));
    expect(stackNames()).toEqual(["before", "HomePage"]);
    await advance(5000);
    expect(stackNames()).toEqual(["before", "HomePage"]);
  });

  it("stops counting when the page goes", async () => {
    await openSplash();
    await advance(1000);
    await act(async () => appNavigator.back());
    // The page's cleanup has cleared the interval; otherwise it would reach 0 later and open the
    // home page over "before".
    expect(vi.getTimerCount()).toBe(0);
    await advance(5000);
    expect(stackNames()).toEqual(["before"]);
  });
});
