// Sign-in, the user record and counters, profile, wallet, withdrawal and coins. Nothing the
// user typed, and no reply, is written to the console here.
import { FilePart } from "@/platform/http";
import { showTopNotice } from "@/platform/notice";
import { apiConstant } from "@/utils/constant/apiConstant";
import type { ApiClient } from "./initDio";
import { type Reply, tokenOf } from "./reply";

const { optionsToken, optionsNoToken, optionsTokenAction } = apiConstant;

export class UserAPI {
  constructor(private readonly client: ApiClient) {}

  /** Shows its own notice; answers "" on failure instead of the reply. */
  async login(account: string, password: string): Promise<Reply | ""> {
    const reply = await this.client.post(
      "/addons/shopro/user/accountLogin",
      { account, password },
      optionsNoToken,
    );
    if (reply.code === 1 && tokenOf(reply) !== undefined) {
      showTopNotice("success", "登录成功");
      return reply;
    }
    // A success code without a token signs nobody in: it is reported as the failure it is.
    showTopNotice("error", reply.code === 1 ? "登录失败" : reply.msg);
    return "";
  }

  codeLogin(mobile: string, code: string): Promise<Reply> {
    return this.client.post("/addons/shopro/user/smsLogin", { mobile, code }, optionsNoToken);
  }

  /** event: "mobilelogin" for the SMS sign-in, "register" for registration. */
  getCode(mobile: string, event: string): Promise<Reply> {
    return this.client.post("/addons/shopro/sms/send", { mobile, event }, optionsNoToken);
  }

  register(mobile: string, password: string, code: string): Promise<Reply> {
    return this.client.post(
      "/addons/shopro/user/register",
      { mobile, password, code },
      optionsNoToken,
    );
  }

  getUserInfo(): Promise<Reply> {
    return this.client.get("/addons/shopro/user", undefined, optionsToken);
  }

  getOtherData(): Promise<Reply> {
    return this.client.get("/addons/shopro/user/userData", undefined, optionsToken);
  }

  editUserInfo(nickname: string, avatar: string): Promise<Reply> {
    return this.client.post(
      "/addons/shopro/user/profile",
      { nickname, avatar, birthday: "" },
      optionsTokenAction,
    );
  }

  /** The picture goes as the file part "file", named `fileName`. */
  uploadImage(fileName: string, file: Blob): Promise<Reply> {
    return this.client.post(
      "/addons/shopro/index/upload",
      { file: new FilePart(fileName, file) },
      optionsNoToken,
    );
  }

  /** date: two dates written with "/", joined by "-"; status: "all", "add" or "reduce". */
  getWalletlog(date: string, status: string): Promise<Reply> {
    return this.client.get(
      "/addons/shopro/user_wallet_log",
      { wallet_type: "money", status, date },
      optionsToken,
    );
  }

  getWithdrawRule(): Promise<Reply> {
    return this.client.get("/addons/shopro/user_wallet_apply/rule", undefined, optionsToken);
  }

  /** type: "bank", "wechat" or "alipay"; money as typed. */
  withdraw(money: string, type: string): Promise<Reply> {
    return this.client.post(
      "/addons/shopro/user_wallet_apply/apply",
      { type, money },
      optionsTokenAction,
    );
  }

  bankEdie(account: Record<string, string | number>, type: string): Promise<Reply> {
    return this.client.post(
      "/addons/shopro/user_bank/edit",
      { type, ...withoutType(account) },
      optionsTokenAction,
    );
  }

  getbankInfo(type: string): Promise<Reply> {
    return this.client.get("/addons/shopro/user_bank/info", { type }, optionsToken);
  }

  /** type 0: coin records, 7: exchange records; start: how many records the caller holds. */
  coinRecord({ type = 0, start = 0 }: { type?: number; start?: number } = {}): Promise<Reply> {
    return this.client.post(
      "/api/business/user/Coin/sign_in_log_all",
      { type, start },
      optionsToken,
    );
  }

  conversionCoin(): Promise<Reply> {
    return this.client.post(
      "/api/business/user/coin/coin_to_amount",
      undefined,
      optionsTokenAction,
    );
  }
}

// "type" leads the form; a saved account's own "type" key must not send a second one.
function withoutType(account: Record<string, string | number>): Record<string, string | number> {
  const { type: _type, ...rest } = account;
  return rest;
}
