// Browser stand-in for the Alipay SDK: shows the sheet with "支付" and "取消" and answers as the
// SDK does. "支付" first has the stand-in's Alipay platform pay the order string, which tells the
// merchant's notify address that the order is paid, signed, as Alipay does, then answers "9000";
// "取消" answers "6001". A test may stage any other answer: a result
// code (answered without any notice, so "9000" stages "the SDK says paid, the backend was not
// told"), "pay" or "cancel" to skip the sheet, or "error" to make the call fail.
import { WebPlugin } from "@capacitor/core";
import { type AlipayPlugin, type AlipayResult, alipayStandIn } from "./alipay";
import { askStandInSheet, stagedAnswer } from "./standInSheet";

export const alipayCalls: string[] = [];

let staged: string | undefined;

export function stageAlipayAnswer(answer: string | undefined): void {
  staged = answer;
}

const STAGE_KEY = "alipayStage";

/** The amount the sheet shows, from the order string's trade. */
function amountOf(orderString: string): string | undefined {
  try {
    const biz: unknown = JSON.parse(new URLSearchParams(orderString).get("biz_content") ?? "");
    const amount =
      typeof biz === "object" && biz !== null
        ? (biz as Record<string, unknown>).total_amount
        : undefined;
    return typeof amount === "string" ? amount : undefined;
  } catch {
    return undefined;
  }
}

// Only the platform can sign the notice the backend takes, so the sheet hands the platform the
// order string, as the SDK hands it to Alipay, and the platform notifies the backend.
async function platformPays(orderString: string): Promise<void> {
  if (!/^https?:\/\//.test(alipayStandIn.payUrl)) return;
  const form = new URLSearchParams({ order_string: orderString });
  await fetch(alipayStandIn.payUrl, { method: "POST", body: form }).catch(() => undefined);
}

function result(resultStatus: string): AlipayResult {
  return { resultStatus, result: "", memo: "" };
}

export class AlipayWeb extends WebPlugin implements AlipayPlugin {
  async pay(options: { orderString: string; env: number }): Promise<AlipayResult> {
    alipayCalls.push(options.orderString);
    const amount = amountOf(options.orderString);
    const stage = stagedAnswer(STAGE_KEY, staged);
    if (stage === "error") throw new Error("alipay failed");
    const answer =
      stage === "pay" || stage === "cancel"
        ? stage
        : stage === undefined
          ? await askStandInSheet("支付宝", amount ? `￥${amount}` : "")
          : undefined;
    if (answer === "pay") {
      await platformPays(options.orderString);
      return result("9000");
    }
    if (answer === "cancel") return result("6001");
    return result(stage ?? "6001");
  }
}
