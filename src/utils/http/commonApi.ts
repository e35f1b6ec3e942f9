// Start-up, settings, coupons, rich texts, member templates and categories.
import { apiConstant } from "@/utils/constant/apiConstant";
import type { ApiClient } from "./initDio";
import type { Reply } from "./reply";

const { optionsToken, optionsNoToken } = apiConstant;

export class CommonApi {
  constructor(private readonly client: ApiClient) {}

  /**
   * The empty map adds nothing to the address, not even a "?", so it acts like the undefined
   * passed by getCdnUrl.
   */
  getCommonInit(): Promise<Reply> {
    return this.client.get("/addons/shopro/index/init", {}, optionsNoToken);
  }

  getCdnUrl(): Promise<Reply> {
    return this.client.get("/api/business/others/Cdn/cdn_url", undefined, optionsNoToken);
  }

  getVersion(): Promise<Reply> {
    return this.client.post("/api/business/landing/common/sys_info", undefined, optionsNoToken);
  }

  /** type: 1 usable, 2 not yet usable, 3 invalid. */
  getAllCoupons(type: number): Promise<Reply> {
    return this.client.get("/addons/shopro/coupons", { type }, optionsToken);
  }

  getRichText(id: number): Promise<Reply> {
    return this.client.get("/addons/shopro/index/richtext", { id }, optionsNoToken);
  }

  /**
   * Asks about one piece of one goods item. The client flattens the nested list into form fields,
   * so goods_id 101 travels as goods_list[0][goods_id]=101. The price stays text, which keeps
   * "100.00" from becoming "100".
   */
  getUserCoupons(
    goods_id: number | string,
    sku_price_id: number,
    goods_price: string,
  ): Promise<Reply> {
    return this.client.post(
      "/addons/shopro/order/coupons",
      {
        order_type: "benefits",
        goods_list: [
          { dispatch_type: "autosend", goods_id, goods_num: 1, goods_price, sku_price_id },
        ],
      },
      optionsToken,
    );
  }

  /** custom_id "95": the recharge goods; "13": the member menus. */
  getVipTemplate(custom_id: string): Promise<Reply> {
    return this.client.get("/addons/shopro/index/custom", { custom_id }, optionsNoToken);
  }

  /**
   * The page is fixed at 1, so goods beyond the backend's first page are not requested here.
   */
  getVipCategoryList(category_id: number): Promise<Reply> {
    return this.client.get("/addons/shopro/goods/lists", { category_id, page: 1 }, optionsNoToken);
  }

  /**
   * Takes no argument because the id is fixed: the request is always /addons/shopro/category?id=1.
   */
  getVipCategory(): Promise<Reply> {
    return this.client.get("/addons/shopro/category", { id: 1 }, optionsNoToken);
  }
}
