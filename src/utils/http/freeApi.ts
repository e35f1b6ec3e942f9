// Free draws: goods types and goods, the user's luck codes, the current draw and its history.
import { apiConstant } from "@/utils/constant/apiConstant";
import type { ApiClient } from "./initDio";
import type { Reply } from "./reply";

const { optionsToken, optionsNoToken, optionsTokenAction } = apiConstant;

export class FreeApi {
  constructor(private readonly client: ApiClient) {}

  /**
   * The window is fixed at start 0 and num 20; there is no way to ask for later entries, and
   * getBodyList has the same limit.
   */
  getTabTitle(): Promise<Reply> {
    return this.client.post(
      "/api/business/user/luck/luck_goods_types",
      { start: 0, num: 20 },
      optionsNoToken,
    );
  }

  getBodyList(tid1: number | string): Promise<Reply> {
    return this.client.post(
      "/api/business/user/luck/luck_goods_lists",
      { start: 0, num: 20, tid1 },
      optionsNoToken,
    );
  }

  getShopDetail(id: number | string): Promise<Reply> {
    return this.client.post("/api/business/user/luck/luck_goods_record", { id }, optionsToken);
  }

  /**
   * With undefined as the form, the POST carries neither a body nor a content type.
   */
  getCurrentDetail(): Promise<Reply> {
    return this.client.post("/api/business/user/luck/luck_detail", undefined, optionsToken);
  }

  getGoodsRecord(): Promise<Reply> {
    return this.client.post("/api/business/user/luck/luck_broadcast", undefined, optionsToken);
  }

  getHistory(): Promise<Reply> {
    return this.client.post("/api/business/user/luck/luck_record_log", undefined, optionsToken);
  }

  /** lid: the goods id. A granted code is a new entry in the draw: it waits as an action does. */
  getLuckCode(lid: number | string): Promise<Reply> {
    return this.client.post(
      "/api/business/user/luck/get_luck_code",
      { lid, type: 2, coin: 0 },
      optionsTokenAction,
    );
  }
}
