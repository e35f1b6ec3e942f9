// The ad server's one call; it answers code 0 on success.
import { apiConstant } from "@/utils/constant/apiConstant";
import { config } from "@/utils/constant/config";
import type { ApiClient } from "./initDio";
import type { Reply } from "./reply";

export class AdApi {
  constructor(private readonly client: ApiClient) {}

  /** os: 2 on Android, 1 otherwise; ip is left out when unknown; uid is the install id. */
  getAd(ip: string | undefined, os: number, uid: string): Promise<Reply> {
    return this.client.post(
      "/media/getadvert",
      { key: config.adMediaKey, os, ip, uid, type: 1 },
      apiConstant.optionsNoToken,
    );
  }
}
