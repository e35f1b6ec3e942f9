// The WeChat SDK bridge: a Capacitor plugin of our own. On the phone its native half talks to
// the vendor's SDK; in the browser build the web half stands in for it.
import { registerPlugin } from "@capacitor/core";

export interface WeChatPlugin {
  register(options: { appId: string; universalLink: string }): Promise<{ registered: boolean }>;
}

export const WeChat = registerPlugin<WeChatPlugin>("WeChat", {
  web: () => import("./wechatWeb").then((module) => new module.WeChatWeb()),
});
