// A fake animation engine in place of lottie-web: each animation started is recorded, and the
// test decides when its file loads, when it completes, or that it fails. The player above it
// (its load limit, its once-only reports) is the real one.
import { act } from "@testing-library/react";
import {
  type AnimationEngine,
  animationEngine,
  type EngineReport,
} from "@/platform/animationPlayer";

export class FakeAnimation {
  plays = 0;
  destroyed = false;

  constructor(
    readonly src: string,
    private readonly report: EngineReport,
  ) {}

  /** The file has loaded, with an animation of `durationMs`. */
  load(durationMs = 1000): void {
    act(() => this.report.loaded(durationMs));
  }

  complete(): void {
    act(() => this.report.completed());
  }

  fail(): void {
    act(() => this.report.failed());
  }

  /** Loads and, when it was asked to play, completes. */
  run(durationMs = 1000): void {
    this.load(durationMs);
    if (this.plays > 0) this.complete();
  }
}

export class FakeAnimations {
  readonly started: FakeAnimation[] = [];

  /** The live animation whose address ends with `file`. */
  live(file: string): FakeAnimation {
    const found = this.started.filter((a) => !a.destroyed && a.src.endsWith(file));
    const last = found[found.length - 1];
    if (!last) throw new Error(`no live animation of ${file}`);
    return last;
  }

  /** The files of the animations still alive, in the order they started. */
  liveFiles(): string[] {
    return this.started.filter((a) => !a.destroyed).map((a) => a.src);
  }
}

/** Puts the fake engine in place for the rest of the test. */
export function fakeAnimations(): FakeAnimations {
  const fakes = new FakeAnimations();
  const engine: AnimationEngine = {
    start(_container, src, report) {
      const animation = new FakeAnimation(src, report);
      fakes.started.push(animation);
      return {
        play: () => {
          animation.plays++;
        },
        destroy: () => {
          animation.destroyed = true;
        },
      };
    },
  };
  animationEngine.use(engine);
  return fakes;
}
