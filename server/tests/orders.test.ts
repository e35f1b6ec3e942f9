// @vitest-environment node
import { describe, expect, it } from "vitest";
import { goodsList, type StandIn, standIn } from "./helpers";

/**
 * The part of a new order that the tests use; amounts are strings with two decimals, as in
 * "95.00".
 */
interface Created {
  id: number;
  status: number;
  order_sn: string;
  total_fee: string;
}

/**
 * Buttons come twice, once for the order and once for each line, and the two are checked
 * separately.
 */
interface OrderReply {
  id: number;
  status: number;
  status_name: string;
  total_fee: string;
  discount_fee: string;
  goods_amount: string;
  btns: string[];
  ext_arr: { expired_time: number; account: string };
  item: { id: number; goods_id: number; btns: string[] }[];
}

/**
 * Sends the fields as pairs so that the goods entries can be spread in between. A coupon of "0"
 * stands for none, and the default account is a valid mobile number.
 */
const create = (s: StandIn, goods: [string, string][], coupon = "0", account = "13800138000") =>
  s.post<Created>("/addons/shopro/order/createOrder", [
    ["from", "benefits"],
    ["address_id", "0"],
    ...goods,
    ["coupons_id", coupon],
    ["remark", ""],
    ["order_type", "benefits"],
    ["ext_data[account]", account],
  ]);

const detail = (s: StandIn, id: number) =>
  s.get<OrderReply>("/addons/shopro/order/detail", { id: String(id) });

/** The Alipay platform's notice that the trade `sn` is paid `amount`, signed as it signs. */
const signedNotice = async (s: StandIn, sn: string, amount: string) =>
  (
    await s.control<{ fields: [string, string][] }>("/_test/alipay/notice", {
      out_trade_no: sn,
      total_amount: amount,
    })
  ).fields;

const postNotice = (s: StandIn, fields: readonly (readonly [string, string])[]) =>
  s
    .request("/_notify/alipay", {
      method: "POST",
      body: new URLSearchParams(fields.map(([k, v]): [string, string] => [k, v])),
    })
    .then((r) => r.text());

const alipayNotice = async (s: StandIn, sn: string, amount: string) =>
  postNotice(s, await signedNotice(s, sn, amount));

/**
 * The same callback in WeChat's XML form. Here the amount is a whole number of fen, so 95.00 is
 * passed as 9500.
 */
const wechatNotice = (s: StandIn, sn: string, fen: number) =>
  s
    .request("/_notify/wechat", {
      method: "POST",
      headers: { "Content-Type": "text/xml" },
      body: `<xml><return_code><![CDATA[SUCCESS]]></return_code><result_code><![CDATA[SUCCESS]]></result_code><out_trade_no><![CDATA[${sn}]]></out_trade_no><transaction_id><![CDATA[4200000000202403050000000001]]></transaction_id><total_fee>${fen}</total_fee><time_end><![CDATA[20240305101602]]></time_end><appid><![CDATA[wx0000000000000000]]></appid><mch_id><![CDATA[1900000109]]></mch_id><nonce_str><![CDATA[abc]]></nonce_str><sign><![CDATA[x]]></sign></xml>`,
    })
    .then((r) => r.text());

