/*
 * Prices goods lists, places orders and moves them from unpaid to paid, dispatched or ended. A
 * form's list passes through priceGoodsList, pickCoupon checks the coupon against the resulting
 * amount, and placeOrder stores the order and marks the coupon used. No timer runs here: closing
 * after the deadline and timed dispatch happen in refresh, which the lookups call before they hand
 * an order out. Code that takes an order straight from store.orders may therefore see a phase that
 * is out of date.
 */
import { findGoods } from "./catalogue";
import { parseWhole } from "./money";
import type { Coupon, Order, OrderLine, Store, User } from "./store";

export type OrderState = "unpaid" | "cancelled" | "closed" | "paid" | "dispatched" | "completed";

export const MOBILE = /^1[3-9]\d{9}$/;
export const ORDER_TTL_SEC = 900;

/**
 * Dispatch and receipt live on the lines, not in the phase, so a paid order is split up here. With
 * one of two lines dispatched it still counts as "paid". An order without lines would count as
 * "completed", since every() holds for an empty list; priceGoodsList refuses such a list.
 */
export function orderState(o: Order): OrderState {
  if (o.phase !== "paid") return o.phase;
  if (o.lines.every((l) => l.received)) return "completed";
  if (o.lines.every((l) => l.dispatched)) return "dispatched";
  return "paid";
}

function returnCoupon(store: Store, o: Order): void {
  const user = store.users.get(o.userId);
  const coupon = user?.coupons.find((c) => c.id === o.couponId);
  if (coupon) coupon.usedAt = null;
}

/** Deadlines and timed dispatch are applied whenever an order is read. */
export function refresh(store: Store, o: Order): void {
  const now = store.nowSec();
  // The deadline second itself still counts as in time: an order made at 1000 expires at 1900 and
  // closes when read at 1901 or later.
  if (o.phase === "unpaid" && now > o.expiredTime) {
    o.phase = "closed";
    returnCoupon(store, o);
  }
  if (o.phase === "paid" && store.autoDispatchMs !== null && o.paytime !== null) {
    // paytime is in seconds and the delay in milliseconds, hence the factor. Repeated reads
    // dispatch again without effect, as the flags are merely set to true once more.
    if (store.now() >= o.paytime * 1000 + store.autoDispatchMs) dispatch(o);
  }
}

/**
 * The phase stays "paid"; the line flags alone make orderState answer "dispatched". False means
 * the order was in another phase and nothing changed.
 */
export function dispatch(o: Order): boolean {
  if (o.phase !== "paid") return false;
  for (const l of o.lines) l.dispatched = true;
  return true;
}

/**
 * The phase is overwritten whatever it was, so the caller decides whether the order may be
 * cancelled.
 */
export function cancel(store: Store, o: Order): void {
  o.phase = "cancelled";
  returnCoupon(store, o);
}

/** The user's orders still shown, newest first. */
export function userOrders(store: Store, user: User): Order[] {
  const list = [...store.orders.values()].filter((o) => o.userId === user.id && !o.deleted);
  for (const o of list) refresh(store, o);
  return list.sort((a, b) => b.createtime - a.createtime || b.id - a.id);
}

/**
 * A missing, deleted or other user's order gives the same undefined, so a caller cannot tell them
 * apart.
 */
export function findUserOrder(store: Store, user: User, id: number | null): Order | undefined {
  if (id === null) return undefined;
  const o = store.orders.get(id);
  if (!o || o.userId !== user.id || o.deleted) return undefined;
  refresh(store, o);
  return o;
}

export function inList(o: Order, type: string): boolean {
  const s = orderState(o);
  switch (type) {
    case "nopay":
      return s === "unpaid";
    case "nosend":
      return s === "paid";
    case "noget":
      return s === "dispatched";
    default:
      return true;
  }
}

export type CouponState = "usable" | "pending" | "invalid";

export function couponState(c: Coupon, nowSec: number): CouponState {
  // Both ends of the validity period are included, and a used coupon is invalid even before its
  // start.
  if (c.usedAt !== null || nowSec > c.end) return "invalid";
  if (nowSec < c.start) return "pending";
  return "usable";
}

