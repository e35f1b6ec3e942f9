// Starts an asynchronous step whose failure (a transport failure, a reply that is not the
// envelope) ends it silently: the screen keeps what it showed.
export function quietly(step: Promise<unknown>): void {
  step.catch(() => undefined);
}
