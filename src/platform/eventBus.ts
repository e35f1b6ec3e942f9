// A tiny typed event bus: publish an event object, subscribe by its class; delivery is
// asynchronous (never inside the publishing call) and reaches every current listener.
// biome-ignore lint/suspicious/noExplicitAny: event classes take constructor arguments of their own
type EventType<T> = new (...args: any[]) => T;

export class EventBus {
  private listeners = new Map<EventType<unknown>, Set<(event: never) => void>>();

  on<T>(type: EventType<T>, listener: (event: T) => void): () => void {
    let set = this.listeners.get(type);
    if (!set) {
      set = new Set();
      this.listeners.set(type, set);
    }
    set.add(listener as (event: never) => void);
    return () => set.delete(listener as (event: never) => void);
  }

  fire(event: object): void {
    const set = this.listeners.get(event.constructor as EventType<unknown>);
    if (!set) return;
    const current = [...set];
    setTimeout(() => {
      for (const listener of current) (listener as (event: object) => void)(event);
    }, 0);
  }
}