describe("order creation", () => {
  it("prices with its own prices and applies a coupon; the coupon becomes used", async () => {
    const s = standIn();
    // The client claims a price of 0.01, yet the order costs 100.00 less the coupon's 5.00, which
    // makes 95.00. The id 57 follows 56, the highest one in the starting data.
    const res = await create(s, goodsList(101, 201, 1, "0.01"), "301");
    expect(res).toMatchObject({ code: 1, data: { id: 57, status: 0, total_fee: "95.00" } });
    // The number starts with the creation time in Shanghai, 2024-03-05 10:15:30 at T0, followed by
    // six digits.
    expect(res.data.order_sn).toMatch(/^20240305101530\d{6}$/);
    const { data } = await detail(s, res.data.id);
    expect(data).toMatchObject({
      goods_amount: "100.00",
      discount_fee: "5.00",
      total_fee: "95.00",
    });
    // The deadline lies 900 seconds after creation, counted from the time rounded down to the
    // second.
    expect(data.ext_arr).toEqual({
      expired_time: Math.floor(Date.UTC(2024, 2, 5, 2, 15, 30) / 1000) + 900,
      account: "13800138000",
    });
    // The first order is still unpaid, so a coupon is taken when the order is created and not when
    // it is paid.
    expect((await create(s, goodsList(101, 201), "301")).msg).toBe("优惠券不可用");
  });

  it("sums price × number", async () => {
    const s = standIn();
    // Three at 100.00 make 300.00, and coupon 302 takes off 10.00. The number matters for the
    // coupon too: a single piece at 100.00 does not reach its threshold, as the refusals below
    // show.
    const res = await create(s, goodsList(101, 201, 3), "302");
    expect(res.data.total_fee).toBe("290.00");
  });

  it.each([
    ["an unknown goods", goodsList(999, 201), "0", "13800138000", "商品不存在"],
    ["a sku of another goods", goodsList(101, 200), "0", "13800138000", "商品规格不存在"],
    ["a number of 0", goodsList(101, 201, 0), "0", "13800138000", "购买数量不正确"],
    [
      "a number whose total no cents hold exactly",
      goodsList(101, 201, Number.MAX_SAFE_INTEGER),
      "0",
      "13800138000",
      "订单金额超出上限",
    ],
    ["a bad recharge account", goodsList(101, 201), "0", "1380013", "请输入正确的手机号"],
    [
      "a coupon whose threshold is not reached",
      goodsList(101, 201),
      "302",
      "13800138000",
      "优惠券不可用",
    ],
    ["a coupon not yet started", goodsList(2, 202), "303", "13800138000", "优惠券不可用"],
    ["a used coupon", goodsList(101, 201), "304", "13800138000", "优惠券不可用"],
    ["an expired coupon", goodsList(101, 201), "305", "13800138000", "优惠券不可用"],
  ])("refuses %s", async (_name, goods, coupon, account, msg) => {
    const s = standIn();
    expect(await create(s, goods, coupon, account)).toEqual({ code: 0, msg, data: null });
    expect(s.store.orders.size).toBe(23);
  });

  it.each(["0", "", "0 "])("reads coupons_id %j as none", async (coupon) => {
    const s = standIn();
    const res = await create(s, goodsList(101, 201), coupon.trim());
    expect(res.data.total_fee).toBe("100.00");
  });

  // ¥100.00 a piece: the largest number whose total is a whole number of cents held exactly,
  // and the next one, whose total would be answered rounded.
  it.each([
    [900719925474, 1, "90071992547400.00"],
    [900719925475, 0, undefined],
    [Number.MAX_SAFE_INTEGER, 0, undefined],
  ])(
    "preOrder answers %i pieces with their exact total, or refuses them",
    async (num, code, total) => {
      const s = standIn();
      const pre = await s.post<{ total_fee: string } | null>("/addons/shopro/order/pre", [
        ["from", "benefits"],
        ["address_id", "0"],
        ...goodsList(101, 201, num),
        ["coupons_id", "0"],
        ["order_type", "benefits"],
      ]);
      expect(pre.code, pre.msg).toBe(code);
      expect(pre.data?.total_fee).toBe(total);
    },
  );

  it("preOrder computes the same and changes nothing", async () => {
    const s = standIn();
    // One piece at 200.00 less the 10.00 of coupon 302 gives 190.00.
    const pre = await s.post("/addons/shopro/order/pre", [
      ["from", "benefits"],
      ["address_id", "0"],
      ...goodsList(100, 200),
      ["coupons_id", "302"],
      ["order_type", "benefits"],
    ]);
    expect(pre.data).toMatchObject({
      goods_amount: "200.00",
      dispatch_discount_money: "0.00",
      coupon_fee: "10.00",
      total_fee: "190.00",
      new_goods_list: [{ goods_num: 1, detail: { title: "话费充值200元", price: "200.00" } }],
    });
    // The same coupon still works for a real order, which shows that the preview did not use it
    // up.
    expect((await create(s, goodsList(100, 200), "302")).code).toBe(1);
  });

  it("marks the order coupons that apply to the goods price", async () => {
    const s = standIn();
    const list = await s.post<{ user_coupons_id: number; enable: number }[]>(
      "/addons/shopro/order/coupons",
      [
        ["order_type", "benefits"],
        ["goods_list[0][dispatch_type]", "autosend"],
        ...goodsList(101, 201),
      ],
    );
    // Keyed by coupon id, so the check does not depend on the order of the list.
    const enable = Object.fromEntries(list.data.map((c) => [c.user_coupons_id, c.enable]));
    // At a goods price of 100.00 only 301 applies. 302 misses its threshold, 303 has not started
    // and 305 has expired, yet they stay in the list with enable 0. The used coupon 304 is left
    // out altogether, and since toEqual is exact, its return would fail the test.
    expect(enable).toEqual({ 301: 1, 302: 0, 303: 0, 305: 0 });
  });

  it("a membership order keeps the mobile as its account, and paying it makes the user a member", async () => {
    const s = standIn();
    // This endpoint wraps the new order in an order field, unlike createOrder, which returns it
    // directly.
    const res = await s.post<{ order: Created }>("/api/business/landing.order/create", [
      ...goodsList(2, 202),
      ["mobile", "13800138000"],
    ]);
    expect(res.data.order).toMatchObject({ status: 0, total_fee: "19.90" });
    expect(await alipayNotice(s, res.data.order.order_sn, "19.90")).toBe("success");
    // Membership is read back from the user record, since the notice itself answers only with a
    // word.
    expect((await s.get<{ vip: number }>("/addons/shopro/user")).data.vip).toBe(1);
  });
});

