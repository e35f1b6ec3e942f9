// Browser stand-in for the Alipay SDK: shows the sheet with "支付" and "取消" and answers as the
// SDK does. "支付" first tells the merchant's notify address that the order is paid, as Alipay
// does, then answers "9000"; "取消" answers "6001". A test may stage any other answer: a result
// code (answered without any notice, so "9000" stages "the SDK says paid, the backend was not
// told"), "pay" or "cancel" to skip the sheet, or "error" to make the call fail.
import { WebPlugin } from "@capacitor/core";
import type { AlipayPlugin, AlipayResult } from "./alipay";
import { askStandInSheet, stagedAnswer } from "./standInSheet";

export const alipayCalls: string[] = [];

let staged: string | undefined;

export function stageAlipayAnswer(answer: string | undefined): void {
  staged = answer;
}

const STAGE_KEY = "alipayStage";

type Trade = { notifyUrl?: string; outTradeNo?: string; totalAmount?: string };

function tradeOf(orderString: string): Trade {
  const params = new URLSearchParams(orderString);
  let biz: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(params.get("biz_content") ?? "");
    if (typeof parsed === "object" && parsed !== null) biz = parsed as Record<string, unknown>;
  } catch {
    // An order string without a readable trade pays nothing.
  }
  const text = (value: unknown) => (typeof value === "string" ? value : undefined);
  return {
    notifyUrl: params.get("notify_url") ?? undefined,
    outTradeNo: text(biz.out_trade_no),
    totalAmount: text(biz.total_amount),
  };
}

async function notifyPaid(trade: Trade): Promise<void> {
  const { notifyUrl, outTradeNo, totalAmount } = trade;
  if (!notifyUrl || !/^https?:\/\//.test(notifyUrl) || !outTradeNo || !totalAmount) return;
  const form = new URLSearchParams({
    out_trade_no: outTradeNo,
    trade_no: `2024${Date.now()}`,
    trade_status: "TRADE_SUCCESS",
    total_amount: totalAmount,
    gmt_payment: new Date().toISOString().slice(0, 19).replace("T", " "),
    app_id: "2021000000000000",
    sign_type: "RSA2",
    sign: "stand-in",
  });
  await fetch(notifyUrl, { method: "POST", body: form }).catch(() => undefined);
}

function result(resultStatus: string): AlipayResult {
  return { resultStatus, result: "", memo: "" };
}

export class AlipayWeb extends WebPlugin implements AlipayPlugin {
  async pay(options: { orderString: string; env: number }): Promise<AlipayResult> {
    alipayCalls.push(options.orderString);
    const trade = tradeOf(options.orderString);
    const stage = stagedAnswer(STAGE_KEY, staged);
    if (stage === "error") throw new Error("alipay failed");
    const answer =
      stage === "pay" || stage === "cancel"
        ? stage
        : stage === undefined
          ? await askStandInSheet("支付宝", trade.totalAmount ? `￥${trade.totalAmount}` : "")
          : undefined;
    if (answer === "pay") {
      await notifyPaid(trade);
      return result("9000");
    }
    if (answer === "cancel") return result("6001");
    return result(stage ?? "6001");
  }
}
