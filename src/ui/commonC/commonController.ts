// The app-wide controller: the token copy, the signed-in user, the user's counters, the payment
// methods and the recharge presets. Registered once at start and never removed.
import { Controller } from "@/platform/registry";
import { G } from "@/utils/G";
import { quietly } from "@/utils/methods/quietly";
import { intOf, isJsonMap } from "@/utils/model/json";
import { otherData } from "@/utils/model/otherData";
import { UserInfo } from "@/utils/model/userInfo";
import { Storage } from "@/utils/storage/storage";
import { storageConstant } from "@/utils/storage/storageConstant";

export class CommonController extends Controller {
  /** Copy of the stored token, read at start; a sign-in does not change it. */
  token = "";
  userInfo: UserInfo | undefined;
  otherData = new otherData();
  /** Payment method names of the app settings ("alipay", "wechat"). */
  payment: string[] = [];
  /** Recharge carrier preset: -1 none, 0 "yd", 1 "dx", 2 "lt". */
  carrierType = -1;
  /**
   * Recharge channel switches as the settings send them ("product_type_yd_open": "1"); only
   * the text "1" opens a channel, so the values are kept as they came.
   */
  channelOpen: Record<string, unknown> = {};

  // Bumped at sign-out, so a refresh started before it is dropped instead of stored.
  private sessionCount = 0;

  async getToken(): Promise<void> {
    this.token = await storageConstant.getToken();
  }

  /** Stores the token and refreshes the user record; the token copy stays as it was. */
  setToken(token: string): void {
    quietly(storageConstant.setToken(token));
    quietly(this.setUserInfo());
  }

  /**
   * The sign-in the current replies belong to: it changes at sign-out, so a page that compares
   * it before and after a request can drop a reply that arrives after the user left.
   */
  get session(): number {
    return this.sessionCount;
  }

  /**
   * Signs the user out: the user is first marked signed out, so a refresh answered while the
   * store is being cleared never writes its record back; then every stored key goes.
   */
  async signOut(): Promise<void> {
    this.sessionCount++;
    await Storage.clear();
    await this.clearToken();
  }

  async clearToken(): Promise<void> {
    this.token = "";
    this.sessionCount++;
    // The record of the user who signed out goes with the token: kept in memory, the screens
    // shown next would still read, and show, that person's name, phone and balances.
    this.userInfo = undefined;
    this.otherData = new otherData();
    this.update();
  }

  /** Fetches the user record; on code 1 stores it whole and rebuilds `userInfo` from the store. */
  async setUserInfo(): Promise<void> {
    const session = this.sessionCount;
    const reply = await G.api.user.getUserInfo();
    if (reply.code !== 1 || session !== this.sessionCount) return;
    await storageConstant.setUserInfo(reply.data);
    if (session !== this.sessionCount) return;
    quietly(this.getUserInfo());
  }

  /** Rebuilds `userInfo` from the stored record, then fetches the counters and announces. */
  async getUserInfo(): Promise<void> {
    const session = this.sessionCount;
    let user: UserInfo;
    try {
      user = UserInfo.fromJson(await storageConstant.getUserInfo());
    } catch {
      return;
    }
    if (session !== this.sessionCount) return;
    this.userInfo = user;
    if (!(await this.getOtherData())) return;
    this.update();
  }

  /** Answers false when the counters could not be had (transport failure or a bad record). */
  async getOtherData(): Promise<boolean> {
    const session = this.sessionCount;
    let reply: Awaited<ReturnType<typeof G.api.user.getOtherData>>;
    try {
      reply = await G.api.user.getOtherData();
    } catch {
      return false;
    }
    if (session !== this.sessionCount) return false;
    if (reply.code === 1) {
      if (!isJsonMap(reply.data)) return false;
      try {
        this.otherData = otherData.fromJson(reply.data);
      } catch {
        return false;
      }
    }
    this.update();
    return true;
  }

  async getAppCommonInit(): Promise<void> {
    const reply = await G.api.common.getCommonInit();
    if (reply.code !== 1 || !isJsonMap(reply.data)) return;
    const { payment, channel_open: channels } = reply.data;
    if (Array.isArray(payment)) this.payment = payment.filter((name) => typeof name === "string");
    // The recharge presets come with the settings; a reply without them leaves them as they are.
    const carrier = intOf(reply.data.carrier_type);
    if (carrier !== undefined && carrier >= -1 && carrier <= 2) this.carrierType = carrier;
    if (isJsonMap(channels)) this.channelOpen = { ...channels };
  }

  override onReady(): void {
    quietly(this.getUserInfo());
  }
}
