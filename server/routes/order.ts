/*
 * Serves the shop's order side: coupon lists, pricing, placing, listing, confirming, cancelling
 * and deleting orders, and paying for them. A goods list goes through priceGoodsList, then a
 * coupon choice where the route takes one, then placeOrder; replies read the order's state back
 * through orderState. Payment takes two steps: prepay hands out pay data and leaves the order
 * unpaid, and a later platform notice reaches acceptNotice, the one place here that calls
 * markPaid. Amounts stay in cents until yuan turns them into text for a reply.
 */
import { alipaySign, type Params, signedWith } from "../alipay";
import { findGoods } from "../catalogue";
import { formatSecond } from "../clock";
import { type App, type Ctx, fail, field, full, ok, origin, withUser } from "../http";
import { parseCents, parseWhole, yuan } from "../money";
import {
  cancel,
  couponState,
  findOrderBySn,
  findUserOrder,
  inList,
  MOBILE,
  markPaid,
  type OrderState,
  orderState,
  type Priced,
  pickCoupon,
  placeOrder,
  priceGoodsList,
  userOrders,
} from "../orders";
import type { Order, OrderLine, Store, User } from "../store";

/**
 * Paid and dispatched share status 1, so a client tells them apart by status_code or the buttons,
 * not by the number. The Record type makes a state without an entry here a compile error.
 */
const STATES: Record<OrderState, { status: number; name: string; desc: string; btns: string[] }> = {
  unpaid: { status: 0, name: "待付款", desc: "等待付款", btns: ["cancel", "pay"] },
  cancelled: { status: -1, name: "已取消", desc: "订单已取消", btns: ["delete"] },
  closed: { status: -2, name: "已关闭", desc: "超时未支付，订单已关闭", btns: ["delete"] },
  paid: { status: 1, name: "待发货", desc: "已付款，等待发货", btns: ["aftersale"] },
  dispatched: { status: 1, name: "待收货", desc: "已发货，请确认收货", btns: ["get", "aftersale"] },
  completed: { status: 2, name: "已完成", desc: "交易完成", btns: ["delete", "aftersale"] },
};

/**
 * Works line by line because a dispatched order can hold both received and unreceived goods: once
 * confirm sets a line's received flag, that line loses "get" while its neighbours keep it. Lines
 * of states not named here get no buttons; the order's own come from STATES.
 */
function lineButtons(state: OrderState, line: OrderLine): string[] {
  if (state === "paid") return ["aftersale"];
  if (state === "dispatched") return line.received ? ["aftersale"] : ["get", "aftersale"];
  return [];
}

/**
 * The state is worked out once and feeds the status fields, the order's buttons and the line
 * buttons, so one reply can't contradict itself. In dispatch_status the received flag is tested
 * before dispatched, since a received line is a dispatched one too: received gives 2, dispatched
 * alone 1, neither 0. pay_fee stays "0.00" until paytime is set.
 */
function orderReply(c: Ctx, o: Order) {
  const state = orderState(o);
  const s = STATES[state];
  return {
    id: o.id,
    type: "goods",
    order_sn: o.orderSn,
    user_id: o.userId,
    status: s.status,
    status_code: state,
    status_name: s.name,
    status_desc: s.desc,
    goods_amount: yuan(o.goodsAmount),
    dispatch_amount: "0.00",
    discount_fee: yuan(o.discount),
    coupon_fee: yuan(o.discount),
    total_fee: yuan(o.total),
    pay_fee: o.paytime === null ? "0.00" : yuan(o.total),
    pay_type: o.payment ?? "",
    paytime: o.paytime,
    coupons_id: o.couponId ?? 0,
    remark: o.remark,
    createtime: o.createtime,
    ext_arr: { expired_time: o.expiredTime, account: o.account },
    btns: s.btns,
    item: o.lines.map((l) => ({
      id: l.id,
      order_id: o.id,
      goods_id: l.goodsId,
      goods_sku_price_id: l.skuId,
      goods_title: l.title,
      goods_image: full(c, l.image),
      goods_price: yuan(l.price),
      goods_num: l.num,
      dispatch_status: l.received ? 2 : l.dispatched ? 1 : 0,
      btns: lineButtons(state, l),
    })),
  };
}

