// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { User } from "../store";
import { type StandIn, standIn } from "./helpers";

/**
 * Hands out the user record held in the server's store, so a test can set a balance through it and
 * read the result of a request back.
 */
const demo = (s: StandIn): User => s.store.userByMobile("13800138000")!;

describe("coin exchange", () => {
  it.each([
    [23900, "成功兑换2.00元", 3900, 1450],
    [10000, "成功兑换1.00元", 0, 1350],
  ])("exchanges whole 10000s of %i coins", async (coins, msg, left, money) => {
    const s = standIn();
    // Set before the request, so the case does not depend on the coins in the seed.
    demo(s).coin = coins;
    expect(await s.post("/api/business/user/coin/coin_to_amount")).toEqual({
      code: 1,
      msg,
      data: null,
    });
    // 23900 coins hold two whole 10000s: 3900 stay, and 2.00 yuan raise the balance from 1250 to
    // 1450 cents.
    expect(demo(s)).toMatchObject({ coin: left, moneyCents: money });
    const records = await s.post<{ type_name: string; coin: string }[]>(
      "/api/business/user/Coin/sign_in_log_all",
      { type: "7", start: "0" },
    );
    // The newest record carries the coins taken, not those held: -20000 in the first case.
    expect(records.data[0]).toMatchObject({ type_name: "金币兑换", coin: `-${coins - left}` });
  });

  it("refuses below 10000 coins and changes nothing", async () => {
    const s = standIn();
    // One coin under the limit; the exact limit, 10000, is accepted in the table above.
    demo(s).coin = 9999;
    expect(await s.post("/api/business/user/coin/coin_to_amount")).toEqual({
      code: 0,
      msg: "金币不足10000，暂不可兑换",
      data: null,
    });
    expect(demo(s)).toMatchObject({ coin: 9999, moneyCents: 1250 });
  });

  it("pages coin records ten at a time from an offset, newest first", async () => {
    const s = standIn();
    // The start field counts records to skip, not pages.
    const page = (start: number) =>
      s.post<{ createtime: number }[]>("/api/business/user/Coin/sign_in_log_all", {
        type: "0",
        start: String(start),
      });
    const first = (await page(0)).data;
    expect(first).toHaveLength(10);
    // The times are sorted in a copy, as sorting in place would hide a wrong order.
    expect(first.map((r) => r.createtime)).toEqual(
      [...first.map((r) => r.createtime)].sort((a, b) => b - a),
    );
    // The user has 15 records here, so an offset of 10 leaves five and an offset of 15 leaves
    // none, which is answered with an empty list and not an error.
    expect((await page(10)).data).toHaveLength(5);
    expect((await page(15)).data).toEqual([]);
  });
});

describe("withdrawal", () => {
  const apply = (s: StandIn, type: string, money: string) =>
    s.post("/addons/shopro/user_wallet_apply/apply", { type, money });

  // Each case breaks its own rule and every later one, so a check made out of order shows up.
  it.each([
    ["an unknown type", "paypal", "abc", () => {}, "不支持的提现方式"],
    ["no saved account", "alipay", "abc", () => {}, "请先添加提现账户"],
    ["three decimals", "bank", "99999.999", () => {}, "请输入正确的提现金额"],
    ["a negative amount", "bank", "-5", () => {}, "请输入正确的提现金额"],
    ["zero", "bank", "0", () => {}, "请输入正确的提现金额"],
    [
      "below the minimum",
      "bank",
      "0.99",
      (u: User) => {
        // With nothing in the balance, 0.99 breaks the balance rule too, so the expected message
        // shows that the minimum is checked first.
        u.moneyCents = 0;
      },
      "提现金额不能小于1.00元",
    ],
    [
      "above the maximum",
      "bank",
      "5000.01",
      (u: User) => {
        // An empty balance does the same for the maximum: its message must win over the one about
        // the balance.
        u.moneyCents = 0;
      },
      "单次提现金额不能超过5000.00元",
    ],
    ["above the balance", "bank", "12.51", () => {}, "可提现余额不足"],
  ])("refuses %s", async (_name, type, money, arrange, msg) => {
    const s = standIn();
    arrange(demo(s));
    // Read after arrange, which may have changed the balance; a refused request must leave that
    // value alone.
    const before = demo(s).moneyCents;
    expect(await apply(s, type, money)).toEqual({ code: 0, msg, data: null });
    expect(demo(s).moneyCents).toBe(before);
  });

  // The limits are inclusive: an amount equal to one is accepted (the balance is 12.50).
  it.each([
    ["the whole balance", "12.50", 0],
    ["the minimum", "1.00", 1150],
  ])("accepts %s", async (_name, money, left) => {
    const s = standIn();
    expect(await apply(s, "bank", money)).toMatchObject({ code: 1 });
    // The balance starts at 1250 cents, so 12.50 yuan empties it and 1.00 yuan leaves 1150.
    expect(demo(s).moneyCents).toBe(left);
  });

  it("accepts up to three a day, then refuses until the next local day", async () => {
    const s = standIn();
    // 10000.00 yuan cover all the withdrawals below, so the fourth can only be refused for the
    // daily count.
    demo(s).moneyCents = 1_000_000;
    // The amounts have no, one and two decimals, and the last one equals the maximum for a single
    // withdrawal.
    for (const money of ["1", "10.5", "5000.00"]) {
      expect(await apply(s, "bank", money)).toEqual({
        code: 1,
        msg: "提现申请已提交，预计1-3个工作日到账",
        data: null,
      });
    }
    expect(demo(s).moneyCents).toBe(1_000_000 - 100 - 1050 - 500000);
    expect((await apply(s, "bank", "1")).msg).toBe("今日提现次数已达上限");
    // 10:15 Shanghai + 13h45m is one minute past local midnight.
    s.advance((13 * 60 + 45) * 60_000);
    // The same request that was just refused now passes, as the count belongs to the local day.
    expect((await apply(s, "bank", "1")).code).toBe(1);
  });

  it("records the withdrawal in the wallet log with its fee", async () => {
    const s = standIn();
    await apply(s, "bank", "10");
    // The range starts and ends on the same day, written once without and once with leading zeros;
    // both forms must be read, and the last day is included.
    const log = await s.get<{ wallet_logs: { data: { type_name: string; wallet: string }[] } }>(
      "/addons/shopro/user_wallet_log",
      { wallet_type: "money", status: "reduce", date: "2024/3/5-2024/03/05" },
    );
    expect(log.data.wallet_logs.data).toEqual([
      expect.objectContaining({ type_name: "提现", wallet: "-10.00" }),
    ]);
    // The amount and the fee are kept apart in cents: 1000 and 6 here, while the log entry shows
    // the full 10.00 without the fee.
    expect(demo(s).withdrawals.at(-1)).toMatchObject({ cents: 1000, feeCents: 6 });
  });
});

