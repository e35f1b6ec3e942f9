// Daily sign-in and the video rewards. The sign-in path's "Coin" is capitalised on the backend,
// unlike the other coin paths. A sign-in and a claim grant coins: they wait as actions do, since
// the backend may grant them after a read would have given up.
import { apiConstant } from "@/utils/constant/apiConstant";
import type { ApiClient } from "./initDio";
import type { Reply } from "./reply";

const { optionsToken, optionsTokenAction } = apiConstant;

export class SignApi {
  constructor(private readonly client: ApiClient) {}

  getSignSeven(): Promise<Reply> {
    return this.client.post("/api/business/user/coin/sign_in_info", undefined, optionsToken);
  }

  clickSign(): Promise<Reply> {
    return this.client.get("/api/business/user/Coin/sign_in", undefined, optionsTokenAction);
  }

  getVideoRemain(): Promise<Reply> {
    return this.client.post("/api/business/user/coin/everyday_info", undefined, optionsToken);
  }

  watchVideo(): Promise<Reply> {
    return this.client.post(
      "/api/business/user/coin/everyday_add",
      { coin_type: "everyday_coin_add" },
      optionsTokenAction,
    );
  }
}
