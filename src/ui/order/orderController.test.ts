import { showTopNotice } from "@/platform/notice";
import { reply, timedOut, transportFailure } from "@/test/replies";
import { OrderApi } from "@/utils/http/orderApi";
import type { Json } from "@/utils/model/json";
import {
  afterOrderCreateFailed,
  createdOrder,
  OrderController,
  type SentOrder,
} from "./orderController";

vi.mock(import("@/platform/notice"), async (original) =>
  (await import("@/test/quietNotices")).withQuietNotices(await original()),
);

describe("OrderController.getOrder", () => {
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

// 2024-03-05 10:15:30 in Shanghai, when the create went.
const SENT_AT = Date.parse("2024-03-05T10:15:30+08:00");
const SENT_SEC = SENT_AT / 1000;
const SENT: SentOrder = {
  goods: [{ goods_id: 101, goods_num: "1", goods_price: "100.00", sku_price_id: 201 }],
  account: "13800138000",
  sentAt: SENT_AT,
};

/** An unpaid order as the list sends it, made `secondsAfter` the create went. */
function unpaid(id: number, secondsAfter: number, changes: Json = {}): Json {
  return {
    id,
    status: 0,
    createtime: SENT_SEC + secondsAfter,
    ext_arr: { expired_time: SENT_SEC + 900, account: "13800138000" },
    item: [{ id: 91, goods_id: 101, goods_num: 1, goods_price: "100.00" }],
    ...changes,
  };
}

describe("createdOrder", () => {
  it.each<[string, Json[], number | undefined]>([
    [
      "the newest unpaid order, made just after the create went",
      [unpaid(57, 1), unpaid(56, -3600)],
      57,
    ],
    ["one stamped early by a backend clock a little behind", [unpaid(57, -20)], 57],
    ["one made a minute before: an older order of the same goods", [unpaid(56, -60)], undefined],
    ["no unpaid order at all", [], undefined],
    [
      "an order of other goods",
      [unpaid(57, 1, { item: [{ goods_id: 100, goods_num: 1 }] })],
      undefined,
    ],
    [
      "an order of another number of the goods",
      [unpaid(57, 1, { item: [{ goods_id: 101, goods_num: 2 }] })],
      undefined,
    ],
    [
      "an order with a line more",
      [
        unpaid(57, 1, {
          item: [
            { goods_id: 101, goods_num: 1 },
            { goods_id: 2, goods_num: 1 },
          ],
        }),
      ],
      undefined,
    ],
    [
      "an order for another account",
      [unpaid(57, 1, { ext_arr: { account: "13900139000" } })],
      undefined,
    ],
    ["an order that names no account", [unpaid(57, 1, { ext_arr: undefined })], 57],
    [
      "an order whose ids and numbers come as text",
      [unpaid(57, 1, { item: [{ goods_id: "101", goods_num: "1" }] })],
      57,
    ],
    ["an order already paid", [unpaid(57, 1, { status: 1 })], undefined],
    ["an order without a create time", [unpaid(57, 1, { createtime: "soon" })], undefined],
    ["an order without an id", [unpaid(57, 1, { id: null })], undefined],
    ["an order without lines", [unpaid(57, 1, { item: null })], undefined],
    [
      "a newer order of other goods, then this one",
      [unpaid(58, 5, { item: [{ goods_id: 100, goods_num: 1 }] }), unpaid(57, 1)],
      57,
    ],
  ])("finds %s", (_, orders, id) => {
    expect(createdOrder(orders, SENT)?.id).toBe(id);
  });
});

describe("afterOrderCreateFailed", () => {
  beforeEach(() => vi.mocked(showTopNotice).mockClear());

  it.each<[string, Error, unknown, number | undefined, boolean]>([
    [
      "a time-out whose order shows among the unpaid",
      timedOut(),
      reply(1, { data: [unpaid(57, 1)] }),
      57,
      true,
    ],
    [
      "a time-out without such an order",
      timedOut(),
      reply(1, { data: [unpaid(56, -3600)] }),
      undefined,
      true,
    ],
    [
      "a time-out whose read is refused",
      timedOut(),
      reply(0, { data: [unpaid(57, 1)] }),
      undefined,
      true,
    ],
    ["a time-out whose read answers no list", timedOut(), reply(1, null), undefined, true],
    [
      "a failure to connect: nothing was made, nothing is read",
      transportFailure(),
      undefined,
      undefined,
      false,
    ],
  ])("%s", async (_, error, listed, id, read) => {
    const list = vi.spyOn(OrderApi.prototype, "getAllOrder").mockResolvedValue(listed as never);
    const made = await afterOrderCreateFailed(error, SENT);
    expect(made?.id).toBe(id);
    expect(list.mock.calls).toEqual(read ? [[1, "nopay"]] : []);
    expect(vi.mocked(showTopNotice).mock.calls).toEqual(
      read ? [["提示", "网络超时，请稍后查看结果"]] : [],
    );
  });

  it("a time-out whose read fails as well answers no order", async () => {
    vi.spyOn(OrderApi.prototype, "getAllOrder").mockRejectedValue(transportFailure());
    await expect(afterOrderCreateFailed(timedOut(), SENT)).resolves.toBeUndefined();
  });
});
