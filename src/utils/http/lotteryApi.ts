// The nine-cell lottery: draws left, and telling the backend that a draw was made.
import { apiConstant } from "@/utils/constant/apiConstant";
import type { ApiClient } from "./initDio";
import type { Reply } from "./reply";

const { optionsToken, optionsTokenAction } = apiConstant;

export class LotteryApi {
  constructor(private readonly client: ApiClient) {}

  getLottery(): Promise<Reply> {
    return this.client.post("/api/business/user/coin/jgg_info", undefined, optionsToken);
  }

  /**
   * The backend expects "coin_type" as a field even though it is empty. A report uses up a draw,
   * so it waits as an action does.
   */
  clickLottery(): Promise<Reply> {
    return this.client.post(
      "/api/business/user/coin/jgg_add",
      { coin_type: "" },
      optionsTokenAction,
    );
  }
}
