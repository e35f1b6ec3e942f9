/*
 * Exercises one page's payment and the bounded re-reading of its order, with the Alipay and WeChat
 * bridges staged and the prepay request and the order read spied on. A typical case stages the
 * prepay's answer, and the SDK's where that matters, builds a started payment around a fixed order
 * status, awaits an attempt and compares the collected outcomes. The staged answers and call logs
 * belong to the platform modules and are shared between cases, so they are reset after each one.
 * The order-watching cases need no payment and run on fake timers.
 */
import { alipayCalls, stageAlipayAnswer } from "@/platform/alipayWeb";
import { showFail, showTopNotice } from "@/platform/notice";
import { stageWeChatAnswer, wechatCalls } from "@/platform/wechatWeb";
import { reply, timedOut, transportFailure } from "@/test/replies";
import { CommonController } from "@/ui/commonC/commonController";
import { OrderController } from "@/ui/order/orderController";
import { OrderApi } from "@/utils/http/orderApi";
import type { Json } from "@/utils/model/json";
import { Payment, type PayOutcome, RE_READ_MS, RE_READS, watchOrder, wxParams } from "./payment";

// Vitest hoists this above the imports, so the payment code gets the replaced notices as well. The
// helper is imported inside the factory because a hoisted factory cannot count on the static
// imports having run.
vi.mock(import("@/platform/notice"), async (original) =>
  (await import("@/test/quietNotices")).withQuietNotices(await original()),
);

/**
 * The keys are spelled as in the prepay's "pay_data", and the timestamp is text: wxParams takes
 * digits only and passes them on to WeChat as a number.
 */
const WX = {
  appid: "wx0000000000000000",
  partnerid: "1900000109",
  prepayid: "wx202403051015301234560000000",
  package: "Sign=WXPay",
  noncestr: "5K8264ILTKCH16CQ2502SI8ZNMTM67VS",
  timestamp: "1709604930",
  sign: "C380BEC2BFD727A4B6845133519F3AD6",
};

/**
 * The status is what every read of the order answers: 1 counts as paid, 0 as unpaid, and "fails"
 * makes the read reject, which the payment treats as an order it knows nothing about. Outcomes are
 * collected in a list, so a second, unwanted one would show as well.
 */
function session(orderStatus: number | "fails" = 1) {
  const orders = new OrderController();
  const common = new CommonController();
  const refresh = vi.spyOn(common, "setUserInfo").mockResolvedValue();
  const detail = vi.spyOn(orders, "getOrderDetail");
  if (orderStatus === "fails") detail.mockRejectedValue(transportFailure());
  else detail.mockResolvedValue({ id: 57, status: orderStatus });
  const outcomes: PayOutcome[] = [];
  const payment = new Payment({
    orderId: "57",
    orders,
    common,
    onOutcome: (outcome) => outcomes.push(outcome),
  });
  // Registers the WeChat listener before any attempt; without it a WeChat payment would start but
  // never hear its result.
  payment.start();
  return { payment, outcomes, refresh, detail };
}

/**
 * A code other than 1 is a refusal and carries the message that the page must show. The spy sits
 * on the prototype, so it takes effect without the case getting hold of the API instance that the
 * payment uses.
 */
function prepayAnswers(payData: unknown, code = 1) {
  return vi
    .spyOn(OrderApi.prototype, "goPayPrepay")
    .mockResolvedValue(reply(code, { pay_data: payData }, code === 1 ? "" : "订单已支付"));
}

afterEach(() => {
  stageAlipayAnswer(undefined);
  stageWeChatAnswer(undefined);
  wechatCalls.length = 0;
  alipayCalls.length = 0;
  vi.mocked(showFail).mockClear();
});

