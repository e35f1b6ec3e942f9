// The payment behind the cashier and the result page's second attempt: the prepay, the Alipay
// SDK awaited, WeChat Pay started and its result event taken by the payment that waits for it,
// and the order read again, since only the backend's word that the order is paid counts.
import type { PluginListenerHandle } from "@capacitor/core";
import { Alipay, alipayStandIn } from "@/platform/alipay";
import { appNavigator, type Entry } from "@/platform/navigator";
import { showFail } from "@/platform/notice";
import { WeChat, type WeChatPayResult, weChatStandIn } from "@/platform/wechat";
import type { CommonController } from "@/ui/commonC/commonController";
import { ordersChanged } from "@/ui/order/orderChanges";
import { isPaid, type OrderController } from "@/ui/order/orderController";
import { config } from "@/utils/constant/config";
import { G } from "@/utils/G";
import type { Reply } from "@/utils/http/reply";
import { quietly } from "@/utils/methods/quietly";
import { afterUnknownResult } from "@/utils/methods/unknownResult";
import { at, isJsonMap, type Json, textOf } from "@/utils/model/json";
import { WxData } from "@/utils/model/wxData";

weChatStandIn.payUrl = config.wechatStandInUrl;
alipayStandIn.payUrl = config.alipayStandInUrl;

export type PayState = "success" | "fail" | "paying";
export type PayType = "alipay" | "wechat";
export type PayOutcome = { payState: PayState; payType: PayType };

/** How often, and how far apart, a result page reads an unpaid order again. */
export const RE_READS = 5;
export const RE_READ_MS = 2000;

export type PaymentOptions = {
  /** The order's id as text. */
  orderId: string;
  orders: OrderController;
  common: CommonController;
  /** The payment's outcome; called at most once per attempt, never after `close`. */
  onOutcome: (outcome: PayOutcome) => void;
};

/** The seven WeChat values of a prepay's "pay_data", or undefined when they are not all there. */
export function wxParams(payData: unknown): { wx: WxData; timeStamp: number } | undefined {
  if (typeof payData !== "string") return undefined;
  let decoded: unknown;
  try {
    decoded = JSON.parse(payData);
  } catch {
    return undefined;
  }
  if (!isJsonMap(decoded)) return undefined;
  let wx: WxData;
  try {
    wx = WxData.fromJson(decoded);
  } catch {
    return undefined;
  }
  if (!/^\d+$/.test(wx.timestamp)) return undefined;
  const timeStamp = Number(wx.timestamp);
  return Number.isSafeInteger(timeStamp) ? { wx, timeStamp } : undefined;
}

/** One page's payments. `start` listens for WeChat's results; `close` when the page goes. */
export class Payment {
  private waitingWeChat = false;
  private closed = false;
  private listener: Promise<PluginListenerHandle> | undefined;

  constructor(private readonly options: PaymentOptions) {}

  /** Listens for WeChat's results; a page mounted again (strict mode does that) starts again. */
  start(): void {
    this.closed = false;
    if (this.listener) return;
    this.listener = WeChat.addListener("payResult", (result) => this.onWeChatResult(result));
    this.listener.catch(() => undefined);
  }

  close(): void {
    this.closed = true;
    this.waitingWeChat = false;
    this.listener?.then((handle) => handle.remove()).catch(() => undefined);
    this.listener = undefined;
  }

  /**
   * Pays the order by the method: "alipay" and "wechat" pay, any other method does nothing.
   * Resolves once the attempt has its answer: the Alipay SDK's, or WeChat Pay started; after a
   * refused or timed-out prepay, once the order has been read again.
   */
  async pay(orderSn: string, method: string): Promise<void> {
    if (orderSn === "" || this.closed) return;
    await this.attempt(orderSn, method, false);
  }

  /**
   * A second attempt: the order is read first, since the backend may have been told of the
   * payment since the first; a paid order shows as paid, and only an unpaid one is paid again.
   */
  async payAgain(orderSn: string, method: string): Promise<void> {
    if (orderSn === "" || this.closed) return;
    if (method !== "alipay" && method !== "wechat") return;
    const order = await this.readOrder();
    if (this.closed) return;
    if (isPaid(order)) {
      this.finish({ payState: "success", payType: method });
      return;
    }
    await this.attempt(orderSn, method, order !== undefined);
  }

  /** `justRead`: the order has just been read unpaid, so a refused prepay needs no read. */
  private async attempt(orderSn: string, method: string, justRead: boolean): Promise<void> {
    if (method === "alipay") await this.payAlipay(orderSn, justRead);
    else if (method === "wechat") await this.payWeChat(orderSn, justRead);
  }