export interface Priced {
  lines: OrderLine[];
  goodsAmount: number;
}

/** Prices a `goods_list` with the stand-in's own prices; the form's prices are ignored. */
export function priceGoodsList(
  store: Store,
  items: Record<string, string>[],
  allocateIds: boolean,
): Priced | { error: string } {
  if (items.length === 0) return { error: "请选择商品" };
  const lines: OrderLine[] = [];
  let goodsAmount = 0;
  for (const item of items) {
    const goods = findGoods(parseWhole(item.goods_id) ?? -1);
    if (!goods) return { error: "商品不存在" };
    if (parseWhole(item.sku_price_id) !== goods.skuId) return { error: "商品规格不存在" };
    const num = parseWhole(item.goods_num);
    if (num === null || num < 1) return { error: "购买数量不正确" };
    // Cents are held as numbers: past the largest whole one they hold exactly, a sum would be
    // rounded and answered as a wrong price, so such an order is refused instead.
    goodsAmount += goods.price * num;
    if (!Number.isSafeInteger(goodsAmount)) return { error: "订单金额超出上限" };
    // Without allocateIds the lines carry id 0 and draw no number from the store, which suits
    // pricing that places no order.
    lines.push({
      id: allocateIds ? store.nextId("line") : 0,
      goodsId: goods.id,
      skuId: goods.skuId,
      title: goods.title,
      image: `/imgs/order/${goods.id}.png`,
      price: goods.price,
      num,
      dispatched: false,
      received: false,
    });
  }
  return { lines, goodsAmount };
}

export function isNoCoupon(value: string | undefined): boolean {
  return value === undefined || value === "" || value === "0";
}

/** The coupon an order may use, or an error text. */
export function pickCoupon(
  store: Store,
  user: User,
  couponsId: string | undefined,
  goodsAmount: number,
): { coupon: Coupon | null } | { error: string } {
  if (isNoCoupon(couponsId)) return { coupon: null };
  const id = parseWhole(couponsId);
  const coupon = user.coupons.find((c) => c.id === id);
  if (!coupon || couponState(coupon, store.nowSec()) !== "usable" || goodsAmount < coupon.enough) {
    return { error: "优惠券不可用" };
  }
  return { coupon };
}

export function markPaid(store: Store, o: Order, payment: string): void {
  o.phase = "paid";
  o.paytime = store.nowSec();
  o.payment = payment;
  if (o.lines.some((l) => findGoods(l.goodsId)?.kind === "membership")) {
    const user = store.users.get(o.userId);
    if (user) user.vip = 1;
  }
}

export function placeOrder(
  store: Store,
  user: User,
  priced: Priced,
  coupon: Coupon | null,
  account: string,
  remark: string,
): Order {
  const now = store.now();
  const createtime = Math.floor(now / 1000);
  // The discount stops at the goods amount, so the total cannot go below zero: a 500 cent coupon
  // on 300 cents of goods takes off 300.
  const discount = coupon ? Math.min(coupon.amount, priced.goodsAmount) : 0;
  const order: Order = {
    id: store.nextId("order"),
    userId: user.id,
    orderSn: store.newOrderSn(now),
    lines: priced.lines,
    goodsAmount: priced.goodsAmount,
    discount,
    total: priced.goodsAmount - discount,
    couponId: coupon?.id ?? null,
    createtime,
    expiredTime: createtime + ORDER_TTL_SEC,
    account,
    remark,
    phase: "unpaid",
    paytime: null,
    payment: null,
    deleted: false,
  };
  if (coupon) coupon.usedAt = createtime;
  store.orders.set(order.id, order);
  // With nothing left to pay, the order skips the unpaid phase, and a membership in it takes
  // effect at once.
  if (order.total === 0) markPaid(store, order, "free");
  return order;
}

export function findOrderBySn(store: Store, sn: string | undefined): Order | undefined {
  if (!sn) return undefined;
  for (const o of store.orders.values()) {
    if (o.orderSn === sn) {
      refresh(store, o);
      return o;
    }
  }
  return undefined;
}