describe("Alipay", () => {
  // The columns are the SDK's answer, the order's status, the expected state and whether the order
  // is read. Only 6001 is settled by the SDK alone. With 9000 and status 0 the read finds the
  // order unpaid, so the outcome is "paying", not "success"; with 8000 and status 1 the same read
  // turns it into "success".
  it.each([
    ["9000 with the order paid", "9000", 1, "success", true],
    ["9000 with the order not yet paid", "9000", 0, "paying", true],
    ["9000 with the order unreadable", "9000", "fails", "paying", true],
    ["6001", "6001", 0, "fail", false],
    ["8000 (processing)", "8000", 0, "paying", true],
    ["6004 (unknown)", "6004", 0, "paying", true],
    ["4000 (failed)", "4000", 0, "paying", true],
    ["8000 with the order paid meanwhile", "8000", 1, "success", true],
    ["a thrown bridge", "error", 0, "paying", true],
  ] as const)("%s ends %s", async (_, answer, status, payState, readsAgain) => {
    prepayAnswers("app_id=2021000000000000&biz_content=%7B%7D");
    stageAlipayAnswer(answer);
    const { payment, outcomes, refresh, detail } = session(status);
    await payment.pay("20240305101530123456", "alipay");
    expect(alipayCalls).toEqual(["app_id=2021000000000000&biz_content=%7B%7D"]);
    expect(outcomes).toEqual([{ payState, payType: "alipay" }]);
    // The user info is refreshed as soon as the SDK has answered or thrown, before the answer is
    // looked at, so the 6001 row refreshes too.
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(detail).toHaveBeenCalledTimes(readsAgain ? 1 : 0);
    if (readsAgain) expect(detail).toHaveBeenCalledWith("57");
  });

  it.each<[string, number | "fails", PayOutcome[]]>([
    ["an order still unpaid stays", 0, []],
    ["an order that cannot be read stays", "fails", []],
    ["an order paid meanwhile shows as paid", 1, [{ payState: "success", payType: "alipay" }]],
  ])(
    "a refused prepay shows its message, reads the order and ends without the SDK: %s",
    async (_label, status, expected) => {
      // The code is checked before "pay_data", so the null here leads to the backend's message and
      // not to 支付参数错误.
      prepayAnswers(null, 0);
      const { payment, outcomes, refresh, detail } = session(status);
      await payment.pay("20240305101530123456", "alipay");
      expect(showFail).toHaveBeenCalledWith("订单已支付");
      expect(alipayCalls).toEqual([]);
      expect(detail).toHaveBeenCalledWith("57");
      expect(outcomes).toEqual(expected);
      expect(refresh).not.toHaveBeenCalled();
    },
  );

  it("an answer after the page went is dropped", async () => {
    prepayAnswers("app_id=1");
    stageAlipayAnswer("9000");
    const { payment, outcomes } = session(1);
    const paying = payment.pay("20240305101530123456", "alipay");
    // By now pay has passed its own check for a closed page and is waiting for the prepay. The
    // check after that wait is what drops the attempt, before the SDK is opened.
    payment.close();
    await paying;
    expect(outcomes).toEqual([]);
  });
});

