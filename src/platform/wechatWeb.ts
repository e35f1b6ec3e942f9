// Browser stand-in for the WeChat SDK: answers as the SDK would.
import { WebPlugin } from "@capacitor/core";
import type { WeChatPlugin } from "./wechat";

export class WeChatWeb extends WebPlugin implements WeChatPlugin {
  registeredAppId = "";

  async register(options: {
    appId: string;
    universalLink: string;
  }): Promise<{ registered: boolean }> {
    this.registeredAppId = options.appId;
    return { registered: true };
  }
}
