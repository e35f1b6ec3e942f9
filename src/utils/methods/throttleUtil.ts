// Drops taps that follow an accepted one within half a second.
const PAUSE_MS = 500;

export class ThrottleUtil {
  private ready = true;

  /** A tap callback that runs `action` unless a tap was accepted in the last 500 ms. */
  throttle(action: () => void): () => void {
    return () => {
      if (!this.ready) return;
      this.ready = false;
      // Not cancelled when the screen goes: it only sets the flag of this object.
      setTimeout(() => {
        this.ready = true;
      }, PAUSE_MS);
      action();
    };
  }
}
