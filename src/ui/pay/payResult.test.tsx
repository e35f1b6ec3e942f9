/*
 * Opens the payment result page in a test navigator, above a stub cashier, and checks what it
 * says, when it reads the order again and where its buttons lead. The order's status comes from a
 * mocked read, which has to be in place before the page opens; a test then changes the mock's
 * answer to play a payment that arrives later. Cases about repeated reads run on fake timers and
 * move the clock inside `act`, while the others let the page settle in real time. The stack's
 * names show whether a page was replaced or added.
 */
import { act, screen } from "@testing-library/react";
import { stageAlipayAnswer } from "@/platform/alipayWeb";
import { appNavigator } from "@/platform/navigator";
import { Get } from "@/platform/registry";
import { renderNavigator, settle, stackNames, tap } from "@/test/renderNavigator";
import { reply, transportFailure } from "@/test/replies";
import { CommonController } from "@/ui/commonC/commonController";
import { OrderApi } from "@/utils/http/orderApi";
import { RE_READ_MS, RE_READS } from "./payment";
import { payResult } from "./payResult";

/**
 * The order without its status, which `detail` adds for each case.
 */
const ORDER = { id: 57, order_sn: "20240305101530123456", total_fee: "95.00" };

/**
 * Leaves the stack as /orderPay below /payResult, which the expectations on stackNames build on.
 * The user info call is stubbed on the registered controller, so opening the page does not run the
 * real one.
 */
function openResult(args: object) {
  const common = Get.put(CommonController, () => new CommonController(), { permanent: true });
  vi.spyOn(common, "setUserInfo").mockResolvedValue();
  renderNavigator([
    { name: "/payResult", component: payResult },
    { name: "/tab", component: () => <div>首页</div> },
    { name: "/orderDetail", component: () => <div>订单详情</div> },
    { name: "/orderPay", component: () => <div>收银台</div> },
  ]);
  act(() => void appNavigator.toNamed("/orderPay", { id: 57 }));
  act(() => void appNavigator.toNamed("/payResult", args));
}

/**
 * Spies on the prototype, so the test needs no hold on the instance the page uses. The answer
 * holds for every read until a test sets another on the returned spy. "fails" rejects the read
 * instead of answering it.
 */
const detail = (status: number | "fails") => {
  const spy = vi.spyOn(OrderApi.prototype, "getOrderDetail");
  if (status === "fails") spy.mockRejectedValue(transportFailure());
  else spy.mockResolvedValue(reply(1, { ...ORDER, status }));
  return spy;
};

// The staged answer outlives the test that set it, so it is cleared before the next one.
afterEach(() => stageAlipayAnswer(undefined));