function createdReply(o: Order) {
  return {
    id: o.id,
    status: STATES[orderState(o)].status,
    order_sn: o.orderSn,
    total_fee: yuan(o.total),
  };
}

/** The order-form checks shared by preOrder and createOrder. */
function checkOrderForm(
  c: Ctx,
  store: Store,
  user: User,
  allocateIds: boolean,
): { priced: Priced; coupon: ReturnType<typeof pickCoupon> } | { error: string } {
  // The preview passes allocateIds as false and createOrder passes true, as only the latter goes
  // on to store the lines.
  const priced = priceGoodsList(store, c.get("fields").listOfMaps("goods_list"), allocateIds);
  if ("error" in priced) return priced;
  // The coupon is judged against the goods amount before any discount. Its error stays inside
  // `coupon` instead of becoming the result's own error, which lets createOrder report a bad
  // mobile number first.
  return { priced, coupon: pickCoupon(store, user, field(c, "coupons_id"), priced.goodsAmount) };
}

/**
 * Builds the text the client hands to Alipay: sorted key=value pairs with the trade as JSON in
 * biz_content. signedTrade is its counterpart and reads the same text back.
 */
function alipayOrderString(c: Ctx, store: Store, o: Order): string {
  const biz = JSON.stringify({
    out_trade_no: o.orderSn,
    total_amount: yuan(o.total),
    subject: o.lines[0]?.title ?? "订单支付",
  });
  const params: [string, string][] = [
    ["app_id", ALIPAY_APP_ID],
    ["biz_content", biz],
    ["charset", "utf-8"],
    ["method", "alipay.trade.app.pay"],
    ["notify_url", `${origin(c)}/_notify/alipay`],
    ["sign_type", "RSA2"],
    ["timestamp", formatSecond(store.now())],
    ["version", "1.0"],
  ];
  // The signature is made over the raw values, and pushed only afterwards, so it covers neither
  // itself nor the URL encoding applied below.
  params.push(["sign", alipaySign(store.alipayKeys.merchant, params)]);
  // Spaces are written as "+" in the form style, and a real plus is already "%2B" by then, so the
  // two can't be confused: "a b+c" becomes "a+b%2Bc". URLSearchParams in signedTrade undoes
  // exactly this.
  return params.map(([k, v]) => `${k}=${encodeURIComponent(v).replace(/%20/g, "+")}`).join("&");
}

/**
 * Shared by the order string and the paid notice. It is read only inside function bodies, so it
 * may stand below the first of them.
 */
const ALIPAY_APP_ID = "2021000000000000";

/**
 * The notice the Alipay platform sends once a trade is paid, signed with the platform's key.
 * The test control hands one out too, for tests of a notice that reaches the backend alone.
 */
export function alipayPaidNotice(store: Store, orderSn: string, totalAmount: string): Params {
  const now = formatSecond(store.now());
  // trade_no is derived from the order number, so the same order gets the same trade number again.
  // For a 20-digit number the first 8 and last 12 digits cover it whole, and with the 8 fixed
  // digits between them the result has 28.
  const params: [string, string][] = [
    ["app_id", ALIPAY_APP_ID],
    ["gmt_payment", now],
    ["notify_time", now],
    ["out_trade_no", orderSn],
    ["total_amount", totalAmount],
    ["trade_no", `${orderSn.slice(0, 8)}22001400${orderSn.slice(-12)}`],
    ["trade_status", "TRADE_SUCCESS"],
    ["sign_type", "RSA2"],
  ];
  // This uses the platform's key, while order strings use the merchant's. alipayNotice checks
  // against the platform's key, so the two must stay matched.
  params.push(["sign", alipaySign(store.alipayKeys.platform, params)]);
  return params;
}

