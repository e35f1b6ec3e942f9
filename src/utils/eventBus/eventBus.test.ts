/*
 * Follows two listeners of one event type through two publications. Delivery is deferred, so each
 * check of a received event first lets a zero-delay timer run.
 */
import { eventBus, ProductChangeEvent } from "./eventBus";

describe("event bus", () => {
  it("delivers an event after the publishing call, to every listener of its type", async () => {
    const first = vi.fn();
    const second = vi.fn();
    const offFirst = eventBus.on(ProductChangeEvent, first);
    const offSecond = eventBus.on(ProductChangeEvent, second);
    eventBus.fire(new ProductChangeEvent("连衣裙"));
    expect(first).not.toHaveBeenCalled();
    await new Promise((done) => setTimeout(done, 0));
    expect(first).toHaveBeenCalledWith(expect.objectContaining({ str: "连衣裙" }));
    expect(second).toHaveBeenCalledTimes(1);
    // Ending the first subscription must leave the second alone, hence counts of 1 and 2 after the
    // second event.
    offFirst();
    eventBus.fire(new ProductChangeEvent("T恤"));
    await new Promise((done) => setTimeout(done, 0));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);
    offSecond();
  });
});
