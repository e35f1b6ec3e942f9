// The nine-cell lottery's controller: the prizes, the draws left, and the spin. The highlight
// runs around the ring every 100 ms; 3 s after the start a target is drawn on the client (never
// a coin cell) and the highlight stops when it reaches it. Only then is the backend told, the
// prize shown once it has counted the draw, and no new spin starts until it has answered and
// the draws left have been read again: the count shown before that is the one from before the
// draw. The first spin waits for the first count, so a user with no draws left never spins on
// the initial figure.
import { Controller, Rx } from "@/platform/registry";
import { G } from "@/utils/G";
import type { Reply } from "@/utils/http/reply";
import { quietly } from "@/utils/methods/quietly";
import { afterUnknownResult } from "@/utils/methods/unknownResult";
import { at, intOf } from "@/utils/model/json";
import type { LotteryEntity, LotteryService } from "./lotteryService";

export const TICK_MS = 100;
export const TARGET_DELAY_MS = 3000;
/** No target yet; it never equals a ring position. */
const NO_TARGET = 11;

export class LotteryController extends Controller {
  readonly lotteries = new Rx<LotteryEntity[]>([]);
  readonly remainCount = new Rx(6);
  readonly currentIndex = new Rx(-1);
  readonly rewardIndex = new Rx(-1);
  readonly isRunning = new Rx(false);
  /** True from a stop until the draw's report and the new count have been answered. */
  readonly reporting = new Rx(false);
  /** True until the first read of the draws left has ended, however it ended. */
  readonly counting = new Rx(true);
  targetIndex = NO_TARGET;
  /** The cells in highlight order, clockwise from the top-left cell. */
  readonly ringOrder = [0, 1, 2, 5, 8, 7, 6, 3] as const;
  private timer: ReturnType<typeof setInterval> | undefined;
  private targetTimer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;

  constructor(
    readonly service: LotteryService,
    /** Opens the prize dialog for the entry where the spin stopped. */
    private readonly showReward: (entry: LotteryEntity) => void,
    private readonly random: () => number = Math.random,
    private readonly showShortage: () => void = () => undefined,
    /** Shows the backend's word on a draw it refused. */
    private readonly showRefusal: (msg: string) => void = () => undefined,
  ) {
    super();
  }

  /** Loads the prizes, then the draws left. */
  override onReady(): void {
    this.closed = false;
    quietly(
      this.service.listAll().then((list) => {
        if (this.closed || !list) return;
        this.lotteries.value = list;
        quietly(this.firstCount());
      }),
    );
  }

  /** Stops the spin and the pending target choice; nothing is reported afterwards. */
  override onClose(): void {
    this.closed = true;
    this.cancelTimers();
    this.isRunning.value = false;
    this.reporting.value = false;
    this.currentIndex.value = -1;
  }

  startLottery(): void {
    // A spin runs to its own stop, and its report to its answer: a start before then does nothing.
    if (this.isRunning.value || this.reporting.value || this.counting.value || this.closed) return;
    if (this.remainCount.value < 1) {
      this.showShortage();
      return;
    }
    this.cancelTimers();
    this.targetIndex = NO_TARGET;
    this.isRunning.value = true;
    this.rewardIndex.value = -1;
    this.currentIndex.value = 0;
    this.timer = setInterval(() => this._rotateCard(), TICK_MS);
    this.targetTimer = setTimeout(() => {
      this.targetTimer = undefined;
      this.targetIndex = this.drawTarget();
    }, TARGET_DELAY_MS);
  }

  /** 0 to 7 with equal chances, the coin positions 2 and 6 moved to 4 and 1. */
  private drawTarget(): number {
    const r = Math.min(7, Math.floor(this.random() * 8));
    if (r === 2) return 4;
    if (r === 6) return 1;
    return r;
  }

  private _rotateCard(): void {
    if (this.rewardIndex.value === -1) this._loopIndex();
    if (this.targetIndex !== this.currentIndex.value) return;
    this.targetIndex = NO_TARGET;
    this.cancelTimers();
    this.rewardIndex.value = this.currentIndex.value;
    this.currentIndex.value = -1;
    this.reporting.value = true;
    this.isRunning.value = false;
    quietly(this.report());
  }

  private _loopIndex(): void {
    const next = this.currentIndex.value + 1;
    this.currentIndex.value = next >= this.ringOrder.length ? 0 : next;
  }

  private _showReward(): void {
    const entry = this.lotteries.value[this.rewardIndex.value];
    if (entry) this.showReward(entry);
  }

  /** The draws left: the backend's count on code 1, none on any other code. */
  async initLottery(): Promise<void> {
    const reply = await G.api.lottery.getLottery();
    if (this.closed) return;
    if (reply.code !== 1) {
      this.remainCount.value = 0;
      return;
    }
    const left = intOf(at(reply.data, "last_num"));
    if (left !== undefined && left >= 0) this.remainCount.value = left;
  }

  /** The first count; a start waits until it has ended. */
  private async firstCount(): Promise<void> {
    try {
      await this.initLottery();
    } finally {
      this.counting.value = false;
    }
  }

  /**
   * Tells the backend a draw was made. The prize is shown only for a draw the backend counted:
   * a refused draw shows the backend's word instead, and a report without an answer shows
   * neither, since the draw may not have been counted. Whatever the report's end, the draws
   * left are read again, so the figure is the backend's and not the one from before the draw.
   */
  async clickLottery(): Promise<void> {
    let reply: Reply;
    try {
      reply = await G.api.lottery.clickLottery();
    } catch (error) {
      if (this.closed) return;
      const readAgain = () => this.initLottery();
      if (!(await afterUnknownResult(error, readAgain))) await readAgain().catch(() => undefined);
      return;
    }
    if (this.closed) return;
    if (reply.code === 1) this._showReward();
    else if (reply.msg !== "") this.showRefusal(reply.msg);
    await this.initLottery().catch(() => undefined);
  }

  /** The report after a stop; the start is free again once it has ended, however it ended. */
  private async report(): Promise<void> {
    try {
      await this.clickLottery();
    } finally {
      this.reporting.value = false;
    }
  }

  /** True when a prize cell is dimmed: while a spin runs, every cell but the highlight. */
  showMask(cell: number): boolean {
    const current = this.currentIndex.value;
    if (current === -1) return false;
    return !(this.ringOrder[current] === cell && this.isRunning.value);
  }

  private cancelTimers(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    if (this.targetTimer !== undefined) clearTimeout(this.targetTimer);
    this.timer = undefined;
    this.targetTimer = undefined;
  }
}
