// @vitest-environment node
import { describe, expect, it } from "vitest";
import { DEMO_SMS_CODE } from "../app";
import { type StandIn, standIn } from "./helpers";

/**
 * Passes a null token, since a code is requested before anyone is signed in.
 */
const send = (s: StandIn, mobile: string, event = "mobilelogin") =>
  s.post("/addons/shopro/sms/send", { mobile, event }, null);

describe("SMS send", () => {
  // The last row uses the demo user's number, which is well formed and refused only because the
  // event is register.
  it.each([
    ["a short number", "1380013800", "mobilelogin", "手机号格式不正确"],
    ["a number starting 12", "12800138000", "mobilelogin", "手机号格式不正确"],
    ["register for a taken number", "13800138000", "register", "该手机号已注册"],
  ])("refuses %s", async (_name, mobile, event, msg) => {
    const res = await send(standIn(), mobile, event);
    expect(res).toEqual({ code: 0, msg, data: null });
  });

  it("allows one send per 60 s per number", async () => {
    const s = standIn();
    expect((await send(s, "13912345678")).code).toBe(1);
    s.advance(59_000);
    // The other event is used on purpose: the limit belongs to the number, so switching events
    // does not get around it.
    expect(await send(s, "13912345678", "register")).toMatchObject({
      code: 0,
      msg: "发送过于频繁，请稍后再试",
    });
    // Another number is not affected by the wait of the first.
    expect((await send(s, "13700000000")).code).toBe(1);
    s.advance(1_000);
    // Exactly 60 seconds after the first send the number is free again, so the refused attempt at
    // 59 seconds did not restart the wait.
    expect((await send(s, "13912345678")).code).toBe(1);
  });

  it("exposes the last code to the test control", async () => {
    const s = standIn();
    // Without a send first there would be no code to report for this number.
    await send(s, "13912345678");
    const latest = await s.control("/_test/sms/latest?mobile=13912345678");
    expect(latest).toMatchObject({ code: DEMO_SMS_CODE, event: "mobilelogin" });
  });
});

describe("SMS sign-in", () => {
  const login = (s: StandIn, mobile: string, code: string) =>
    s.post<{ token: string } | null>("/addons/shopro/user/smsLogin", { mobile, code }, null);

  // The first row fails on the code with no delay. The second sends the right code one millisecond
  // after the five minutes are over, and both get the same message.
  it.each([
    ["a wrong code", 0, "000000"],
    ["a code older than five minutes", 5 * 60_000 + 1, DEMO_SMS_CODE],
  ])("refuses %s", async (_name, wait, code) => {
    const s = standIn();
    await send(s, "13800138000");
    s.advance(wait);
    expect(await login(s, "13800138000", code)).toEqual({ code: 0, msg: "验证码错误", data: null });
  });

  it("refuses a code sent for the other event, and a code used once already", async () => {
    const s = standIn();
    // The code itself is the right one; only the event it was sent for differs from the one that
    // smsLogin expects.
    await send(s, "13912345678", "register");
    expect((await login(s, "13912345678", DEMO_SMS_CODE)).code).toBe(0);
    // The wait of 60 seconds per number has to pass before the second send can succeed.
    s.advance(60_000);
    await send(s, "13912345678");
    expect((await login(s, "13912345678", DEMO_SMS_CODE)).code).toBe(1);
    // The same code again, well within five minutes, so it fails because it was used and not
    // because of its age.
    expect((await login(s, "13912345678", DEMO_SMS_CODE)).code).toBe(0);
  });

  it("registers an unknown number on the spot as a new user", async () => {
    const s = standIn();
    await send(s, "13912345678");
    const res = await login(s, "13912345678", DEMO_SMS_CODE);
    // If the login had failed, the missing token would fall back to the demo user, and the mobile
    // number below would then not match.
    const user = await s.get("/addons/shopro/user", {}, res.data?.token);
    // A new account starts without coins or money, unlike the demo user, and already has a full
    // address for its default picture.
    expect(user.data).toMatchObject({
      mobile: "13912345678",
      nickname: "悦享用户",
      vip: 0,
      coin: 0,
      money: "0.00",
      avatar: "http://127.0.0.1:8787/imgs/avatar/default.png",
    });
  });
});

