// The order controller that every order screen registers: the list pages and the one order.
import { Controller } from "@/platform/registry";
import { G } from "@/utils/G";
import type { GoodsLine } from "@/utils/http/orderApi";
import { BadReplyError } from "@/utils/http/reply";
import { mapsPage } from "@/utils/methods/pager";
import { afterUnknownResult } from "@/utils/methods/unknownResult";
import { at, intOf, type Json, listOf, mapOf, mapsOf, textOf } from "@/utils/model/json";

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

/** What an order create sent, to know its order again in a later read. */
export type SentOrder = {
  goods: readonly GoodsLine[];
  /** The account the order is for (the recharged mobile, or the member's own). */
  account: string;
  /** When the create went, by this device's clock (ms). */
  sentAt: number;
};

// The backend stamps an order with its own clock, in whole seconds: one a little behind this
// device's still finds the order the create made. The slack stays short, so an order of the
// same goods left unpaid a minute before is not taken for it.
const CLOCK_SLACK_SEC = 30;

/** A goods line as "id×number", or undefined when either is no whole number. */
function lineKey(line: unknown): string | undefined {
  const id = intOf(at(line, "goods_id"));
  const num = intOf(at(line, "goods_num"));
  return id === undefined || num === undefined ? undefined : `${id}×${num}`;
}

function sameGoods(order: Json, goods: readonly GoodsLine[]): boolean {
  const made = listOf(order.item).map(lineKey);
  const asked = goods.map(lineKey);
  if (made.length !== asked.length || made.includes(undefined)) return false;
  const sorted = (keys: Array<string | undefined>) => [...keys].sort().join(",");
  return sorted(made) === sorted(asked);
}

/**
 * The order that `sent` made, among unpaid orders newest first: the first one created since the
 * create went, give or take the clocks' difference, holding the same goods for the same account
 * (where the order names one). Undefined when none is.
 */
export function createdOrder(orders: readonly Json[], sent: SentOrder): Json | undefined {
  const since = Math.floor(sent.sentAt / 1000) - CLOCK_SLACK_SEC;
  return orders.find((order) => {
    const created = intOf(order.createtime);
    if (created === undefined || created < since || isPaid(order)) return false;
    const account = at(order, "ext_arr", "account");
    if (account !== undefined && textOf(account) !== sent.account) return false;
    return orderIdText(order.id) !== "" && sameGoods(order, sent.goods);
  });
}

/**
 * After the order create `sent` failed with `error`: a time-out may still have made the order,
 * so the user is told that the result is unknown and the unpaid orders, where such an order
 * would be, are read again; the caller's button waits for that read. Answers the order the
 * create made when the read shows it (the caller goes on with it as after a success), else
 * undefined.
 */
export async function afterOrderCreateFailed(
  error: unknown,
  sent: SentOrder,
): Promise<Json | undefined> {
  let made: Json | undefined;
  await afterUnknownResult(error, async () => {
    const reply = await G.api.order.getAllOrder(1, "nopay");
    if (reply.code === 1) made = createdOrder(mapsOf(at(reply.data, "data")), sent);
  });
  return made;
}
