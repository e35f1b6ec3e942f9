/*
 * Drives the whole lottery page through the navigator, with fake timers and fake animation
 * players. Each test opens the page with openLottery, which must come first because it installs
 * the fake clock and registers the card service. Tests that need a finished draw go on with
 * spinToStop, which fixes the random value. What is checked is the marked card, the live animation
 * files, the result of the route and what remains after leaving.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { appNavigator, type RouteDef } from "@/platform/navigator";
import { Get } from "@/platform/registry";
import { fakeAnimations } from "@/test/fakeAnimations";
import { renderNavigator, stackNames } from "@/test/renderNavigator";
import { WatchService, WatchServiceMock } from "@/ui/watch/watchService";
import { WatchLottery } from "./WatchLottery";
import { WatchController } from "./watchController";

const routes: RouteDef[] = [
  { name: "/tab", component: () => <p>tab shell</p> },
  { name: "/watchLottery", component: WatchLottery },
];

/**
 * The clock is faked before the page exists, so the controller's interval and draw timeouts land
 * on it. The service is registered before the route opens, since the page looks it up when it
 * builds its controller.
 */
async function openLottery() {
  vi.useFakeTimers();
  const fakes = fakeAnimations();
  Get.lazyPut(WatchService, () => new WatchServiceMock());
  renderNavigator(routes);
  act(() => void appNavigator.toNamed("/tab"));
  const result = appNavigator.toNamed("/watchLottery");
  // The async form also lets promises settle, so the card list arrives; until then the page
  // renders neither cards nor button.
  await act(() => vi.advanceTimersByTimeAsync(20));
  // The route result stays wrapped in an object: returned bare, the promise would be awaited here
  // and would not settle before the page closes.
  return { fakes, result };
}

const start = () => screen.getByRole("button", { name: "立即翻牌" });
const cards = () => [...document.querySelectorAll<HTMLElement>("[data-marked]")];
/**
 * Gives -1 when no card is marked, like the controller's position.
 */
const marked = () => cards().findIndex((card) => card.dataset.marked === "true");

async function spinToStop() {
  // The value 4 lies far below the redraw limit, so drawCell accepts it at once and 4 % 9 stays 4.
  vi.spyOn(crypto, "getRandomValues").mockImplementation((buffer) => {
    (buffer as Uint32Array)[0] = 4;
    return buffer;
  });
  fireEvent.click(start());
  // An upper bound: a stop takes at most nine slow steps, and from a fresh controller the ninth
  // lasts 11 ticks of 150 ms, which is 1650 ms.
  await act(async () => vi.advanceTimersByTime(3000 + 9 * 1650));
}

describe("the card lottery page", () => {
  afterEach(() => vi.useRealTimers());

  it("shows nine cards and marks the one under the running mark", async () => {
    await openLottery();
    expect(cards()).toHaveLength(9);
    expect(marked()).toBe(-1);
    fireEvent.click(start());
    await act(async () => vi.advanceTimersByTime(150 * 3));
    expect(marked()).toBe(2);
    expect(cards().filter((card) => card.dataset.marked === "true")).toHaveLength(1);
  });

  it("stops on the drawn card, plays the opening and then the final animation, and takes no second draw", async () => {
    const { fakes } = await openLottery();
    await spinToStop();
    // The value 4 stops the mark on cell 6.
    expect(marked()).toBe(6);
    const opening = fakes.live("pdd/charge_open/data.json");
    opening.run();
    expect(opening.destroyed).toBe(true);
    const final = fakes.live("pdd/open_five/data.json");
    final.run();
    expect(screen.getByRole("button", { name: "开心收下" })).toBeTruthy();
    // Spied on only after the first spin, so it counts later calls alone. fireEvent reaches the
    // button even under the shade, which puts the handler's own check to the test.
    const spins = vi.spyOn(Get.find(WatchController), "startLottery");
    fireEvent.click(start());
    fireEvent.click(screen.getByRole("button", { name: "开心收下" }));
    expect(spins).not.toHaveBeenCalled();
    expect(fakes.liveFiles()).toEqual([expect.stringMatching("open_five")]);
  });

  it("moves to the final animation when the opening one fails to load", async () => {
    const { fakes } = await openLottery();
    await spinToStop();
    await act(async () => vi.advanceTimersByTime(5000));
    expect(fakes.liveFiles()).toEqual([expect.stringMatching("open_five")]);
  });

  // The first case leaves with the interval and a draw pending; the second taps again during the
  // spin and leaves once the opening animation is due.
  it.each([
    ["mid-spin", async () => {}],
    [
      "mid-animation",
      async () => {
        await spinToStop();
      },
    ],
  ])("leaves no timer, draw or player behind when left %s", async (_title, before) => {
    const { fakes, result } = await openLottery();
    fireEvent.click(start());
    await act(async () => vi.advanceTimersByTime(600));
    await before();
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    await act(async () => vi.advanceTimersByTime(10));
    expect(stackNames()).toEqual(["/tab"]);
    expect(await result).toBeUndefined();
    expect(Get.isRegistered(WatchController)).toBe(false);
    expect(fakes.liveFiles()).toEqual([]);
    // Covers the interval and every pending draw, which onClose has to clear.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("closes with {back: true} from the area around the arrow", async () => {
    const { result } = await openLottery();
    // The click goes to the arrow's grandparent itself, so the arrow's own handler, which closes
    // without a result, does not run.
    const area = screen.getByRole("button", { name: "返回" }).parentElement?.parentElement;
    fireEvent.click(area as HTMLElement);
    expect(await result).toEqual({ back: true });
  });
});
