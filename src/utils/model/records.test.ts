/*
 * Checks that the backend records UserInfo, otherData and WxData build from decoded JSON through
 * fromJson and write themselves back through toJson. Each group starts from one complete sample
 * and spreads it into variants with a single key changed, so a failing case points at that key.
 * The failing cases rest on the strict readers, which throw instead of converting a value.
 */
import { otherData } from "./otherData";
import { UserInfo } from "./userInfo";
import { WxData } from "./wxData";

/**
 * A sample that passes as it stands. It carries birthday and group.image, which UserInfo doesn't
 * read, so the first test can show that their values are not carried over.
 */
const fullUser = {
  id: 10001,
  group_id: 1,
  username: "u13800138000",
  nickname: "悦享用户",
  mobile: "13800138000",
  avatar: "http://127.0.0.1:8787/imgs/avatar/default.png",
  vip: 0,
  birthday: "1990-01-01",
  coin: 23900,
  money: "12.50",
  score: 0,
  verification: { email: 0, mobile: 1 },
  group: { name: "普通会员", image: "http://x/y.png" },
  expires_in: 2592000,
};

describe("UserInfo", () => {
  it("builds from a full record and writes the same keys back, birthday and group image as null", () => {
    const user = UserInfo.fromJson(fullUser);
    expect(user.nickname).toBe("悦享用户");
    expect(user.verification?.mobile).toBe(1);
    const json = user.toJson();
    // The date in the sample is gone: toJson writes a fixed null here, whatever came in.
    expect(json.birthday).toBeNull();
    expect(json.group).toEqual({ name: "普通会员", image: null });
    // Object.keys follows insertion order, so this pins birthday as the eighth key, straight after
    // vip. An undefined field among the first seven would shift the slice.
    expect(Object.keys(json).slice(0, 8)).toEqual([
      "id",
      "group_id",
      "username",
      "nickname",
      "mobile",
      "avatar",
      "vip",
      "birthday",
    ]);
  });

  // vip and coin are the two required keys; a coin of 0 counts as present, because only undefined
  // and null are treated as missing.
  it("builds a record of vip and coin alone, every other field absent", () => {
    const user = UserInfo.fromJson({ vip: 1, coin: 0 });
    expect(user.vip).toBe(1);
    expect(user.nickname).toBeUndefined();
    expect(user.money).toBeUndefined();
  });

  // Covers both ways to fail: a required key that is absent, and a value of the wrong kind, even
  // under an optional key. Nothing is converted, so "1" is no whole number and 100 is no text. The
  // empty list fails because a list doesn't count as a map.
  it.each([
    ["an empty map", {}],
    ["no coin", { vip: 0 }],
    ["vip as text", { vip: "1", coin: 0 }],
    ["money as a number", { ...fullUser, money: 100 }],
    ["a fractional coin", { ...fullUser, coin: 1.5 }],
    ["a nickname that is a number", { ...fullUser, nickname: 7 }],
    ["a group that is a list", { ...fullUser, group: [] }],
    ["a verification of the wrong kind", { ...fullUser, verification: { email: "0" } }],
  ])("fails for %s", (_case, record) => {
    expect(() => UserInfo.fromJson(record)).toThrow();
  });

  // Null reads the same as a missing key, for a plain text as well as for a nested map.
  it("accepts null for keys that may be missing", () => {
    expect(
      UserInfo.fromJson({ ...fullUser, nickname: null, group: null }).nickname,
    ).toBeUndefined();
  });
});

describe("otherData", () => {
  const counters = {
    coupons_num: 2,
    is_store: 0,
    store_id: 0,
    order_num: { nopay: 1, nosend: 1, noget: 0, nocomment: 1, aftersale: 0 },
  };

  // A new record already holds a zeroed OrderNum, so its counts can be read before any reply has
  // come.
  it("builds the counters and starts at zero", () => {
    expect(otherData.fromJson(counters).order_num?.nosend).toBe(1);
    expect(new otherData().order_num?.nopay).toBe(0);
  });

  // The second case shows that a gap in the nested map fails the whole outer record.
  it.each([
    ["an empty map", {}],
    [
      "order_num without aftersale",
      { ...counters, order_num: { nopay: 1, nosend: 1, noget: 0, nocomment: 1 } },
    ],
    ["a count as text", { ...counters, coupons_num: "2" }],
  ])("fails for %s", (_case, record) => {
    expect(() => otherData.fromJson(record)).toThrow();
  });
});

describe("WxData", () => {
  const payData = {
    appid: "wx0000000000000000",
    partnerid: "1900000109",
    prepayid: "wx05101530000000000000000000",
    package: "Sign=WXPay",
    noncestr: "5K8264ILTKCH16CQ2502SI8ZNMTM67VS",
    timestamp: "1709604930",
    sign: "C380BEC2BFD727A4B6845133519F3AD6",
  };

  // The key package is held in the field packageValue, so this also proves that it returns under
  // its own name.
  it("builds from seven texts and writes them back", () => {
    expect(WxData.fromJson(payData).toJson()).toEqual(payData);
  });

  // An undefined sign is treated like a missing key, and a numeric timestamp isn't turned into
  // text.
  it.each([
    ["a numeric timestamp", { ...payData, timestamp: 1709604930 }],
    ["no sign", { ...payData, sign: undefined }],
  ])("fails for %s", (_case, record) => {
    expect(() => WxData.fromJson(record)).toThrow();
  });
});
