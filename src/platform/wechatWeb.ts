// Browser stand-in for the WeChat SDK: answers as the SDK would. A payment shows the sheet with
// "支付" and "取消": "支付" has the stand-in's WeChat platform pay the order of the prepay id and
// then sends the result event errCode 0; "取消" sends -2. A test may stage the answer instead:
// "pay" or "cancel" skip the sheet, a number ("0", "-1", "-2") sends that event without paying
// anything, "error" makes the call fail.
import { WebPlugin } from "@capacitor/core";
import { type WeChatPayOptions, type WeChatPlugin, weChatStandIn } from "./wechat";

export const wechatCalls: WeChatPayOptions[] = [];

let staged: string | undefined;

export function stageWeChatAnswer(answer: string | undefined): void {
  staged = answer;
}

const STAGE_KEY = "wechatStage";

async function platformPays(prepayId: string): Promise<void> {
  if (!/^https?:\/\//.test(weChatStandIn.payUrl)) return;
  const form = new URLSearchParams({ prepayid: prepayId });
  await fetch(weChatStandIn.payUrl, { method: "POST", body: form }).catch(() => undefined);
}

export class WeChatWeb extends WebPlugin implements WeChatPlugin {
  async register(_options: {
    appId: string;
    universalLink: string;
  }): Promise<{ registered: boolean }> {
    return { registered: true };
  }

  async pay(options: WeChatPayOptions): Promise<void> {
    wechatCalls.push(options);
    // The sheet's code loads with the first payment, not with the app's start (register).
    const { stagedAnswer } = await import("./standInSheet");
    const stage = stagedAnswer(STAGE_KEY, staged);
    if (stage === "error") throw new Error("wechat failed");
    // The result comes back later, as from the WeChat app, never within the call itself.
    setTimeout(() => void this.answer(options, stage), 0);
  }

  private async answer(options: WeChatPayOptions, stage: string | undefined): Promise<void> {
    const code = stage === undefined ? Number.NaN : Number(stage);
    if (Number.isInteger(code)) {
      this.notifyListeners("payResult", { errCode: code, errStr: "" });
      return;
    }
    const { askStandInSheet } = await import("./standInSheet");
    const answer =
      stage === "pay" || stage === "cancel" ? stage : await askStandInSheet("微信支付", "");
    if (answer === "pay") {
      await platformPays(options.prepayId);
      this.notifyListeners("payResult", { errCode: 0, errStr: "" });
    } else {
      this.notifyListeners("payResult", { errCode: -2, errStr: "用户取消" });
    }
  }
}