describe("wallet log", () => {
  it("filters by whole local days and totals in whole yuan", async () => {
    const s = standIn();
    const log = (status: string, date: string) =>
      s.get<{ wallet_logs: { data: { wallet: string }[] }; income: number; expend: number }>(
        "/addons/shopro/user_wallet_log",
        { wallet_type: "money", status, date },
      );
    const all = await log("all", "2020/1/1-2024/03/05");
    expect(all.data.wallet_logs.data).toHaveLength(6);
    // The totals are numbers in yuan, not cents or text, and the expenses are negative.
    expect(all.data.income).toBe(28);
    expect(all.data.expend).toBe(-10);
    // Five of the six entries are income, so the status filter drops the one that is not.
    expect((await log("add", "2020/1/1-2024/03/05")).data.wallet_logs.data).toHaveLength(5);
    // Seeded 2 days before 10:15:30 on 03-05: 03-03 only.
    expect(
      (await log("all", "2024/3/3-2024/3/3")).data.wallet_logs.data.map((r) => r.wallet),
    ).toEqual(["+1.00"]);
  });
});

describe("withdrawal accounts", () => {
  const edit = (s: StandIn, fields: Record<string, string>) =>
    s.post("/addons/shopro/user_bank/edit", fields);

  it.each([
    [
      { type: "bank", real_name: "", bank_name: "招商银行", card_no: "6225880000001234" },
      "请填写真实姓名",
    ],
    [
      { type: "bank", real_name: "李雷", bank_name: "", card_no: "6225880000001234" },
      "请填写开户银行",
    ],
    [
      { type: "bank", real_name: "李雷", bank_name: "招商银行", card_no: "62258800" },
      "请输入正确的银行卡号",
    ],
    [{ type: "alipay", real_name: "李雷", card_no: "lilei" }, "请输入正确的支付宝账号"],
  ])("refuses %o", async (fields, msg) => {
    // Each case spoils one field and starts from a fresh server, so the message can only come from
    // that field.
    expect(await edit(standIn(), fields)).toEqual({ code: 0, msg, data: null });
  });

  it("strips spaces, ignores other keys and answers the saved account", async () => {
    const s = standIn();
    const res = await edit(s, {
      type: "bank",
      real_name: "李雷",
      bank_name: "招商银行",
      card_no: "6225 8800 0000 1234",
      id: "77",
      extra: "x",
    });
    // The whole answer is compared: the id sent, 77, must not replace the account's own, and the
    // extra key must not come back.
    expect(res.data).toEqual({
      id: 5,
      type: "bank",
      real_name: "李雷",
      bank_name: "招商银行",
      card_no: "6225880000001234",
    });
    expect((await s.get("/addons/shopro/user_bank/info", { type: "bank" })).data).toEqual(res.data);
    // An account type with nothing saved is answered with an empty object.
    expect((await s.get("/addons/shopro/user_bank/info", { type: "alipay" })).data).toEqual({});
    await edit(s, { type: "alipay", real_name: "李雷", card_no: "lilei@example.com" });
    // The refusal table expects this type to be turned down for want of an account; saving one is
    // what lets the request through.
    expect(
      (await s.post("/addons/shopro/user_wallet_apply/apply", { type: "alipay", money: "1" })).code,
    ).toBe(1);
  });
});