/** The trade of an order string the merchant signed, or undefined for any other text. */
function signedTrade(
  store: Store,
  orderString: string,
): { orderSn: string; totalAmount: string } | undefined {
  // Decoding comes first because the signature was made over the unencoded values.
  const params = [...new URLSearchParams(orderString).entries()];
  if (!signedWith(store.alipayKeys.merchant, params)) return undefined;
  try {
    // A missing biz_content and malformed JSON both end in the catch and count as no trade.
    const biz: unknown = JSON.parse(params.find(([k]) => k === "biz_content")?.[1] ?? "");
    // JSON.parse can also yield a number or null, and typeof null is "object", so null needs its
    // own test before the destructuring.
    if (typeof biz !== "object" || biz === null) return undefined;
    const { out_trade_no: orderSn, total_amount: totalAmount } = biz as Record<string, unknown>;
    if (typeof orderSn !== "string" || typeof totalAmount !== "string") return undefined;
    return { orderSn, totalAmount };
  } catch {
    return undefined;
  }
}

/** `prepayid` carries the order number: "wx" + order_sn + "000000". */
export function wechatPrepayId(orderSn: string): string {
  // A 20-digit order number gives 28 characters: 2 of prefix, 20 of number, 6 zeros. The WeChat
  // pay route below cuts the number out by these positions, so both change together.
  return `wx${orderSn}000000`;
}

/**
 * Returns the pay data as a JSON string, not an object. The sign field is the upper-case hex of
 * the order number's first 16 bytes, so a number starting "20" gives a sign starting "3230"; it
 * stays the same for repeated calls on one order.
 */
function wechatPayData(store: Store, o: Order): string {
  return JSON.stringify({
    appid: "wx0000000000000000",
    partnerid: "1900000109",
    prepayid: wechatPrepayId(o.orderSn),
    package: "Sign=WXPay",
    noncestr: store.digits(32),
    timestamp: String(store.nowSec()),
    sign: Buffer.from(o.orderSn).toString("hex").slice(0, 32).toUpperCase(),
  });
}

/** Marks an order paid from a payment platform's notice; false refuses the notice. */
function acceptNotice(
  store: Store,
  sn: string | undefined,
  cents: number | null,
  method: string,
): boolean {
  // Both payment methods end here, after their route has checked the notice's own status fields.
  // The caller turns the boolean into the platform's answer format.
  const o = findOrderBySn(store, sn);
  if (!o || o.deleted) return false;
  // Platforms may send a notice more than once. A repeat is acknowledged without calling markPaid
  // again, so the first payment's record stands.
  if (o.phase === "paid") return true;
  // Cancelled and closed orders refuse even the right amount. An amount that could not be parsed
  // arrives as null, which equals no total, so it is refused here without a test of its own.
  if (o.phase !== "unpaid" || cents !== o.total) return false;
  markPaid(store, o, method);
  return true;
}

function xmlField(xml: string, name: string): string | undefined {
  // Group 1 catches CDATA content and group 2 plain text: "<total_fee>1990</total_fee>" fills
  // group 2 with "1990", while a CDATA-wrapped SUCCESS fills group 1. The name enters the pattern
  // unescaped, so callers must pass plain element names, as the notice route does.
  const m = new RegExp(
    `<${name}>\\s*(?:<!\\[CDATA\\[([\\s\\S]*?)\\]\\]>|([^<]*))\\s*</${name}>`,
  ).exec(xml);
  // An absent element gives undefined, while one that is present but empty gives an empty string.
  return m ? (m[1] ?? m[2] ?? "").trim() : undefined;
}

const WECHAT_OK =
  "<xml><return_code><![CDATA[SUCCESS]]></return_code><return_msg><![CDATA[OK]]></return_msg></xml>";
const WECHAT_FAIL =
  "<xml><return_code><![CDATA[FAIL]]></return_code><return_msg><![CDATA[FAIL]]></return_msg></xml>";

