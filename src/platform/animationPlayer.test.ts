/*
 * Drives createAnimationPlayer in two settings. The first group runs over a fake engine, where
 * each test triggers the load, the completion or the failure by hand and mostly moves a fake
 * clock, so limits can be checked to the millisecond. The second group runs over lottie-web
 * itself, with a stubbed canvas, a faked fetch and real time. In both, a recorder turns the
 * player's callbacks into an ordered list of texts, and comparing the whole list shows a missing,
 * repeated or misplaced report alike.
 */
import { act, waitFor } from "@testing-library/react";
import { stubCanvas } from "@/test/canvasStub";
import { fakeAnimations } from "@/test/fakeAnimations";
import { fakeFetch, jsonResponse } from "@/test/fakeFetch";
import { CODE_LOAD_MS } from "@/test/waits";
import {
  type AnimationEvents,
  COMPLETION_MARGIN_MS,
  createAnimationPlayer,
  LOAD_LIMIT_MS,
  LONGEST_ANIMATION_MS,
} from "./animationPlayer";

/**
 * The duration is part of the "loaded" text, so one list comparison covers the value as well as
 * the order.
 */
function recorder() {
  const seen: string[] = [];
  const events: AnimationEvents = {
    onLoaded: (ms) => seen.push(`loaded ${ms}`),
    onComplete: () => seen.push("complete"),
    onError: () => seen.push("error"),
  };
  return { seen, events };
}

describe("the animation player", () => {
  it("plays a file once it has loaded, reporting its duration and then its completion", () => {
    const fakes = fakeAnimations();
    const { seen, events } = recorder();
    const player = createAnimationPlayer(document.createElement("div"), "/a.json", events);
    // Nothing has loaded yet, so this only notes that a play is wanted; the engine is started from
    // the load report below.
    player.play();
    const animation = fakes.live("/a.json");
    expect(animation.plays).toBe(0);
    animation.load(1500);
    expect(player.duration).toBe(1500);
    expect(animation.plays).toBe(1);
    animation.complete();
    // The first completion ended the player, so this repeat and the failure after it must both be
    // dropped.
    animation.complete();
    animation.fail();
    expect(seen).toEqual(["loaded 1500", "complete"]);
  });

  it("does not play a loaded file until asked", () => {
    const fakes = fakeAnimations();
    const player = createAnimationPlayer(document.createElement("div"), "/a.json", {});
    fakes.live("/a.json").load();
    expect(fakes.live("/a.json").plays).toBe(0);
    player.play();
    expect(fakes.live("/a.json").plays).toBe(1);
  });

  // Each row's function gets the fakes; the second ignores them and lets the load limit run out
  // instead.
  it.each([
    ["a failed load", (fake: ReturnType<typeof fakeAnimations>) => fake.live("/a.json").fail()],
    ["no load within the limit", () => act(() => vi.advanceTimersByTime(LOAD_LIMIT_MS))],
  ])("reports an error once for %s, and nothing after it", (_title, happen) => {
    vi.useFakeTimers();
    const fakes = fakeAnimations();
    const { seen, events } = recorder();
    const player = createAnimationPlayer(document.createElement("div"), "/a.json", events);
    player.play();
    // At 4999 ms of the 5000 ms limit the player must still be silent.
    act(() => vi.advanceTimersByTime(LOAD_LIMIT_MS - 1));
    expect(seen).toEqual([]);
    happen(fakes);
    act(() => vi.advanceTimersByTime(LOAD_LIMIT_MS));
    // A load that arrives after the error must neither be reported nor honour the play asked for
    // earlier.
    fakes.live("/a.json").load();
    expect(seen).toEqual(["error"]);
    expect(fakes.live("/a.json").plays).toBe(0);
    vi.useRealTimers();
  });

  // The player accepts a duration only if it is above 0 and at most LONGEST_ANIMATION_MS. NaN
  // fails because every comparison with it is false, infinity fails the upper bound, and 10001 ms
  // is just past it.
  it.each([
    ["endless", Number.POSITIVE_INFINITY],
    ["zero", 0],
    ["negative", -100],
    ["not a number", Number.NaN],
    ["past the longest an animation may run", LONGEST_ANIMATION_MS + 1],
    ["92 hours (an end frame of 1e7 at 30 fps)", (1e7 / 30) * 1000],
  ])("reports a file whose duration is %s as an error", (_title, durationMs) => {
    vi.useFakeTimers();
    const fakes = fakeAnimations();
    const { seen, events } = recorder();
    const player = createAnimationPlayer(document.createElement("div"), "/a.json", events);
    player.play();
    fakes.live("/a.json").load(durationMs);
    expect(seen).toEqual(["error"]);
    expect(fakes.live("/a.json").plays).toBe(0);
    // The refusal has to clear the load limit itself, and it returns before the wait for the end
    // is ever set.
    expect(vi.getTimerCount()).toBe(0);
    vi.useRealTimers();
  });

  it("reports the completion itself when the engine never does, the duration and a margin after play", () => {
    vi.useFakeTimers();
    const fakes = fakeAnimations();
    const { seen, events } = recorder();
    const player = createAnimationPlayer(document.createElement("div"), "/a.json", events);
    const animation = fakes.live("/a.json");
    animation.load(1000);
    // Loaded long before it is played: the wait counts from the play.
    act(() => vi.advanceTimersByTime(LOAD_LIMIT_MS));
    // The load limit was cleared by the load, so the 5000 ms spent idle brought no error. From
    // here the player waits 1000 + 1000 = 2000 ms: still silent at 1999, complete at 2000. This
    // holds at playback rate 1, since the duration is divided by the rate.
    player.play();
    act(() => vi.advanceTimersByTime(1000 + COMPLETION_MARGIN_MS - 1));
    expect(seen).toEqual(["loaded 1000"]);
    act(() => vi.advanceTimersByTime(1));
    expect(seen).toEqual(["loaded 1000", "complete"]);
    // A late report from the engine adds nothing.
    animation.complete();
    expect(seen).toEqual(["loaded 1000", "complete"]);
    expect(vi.getTimerCount()).toBe(0);
    vi.useRealTimers();
  });

  it("leaves no wait behind once the engine reported the completion", () => {
    vi.useFakeTimers();
    const fakes = fakeAnimations();
    const { seen, events } = recorder();
    const player = createAnimationPlayer(document.createElement("div"), "/a.json", events);
    player.play();
    fakes.live("/a.json").run(1000);
    expect(vi.getTimerCount()).toBe(0);
    // Well past the 2000 ms at which a wait left running would have reported a second completion.
    act(() => vi.advanceTimersByTime(10_000));
    expect(seen).toEqual(["loaded 1000", "complete"]);
    vi.useRealTimers();
  });

  it("reports nothing once destroyed, and may be destroyed twice", () => {
    vi.useFakeTimers();
    const fakes = fakeAnimations();
    const { seen, events } = recorder();
    const player = createAnimationPlayer(document.createElement("div"), "/a.json", events);
    const animation = fakes.live("/a.json");
    player.destroy();
    // The second call returns at the destroyed flag, before it reaches the engine again.
    player.destroy();
    expect(animation.destroyed).toBe(true);
    // The engine still holds the player's callbacks after the destroy, so the player itself has to
    // ignore this late load.
    animation.load();
    act(() => vi.advanceTimersByTime(LOAD_LIMIT_MS));
    expect(seen).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    vi.useRealTimers();
  });
});