describe("payment", () => {
  // Each row carries its own notify function, because the two platforms count in different units.
  // The wrong amount is one hundredth of the right one in both: 0.95 instead of 95.00, and 95 fen
  // instead of 9500.
  it.each([
    [
      "alipay",
      (s: StandIn, sn: string, ok: boolean) => alipayNotice(s, sn, ok ? "95.00" : "0.95"),
      "success",
      "fail",
    ],
    [
      "wechat",
      (s: StandIn, sn: string, ok: boolean) => wechatNotice(s, sn, ok ? 9500 : 95),
      "<return_code><![CDATA[SUCCESS]]>",
      "<return_code><![CDATA[FAIL]]>",
    ],
  ])("the %s notice pays only the exact amount, once", async (_name, notify, yes, no) => {
    const s = standIn();
    const { data } = await create(s, goodsList(101, 201), "301");
    // The wrong amount goes first and on the same order, so the later success also shows that a
    // refused notice leaves the order payable.
    expect(await notify(s, data.order_sn, false)).toContain(no);
    expect((await detail(s, data.id)).data.status).toBe(0);
    expect(await notify(s, data.order_sn, true)).toContain(yes);
    const paid = await detail(s, data.id);
    expect(paid.data).toMatchObject({ status: 1, status_name: "待发货", btns: ["aftersale"] });
    // Payment platforms repeat a notice until it is acknowledged, so a second one must be answered
    // with success again while the order stays at status 1.
    expect(await notify(s, data.order_sn, true)).toContain(yes);
    expect((await detail(s, data.id)).data.status).toBe(1);
  });

  // Anyone who can reach the notify address can post a form to it: only the platform's signed
  // notice, unaltered, counts. Each case alters the notice signed for one order (or for the
  // other one, of the same amount) and posts it for the first.
  type Fields = [string, string][];
  const swap = (f: Fields, name: string, value: string): Fields =>
    f.map(([k, v]) => [k, k === name ? value : v]);
  it.each([
    ['signed "forged"', (mine: Fields) => swap(mine, "sign", "forged")],
    ["without a signature", (mine: Fields) => mine.filter(([k]) => k !== "sign")],
    ["with an empty signature", (mine: Fields) => swap(mine, "sign", "")],
    [
      "signed for another order",
      (_mine: Fields, other: Fields, sn: string) => swap(other, "out_trade_no", sn),
    ],
  ] as const)("refuses an Alipay notice %s", async (_what, alter) => {
    const s = standIn();
    const order = (await create(s, goodsList(101, 201))).data;
    const other = (await create(s, goodsList(101, 201))).data;
    const mine = await signedNotice(s, order.order_sn, "100.00");
    const theirs = await signedNotice(s, other.order_sn, "100.00");
    expect(await postNotice(s, alter(mine, theirs, order.order_sn))).toBe("fail");
    expect((await detail(s, order.id)).data.status).toBe(0);
    expect(await postNotice(s, mine)).toBe("success");
    expect((await detail(s, order.id)).data.status).toBe(1);
  });

  it("refuses a notice signed with another stand-in's key", async () => {
    const s = standIn();
    const { data } = await create(s, goodsList(101, 201), "301");
    const foreign = await signedNotice(standIn(), data.order_sn, "95.00");
    expect(await postNotice(s, foreign)).toBe("fail");
    expect((await detail(s, data.id)).data.status).toBe(0);
  });

  it("the Alipay platform pays an order string the backend signed, and no altered one", async () => {
    const s = standIn();
    const { data } = await create(s, goodsList(101, 201), "301");
    const prepay = await s.post<{ pay_data: string }>("/addons/shopro/pay/prepay", {
      order_sn: data.order_sn,
      payment: "alipay",
    });
    const orderString = prepay.data.pay_data;
    const pay = async (text: string) =>
      (
        await s.request("/_platform/alipay/pay", {
          method: "POST",
          body: new URLSearchParams({ order_string: text }),
        })
      ).text();
    const cheaper = orderString.replace(
      encodeURIComponent('"total_amount":"95.00"'),
      encodeURIComponent('"total_amount":"0.01"'),
    );
    expect(cheaper).not.toBe(orderString);
    expect(await pay(cheaper)).toBe("fail");
    expect(await pay(orderString.replace(/sign=[^&]*/, "sign=forged"))).toBe("fail");
    expect(await pay("")).toBe("fail");
    expect((await detail(s, data.id)).data.status).toBe(0);
    expect(await pay(orderString)).toBe("success");
    expect((await detail(s, data.id)).data).toMatchObject({ status: 1, pay_type: "alipay" });
  });

  it("the WeChat platform pays by prepay id, once, and refuses an unknown one", async () => {
    const s = standIn();
    const { data } = await create(s, goodsList(101, 201), "301");
    const prepay = await s.post<{ pay_data: string }>("/addons/shopro/pay/prepay", {
      order_sn: data.order_sn,
      payment: "wechat",
    });
    // For WeChat, pay_data is itself a JSON string inside the envelope and needs a second parse.
    const { prepayid } = JSON.parse(prepay.data.pay_data) as { prepayid: string };
    const pay = async (id: string) =>
      (
        await s.request("/_platform/wechat/pay", {
          method: "POST",
          body: new URLSearchParams({ prepayid: id }),
        })
      ).text();
    // The unknown id is tried while the order is unpaid, so the status read next would reveal a
    // payment booked by mistake.
    expect(await pay("wx123")).toBe("fail");
    expect((await detail(s, data.id)).data.status).toBe(0);
    expect(await pay(prepayid)).toBe("success");
    expect((await detail(s, data.id)).data).toMatchObject({ status: 1, total_fee: "95.00" });
    // Paying again with the same prepay id is acknowledged and not refused, in line with the
    // repeated notices above.
    expect(await pay(prepayid)).toBe("success");
  });

  it("prepay answers per order state", async () => {
    const s = standIn();
    // No coupon is used, so the total to look for is the full 100.00.
    const { data } = await create(s, goodsList(101, 201));
    const prepay = (payment = "alipay") =>
      s.post<{ pay_data: string }>("/addons/shopro/pay/prepay", {
        order_sn: data.order_sn,
        payment,
      });
    // Asked while the order is still unpaid and within its deadline, so the refusal comes from the
    // payment name alone.
    expect((await prepay("unionpay")).msg).toBe("订单已失效");
    const ali = await prepay();
    // The Alipay string is URL-encoded. The part %22%3A%22 is a quote, a colon and a quote, so
    // this finds the out_trade_no key directly followed by the order number inside the encoded
    // JSON.
    expect(ali.data.pay_data).toContain(`out_trade_no%22%3A%22${data.order_sn}`);
    expect(ali.data.pay_data).toContain("total_amount%22%3A%22100.00");
    const wx = JSON.parse((await prepay("wechat")).data.pay_data) as Record<string, unknown>;
    // Sorting removes the dependence on key order, while the exact list still fails on a missing
    // or an extra key.
    expect(Object.keys(wx).sort()).toEqual([
      "appid",
      "noncestr",
      "package",
      "partnerid",
      "prepayid",
      "sign",
      "timestamp",
    ]);
    // The values must be strings throughout, including the timestamp, which is why the next check
    // matches digits instead of comparing a number.
    expect(Object.values(wx).every((v) => typeof v === "string")).toBe(true);
    expect(wx.timestamp).toMatch(/^\d+$/);
    await alipayNotice(s, data.order_sn, "100.00");
    expect((await prepay()).msg).toBe("订单已支付");
  });

  it("a deadline passed closes the order at the next read and returns its coupon", async () => {
    const s = standIn();
    const { data } = await create(s, goodsList(101, 201), "301");
    // The deadline is 900 seconds after creation, so 901,000 ms lands one second past it.
    s.advance(901_000);
    // The first request after the deadline already finds the order closed; the test triggers
    // nothing else in between.
    const prepay = await s.post("/addons/shopro/pay/prepay", {
      order_sn: data.order_sn,
      payment: "alipay",
    });
    expect(prepay.msg).toBe("订单已超时关闭");
    expect((await detail(s, data.id)).data).toMatchObject({ status: -2, btns: ["delete"] });
    // The amount is right but the order is closed, so a late notice must not bring it back to
    // life.
    expect(await alipayNotice(s, data.order_sn, "95.00")).toBe("fail");
    expect((await create(s, goodsList(101, 201), "301")).code).toBe(1);
  });

  it("a total of 0.00 is paid at once", async () => {
    const s = standIn();
    const user = [...s.store.users.values()][0]!;
    // Placed straight into the store, since the starting coupons include none this large. Its
    // amount exceeds the goods price of 100.00, so the total has to stop at 0.00 and not turn
    // negative. Start and end are in seconds: 2e9 lies after T0 only when read that way.
    user.coupons.push({
      id: 999,
      name: "全额券",
      description: "",
      amount: 20000,
      enough: 0,
      start: 0,
      end: 2e9,
      usedAt: null,
    });
    const res = await create(s, goodsList(101, 201), "999");
    // Status 1 comes back from the creation itself, with no prepay and no notice.
    expect(res.data).toMatchObject({ status: 1, total_fee: "0.00" });
  });
});

