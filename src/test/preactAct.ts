// `act` for the component tests on Preact's React layer, with React's contract: a callback that
// returns a promise is awaited, then the test waits for a turn of the event loop, so replies
// started within it (fake fetches, stubbed API calls) arrive and are drawn before `act` settles;
// a callback that does not is flushed at once. Preact's own `act` awaits only the callback.
import { setImmediate } from "node:timers";
import { act as preactAct } from "preact/test-utils";

// Node's own timer, which fake timers (which replace the global ones) leave alone.
const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

export function act<T>(callback: () => T | Promise<T>): Promise<void> {
  return preactAct(() => {
    const result = callback();
    if (result === null || typeof result !== "object" || !("then" in result)) return;
    return (result as Promise<T>).then(async () => {
      await nextTurn();
    });
  });
}
