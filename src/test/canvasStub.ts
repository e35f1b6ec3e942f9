// jsdom draws no canvas: lottie-web asks for a 2D context when it loads. This context takes every
// call and draws nothing.
import { vi } from "vitest";

export function stubCanvas(): void {
  const context = new Proxy(
    {},
    {
      get: (_target, name) => (name === "measureText" ? () => ({ width: 0 }) : () => undefined),
      set: () => true,
    },
  );
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(
    () => context as unknown as RenderingContext,
  );
}
