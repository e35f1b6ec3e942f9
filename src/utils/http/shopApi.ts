// Goods detail, the member goods search and the phone-recharge channel check.
import { apiConstant } from "@/utils/constant/apiConstant";
import type { ApiClient } from "./initDio";
import type { Reply } from "./reply";

const { optionsToken, optionsNoToken } = apiConstant;

export class ShopApi {
  constructor(private readonly client: ApiClient) {}

  getCommonShopDetail(id: number | string): Promise<Reply> {
    return this.client.get("/addons/shopro/goods/detail", { id }, optionsNoToken);
  }

  getSearchVip(keywords: string): Promise<Reply> {
    return this.client.get(
      "/addons/shopro/goods/lists",
      { category_id: 0, keywords, page: 1 },
      optionsNoToken,
    );
  }

  /** product_way: "yd", "dx" or "lt"; money: "100" or "200". */
  getChannel(mobile: string, product_way: string, money: string): Promise<Reply> {
    return this.client.post(
      "/api/business/landing/common/phone_info",
      { mobile, product_way, money },
      optionsToken,
    );
  }
}
