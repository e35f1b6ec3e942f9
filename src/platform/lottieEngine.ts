// lottie-web (its light SVG build) behind the animation player. Loaded on demand with the first
// animation. The file is fetched here rather than by lottie-web, so a failed fetch or a body that
// is not an animation is reported as a failure instead of leaving the animation waiting.
import lottie from "lottie-web/build/player/lottie_light";
import type { EngineAnimation, EngineReport } from "./animationPlayer";

function isAnimationData(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null) return false;
  const data = value as Record<string, unknown>;
  return (
    typeof data.fr === "number" &&
    typeof data.op === "number" &&
    typeof data.w === "number" &&
    typeof data.h === "number" &&
    Array.isArray(data.layers)
  );
}

async function fetchAnimation(src: string, signal: AbortSignal): Promise<unknown> {
  const response = await fetch(src, { signal });
  if (!response.ok) throw new Error(`animation file answered ${response.status}`);
  const data: unknown = await response.json();
  if (!isAnimationData(data)) throw new Error("not an animation file");
  return data;
}

export function startLottie(
  container: HTMLElement,
  src: string,
  report: EngineReport,
): EngineAnimation {
  const abort = new AbortController();
  let item: ReturnType<typeof lottie.loadAnimation> | undefined;
  let destroyed = false;

  fetchAnimation(src, abort.signal)
    .then((data) => {
      if (destroyed) return;
      const animation = lottie.loadAnimation({
        container,
        renderer: "svg",
        loop: false,
        autoplay: false,
        animationData: data,
        rendererSettings: { preserveAspectRatio: "xMidYMid meet" },
      });
      item = animation;
      animation.addEventListener("DOMLoaded", () => report.loaded(animation.getDuration() * 1000));
      animation.addEventListener("complete", () => report.completed());
      animation.addEventListener("error", () => report.failed());
    })
    .catch(() => {
      if (!destroyed) report.failed();
    });

  return {
    play(rate) {
      item?.setSpeed(rate);
      item?.goToAndPlay(0, true);
    },
    destroy() {
      if (destroyed) return;
      destroyed = true;
      abort.abort();
      item?.destroy();
      item = undefined;
      // lottie-web empties its box through innerText, which not every DOM has.
      container.replaceChildren();
    },
  };
}
