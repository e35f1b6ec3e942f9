/*
 * Covers the pure rules behind the withdrawal account: how a number is grouped, which check speaks
 * first and which replies count as an account. No page is rendered; plain values go in and the
 * results are compared.
 */
import { _addSeparator, accountOf, checkBankInfo } from "./withdrawAccount";

// Existing spaces don't count towards a group: "621 70" becomes "62170" and then "6217 0". A full
// last group gets no trailing space.
describe("card-number grouping", () => {
  it.each([
    ["", ""],
    ["6217", "6217"],
    ["62170000", "6217 0000"],
    ["621700001", "6217 0000 1"],
    ["6217000000001234", "6217 0000 0000 1234"],
    ["6217 0000 1", "6217 0000 1"],
    ["621 70", "6217 0"],
  ])("%j shows as %j", (typed, shown) => {
    expect(_addSeparator(typed)).toBe(shown);
  });
});

describe("account checks, in their order", () => {
  // The first row fails all three checks, and only the name is reported.
  it.each([
    ["no name", { real_name: "", bank_name: "", card_no: "" }, "bank", "错误", "请输入持卡人姓名"],
    ["an absent name", {}, "alipay", "错误", "请输入持卡人姓名"],
    ["a bank card without a bank", { real_name: "王", bank_name: "" }, "bank", "", "请输入开户行"],
    [
      "no number",
      { real_name: "王", bank_name: "中国银行", card_no: "" },
      "bank",
      "",
      "请输入银行卡号",
    ],
    ["an Alipay account without a number", { real_name: "王" }, "alipay", "", "请输入银行卡号"],
  ] as const)("refuses %s", (_case, account, type, title, message) => {
    expect(checkBankInfo(account, type)).toEqual({ title, message });
  });

  it.each([
    ["a bank card", { real_name: "王", bank_name: "中国银行", card_no: "6217" }, "bank"],
    [
      "an Alipay account without a bank",
      { real_name: "王", bank_name: "", card_no: "a@b.cn" },
      "alipay",
    ],
  ] as const)("passes %s", (_case, account, type) => {
    expect(checkBankInfo(account, type)).toBeUndefined();
  });
});

describe("account replies", () => {
  // An empty list reads as an empty account, while a list with an entry is refused.
  it.each([
    [{ card_no: "1" }, { card_no: "1" }],
    [{}, {}],
    [[], {}],
    [null, undefined],
    [undefined, undefined],
    ["账户", undefined],
    [[{ card_no: "1" }], undefined],
  ])("%j reads as %j", (data, account) => {
    expect(accountOf(data)).toEqual(account);
  });
});
