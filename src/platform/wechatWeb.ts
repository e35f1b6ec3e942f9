// Browser stand-in for the WeChat SDK: answers as the SDK would.
import { WebPlugin } from "@capacitor/core";
import type { WeChatPlugin } from "./wechat";

export class WeChatWeb extends WebPlugin implements WeChatPlugin {
  async register(_options: {
    appId: string;
    universalLink: string;
  }): Promise<{ registered: boolean }> {
    return { registered: true };
  }
}
