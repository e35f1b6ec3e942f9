// The card lottery's spin: a mark runs over the nine cards every 150 ms; 3 s after a tap a stop
// value is drawn, from then on the mark slows down step by step and stops on the card whose place
// in the stop order holds that value. The draw is made here and reported nowhere.
import { Controller } from "@/platform/registry";
import type { WatchEntity, WatchService } from "@/ui/watch/watchService";

const TICK_MS = 150;
const DRAW_AFTER_MS = 3000;
const CELLS = 9;

/** A whole number from 0 to 8, each equally likely, from the platform's secure random source. */
export function drawCell(): number {
  const buffer = new Uint32Array(1);
  // Values past the last whole multiple of 9 would favour the low cells: draw again.
  const limit = Math.floor(2 ** 32 / CELLS) * CELLS;
  do crypto.getRandomValues(buffer);
  while ((buffer[0] ?? limit) >= limit);
  return (buffer[0] ?? 0) % CELLS;
}

export class WatchController extends Controller {
  cards: WatchEntity[] = [];
  /** The marked cell, -1 for none. */
  position = -1;
  running = false;
  /** The value that stops the mark, -1 until drawn. */
  target = -1;
  readonly stopOrder: readonly number[] = [0, 1, 2, 3, 6, 5, 4, 7, 8];
  /** The slow-down level; kept from one spin to the next. */
  wait = 1;
  tickCount = 0;
  isOpenAni = false;
  isFiveAni = false;
  timer: ReturnType<typeof setInterval> | undefined;
  private draws = new Set<ReturnType<typeof setTimeout>>();
  private closed = false;

  constructor(
    readonly service: WatchService,
    private readonly draw: () => number = drawCell,
  ) {
    super();
  }

  override onReady(): void {
    void this.service
      .listAll()
      .then((cards) => {
        if (this.closed) return;
        this.cards = cards;
        this.update();
      })
      .catch(() => undefined);
  }

  override onClose(): void {
    this.closed = true;
    this.stopTimer();
    for (const draw of this.draws) clearTimeout(draw);
    this.draws.clear();
  }

  /** The start button: starts the mark unless it runs, and draws a stop value 3 s later. */
  startLottery(): void {
    if (this.closed) return;
    if (!this.running) {
      this.running = true;
      this.target = -1;
      this.position = -1;
      this.timer = setInterval(() => this._rotateCard(), TICK_MS);
    }
    // A tap during a spin draws anew; the later value replaces the one in force.
    const draw = setTimeout(() => {
      this.draws.delete(draw);
      this.target = this.draw();
    }, DRAW_AFTER_MS);
    this.draws.add(draw);
  }

  _rotateCard(): void {
    if (this.target === -1) {
      this._loopIndex();
      return;
    }
    const n = this.tickCount;
    this.tickCount++;
    if (n <= this.wait) return;
    this._loopIndex();
    this.tickCount = 0;
    this.wait++;
    if (this.stopOrder[this.position] === this.target) {
      this.stopTimer();
      this.isOpenAni = true;
      this.update();
      this.running = false;
    }
  }

  _loopIndex(): void {
    this.position = this.position + 1 === CELLS ? 0 : this.position + 1;
    this.update();
  }

  /** From the opening animation to the final one. */
  setIsOpenAni(): void {
    this.isOpenAni = false;
    this.isFiveAni = true;
    this.update();
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
