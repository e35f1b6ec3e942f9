/*
 * Takes the prize page through its three animations by hand: the intro, the watch turned by a tap
 * on the rotary, and the prize with its purchase button. Each test opens the page above a tab
 * page, then loads, runs, completes or fails the fake animation of the current stage. Progress is
 * read from the buttons on screen, the play counts of the fakes and the names on the stack.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { appNavigator, type RouteDef } from "@/platform/navigator";
import { fakeAnimations } from "@/test/fakeAnimations";
import { renderNavigator, stackNames } from "@/test/renderNavigator";
import { WatchWidget } from "./WatchWidget";

const routes: RouteDef[] = [
  { name: "/tab", component: () => <p>tab shell</p> },
  { name: "/watchWidget", component: WatchWidget },
];

const INTRO = "pdd/watch/2/data.json";
const WATCH = "pdd/watch/3/data.json";
const PRIZE = "pdd/watch/4/data.json";
/**
 * A function, so each call searches the current page; the query gives null when the button is
 * gone, which lets one helper check both cases.
 */
const rotary = () => screen.queryByRole("button", { name: "立即抽奖" });

function openPage() {
  const fakes = fakeAnimations();
  renderNavigator(routes);
  act(() => void appNavigator.toNamed("/tab"));
  act(() => void appNavigator.toNamed("/watchWidget"));
  return fakes;
}

describe("the wristwatch prize page", () => {
  it("plays the intro, turns the watch on the rotary tap and then shows the prize", () => {
    const fakes = openPage();
    expect(screen.getByText("恭喜 1380***168获得了手表奖品")).toBeTruthy();
    expect(screen.getAllByText("恭喜 139****2468 抽中了手表")).toHaveLength(2);
    // Loading must not start the watch by itself: its play count stays 0 until the rotary is
    // tapped.
    fakes.live(WATCH).load(3000);
    expect(fakes.live(WATCH).plays).toBe(0);
    // Under the intro's layer the rotary takes no tap.
    fireEvent.click(rotary() as HTMLElement);
    // An accepted tap removes the rotary, so finding it still here shows the tap was ignored.
    expect(rotary()).not.toBeNull();
    fakes.live(INTRO).run();
    expect(fakes.liveFiles().some((file) => file.endsWith(INTRO))).toBe(false);
    fireEvent.click(rotary() as HTMLElement);
    expect(rotary()).toBeNull();
    expect(screen.getByRole("img", { name: "抽奖中..." })).toBeTruthy();
    expect(fakes.live(WATCH).plays).toBe(1);
    expect(screen.queryByRole("button", { name: "立即购买" })).toBeNull();
    fakes.live(WATCH).complete();
    expect(fakes.live(PRIZE).plays).toBe(0);
    fakes.live(PRIZE).run();
    expect(fakes.live(PRIZE).plays).toBe(1);
    expect(screen.getByRole("button", { name: "立即购买" })).toBeTruthy();
  });

  it("lets a rotary tap before the watch has loaded wait for the load", () => {
    const fakes = openPage();
    fakes.live(INTRO).run();
    fireEvent.click(rotary() as HTMLElement);
    const watch = fakes.live(WATCH);
    // The early tap is remembered: the count goes from 0 to 1 on load, with no second tap.
    expect(watch.plays).toBe(0);
    watch.load();
    expect(watch.plays).toBe(1);
  });

  it.each([
    ["before the tap", true],
    ["after the tap", false],
  ])("goes to the prize when the watch file fails %s", (_title, failFirst) => {
    const fakes = openPage();
    // A failed intro must also uncover the rotary, or the tap below would do nothing.
    fakes.live(INTRO).fail();
    if (failFirst) fakes.live(WATCH).fail();
    fireEvent.click(rotary() as HTMLElement);
    if (!failFirst) fakes.live(WATCH).fail();
    expect(screen.getByRole("button", { name: "立即购买" })).toBeTruthy();
  });

  it("refuses the back key and its own back button at every stage", () => {
    const fakes = openPage();
    const refused = () => {
      // The stack is compared after both ways back, so a page popped by either one fails the test.
      expect(appNavigator.maybeBack()).toBe(true);
      fireEvent.click(screen.getByRole("button", { name: "返回" }));
      expect(stackNames()).toEqual(["/tab", "/watchWidget"]);
    };
    refused();
    fakes.live(INTRO).run();
    refused();
    fireEvent.click(rotary() as HTMLElement);
    fakes.live(WATCH).run();
    refused();
  });

  it("only logs a tap on the purchase button", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const fakes = openPage();
    fakes.live(INTRO).run();
    fireEvent.click(rotary() as HTMLElement);
    fakes.live(WATCH).run();
    // Taken once the prize is showing, so the comparison covers only what the purchase tap
    // changes.
    const before = document.body.innerHTML;
    fireEvent.click(screen.getByRole("button", { name: "立即购买" }));
    expect(log).toHaveBeenCalledWith("购买");
    expect(document.body.innerHTML).toBe(before);
    expect(stackNames()).toEqual(["/tab", "/watchWidget"]);
  });
});