describe("password sign-in and register", () => {
  it.each([
    ["13800138001", "123456", "账号不存在"],
    ["13800138000", "654321", "密码错误"],
  ])("accountLogin %s/%s refuses with %s", async (account, password, msg) => {
    const res = await standIn().post(
      "/addons/shopro/user/accountLogin",
      { account, password },
      null,
    );
    expect(res).toEqual({ code: 0, msg, data: null });
  });

  it("refuses a password login for a user made by SMS, who has no password", async () => {
    const s = standIn();
    // Signing in by SMS creates the account, and that path never asks for a password.
    await send(s, "13912345678");
    await s.post(
      "/addons/shopro/user/smsLogin",
      { mobile: "13912345678", code: DEMO_SMS_CODE },
      null,
    );
    // A blank password must not count as a match for an account that has none.
    const res = await s.post(
      "/addons/shopro/user/accountLogin",
      { account: "13912345678", password: "" },
      null,
    );
    expect(res.msg).toBe("密码错误");
  });

  it.each([
    ["a short password", "13912345678", "12345", DEMO_SMS_CODE, "密码长度不能少于6位"],
    ["a wrong code", "13912345678", "abcdef", "111111", "验证码错误"],
    ["a taken number", "13800138000", "abcdef", DEMO_SMS_CODE, "该手机号已注册"],
  ])("register refuses %s", async (_name, mobile, password, code, msg) => {
    const s = standIn();
    // The reply is not looked at. For the taken number this send is refused too, so the message
    // expected from register shows that the number is checked before the code.
    await send(s, "13912345678", "register");
    const res = await s.post("/addons/shopro/user/register", { mobile, password, code }, null);
    expect(res).toEqual({ code: 0, msg, data: null });
  });

  it("registers, and the password then signs in", async () => {
    const s = standIn();
    await send(s, "13912345678", "register");
    // Registering returns a token directly, so a new user is signed in without a second step.
    const reg = await s.post<{ token: string }>(
      "/addons/shopro/user/register",
      { mobile: "13912345678", password: "abcdef", code: DEMO_SMS_CODE },
      null,
    );
    expect(typeof reg.data.token).toBe("string");
    const again = await s.post<{ token: string }>(
      "/addons/shopro/user/accountLogin",
      { account: "13912345678", password: "abcdef" },
      null,
    );
    expect(again.code).toBe(1);
    // A later sign-in gets a token of its own and does not hand out the first one again.
    expect(again.data.token).not.toBe(reg.data.token);
  });
});

describe("user record and profile", () => {
  it("gives the kinds the client insists on", async () => {
    const { data } = await standIn().get<Record<string, unknown>>("/addons/shopro/user");
    // The values also fix the types: vip and coin are numbers, while money is a string with two
    // decimals.
    expect(data).toMatchObject({
      vip: 0,
      coin: 23900,
      money: "12.50",
      nickname: "悦享用户",
      mobile: "13800138000",
    });
    // The id and the avatar are checked by type only, so the starting data can change without
    // breaking the test.
    expect(Number.isInteger(data.id)).toBe(true);
    expect(typeof data.avatar).toBe("string");
  });

  it("counts the demo user's usable coupons and orders per list", async () => {
    const { data } = await standIn().get("/addons/shopro/user/userData");
    // Two coupons count as usable, 301 and 302. The coupon not yet started, the used one and the
    // expired one are left out, while a threshold such as that of 302 plays no part because no
    // goods are involved. The order counts agree with the one order per state that the list test
    // finds.
    expect(data).toEqual({
      coupons_num: 2,
      is_store: 0,
      store_id: 0,
      order_num: { nopay: 1, nosend: 1, noget: 1, nocomment: 14, aftersale: 0 },
    });
  });

  // A valid set of fields; each refusal below spoils one of them, so the message can be traced to
  // that field.
  const good = { nickname: "小明", avatar: "https://127.0.0.1:8787/uploads/a.png", birthday: "" };
  // Spaces alone count as an empty nickname, and 21 characters is the first length over the limit,
  // with 20 accepted further down.
  it.each([
    ["an empty nickname", { ...good, nickname: "  " }, "昵称不能为空"],
    ["a 21-character nickname", { ...good, nickname: "名".repeat(21) }, "昵称不能超过20个字符"],
    ["an avatar that is not http(s)", { ...good, avatar: "javascript:alert(1)" }, "头像地址不正确"],
  ])("profile refuses %s", async (_name, fields, msg) => {
    const s = standIn();
    expect(await s.post("/addons/shopro/user/profile", fields)).toEqual({
      code: 0,
      msg,
      data: null,
    });
    // Reads the user again to show that a refused profile saved nothing.
    expect((await s.get<{ nickname: string }>("/addons/shopro/user")).data.nickname).toBe(
      "悦享用户",
    );
  });

  it("profile saves a 20-character nickname and ignores the birthday", async () => {
    const s = standIn();
    const nickname = "名".repeat(20);
    expect(await s.post("/addons/shopro/user/profile", { ...good, nickname })).toEqual({
      code: 1,
      msg: "资料已更新",
      data: null,
    });
    const { data } = await s.get("/addons/shopro/user");
    // The nickname and the avatar are stored, while the birthday stays null although the request
    // carried the field.
    expect(data).toMatchObject({ nickname, avatar: good.avatar, birthday: null });
  });
});
