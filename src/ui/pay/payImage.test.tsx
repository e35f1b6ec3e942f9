/*
 * Drives the payment offer page on a fake clock: the countdown, the fast third box, the end of
 * both, and the ways of leaving the page. Each test opens the page over a tab page through
 * openPage, moves time with wait and reads the boxes back through shown. The clock must be faked
 * before the page mounts, since its timers start at that moment.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { appNavigator, type RouteDef } from "@/platform/navigator";
import { renderNavigator, stackNames } from "@/test/renderNavigator";
import { payImage } from "./payImage";

const routes: RouteDef[] = [
  { name: "/tab", component: () => <p>tab shell</p> },
  { name: "/pay", component: payImage },
];

/**
 * Hands back the promise of the /pay navigation, which settles with the page's result when it is
 * left. The assignment stands in braces so that act gets no promise back; returning one would make
 * it an asynchronous act that has to be awaited.
 */
function openPage() {
  renderNavigator(routes);
  act(() => void appNavigator.toNamed("/tab"));
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = appNavigator.toNamed("/pay");
  });
  return result;
}

/** Minutes, seconds and the third box, as shown. */
function shown(): [string, string, string] {
  // The row has five children, three boxes with a colon between each pair, so the gaps in the
  // pattern skip the colons.
  const row = screen.getByTestId("countdown");
  const [minutes, , seconds, , third] = [...row.children].map((child) => child.textContent);
  return [minutes ?? "", seconds ?? "", third ?? ""];
}

/**
 * Running the clock inside act applies the state set by the ticks before the next expectation
 * reads the page.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe("the payment offer page", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("holds 15:00 to the second tick, then counts down once a second", () => {
    openPage();
    expect(shown().slice(0, 2)).toEqual(["15", "00"]);
    wait(1000);
    expect(shown().slice(0, 2)).toEqual(["15", "00"]);
    wait(1000);
    expect(shown().slice(0, 2)).toEqual(["14", "59"]);
    // This makes 62 ticks in all. Tick n shows 900 - (n - 1) seconds, here 839, which is 13:59.
    wait(60_000);
    expect(shown().slice(0, 2)).toEqual(["13", "59"]);
  });

  it("runs the third box from 00 to 99 over every two seconds", () => {
    openPage();
    wait(500);
    // 500 ms of a 2000 ms round is 25; the bounds leave room for the last frame falling slightly
    // off that moment.
    expect(Number(shown()[2])).toBeGreaterThanOrEqual(20);
    expect(Number(shown()[2])).toBeLessThanOrEqual(26);
    wait(1000);
    expect(Number(shown()[2])).toBeGreaterThanOrEqual(70);
  });

  it("ends at 00:00:00 after 900 seconds and leaves no timer running", () => {
    openPage();
    wait(899_000);
    // Tick 899 shows the count before its step down, which is 2. Tick 900 then goes straight to
    // zero, so 00:01 is not seen.
    expect(shown().slice(0, 2)).toEqual(["00", "02"]);
    wait(1000);
    expect(shown()).toEqual(["00", "00", "00"]);
    // Zero covers the interval as well as the third box's frame loop, which ends when the box
    // turns into a fixed "00".
    expect(vi.getTimerCount()).toBe(0);
    wait(5000);
    expect(shown()).toEqual(["00", "00", "00"]);
  });

  it("releases its timers when left, and starts again at 15:00 on the next visit", async () => {
    const first = openPage();
    wait(30_000);
    // The arrow itself refuses the tap, so the click goes to the area two levels above it.
    const area = screen.getByRole("button", { name: "返回" }).parentElement?.parentElement;
    fireEvent.click(area as HTMLElement);
    expect(await first).toEqual({ back: true });
    expect(stackNames()).toEqual(["/tab"]);
    expect(vi.getTimerCount()).toBe(0);
    act(() => void appNavigator.toNamed("/pay"));
    expect(shown().slice(0, 2)).toEqual(["15", "00"]);
  });

  it("refuses the back key and the arrow itself", () => {
    openPage();
    // True although the page stays, as the stack below shows: the key press counts as handled.
    expect(appNavigator.maybeBack()).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    expect(stackNames()).toEqual(["/tab", "/pay"]);
  });

  it("changes nothing on a tap of the pay button or the rule badge, also after the end", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    openPage();
    wait(900_000);
    const before = document.body.innerHTML;
    fireEvent.click(screen.getByRole("button", { name: "立即支付" }));
    fireEvent.click(screen.getByRole("img", { name: "活动规则" }));
    expect(document.body.innerHTML).toBe(before);
    // The single entry comes from the pay button; the rule badge has no handler.
    expect(log).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(["/tab", "/pay"]);
  });

  it("shows the fixed cards: the notice and five payments", () => {
    openPage();
    // Six are the five payment cards and the notice; the notice carries neither the tag nor the
    // date, hence five of those.
    expect(screen.getAllByText("已成功支付，获得200元话费券")).toHaveLength(6);
    expect(screen.getAllByText("成功支付")).toHaveLength(5);
    expect(screen.getAllByText("2023.2.26")).toHaveLength(5);
  });
});