describe("WeChat Pay", () => {
  it.each([
    ["0", "success"],
    ["-1", "fail"],
    ["-2", "fail"],
  ] as const)("a result event %s goes to the waiting payment as %s", async (errCode, payState) => {
    prepayAnswers(JSON.stringify(WX));
    stageWeChatAnswer(errCode);
    const { payment, outcomes, refresh } = session();
    await payment.pay("20240305101530123456", "wechat");
    // For WeChat, pay resolves once the payment has been started, and the outcome comes later with
    // the result event, hence the wait. Unlike Alipay, the event's code decides the state without
    // a read of the order.
    await vi.waitFor(() => expect(outcomes).toEqual([{ payState, payType: "wechat" }]));
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(wechatCalls).toEqual([
      {
        appId: WX.appid,
        partnerId: WX.partnerid,
        prepayId: WX.prepayid,
        packageValue: WX.package,
        nonceStr: WX.noncestr,
        timeStamp: 1709604930,
        sign: WX.sign,
      },
    ]);
  });

  it("ignores events while nothing waits, and after the page went", async () => {
    prepayAnswers(JSON.stringify(WX));
    stageWeChatAnswer("0");
    const waiting = session();
    // Listens like the other two but has started nothing, so its waiting flag is unset and it
    // ignores the event meant for the first payment.
    const idle = session();
    const gone = session();
    await waiting.payment.pay("20240305101530123456", "wechat");
    // This one started a payment too, but its page went before the result came.
    await gone.payment.pay("20240305101530123456", "wechat");
    gone.payment.close();
    await vi.waitFor(() => expect(waiting.outcomes).toHaveLength(1));
    expect(idle.outcomes).toEqual([]);
    expect(gone.outcomes).toEqual([]);
    // A second event for the same payment finds nothing waiting any more.
    await idle.payment.pay("20240305101530123456", "none");
    expect(waiting.outcomes).toHaveLength(1);
  });

  // Each row stops at a different point or value: "{appid" fails to parse, JSON.stringify leaves
  // out the undefined sign, "17.5" fails the digits-only test, and 12 is turned away before
  // parsing because it is no text.
  it.each([
    ["not JSON", "{appid"],
    ["a missing value", JSON.stringify({ ...WX, sign: undefined })],
    ["a number where a text belongs", JSON.stringify({ ...WX, timestamp: 1709604930 })],
    ["a timestamp that is no whole number", JSON.stringify({ ...WX, timestamp: "17.5" })],
    ["no text at all", 12],
  ])("pay_data with %s shows 支付参数错误 and starts nothing", async (_, payData) => {
    prepayAnswers(payData);
    const { payment } = session();
    await payment.pay("20240305101530123456", "wechat");
    expect(showFail).toHaveBeenCalledWith("支付参数错误");
    expect(wechatCalls).toEqual([]);
    expect(wxParams(payData)).toBeUndefined();
  });

  it("a method other than alipay and wechat, or no order number, sends nothing", async () => {
    const prepay = prepayAnswers("x");
    const { payment } = session();
    await payment.pay("20240305101530123456", "unionpay");
    await payment.pay("", "alipay");
    expect(prepay).not.toHaveBeenCalled();
  });
});

describe("the prepay", () => {
  // The file-wide cleanup clears only showFail. Without this, the notice of a timed-out case could
  // still be counted in the connection case, which expects none.
  afterEach(() => vi.mocked(showTopNotice).mockClear());

  it.each<[string, unknown, "alipay" | "wechat"]>([
    ["an empty data", {}, "alipay"],
    ["a null data", null, "alipay"],
    ["a null pay_data", { pay_data: null }, "wechat"],
    ["an empty data", {}, "wechat"],
  ])("code 1 with %s (%s) shows 支付参数错误 and starts nothing", async (_label, data, method) => {
    vi.spyOn(OrderApi.prototype, "goPayPrepay").mockResolvedValue(reply(1, data));
    // An SDK answer is staged although none should be asked for: if the payment went on to Alipay
    // by mistake, an outcome and a refresh would appear below.
    stageAlipayAnswer("9000");
    const { payment, outcomes, refresh } = session(0);
    await payment.pay("20240305101530123456", method);
    expect(showFail).toHaveBeenCalledWith("支付参数错误");
    expect(wechatCalls).toEqual([]);
    expect(outcomes).toEqual([]);
    expect(refresh).not.toHaveBeenCalled();
  });

  it.each<[string, number | "fails", PayOutcome[]]>([
    ["an unpaid order", 0, []],
    ["an order that cannot be read", "fails", []],
    ["an order paid all the same", 1, [{ payState: "success", payType: "wechat" }]],
  ])(
    "timed out: says the result is unknown and reads the order again, %s",
    async (_label, status, expected) => {
      const prepay = vi.spyOn(OrderApi.prototype, "goPayPrepay").mockRejectedValue(timedOut());
      const { payment, outcomes, detail } = session(status);
      await payment.pay("20240305101530123456", "wechat");
      expect(showTopNotice).toHaveBeenCalledWith("提示", "网络超时，请稍后查看结果");
      expect(detail).toHaveBeenCalledTimes(1);
      expect(outcomes).toEqual(expected);
      // A time-out does not tell whether the backend took the request, so the prepay is not
      // repeated; the order is read instead.
      expect(prepay).toHaveBeenCalledTimes(1);
      expect(wechatCalls).toEqual([]);
    },
  );

  it("failed to connect: ends without a message or a read", async () => {
    vi.spyOn(OrderApi.prototype, "goPayPrepay").mockRejectedValue(transportFailure());
    const { payment, outcomes, detail } = session(1);
    // The error passes through pay to its caller, and useOrderPayment is what swallows it. The
    // order is staged as paid, so a stray read would also surface as a "success" outcome.
    await expect(payment.pay("20240305101530123456", "alipay")).rejects.toThrow();
    expect(showTopNotice).not.toHaveBeenCalled();
    expect(detail).not.toHaveBeenCalled();
    expect(outcomes).toEqual([]);
  });
});