export function registerOrderRoutes(app: App, store: Store): void {
  app.get(
    "/addons/shopro/coupons",
    withUser(store, (c, user) => {
      // An absent or unreadable type counts as 1. A number outside the table, such as 9, gives
      // undefined here and falls back to "usable" in the filter below.
      const wanted = ({ 1: "usable", 2: "pending", 3: "invalid" } as const)[
        (parseWhole(field(c, "type")) ?? 1) as 1 | 2 | 3
      ];
      // One clock reading serves the whole list, so coupons near their limits are all judged at
      // the same second.
      const now = store.nowSec();
      return ok(
        c,
        user.coupons
          .filter((x) => couponState(x, now) === (wanted ?? "usable"))
          .map((x) => ({
            id: x.id,
            user_coupons_id: x.id,
            name: x.name,
            description: x.description,
            amount: yuan(x.amount),
            enough: yuan(x.enough),
            usetime: { start: x.start, end: x.end },
          })),
      );
    }),
  );

  app.post(
    "/addons/shopro/order/coupons",
    withUser(store, (c, user) => {
      const priced = priceGoodsList(store, c.get("fields").listOfMaps("goods_list"), false);
      // A goods list that can't be priced counts as amount 0 instead of failing the request. The
      // unused coupons are still listed, but those with a minimum spend come out disabled.
      const amount = "error" in priced ? 0 : priced.goodsAmount;
      const now = store.nowSec();
      // Coupons that don't apply are kept in the list with enable 0. Reaching `enough` exactly is
      // sufficient: an amount of 5000 enables a coupon that asks for 5000.
      return ok(
        c,
        user.coupons
          .filter((x) => x.usedAt === null)
          .map((x) => ({
            user_coupons_id: x.id,
            name: x.name,
            description: x.description,
            amount: yuan(x.amount),
            enough: yuan(x.enough),
            enable: couponState(x, now) === "usable" && amount >= x.enough ? 1 : 0,
            start_time: x.start,
            end_time: x.end,
          })),
      );
    }),
  );

  app.get(
    "/addons/shopro/order/index",
    withUser(store, (c, user) => {
      const type = field(c, "type") ?? "all";
      // Pages count from 1; zero, negative and unreadable values become page 1.
      const page = Math.max(1, parseWhole(field(c, "page")) ?? 1);
      const list = userOrders(store, user).filter((o) => inList(o, type));
      // Page 2 takes indexes 10 to 19. With 21 orders last_page is 3, and an empty list still
      // reports one page. A page past the end returns empty data with the real total.
      return ok(c, {
        data: list.slice((page - 1) * 10, page * 10).map((o) => orderReply(c, o)),
        current_page: page,
        last_page: Math.max(1, Math.ceil(list.length / 10)),
        per_page: 10,
        total: list.length,
      });
    }),
  );

  app.get(
    "/addons/shopro/order/detail",
    withUser(store, (c, user) => {
      const o = findUserOrder(store, user, parseWhole(field(c, "id")));
      return o ? ok(c, orderReply(c, o)) : fail(c, "订单不存在");
    }),
  );

  app.post(
    "/addons/shopro/order/pre",
    withUser(store, (c, user) => {
      const checked = checkOrderForm(c, store, user, false);
      if ("error" in checked) return fail(c, checked.error);
      if ("error" in checked.coupon) return fail(c, checked.coupon.error);
      const { priced } = checked;
      // The discount is capped at the goods amount, so a coupon of 5000 on goods of 3000 takes off
      // 3000 and the total is 0, not -2000. Without a coupon it is 0.
      const discount = Math.min(checked.coupon.coupon?.amount ?? 0, priced.goodsAmount);
      return ok(c, {
        goods_amount: yuan(priced.goodsAmount),
        dispatch_amount: "0.00",
        dispatch_discount_money: "0.00",
        coupon_fee: yuan(discount),
        total_fee: yuan(priced.goodsAmount - discount),
        new_goods_list: priced.lines.map((l) => {
          // The catalogue's image is preferred, and the one on the priced line is used when the
          // goods are not found.
          const g = findGoods(l.goodsId);
          return {
            goods_id: l.goodsId,
            goods_num: l.num,
            sku_price_id: l.skuId,
            detail: {
              id: l.goodsId,
              image: full(c, g?.image ?? l.image),
              title: l.title,
              price: yuan(l.price),
            },
          };
        }),
      });
    }),
  );

  app.post(
    "/addons/shopro/order/createOrder",
    withUser(store, (c, user) => {
      // Every check below comes before placeOrder, so a refused request places no order.
      const checked = checkOrderForm(c, store, user, true);
      if ("error" in checked) return fail(c, checked.error);
      const account = (c.get("fields").map("ext_data").account ?? "").trim();
      // One line of kind "phone" is enough to require a valid mobile number as the account; other
      // orders may leave it blank.
      const needsMobile = checked.priced.lines.some((l) => findGoods(l.goodsId)?.kind === "phone");
      if (needsMobile && !MOBILE.test(account)) return fail(c, "请输入正确的手机号");
      if ("error" in checked.coupon) return fail(c, checked.coupon.error);
      // A blank account falls back to the user's own mobile. This needs `||`, since the trimmed
      // value is an empty string and `??` would keep it.
      const o = placeOrder(
        store,
        user,
        checked.priced,
        checked.coupon.coupon,
        account || user.mobile,
        field(c, "remark") ?? "",
      );
      return ok(c, createdReply(o), "下单成功");
    }),
  );

  app.post(
    "/api/business/landing.order/create",
    withUser(store, (c, user) => {
      // Unlike createOrder, this route asks for a mobile number whatever the goods are, and places
      // the order without a coupon.
      const priced = priceGoodsList(store, c.get("fields").listOfMaps("goods_list"), true);
      if ("error" in priced) return fail(c, priced.error);
      const mobile = (field(c, "mobile") ?? "").trim();
      if (!MOBILE.test(mobile)) return fail(c, "请输入正确的手机号");
      const o = placeOrder(store, user, priced, null, mobile, "");
      return ok(c, { order: createdReply(o) }, "下单成功");
    }),
  );

  app.post(
    "/addons/shopro/order/confirm",
    withUser(store, (c, user) => {
      const o = findUserOrder(store, user, parseWhole(field(c, "id")));
      if (!o) return fail(c, "订单不存在");
      const line = o.lines.find((l) => l.id === parseWhole(field(c, "order_item_id")));
      // The order's phase is still "paid" after dispatch, because dispatch and receipt are kept on
      // each line. Confirming twice is refused by the received flag.
      if (!line || o.phase !== "paid" || !line.dispatched || line.received) {
        return fail(c, "该商品暂不能确认收货");
      }
      // Only this line changes; the order's other lines need confirmations of their own.
      line.received = true;
      return ok(c, null, "确认收货成功");
    }),
  );

  app.post(
    "/addons/shopro/order/cancel",
    withUser(store, (c, user) => {
      const o = findUserOrder(store, user, parseWhole(field(c, "id")));
      if (!o) return fail(c, "订单不存在");
      if (o.phase !== "unpaid") return fail(c, "当前订单状态不可取消");
      cancel(store, o);
      return ok(c, null, "订单已取消");
    }),
  );

  app.post(
    "/addons/shopro/order/delete",
    withUser(store, (c, user) => {
      const o = findUserOrder(store, user, parseWhole(field(c, "id")));
      if (!o) return fail(c, "订单不存在");
      const state = orderState(o);
      // Only finished orders may go. Hiding an unpaid or undelivered one would take away the
      // user's way to pay for it or confirm it.
      if (state !== "cancelled" && state !== "closed" && state !== "completed") {
        return fail(c, "当前订单不可删除");
      }
      // The order is flagged, not removed from the store. prepay and acceptNotice test this flag
      // themselves.
      o.deleted = true;
      return ok(c, null, "订单已删除");
    }),
  );

  app.post(
    "/addons/shopro/pay/prepay",
    withUser(store, (c, user) => {
      // This lookup goes by order number alone, so the next check has to compare the owner.
      // Unknown, foreign and deleted orders get the same message.
      const o = findOrderBySn(store, field(c, "order_sn"));
      const payment = field(c, "payment") ?? "";
      if (!o || o.userId !== user.id || o.deleted) return fail(c, "订单已失效");
      if (o.phase === "paid") return fail(c, "订单已支付");
      if (o.phase === "closed") return fail(c, "订单已超时关闭");
      // What is left here is mainly a cancelled order or a payment method that store.init.payment
      // doesn't list.
      if (o.phase !== "unpaid" || !store.init.payment.includes(payment))
        return fail(c, "订单已失效");
      // Any listed method other than "alipay" gets WeChat data, so a third method would need its
      // own branch here.
      const payData =
        payment === "alipay" ? alipayOrderString(c, store, o) : wechatPayData(store, o);
      return ok(c, { order_sn: o.orderSn, pay_data: payData });
    }),
  );

  // Alipay's notice that a trade is paid, as its platform sends it; the client never calls this.
  // Only a notice the platform signed counts: anyone who can reach the address can post a form
  // to it, and an unsigned one once marked an order paid that nobody paid.
  const alipayNotice = (params: Params): boolean => {
    if (!signedWith(store.alipayKeys.platform, params)) return false;
    const value = (name: string) => params.find(([k]) => k === name)?.[1];
    const status = value("trade_status");
    // Alipay reports a paid trade as TRADE_SUCCESS, or as TRADE_FINISHED once it can no longer be
    // refunded; both mean the money arrived.
    const paidOk = status === "TRADE_SUCCESS" || status === "TRADE_FINISHED";
    return (
      paidOk &&
      acceptNotice(store, value("out_trade_no"), parseCents(value("total_amount")), "alipay")
    );
  };

  app.post("/_notify/alipay", (c) => {
    // Non-string entries, such as file parts, are dropped because Params holds text pairs only.
    const params = c
      .get("fields")
      .entries.filter((e): e is [string, string] => typeof e[1] === "string");
    // Alipay reads the plain text "success" as the acknowledgement and repeats the notice after
    // any other answer.
    return c.text(alipayNotice(params) ? "success" : "fail");
  });

  // The Alipay platform paying an order string the user approved in its sheet: it takes only a
  // string the merchant signed, and notifies the merchant's notify address (this stand-in) with
  // the trade's own amount, signed, as Alipay itself would.
  app.post("/_platform/alipay/pay", (c) => {
    const trade = signedTrade(store, field(c, "order_string") ?? "");
    // The notice is passed to alipayNotice directly, not over HTTP, but still goes through the
    // signature, status and amount checks.
    const paid =
      trade !== undefined &&
      alipayNotice(alipayPaidNotice(store, trade.orderSn, trade.totalAmount));
    return c.text(paid ? "success" : "fail");
  });

  // The WeChat platform paying a prepay the user approved in its sheet: it knows the order
  // behind the prepay id, so it notifies with the exact amount, as WeChat Pay itself would.
  app.post("/_platform/wechat/pay", (c) => {
    const prepayid = field(c, "prepayid") ?? "";
    // The pattern fixes the length, so positions 2 to 21 are exactly the 20 digits wechatPrepayId
    // put in.
    const o = /^wx\d{20}000000$/.test(prepayid)
      ? findOrderBySn(store, prepayid.slice(2, 22))
      : undefined;
    const accepted = o !== undefined && acceptNotice(store, o.orderSn, o.total, "wechat");
    return c.text(accepted ? "success" : "fail");
  });

  app.post("/_notify/wechat", (c) => {
    const xml = c.get("raw") ?? "";
    // WeChat states total_fee in whole fen, so it is parsed as an integer and compared with the
    // total as it is.
    const fen = parseWhole(xmlField(xml, "total_fee"));
    // return_code tells that the message got through and result_code that the payment succeeded,
    // so both must be SUCCESS.
    const paidOk =
      xmlField(xml, "return_code") === "SUCCESS" && xmlField(xml, "result_code") === "SUCCESS";
    const accepted = paidOk && acceptNotice(store, xmlField(xml, "out_trade_no"), fen, "wechat");
    // A refusal is also sent with HTTP 200; the platform reads the outcome from return_code in the
    // XML.
    return c.body(accepted ? WECHAT_OK : WECHAT_FAIL, 200, {
      "Content-Type": "text/xml; charset=utf-8",
    });
  });
}
