import { act, fireEvent, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { LOAD_LIMIT_MS } from "@/platform/animationPlayer";
import { appNavigator, type RouteDef, useEntry } from "@/platform/navigator";
import { fakeAnimations } from "@/test/fakeAnimations";
import { renderNavigator, settle, stackNames } from "@/test/renderNavigator";
import { showPddAni } from "./pddAni";

// Stand-ins for the pages the dialog opens: the payment offer page answers what the test taps.
function PayStandIn(): ReactNode {
  // The two buttons leave in the two ways the dialog tells apart: any result leads to the detain
  // stages, while no result closes the dialog.
  const entry = useEntry();
  return (
    <div>
      <button type="button" onClick={() => appNavigator.remove(entry, { back: true })}>
        back area
      </button>
      <button type="button" onClick={() => appNavigator.remove(entry)}>
        no result
      </button>
    </div>
  );
}

/**
 * The dialog has no route here because it is pushed as a component; it shows up in the stack under
 * its own name, "pddAni".
 */
const routes: RouteDef[] = [
  { name: "/tab", component: () => <p>tab shell</p> },
  { name: "/pay", component: PayStandIn },
  { name: "/watchLottery", component: () => <p>card lottery</p> },
];

/**
 * Path endings, matched against the full addresses. `light2` opens the offer and `light` opens the
 * detain stages; the slash after each name keeps one from matching the other.
 */
const FILES = {
  light2: "pdd/light2/data.json",
  redpack: "pdd/redpack/data.json",
  clickRed: "pdd/clickRed/data.json",
  light: "pdd/light/data.json",
  detainment: "pdd/detainment/data.json",
  lottery: "pdd/lottery/data.json",
};

const mainButton = () => screen.getByRole("button", { name: "立即领取" });
/**
 * Looks for the local name inside the class name, so it holds only while the CSS module's
 * generated names contain "pulse".
 */
const pulsing = (button: HTMLElement) => button.className.includes("pulse");

/**
 * The fakes go in before the dialog mounts, so that its first player is already a fake. The
 * navigation promise is not awaited on its own, since it settles only when the opened page leaves.
 */
async function openOffer() {
  const fakes = fakeAnimations();
  renderNavigator(routes);
  await act(async () => void appNavigator.toNamed("/tab"));
  act(() => void showPddAni());
  return fakes;
}

/**
 * Ends with the `clickRed` player live but not loaded, so the button is there and does not pulse
 * yet.
 */
async function toStageThree(fakes: ReturnType<typeof fakeAnimations>) {
  fakes.live(FILES.light2).run();
  fakes.live(FILES.redpack).run();
  await settle();
}

/**
 * Needs the dialog at its third stage, where 立即领取 exists. The answer from the payment page moves
 * the dialog on to `light`.
 */
async function backFromPay() {
  fireEvent.click(mainButton());
  await settle();
  fireEvent.click(screen.getByRole("button", { name: "back area" }));
  await settle();
}

describe("the red-packet offer dialog", () => {
  it("plays each stage once its file has loaded, and moves on when it completes", async () => {
    const fakes = await openOffer();
    expect(fakes.liveFiles()).toEqual([expect.stringMatching(FILES.light2)]);
    const light = fakes.live(FILES.light2);
    expect(light.plays).toBe(0);
    light.load(2000);
    expect(light.plays).toBe(1);
    // Loading starts the playing but does not change the stage; only completion does, and it
    // unmounts the finished player, which destroys it.
    expect(fakes.liveFiles()).toEqual([expect.stringMatching(FILES.light2)]);
    light.complete();
    expect(light.destroyed).toBe(true);
    fakes.live(FILES.redpack).run();
    expect(fakes.liveFiles()).toEqual([expect.stringMatching(FILES.clickRed)]);
  });

  it("pulses the button only once the last red-packet stage plays, yet takes a tap before", async () => {
    const fakes = await openOffer();
    await toStageThree(fakes);
    expect(pulsing(mainButton())).toBe(false);
    fakes.live(FILES.clickRed).load();
    expect(pulsing(mainButton())).toBe(true);
    fakes.live(FILES.clickRed).complete();
    // This stage has no completion handler, so it stays on screen with its button pulsing until
    // the user taps.
    expect(pulsing(mainButton())).toBe(true);
  });

  it("moves on from a file that fails or does not load in time", async () => {
    // Fake timers come before the dialog opens, so that the load limits it starts are under the
    // test's control.
    vi.useFakeTimers();
    const fakes = await openOffer();
    fakes.live(FILES.light2).fail();
    expect(fakes.liveFiles()).toEqual([expect.stringMatching(FILES.redpack)]);
    // The three files go wrong in turn: `light2` fails outright, then `redpack` and `clickRed`
    // each use up one full limit. The last has no stage to move to, so its error starts the pulse
    // instead.
    act(() => vi.advanceTimersByTime(LOAD_LIMIT_MS));
    expect(fakes.liveFiles()).toEqual([expect.stringMatching(FILES.clickRed)]);
    act(() => vi.advanceTimersByTime(LOAD_LIMIT_MS));
    expect(pulsing(mainButton())).toBe(true);
    vi.useRealTimers();
  });

  it("refuses the back key and barrier taps at every stage", async () => {
    const fakes = await openOffer();
    const refused = () => {
      // True means the back key was dealt with, although nothing closed: the stack checked below
      // is unchanged.
      expect(appNavigator.maybeBack()).toBe(true);
      const barrier = document.querySelector("[data-entry='pddAni'] > [aria-hidden]");
      fireEvent.click(barrier as Element);
      expect(stackNames()).toEqual(["/tab", "pddAni"]);
    };
    refused();
    await toStageThree(fakes);
    refused();
    await backFromPay();
    refused();
    fakes.live(FILES.light).run();
    refused();
  });

  it("closes when the payment offer page answers nothing", async () => {
    const fakes = await openOffer();
    await toStageThree(fakes);
    fireEvent.click(mainButton());
    await settle();
    expect(stackNames()).toEqual(["/tab", "pddAni", "/pay"]);
    fireEvent.click(screen.getByRole("button", { name: "no result" }));
    await settle();
    expect(stackNames()).toEqual(["/tab"]);
    // Closing the dialog unmounts its current animation too, so no player is left behind.
    expect(fakes.liveFiles()).toEqual([]);
  });

  it("ignores taps while the payment offer page is open", async () => {
    const fakes = await openOffer();
    await toStageThree(fakes);
    // The dialog beneath the page is hidden from queries: keep hold of its button.
    const button = mainButton();
    fireEvent.click(button);
    // The second tap comes before the page has opened and the third while it is open. Both meet
    // the lock held by the first, so there is one "/pay" and the dialog stays.
    fireEvent.click(button);
    await settle();
    fireEvent.click(button);
    await settle();
    expect(stackNames()).toEqual(["/tab", "pddAni", "/pay"]);
  });

  it("plays the detain stages when the user comes back, then opens the card lottery in its place", async () => {
    const fakes = await openOffer();
    await toStageThree(fakes);
    await backFromPay();
    expect(stackNames()).toEqual(["/tab", "pddAni"]);
    expect(fakes.liveFiles()).toEqual([expect.stringMatching(FILES.light)]);
    fakes.live(FILES.light).run();
    const goLottery = screen.getByRole("button", { name: "去抽奖" });
    expect(pulsing(goLottery)).toBe(true);
    fakes.live(FILES.detainment).run();
    // Completing `detainment` neither replays it nor leaves the stage: the very same button
    // element is still there, waiting for a choice.
    expect(fakes.live(FILES.detainment).plays).toBe(1);
    expect(screen.getByRole("button", { name: "去抽奖" })).toBe(goLottery);
    fireEvent.click(goLottery);
    expect(screen.queryByRole("button", { name: "去抽奖" })).toBeNull();
    fakes.live(FILES.lottery).run();
    await settle();
    // The dialog is removed before the lottery opens, so the lottery lies directly on the tab page
    // and going back does not meet the dialog.
    expect(stackNames()).toEqual(["/tab", "/watchLottery"]);
    expect(fakes.liveFiles()).toEqual([]);
    expect(screen.getByText("card lottery")).toBeTruthy();
  });

  it("closes on 放弃抽奖 while the button pulses, destroying every player", async () => {
    const fakes = await openOffer();
    await toStageThree(fakes);
    await backFromPay();
    fakes.live(FILES.light).run();
    // Loaded but not completed: the pulse began when `light` ended, and giving up must work in the
    // middle of the animation.
    fakes.live(FILES.detainment).load();
    fireEvent.click(screen.getByRole("button", { name: "放弃抽奖" }));
    await settle();
    expect(stackNames()).toEqual(["/tab"]);
    expect(fakes.liveFiles()).toEqual([]);
  });

  it("opens the card lottery even when the last file fails", async () => {
    const fakes = await openOffer();
    await toStageThree(fakes);
    await backFromPay();
    // A failure takes the same path as completion, both for `light` here and for `lottery` below,
    // so broken files still lead to the card lottery.
    fakes.live(FILES.light).fail();
    fireEvent.click(screen.getByRole("button", { name: "去抽奖" }));
    fakes.live(FILES.lottery).fail();
    await settle();
    expect(stackNames()).toEqual(["/tab", "/watchLottery"]);
  });
});
