// Orders and payment. The backend takes every order of this client as a "benefits" order with
// no delivery address.
import { apiConstant } from "@/utils/constant/apiConstant";
import type { ApiClient } from "./initDio";
import type { Reply } from "./reply";

const { optionsToken, optionsTokenAction } = apiConstant;

/** One goods line of an order; on the wire it goes as goods_list[index][key]. */
export type GoodsLine = {
  goods_id: number | string;
  goods_num: number | string;
  goods_price: number | string;
  sku_price_id: number | string;
};

export class OrderApi {
  constructor(private readonly client: ApiClient) {}

  /** type: "all", "nopay", "nosend" or "noget"; page from 1. */
  getAllOrder(page: number, type: string): Promise<Reply> {
    return this.client.get("/addons/shopro/order/index", { type, page }, optionsToken);
  }

  preOrder(coupons_id: number | string, goods_list: GoodsLine[]): Promise<Reply> {
    return this.client.post(
      "/addons/shopro/order/pre",
      { from: "benefits", address_id: "0", goods_list, coupons_id, order_type: "benefits" },
      optionsToken,
    );
  }

  getOrderDetail(id: number | string): Promise<Reply> {
    return this.client.get("/addons/shopro/order/detail", { id }, optionsToken);
  }

  confirmOrder(id: number | string, order_item_id: number | string): Promise<Reply> {
    return this.client.post(
      "/addons/shopro/order/confirm",
      { id, order_item_id },
      optionsTokenAction,
    );
  }

  /** The account (the number to recharge) goes as ext_data[account], even when empty. */
  createOrder(
    account: string,
    coupons_id: number | string,
    goods_list: GoodsLine[],
  ): Promise<Reply> {
    return this.client.post(
      "/addons/shopro/order/createOrder",
      {
        from: "benefits",
        address_id: "0",
        goods_list,
        coupons_id,
        remark: "",
        order_type: "benefits",
        ext_data: { account },
      },
      optionsTokenAction,
    );
  }

  cancelOrder(id: number | string): Promise<Reply> {
    return this.client.post("/addons/shopro/order/cancel", { id }, optionsTokenAction);
  }

  deleteOrder(id: number | string): Promise<Reply> {
    return this.client.post("/addons/shopro/order/delete", { id }, optionsTokenAction);
  }

  /** payment: "alipay" or "wechat". */
  goPayPrepay(order_sn: string, payment: string): Promise<Reply> {
    return this.client.post("/addons/shopro/pay/prepay", { order_sn, payment }, optionsTokenAction);
  }

  createVipOrder(goods_list: GoodsLine[], mobile: string): Promise<Reply> {
    return this.client.post(
      "/api/business/landing.order/create",
      { goods_list, mobile },
      optionsTokenAction,
    );
  }
}