describe("the payment result", () => {
  // The order's status outranks `payState`: status 1 is a success even after "fail". An unpaid
  // order is a failure, with the retry button, only when `payState` is "fail". Any other state
  // here, "success" included, and a read that fails keep the page querying.
  it.each([
    ["success", 1, "支付成功", false],
    ["fail", 1, "支付成功", false],
    ["fail", 0, "支付失败", true],
    ["success", 0, "查询中...", false],
    ["paying", 0, "查询中...", false],
    ["whatever", 0, "查询中...", false],
    ["success", "fails", "查询中...", false],
  ] as const)(
    "payState %s with the order's status %s says %s",
    async (payState, status, text, retry) => {
      const read = detail(status);
      openResult({ payState, payType: "alipay", id: "57" });
      await settle();
      expect(read).toHaveBeenCalledWith("57");
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.getByRole("button", { name: "返回首页" })).toBeTruthy();
      expect(screen.getByRole("button", { name: "查看订单" })).toBeTruthy();
      // Comparing presence with `retry` checks both directions: the button appears where expected
      // and is absent elsewhere.
      expect(screen.queryByRole("button", { name: "重新支付" }) !== null).toBe(retry);
    },
  );

  it("reads an unpaid order again a bounded number of times, and shows it paid once it is", async () => {
    // Switched on before the page opens, so the timers it sets are fake ones too.
    vi.useFakeTimers();
    try {
      const read = detail(0);
      openResult({ payState: "success", payType: "alipay", id: 57 });
      await act(async () => {
        await vi.advanceTimersByTimeAsync(RE_READ_MS * 2);
      });
      // The order becomes paid between two reads, so the next interval has to bring the success
      // text.
      read.mockResolvedValue(reply(1, { ...ORDER, status: 1 }));
      await act(async () => {
        await vi.advanceTimersByTimeAsync(RE_READ_MS);
      });
      expect(screen.getByText("支付成功")).toBeTruthy();
      const count = read.mock.calls.length;
      await act(async () => {
        // Runs past the whole allowance of reads, so a page that went on reading after the success
        // would raise the count.
        await vi.advanceTimersByTimeAsync(RE_READ_MS * (RE_READS + 2));
      });
      expect(read.mock.calls.length).toBe(count);
    } finally {
      // In `finally`, so a failed expectation does not leave the fake clock on for later tests.
      vi.useRealTimers();
    }
  });

  it("stops reading when the page goes", async () => {
    vi.useFakeTimers();
    try {
      const read = detail(0);
      openResult({ payState: "success", payType: "alipay", id: 57 });
      await act(async () => {
        await vi.advanceTimersByTimeAsync(10);
      });
      // Taken while the order is still unpaid and further reads are due, so an unchanged count
      // later shows that leaving the page ended them.
      const count = read.mock.calls.length;
      act(() => appNavigator.back());
      await act(async () => {
        await vi.advanceTimersByTimeAsync(RE_READ_MS * (RE_READS + 2));
      });
      expect(read.mock.calls.length).toBe(count);
    } finally {
      vi.useRealTimers();
    }
  });

  it("查看订单 replaces the page by the order with the same id; 返回首页 leaves the home tab alone", async () => {
    detail(1);
    openResult({ payState: "success", payType: "alipay", id: 57 });
    await settle();
    tap("查看订单");
    expect(stackNames()).toEqual(["/orderPay", "/orderDetail"]);
    expect(appNavigator.currentArgs).toEqual({ id: 57 });
    // This page lies above /orderDetail, so the lone /tab expected at the end also shows that the
    // home button clears everything below it.
    act(() => void appNavigator.toNamed("/payResult", { payState: "fail", id: 57 }));
    await settle();
    tap("返回首页");
    expect(stackNames()).toEqual(["/tab"]);
  });

  it("重新支付 pays once per tap series and opens a fresh result page in its place", async () => {
    const read = detail(0);
    // Holds the prepay reply back until the test calls `answer`, so the second tap falls while the
    // first payment is still out.
    let answer: (value: unknown) => void = () => {};
    const prepay = vi
      .spyOn(OrderApi.prototype, "goPayPrepay")
      .mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);
    openResult({ payState: "fail", payType: "alipay", id: "57" });
    await settle();
    stageAlipayAnswer("9000");
    tap("重新支付");
    tap("重新支付");
    // Changed only after the taps: a retry that finds the order paid sends no prepay, as the next
    // test shows.
    read.mockResolvedValue(reply(1, { ...ORDER, status: 1 }));
    answer(reply(1, { pay_data: "a=1" }));
    await vi.waitFor(() => expect(screen.getByText("支付成功")).toBeTruthy());
    expect(prepay).toHaveBeenCalledTimes(1);
    // Still two entries, so the fresh result page took the place of the old one.
    expect(stackNames()).toEqual(["/orderPay", "/payResult"]);
  });

  it("重新支付 on an order the backend has since marked paid shows 支付成功 without paying again", async () => {
    const read = detail(0);
    const prepay = vi.spyOn(OrderApi.prototype, "goPayPrepay");
    openResult({ payState: "fail", payType: "alipay", id: "57" });
    await settle();
    expect(screen.getByText("支付失败")).toBeTruthy();
    // Set before the tap, so the read made by the retry finds the order paid.
    read.mockResolvedValue(reply(1, { ...ORDER, status: 1 }));
    tap("重新支付");
    await vi.waitFor(() => expect(screen.getByText("支付成功")).toBeTruthy());
    expect(prepay).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(["/orderPay", "/payResult"]);
  });

  it.each([
    ["paid by then", 1, "支付成功"],
    ["still not paid", 0, "暂未查到支付结果"],
  ] as const)(
    "once its reads are spent it says the result is not known, and 重新查询 reads the order: %s",
    async (_label, status, text) => {
      vi.useFakeTimers();
      try {
        const read = detail(0);
        openResult({ payState: "success", payType: "alipay", id: 57 });
        await act(async () => {
          // One millisecond short of the last read. The next step crosses that limit, which pins
          // the change of text to exactly RE_READ_MS × RE_READS.
          await vi.advanceTimersByTimeAsync(RE_READ_MS * RE_READS - 1);
        });
        expect(screen.getByText("查询中...")).toBeTruthy();
        await act(async () => {
          await vi.advanceTimersByTimeAsync(1);
        });
        expect(screen.getByText("暂未查到支付结果")).toBeTruthy();
        const count = read.mock.calls.length;
        read.mockResolvedValue(reply(1, { ...ORDER, status }));
        tap("重新查询");
        await act(async () => {
          // Moves no time; it lets the reply to the tap arrive.
          await vi.advanceTimersByTimeAsync(0);
        });
        // One tap makes one read at once. The button is offered again only if the order is still
        // unpaid.
        expect(read.mock.calls.length).toBe(count + 1);
        expect(screen.getByText(text)).toBeTruthy();
        expect(screen.queryByRole("button", { name: "重新查询" }) !== null).toBe(status === 0);
      } finally {
        vi.useRealTimers();
      }
    },
  );
});
