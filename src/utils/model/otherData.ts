// The user's counters, with the order counts by state; every number 0 until fetched.
import { compact, int, type Json, map } from "./json";

/**
 * The zeros are what a screen reads from a fresh record before any reply; fromJson replaces all
 * five.
 */
export class OrderNum {
  nopay = 0;
  nosend = 0;
  noget = 0;
  nocomment = 0;
  aftersale = 0;

  /**
   * A missing, null or fractional count throws, so a record is either complete or not returned.
   * The sign isn't checked.
   */
  static fromJson(json: Json): OrderNum {
    const record = new OrderNum();
    record.nopay = int(json, "nopay", true);
    record.nosend = int(json, "nosend", true);
    record.noget = int(json, "noget", true);
    record.nocomment = int(json, "nocomment", true);
    record.aftersale = int(json, "aftersale", true);
    return record;
  }

  /**
   * Needs no compact, since the five fields are plain numbers and never undefined.
   */
  toJson(): Json {
    return {
      nopay: this.nopay,
      nosend: this.nosend,
      noget: this.noget,
      nocomment: this.nocomment,
      aftersale: this.aftersale,
    };
  }
}

export class otherData {
  coupons_num = 0;
  is_store = 0;
  store_id = 0;
  order_num?: OrderNum = new OrderNum();

  /**
   * An order_num that is missing, null or a list already throws in map, before OrderNum reads its
   * own keys.
   */
  static fromJson(json: Json): otherData {
    const record = new otherData();
    record.coupons_num = int(json, "coupons_num", true);
    record.is_store = int(json, "is_store", true);
    record.store_id = int(json, "store_id", true);
    record.order_num = OrderNum.fromJson(map(json, "order_num", true));
    return record;
  }

  /**
   * order_num is the one optional field here: when it is undefined, compact leaves out its key.
   */
  toJson(): Json {
    return compact([
      ["coupons_num", this.coupons_num],
      ["is_store", this.is_store],
      ["store_id", this.store_id],
      ["order_num", this.order_num?.toJson()],
    ]);
  }
}
