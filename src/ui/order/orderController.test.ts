/*
 * Checks how a reply to a page request becomes the controller's items and sent count, or an error.
 * Each case replaces getAllOrder on the prototype of OrderApi, so the controller's own instance
 * answers with the prepared reply and no request goes out.
 */
import { reply } from "@/test/replies";
import { OrderApi } from "@/utils/http/orderApi";
import { OrderController } from "./orderController";

describe("OrderController.getOrder", () => {
  // Sent counts the raw entries, so the first case keeps one item of two and still answers sent 2.
  it.each([
    ["a page of orders", reply(1, { data: [{ id: 1 }, "x"] }), { items: [{ id: 1 }], sent: 2 }],
    ["a page of entries that are no orders", reply(1, { data: ["x", 7] }), { items: [], sent: 2 }],
    ["an empty page", reply(1, { data: [] }), { items: [], sent: 0 }],
    ["a refusal", reply(0, null, "请登录"), { items: [], sent: 0 }],
  ])("%s answers its orders", async (_, answer, orders) => {
    vi.spyOn(OrderApi.prototype, "getAllOrder").mockResolvedValue(answer as never);
    await expect(new OrderController().getOrder("all", 1)).resolves.toEqual(orders);
  });

  // The list keeps what it shows when a refresh fails; an odd success is such a failure.
  it.each([
    ["data as []", reply(1, [])],
    ["data as null", reply(1, null)],
    ["the orders as a map", reply(1, { data: { 0: { id: 1 } } })],
  ])("a success with %s throws rather than answering an empty page", async (_, answer) => {
    vi.spyOn(OrderApi.prototype, "getAllOrder").mockResolvedValue(answer as never);
    await expect(new OrderController().getOrder("all", 1)).rejects.toThrow();
  });
});
