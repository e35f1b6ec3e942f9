// The Alipay SDK bridge: a Capacitor plugin of our own. On the phone its native half hands the
// order string to the vendor's SDK; in the browser build the web half stands in for it.
import { registerPlugin } from "@capacitor/core";

/** The SDK's answer; "resultStatus" is a text ("9000" paid, "6001" cancelled, ...). */
export type AlipayResult = { resultStatus?: unknown; result?: unknown; memo?: unknown };

export interface AlipayPlugin {
  /** env 0 is the live environment. */
  pay(options: { orderString: string; env: number }): Promise<AlipayResult>;
}

/** Where the browser build's stand-in sheet has the Alipay platform pay (set at start). */
export const alipayStandIn = { payUrl: "" };

export const Alipay = registerPlugin<AlipayPlugin>("Alipay", {
  web: () => import("./alipayWeb").then((module) => new module.AlipayWeb()),
});
