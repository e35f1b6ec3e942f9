// The WeChat SDK bridge: a Capacitor plugin of our own. On the phone its native half talks to
// the vendor's SDK; in the browser build the web half stands in for it. A payment is only
// started by `pay`; its outcome arrives later as a "payResult" event.
import { type PluginListenerHandle, registerPlugin } from "@capacitor/core";

export type WeChatPayOptions = {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  /** Whole seconds since 1970. */
  timeStamp: number;
  sign: string;
};

/** errCode 0 paid, -1 failed (signature, application id, a WeChat error), -2 cancelled. */
export type WeChatPayResult = { errCode: number; errStr?: string };

export interface WeChatPlugin {
  register(options: { appId: string; universalLink: string }): Promise<{ registered: boolean }>;
  pay(options: WeChatPayOptions): Promise<void>;
  addListener(
    eventName: "payResult",
    listener: (result: WeChatPayResult) => void,
  ): Promise<PluginListenerHandle>;
}

export const WeChat = registerPlugin<WeChatPlugin>("WeChat", {
  web: () => import("./wechatWeb").then((module) => new module.WeChatWeb()),
});

/**
 * Where the browser stand-in's WeChat platform takes an approved payment (it pays the order
 * behind the prepay id); empty: the stand-in answers without paying. Unused on the phone.
 */
export const weChatStandIn = { payUrl: "" };