describe("order lifecycle", () => {
  it("cancel only unpaid orders, returning the coupon; delete only finished ones", async () => {
    const s = standIn();
    const { data } = await create(s, goodsList(101, 201), "301");
    const act = (what: string, id = data.id) =>
      s.post(`/addons/shopro/order/${what}`, { id: String(id) });
    // Tried before the cancel, because an unpaid order has to be cancelled first and can only then
    // be deleted.
    expect((await act("delete")).msg).toBe("当前订单不可删除");
    expect(await act("cancel")).toEqual({ code: 1, msg: "订单已取消", data: null });
    expect((await act("cancel")).msg).toBe("当前订单状态不可取消");
    expect(await act("delete")).toEqual({ code: 1, msg: "订单已删除", data: null });
    // A deleted order reads like one that never existed.
    expect(await detail(s, data.id)).toEqual({ code: 0, msg: "订单不存在", data: null });
    // The coupon came back with the cancel, and deleting the order did not take it away again.
    expect((await create(s, goodsList(101, 201), "301")).code).toBe(1);
  });

  it("dispatch, then confirm each line; the order completes", async () => {
    const s = standIn();
    const { data } = await create(s, goodsList(101, 201));
    await alipayNotice(s, data.order_sn, "100.00");
    // Confirming works on a line of the order, so the line's own id is needed beside the order id.
    const lineId = (await detail(s, data.id)).data.item[0]!.id;
    const confirm = () =>
      s.post("/addons/shopro/order/confirm", {
        id: String(data.id),
        order_item_id: String(lineId),
      });
    // The order is paid but not yet dispatched, so there is nothing to confirm so far.
    expect((await confirm()).msg).toBe("该商品暂不能确认收货");
    // Dispatch has no client request in these tests; the control endpoint plays the shop's part.
    expect(await s.control("/_test/dispatch", { id: data.id })).toMatchObject({
      ok: true,
      state: "dispatched",
    });
    const shipped = await detail(s, data.id);
    expect(shipped.data).toMatchObject({ status_name: "待收货", btns: ["get", "aftersale"] });
    expect(shipped.data.item[0]?.btns).toEqual(["get", "aftersale"]);
    expect((await confirm()).code).toBe(1);
    // The order has a single line, so confirming that line completes the whole order and moves it
    // from status 1 to 2.
    expect((await detail(s, data.id)).data).toMatchObject({ status: 2, status_name: "已完成" });
    // A line can be confirmed only once.
    expect((await confirm()).code).toBe(0);
  });

  it("lists newest first, ten a page, filtered by state", async () => {
    const s = standIn();
    const list = (type: string, page: number) =>
      s.get<{ data: OrderReply[]; total: number; last_page: number }>(
        "/addons/shopro/order/index",
        {
          type,
          page: String(page),
        },
      );
    const all = await list("all", 1);
    // 23 orders at ten a page make three pages, the last holding three.
    expect(all.data).toMatchObject({ total: 23, last_page: 3 });
    expect(all.data.data.map((o) => o.id).slice(0, 3)).toEqual([56, 55, 54]);
    // A page past the end gives an empty list and not an error.
    expect((await list("all", 4)).data.data).toEqual([]);
    for (const [type, status] of [
      ["nopay", "待付款"],
      ["nosend", "待发货"],
      ["noget", "待收货"],
    ]) {
      const page = await list(type!, 1);
      // The starting data has exactly one order in each of these states. Comparing with a
      // one-element list therefore checks both the filter and the count.
      expect(page.data.data.map((o) => o.status_name)).toEqual([status]);
    }
  });
});
