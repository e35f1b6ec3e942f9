// The order controller that every order screen registers: the list pages and the one order.
import { Controller } from "@/platform/registry";
import { G } from "@/utils/G";
import { BadReplyError } from "@/utils/http/reply";
import { mapsPage } from "@/utils/methods/pager";
import { at, intOf, type Json, mapOf } from "@/utils/model/json";

export class OrderController extends Controller {
  /**
   * The orders of one page of a list ("all", "nopay", "nosend", "noget"); a code other than 1
   * counts as an empty page. A failed request throws, so a list can tell it from an empty page;
   * so does a success without a list of orders, which must not empty a list already shown.
   * Entries that are no order are left out, but counted as sent: a page of them does not end a
   * list that pages on.
   */
  async getOrder(type: string, page: number): Promise<{ items: Json[]; sent: number }> {
    const reply = await G.api.order.getAllOrder(page, type);
    if (reply.code !== 1) return { items: [], sent: 0 };
    const orders = at(reply.data, "data");
    if (!Array.isArray(orders)) throw new BadReplyError("the page holds no list of orders");
    return mapsPage(orders);
  }

  /** The order, or an empty map when the backend refused; a failed request throws. */
  async getOrderDetail(id: string): Promise<Json> {
    const reply = await G.api.order.getOrderDetail(id);
    return reply.code === 1 ? mapOf(reply.data) : {};
  }
}

/** An order id as the backend is asked for it: a number as its text, a text as it is. */
export function orderIdText(id: unknown): string {
  if (typeof id === "number" && Number.isFinite(id)) return String(id);
  return typeof id === "string" ? id : "";
}

/** Paid orders have a status above 0; a missing or odd status reads as not paid. */
export function isPaid(order: unknown): boolean {
  return (intOf(at(order, "status")) ?? 0) > 0;
}
