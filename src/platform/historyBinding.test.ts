import { act } from "@testing-library/react";
import { bindHistory, HISTORY_STEP_WAIT_MS } from "./historyBinding";
import { appNavigator, type Screen } from "./navigator";

const screen = (name: string): Screen => ({ component: () => name });
const push = (name: string, kind: "page" | "dialog" | "sheet" = "page") =>
  void appNavigator.push(screen(name), { name, kind });

/** The position the current history entry carries. */
const position = (): number | undefined =>
  (history.state as { appNavigator?: { index: number } } | null)?.appNavigator?.index;

/** Waits until history has caught up with the stack: first page at 1 (the guard under it). */
const caughtUp = () => vi.waitFor(() => expect(position()).toBe(appNavigator.entries.length));

/** The next popstate, once the binding (listening from before) has answered it. */
const popped = () =>
  new Promise<void>((done) => window.addEventListener("popstate", () => done(), { once: true }));

const names = () => appNavigator.entries.map((entry) => entry.name);

let unbind: (() => void) | undefined;

function start(): void {
  push("first");
  unbind = bindHistory(appNavigator, { guard: true });
}

afterEach(() => {
  unbind?.();
  unbind = undefined;
  vi.useRealTimers();
});

describe("history bound to the navigator", () => {
  it.each([
    ["a pushed page, dialog and sheet", () => [push("a"), push("d", "dialog"), push("s", "sheet")]],
    ["pages removed by their own code", () => [push("a"), push("b"), appNavigator.back()]],
    [
      "a page replaced by another",
      () => [push("a"), void appNavigator.off(screen("b"), { name: "b" })],
    ],
    [
      "a deep stack cleared for one page",
      () => [push("a"), push("b"), push("c"), void appNavigator.offAll(screen("z"), { name: "z" })],
    ],
  ])("keeps one history entry per entry above the first page after %s", async (_title, change) => {
    start();
    await caughtUp();
    change();
    await caughtUp();
  });

  it("goes back in the app on history's back, one entry per step", async () => {
    start();
    push("a");
    push("b");
    await caughtUp();
    act(() => history.go(-2));
    await vi.waitFor(() => expect(names()).toEqual(["first"]));
    await caughtUp();
  });

  it.each([
    ["the first page", [], ["first"]],
    ["an entry that refuses", ["a", "refusing"], ["first", "a", "refusing"]],
  ])("stays on %s and pushes its history entry back", async (_title, above, left) => {
    start();
    for (const name of above) push(name);
    const top = appNavigator.top;
    if (top?.name === "refusing") top.willPop = () => false;
    await caughtUp();
    for (let i = 0; i < 2; i++) {
      const answered = popped();
      act(() => history.back());
      await answered;
      await caughtUp();
    }
    expect(names()).toEqual(left);
  });

  it("does not re-open a removed page on history's forward", async () => {
    start();
    push("a");
    await caughtUp();
    act(() => history.back());
    await vi.waitFor(() => expect(names()).toEqual(["first"]));
    const answered = popped();
    act(() => history.forward());
    await answered;
    await caughtUp();
    expect(names()).toEqual(["first"]);
  });

  it("catches up after the browser dropped a push", async () => {
    start();
    await caughtUp();
    const pushState = vi.spyOn(history, "pushState").mockImplementationOnce(() => undefined);
    push("a");
    expect(position()).toBe(1);
    pushState.mockRestore();
    push("b");
    await caughtUp();
    // Each entry has its own history entry again: back takes one away.
    const answered = popped();
    act(() => history.back());
    await answered;
    expect(names()).toEqual(["first", "a"]);
  });

  it("goes on when a step back of its own never lands", async () => {
    start();
    push("a");
    await caughtUp();
    vi.useFakeTimers();
    const go = vi.spyOn(history, "go").mockImplementationOnce(() => undefined);
    appNavigator.back();
    expect(go).toHaveBeenCalledWith(-1);
    go.mockRestore();
    // The stack changes again while the lost step is awaited; history follows once it is given up.
    push("b");
    expect(position()).toBe(2);
    act(() => vi.advanceTimersByTime(HISTORY_STEP_WAIT_MS));
    vi.useRealTimers();
    await caughtUp();
    // Given up, the step stops nothing: the next removal moves history again.
    appNavigator.back();
    await caughtUp();
  });

  it.each([
    // A page that opened the app sets its fragment: a history entry with no state at all.
    ["a fragment navigation", null],
    ["an earlier run of the app", { appNavigator: { session: "earlier", index: 1 } }],
    ["another script", { other: 1 }],
  ])("leaves the stack as it is for a history entry of %s", async (_title, foreign) => {
    start();
    push("a");
    push("b");
    await caughtUp();
    history.pushState(foreign, "");
    history.pushState(foreign, "");
    const answered = popped();
    act(() => history.back());
    await answered;
    expect(names()).toEqual(["first", "a", "b"]);
    // Its own entries still answer: two steps back from the foreign one is the entry of "a".
    act(() => history.go(-2));
    await vi.waitFor(() => expect(names()).toEqual(["first", "a"]));
    await caughtUp();
  });
});
