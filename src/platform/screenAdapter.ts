// Design units: sizes of the 750 × 1334 design scaled to the screen. Until `init` runs the
// factors are unset and sizes pass through as plain logical pixels.
const DESIGN_WIDTH = 750;
const DESIGN_HEIGHT = 1334;

let screenWidth: number | undefined;
let screenHeight: number | undefined;

export const ScreenAdapter = {
  /** Initialises the scaling from the current screen size (750 × 1334 when none is known). */
  init(width?: number, height?: number): void {
    const w = width ?? (typeof window !== "undefined" ? window.innerWidth : 0);
    const h = height ?? (typeof window !== "undefined" ? window.innerHeight : 0);
    screenWidth = w > 0 ? w : DESIGN_WIDTH;
    screenHeight = h > 0 ? h : DESIGN_HEIGHT;
  },
  get initialised(): boolean {
    return screenWidth !== undefined;
  },
  width(x: number): number {
    return screenWidth === undefined ? x : (x * screenWidth) / DESIGN_WIDTH;
  },
  height(x: number): number {
    return screenHeight === undefined ? x : (x * screenHeight) / DESIGN_HEIGHT;
  },
  /** Text sizes use the width factor. */
  size(x: number): number {
    return ScreenAdapter.width(x);
  },
  getScreenWidth(): number {
    return screenWidth ?? (typeof window !== "undefined" ? window.innerWidth : DESIGN_WIDTH);
  },
  getScreenHeight(): number {
    return screenHeight ?? (typeof window !== "undefined" ? window.innerHeight : DESIGN_HEIGHT);
  },
  /** Forgets the scaling; for tests. */
  reset(): void {
    screenWidth = undefined;
    screenHeight = undefined;
  },
};