describe("a second attempt", () => {
  // The numbers are the order's status and the prepays expected. Status 1 ends at the first read,
  // so no prepay is sent; status 0 sends one, gets 8000 from the SDK, and a further read leaves it
  // "paying".
  it.each<[string, number, number, PayOutcome[]]>([
    [
      "an order paid meanwhile shows as paid, without a prepay",
      1,
      0,
      [{ payState: "success", payType: "alipay" }],
    ],
    ["an unpaid order is paid again", 0, 1, [{ payState: "paying", payType: "alipay" }]],
  ])("%s", async (_label, status, prepays, expected) => {
    const prepay = prepayAnswers("app_id=1");
    stageAlipayAnswer("8000");
    const { payment, outcomes } = session(status);
    await payment.payAgain("20240305101530123456", "alipay");
    expect(prepay).toHaveBeenCalledTimes(prepays);
    expect(outcomes).toEqual(expected);
  });

  // The last number counts reads of the order. Status 0 is read once, and that fresh answer spares
  // the read after the refusal. A failed first read leaves nothing known, so the refusal triggers
  // a second one.
  it.each<[string, number | "fails", number]>([
    ["an order just read unpaid is not read again", 0, 1],
    ["an order that could not be read is read after the refusal", "fails", 2],
  ])("a refused prepay shows its message; %s", async (_label, status, reads) => {
    const prepay = prepayAnswers(null, 0);
    const { payment, outcomes, detail } = session(status);
    await payment.payAgain("20240305101530123456", "wechat");
    expect(showFail).toHaveBeenCalledWith("订单已支付");
    expect(prepay).toHaveBeenCalledTimes(1);
    expect(detail).toHaveBeenCalledTimes(reads);
    expect(outcomes).toEqual([]);
  });
});

describe("watchOrder", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("reads again, RE_READ_MS apart, at most RE_READS more times", async () => {
    const read = vi.fn().mockResolvedValue({ status: 0 });
    watchOrder(read, () => false);
    // Covers 2000 × (5 + 3) = 16000 ms. The reads fall at 0, 2000 and so on up to 10000 ms, six in
    // all, and the remaining time shows that no seventh follows.
    await vi.advanceTimersByTimeAsync(RE_READ_MS * (RE_READS + 3));
    expect(read).toHaveBeenCalledTimes(RE_READS + 1);
  });

  it("stops once the order is done, and a failed read counts as not done", async () => {
    const read = vi
      .fn()
      .mockRejectedValueOnce(transportFailure())
      .mockResolvedValueOnce({ status: 0 })
      .mockResolvedValue({ status: 1 });
    const seen: unknown[] = [];
    watchOrder(read, (order) => {
      seen.push(order);
      return order?.status === 1;
    });
    // Long enough for all six reads, so seeing three shows that the answer true ended the watch
    // and not the clock.
    await vi.advanceTimersByTimeAsync(RE_READ_MS * 10);
    expect(seen).toEqual([undefined, { status: 0 }, { status: 1 }]);
  });

  it("stops when the page goes, a read in flight included", async () => {
    let answer: (order: Json) => void = () => {};
    const read = vi.fn(() => new Promise<Json>((resolve) => (answer = resolve)));
    const onOrder = vi.fn(() => false);
    // The first read starts inside this call, so the promise is already pending and its resolver
    // captured when the watch is stopped. The late answer must then neither reach the callback nor
    // set a timer for another read.
    const stop = watchOrder(read, onOrder);
    stop();
    answer({ status: 1 });
    await vi.advanceTimersByTimeAsync(RE_READ_MS * 10);
    expect(onOrder).not.toHaveBeenCalled();
    expect(read).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});
