// The WeChat payment parameters of a prepay reply, all texts.
import { type Json, text } from "./json";

/**
 * The constructor takes seven texts by position, so swapping two arguments would still compile.
 */
export class WxData {
  constructor(
    readonly appid: string,
    readonly partnerid: string,
    readonly prepayid: string,
    readonly timestamp: string,
    readonly noncestr: string,
    readonly packageValue: string,
    readonly sign: string,
  ) {}

  /**
   * Throws at the first key that is missing, null or not a text; an empty text passes.
   */
  static fromJson(json: Json): WxData {
    return new WxData(
      text(json, "appid", true),
      text(json, "partnerid", true),
      text(json, "prepayid", true),
      text(json, "timestamp", true),
      text(json, "noncestr", true),
      text(json, "package", true),
      text(json, "sign", true),
    );
  }

  /**
   * Gives packageValue its wire key package again, a reserved word in strict mode that can't name
   * a constructor parameter.
   */
  toJson(): Json {
    return {
      appid: this.appid,
      partnerid: this.partnerid,
      prepayid: this.prepayid,
      timestamp: this.timestamp,
      noncestr: this.noncestr,
      package: this.packageValue,
      sign: this.sign,
    };
  }
}
