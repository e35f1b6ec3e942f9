/*
 * Exercises the registry through the shared `Get`, by direct calls and through a page that holds
 * its controller by hook. `Counter` tallies constructions on the class and ready and close steps
 * on the instance, which tells a reused controller from a remade one. Ready steps and page
 * removals are deferred, so the tests about them install fake timers before registering or
 * rendering and run them before asserting.
 */
import { act, render } from "@testing-library/react";
import { StrictMode } from "react";
import { Controller, Get, useController } from "./registry";

class Counter extends Controller {
  static made = 0;
  closed = 0;
  ready = 0;
  constructor() {
    super();
    Counter.made++;
  }
  override onReady(): void {
    this.ready++;
  }
  override onClose(): void {
    this.closed++;
  }
}

function Page() {
  useController(Counter, () => new Counter());
  return null;
}

beforeEach(() => {
  Counter.made = 0;
});

describe("controller registry", () => {
  it("hands back the registered instance when a type is registered twice", () => {
    const first = Get.put(Counter, () => new Counter());
    const second = Get.put(Counter, () => new Counter());
    expect(second).toBe(first);
    expect(Counter.made).toBe(1);
  });

  it("creates lazy registrations at first lookup and again after a removal", () => {
    Get.lazyPut(Counter, () => new Counter());
    expect(Counter.made).toBe(0);
    const first = Get.find(Counter);
    expect(Get.find(Counter)).toBe(first);
    // The instance goes and is closed at once, but the entry keeps its factory, so the next lookup
    // constructs a second one.
    Get.delete(Counter);
    expect(first.closed).toBe(1);
    const revived = Get.find(Counter);
    expect(revived).not.toBe(first);
    expect(Counter.made).toBe(2);
  });

  it("runs the ready step after the next frame, not at registration", async () => {
    vi.useFakeTimers();
    const counter = Get.put(Counter, () => new Counter());
    expect(counter.ready).toBe(0);
    await vi.runAllTimersAsync();
    expect(counter.ready).toBe(1);
    vi.useRealTimers();
  });

  it("removes a page's controller when the last page holding it goes, not the first", async () => {
    vi.useFakeTimers();
    const first = render(<Page />);
    const second = render(<Page />);
    const instance = Get.find(Counter);
    // Two pages hold the one instance; this leaves one holder, so no removal is scheduled.
    first.unmount();
    await act(() => vi.runAllTimersAsync());
    expect(Get.isRegistered(Counter)).toBe(true);
    expect(instance.closed).toBe(0);
    // The last holder goes: a zero-delay removal is scheduled and closes the instance once the
    // timers run.
    second.unmount();
    await act(() => vi.runAllTimersAsync());
    expect(Get.isRegistered(Counter)).toBe(false);
    expect(instance.closed).toBe(1);
    vi.useRealTimers();
  });

  it("makes no duplicate and closes nothing under strict mode", async () => {
    vi.useFakeTimers();
    const view = render(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    await act(() => vi.runAllTimersAsync());
    // Strict mode repeats the state initialiser, and the second `put` finds the first instance. It
    // also runs the effect, its cleanup and the effect again: the release schedules a removal and
    // the new hold cancels it.
    expect(Counter.made).toBe(1);
    const instance = Get.find(Counter);
    expect(instance.closed).toBe(0);
    view.unmount();
    await act(() => vi.runAllTimersAsync());
    expect(instance.closed).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
    vi.useRealTimers();
  });

  it("keeps a permanent registration when its pages go", async () => {
    vi.useFakeTimers();
    const app = Get.put(Counter, () => new Counter(), { permanent: true });
    // The page is given the app's instance; its leaving empties the holders, but a permanent entry
    // is never scheduled for removal.
    render(<Page />).unmount();
    await act(() => vi.runAllTimersAsync());
    expect(Get.find(Counter)).toBe(app);
    vi.useRealTimers();
  });
});

describe("a factory that throws", () => {
  class Fragile extends Controller {}

  it.each([
    ["a registration", (create: () => Fragile) => Get.put(Fragile, create)],
    [
      "a lazy registration",
      (create: () => Fragile) => {
        Get.lazyPut(Fragile, create);
        return Get.find(Fragile);
      },
    ],
  ])("leaves %s usable: the next lookup tries again", (_case, register) => {
    let fail = true;
    const create = () => {
      if (fail) throw new Error("not yet");
      return new Fragile();
    };
    expect(() => register(create)).toThrow("not yet");
    fail = false;
    // After a failed `put` no entry exists, so this registers afresh; after a failed lazy lookup
    // the entry is still there without an instance, and its stored factory is called again.
    const made = Get.put(Fragile, create);
    expect(made).toBeInstanceOf(Fragile);
    expect(Get.find(Fragile)).toBe(made);
  });

  it("takes back an instance whose start step throws", () => {
    let fail = true;
    class Starting extends Controller {
      override onInit(): void {
        if (fail) throw new Error("start failed");
      }
    }
    // Construction succeeds here and the entry is already stored when `onInit` throws, so the
    // registry has to take it out again before rethrowing.
    expect(() => Get.put(Starting, () => new Starting())).toThrow("start failed");
    expect(Get.isRegistered(Starting)).toBe(false);
    fail = false;
    expect(Get.put(Starting, () => new Starting())).toBeInstanceOf(Starting);
  });
});