// Three frames at 30 frames a second: 100 ms.
const SHORT_MS = 100;
/**
 * A small but complete Lottie file: one shape layer with a red ellipse in the middle of a 100 by
 * 100 picture. The layer spans the same frames, 0 to 3, as the file, so there is something to draw
 * throughout.
 */
const SHORT = {
  v: "5.7.4",
  fr: 30,
  ip: 0,
  op: 3,
  w: 100,
  h: 100,
  nm: "short",
  ddd: 0,
  assets: [],
  layers: [
    {
      ddd: 0,
      ind: 1,
      ty: 4,
      nm: "dot",
      sr: 1,
      ks: {
        o: { a: 0, k: 100 },
        r: { a: 0, k: 0 },
        p: { a: 0, k: [50, 50, 0] },
        a: { a: 0, k: [0, 0, 0] },
        s: { a: 0, k: [100, 100, 100] },
      },
      ao: 0,
      shapes: [
        { ty: "el", p: { a: 0, k: [0, 0] }, s: { a: 0, k: [20, 20] }, nm: "e" },
        { ty: "fl", c: { a: 0, k: [1, 0, 0, 1] }, o: { a: 0, k: 100 }, r: 1, nm: "f" },
      ],
      ip: 0,
      op: 3,
      st: 0,
      bm: 0,
    },
  ],
};

// The player has reported by then whatever happens: an error at its load limit, or the end at
// the watchdog past the duration. A wait this long fails only on a player that stays silent.
const PLAYER_ANSWERS_MS = LOAD_LIMIT_MS + SHORT_MS + COMPLETION_MARGIN_MS + 1000;

describe("the player over lottie-web", () => {
  // The engine's first load transforms lottie-web, which takes seconds on a busy machine: it is
  // not what these cases time, and inside a case it would spend the player's own load limit.
  beforeAll(async () => {
    // lottie-web already uses a canvas context while its module is evaluated, so the stub has to
    // be in place before the import.
    stubCanvas();
    await import("./lottieEngine");
  }, CODE_LOAD_MS);
  beforeEach(() => stubCanvas());
  afterEach(() => vi.unstubAllGlobals());

  it(
    "draws the file, reports its duration, plays it to the end and removes it when destroyed",
    async () => {
      fakeFetch(jsonResponse(SHORT));
      const container = document.createElement("div");
      document.body.appendChild(container);
      const { seen, events } = recorder();
      const player = createAnimationPlayer(container, "/short.json", events);
      player.play();
      // Real time passes here, up to 5000 + 100 + 1000 + 1000 = 7100 ms. The case's own limit is
      // 5000 ms longer, so a silent player fails here, showing the events seen, and not as a bare
      // timeout.
      await waitFor(() => expect(seen).toEqual([`loaded ${SHORT_MS}`, "complete"]), {
        timeout: PLAYER_ANSWERS_MS,
      });
      // Completion leaves the last frame standing; only the destroy takes the drawing away, and it
      // does so at once, as the next check does not wait.
      expect(container.querySelector("svg")).not.toBeNull();
      player.destroy();
      expect(container.querySelector("svg")).toBeNull();
    },
    PLAYER_ANSWERS_MS + 5000,
  );

  // The bodies are functions so that each case builds its own Response, whose body can be read
  // only once.
  it.each([
    ["a missing file", () => new Response("not found", { status: 404 })],
    ["a body that is not JSON", () => new Response("<html>", { status: 200 })],
    ["JSON that is no animation", () => jsonResponse({ layers: "none" })],
  ])(
    "reports an error for %s",
    async (_title, body) => {
      fakeFetch(body());
      const { seen, events } = recorder();
      createAnimationPlayer(document.createElement("div"), "/bad.json", events);
      // play is never called, as a failure is reported without it. The wait outlasts the load
      // limit, so the error may come from the engine or from the limit; either satisfies the case.
      await waitFor(() => expect(seen).toEqual(["error"]), { timeout: PLAYER_ANSWERS_MS });
    },
    PLAYER_ANSWERS_MS + 5000,
  );
});