  /**
   * The prepay's "pay_data", or undefined when there is nothing to pay with: a refusal (its
   * message shows), a time-out (the result is unknown) or a reply without "pay_data"
   * ("支付参数错误"). After a time-out the order is read again, and after a refusal too unless
   * it has `justRead` it: it may be paid.
   */
  private async prepay(orderSn: string, method: PayType, justRead: boolean): Promise<unknown> {
    let reply: Reply;
    try {
      reply = await G.api.order.goPayPrepay(orderSn, method);
    } catch (error) {
      if (!(await afterUnknownResult(error, () => this.paidMeanwhile(method)))) throw error;
      return undefined;
    }
    if (this.closed) return undefined;
    if (reply.code !== 1) {
      showFail(reply.msg);
      // "订单已支付" and the like: the order may have been paid since this page read it.
      if (!justRead) await this.paidMeanwhile(method);
      return undefined;
    }
    const payData = at(reply.data, "pay_data");
    if (payData === undefined || payData === null) {
      showFail("支付参数错误");
      return undefined;
    }
    return payData;
  }

  /** Reads the order again; a paid one ends the attempt as "success". Answers whether it is. */
  private async paidMeanwhile(method: PayType): Promise<boolean> {
    const order = await this.readOrder();
    if (this.closed || !isPaid(order)) return false;
    this.finish({ payState: "success", payType: method });
    return true;
  }

  private async payAlipay(orderSn: string, justRead: boolean): Promise<void> {
    const payData = await this.prepay(orderSn, "alipay", justRead);
    if (payData === undefined || this.closed) return;
    if (typeof payData !== "string" || payData === "") {
      showFail("支付参数错误");
      return;
    }
    let status: string | undefined;
    try {
      status = textOf((await Alipay.pay({ orderString: payData, env: 0 })).resultStatus);
    } catch {
      // The SDK gave no answer: the outcome is unknown, so the order tells.
      status = undefined;
    }
    quietly(this.options.common.setUserInfo());
    if (this.closed) return;
    if (status === "6001") {
      this.finish({ payState: "fail", payType: "alipay" });
      return;
    }
    // "9000" included: the SDK's word is not the backend's, so the order is read again.
    const order = await this.readOrder();
    this.finish({ payState: isPaid(order) ? "success" : "paying", payType: "alipay" });
  }

  private async payWeChat(orderSn: string, justRead: boolean): Promise<void> {
    const payData = await this.prepay(orderSn, "wechat", justRead);
    if (payData === undefined || this.closed) return;
    const params = wxParams(payData);
    if (!params) {
      showFail("支付参数错误");
      return;
    }
    const { wx, timeStamp } = params;
    this.waitingWeChat = true;
    try {
      await WeChat.pay({
        appId: wx.appid,
        partnerId: wx.partnerid,
        prepayId: wx.prepayid,
        packageValue: wx.packageValue,
        nonceStr: wx.noncestr,
        timeStamp,
        sign: wx.sign,
      });
    } catch {
      // WeChat did not start the payment: no result event will come for it.
      this.waitingWeChat = false;
    }
  }

  private onWeChatResult(result: WeChatPayResult): void {
    if (!this.waitingWeChat || this.closed) return;
    this.waitingWeChat = false;
    quietly(this.options.common.setUserInfo());
    const payState = Number(result?.errCode) === 0 ? "success" : "fail";
    this.finish({ payState, payType: "wechat" });
  }

  private async readOrder(): Promise<Json | undefined> {
    try {
      return await this.options.orders.getOrderDetail(this.options.orderId);
    } catch {
      return undefined;
    }
  }

  private finish(outcome: PayOutcome): void {
    // Paid or not, the pages below read the order again when they are shown again.
    ordersChanged();
    if (!this.closed) this.options.onOutcome(outcome);
  }
}

/** Replaces `entry` (the cashier or a result page) by the result page of the outcome. */
export function openPayResult(entry: Entry, outcome: PayOutcome, id: unknown): void {
  void appNavigator.offNamed(
    "/payResult",
    { payState: outcome.payState, payType: outcome.payType, id },
    entry,
    { from: entry },
  );
}

/**
 * Reads the order at once and then again, `RE_READ_MS` apart, up to `RE_READS` more times,
 * until `onOrder` answers true (done). The order is undefined for a failed read. The answer
 * stops the reads; a read that answers after it is dropped. `onSpent` runs when the last read
 * has answered without the order being done.
 */
export function watchOrder(
  read: () => Promise<Json>,
  onOrder: (order: Json | undefined) => boolean,
  onSpent: () => void = () => undefined,
  reReads = RE_READS,
  intervalMs = RE_READ_MS,
): () => void {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const readOnce = async (left: number) => {
    let order: Json | undefined;
    try {
      order = await read();
    } catch {
      order = undefined;
    }
    if (stopped) return;
    if (onOrder(order)) return;
    if (left <= 0) {
      onSpent();
      return;
    }
    timer = setTimeout(() => void readOnce(left - 1), intervalMs);
  };
  void readOnce(reReads);
  return () => {
    stopped = true;
    if (timer !== undefined) clearTimeout(timer);
  };
}
