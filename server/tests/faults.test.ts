// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { HOSTILE_TEXTS, reshape } from "../faults";
import { standIn } from "./helpers";

const PATH = "/addons/shopro/index/init";

describe("fault injection", () => {
  // Each row gives the fault's fields, then the expected status and text. A fault with only a
  // status gets a generated text, and one with only a body or json is sent with 200. The json:
  // null row must still count as given, so a truthiness test on that field would wrongly serve the
  // real reply.
  it.each([
    [{ status: 502 }, 502, "stand-in fault 502"],
    [{ body: "not json" }, 200, "not json"],
    [{ json: { code: "1", msg: "ok", data: [] } }, 200, '{"code":"1","msg":"ok","data":[]}'],
    [{ json: null, status: 200 }, 200, "null"],
  ])("answers %o instead of the real reply", async (fault, status, text) => {
    const s = standIn();
    await s.control("/_test/fault", { path: PATH, ...fault });
    const res = await s.send(PATH);
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(text);
  });

  it("counts `times` down, then serves the real reply again", async () => {
    const s = standIn();
    // With times set to 2, the first two calls use the fault up and the third reaches the route.
    // The calls below are awaited one by one, so the order of the statuses is fixed.
    await s.control("/_test/fault", { path: PATH, status: 500, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await s.send(PATH)).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  it("delays the real reply", async () => {
    const s = standIn();
    // A fault with only a delay replaces nothing: the route still answers, just later, which is
    // why code 1 is expected at the end.
    await s.control("/_test/fault", { path: PATH, delayMs: 120 });
    const started = Date.now();
    const res = await s.send(PATH);
    // The 10 ms below the requested 120 keep the test from failing when a timer fires slightly
    // early or the clock rounds.
    expect(Date.now() - started).toBeGreaterThanOrEqual(110);
    expect(((await res.json()) as { code: number }).code).toBe(1);
  });

  it("matches a path prefix ending in * and a method, and reset clears faults and the log", async () => {
    const s = standIn();
    // The star covers everything after /imgs/, including further slashes, so /imgs/goods/1.png
    // matches while PATH does not.
    await s.control("/_test/fault", { path: "/imgs/*", method: "GET", status: 404 });
    expect((await s.request("/imgs/goods/1.png")).status).toBe(404);
    expect((await s.send(PATH)).status).toBe(200);
    await s.control("/_test/reset", {});
    expect((await s.request("/imgs/goods/1.png")).status).toBe(200);
    // Three calls were made before this point but only the one after the reset is left, and
    // control calls are not logged, so the count is 1.
    expect((await s.control<{ requests: unknown[] }>("/_test/requests")).requests).toHaveLength(1);
  });

  it("reset restores the seed and can reseed at a given time", async () => {
    const s = standIn();
    await s.post("/api/business/user/coin/coin_to_amount");
    const at = Date.UTC(2024, 5, 1, 4, 0, 0);
    expect(await s.control("/_test/reset", { now: at })).toEqual({ ok: true, now: at });
    // This is the seeded coin balance, which must be back after the conversion call above.
    expect((await s.get<{ coin: number }>("/addons/shopro/user")).data.coin).toBe(23900);
    expect((await s.control("/_test/clock")).today).toBe("20240601");
  });
});

describe("reshaped replies", () => {
  // The sample holds a text, a number, a boolean and a list of maps, so each conversion has
  // something to act on. The rows and tests share this object, so they rely on reshape leaving its
  // input unchanged.
  const reply = {
    code: 1,
    msg: "ok",
    data: { nickname: "悦享用户", coin: 23900, vip: false, list: [{ title: "好礼", id: "7" }] },
  };

  // In wrongKinds every value changes kind. The map becomes a list, the four-character nickname
  // becomes 4, coin 23900 becomes the text "23900", and false becomes 0. The inner list becomes a
  // map keyed by index, whose one entry turns into [2, 1], the lengths of the title and the id.
  it.each([
    ["codeText", { ...reply, code: "1" }],
    ["swapData", { ...reply, data: [] }],
    ["emptyData", { ...reply, data: null }],
    ["wrongKinds", { ...reply, data: [4, "23900", 0, { 0: [2, 1] }] }],
  ] as const)("%s reshapes the real reply", (shape, expected) => {
    expect(reshape(shape, reply)).toEqual(expected);
  });

  it("swapData turns a list into a map", () => {
    expect(reshape("swapData", { code: 1, msg: "", data: ["a", "b"] })).toEqual({
      code: 1,
      msg: "",
      data: { 0: "a", 1: "b" },
    });
  });

  it("hostile puts payloads into texts of words, leaving ids and keys alone", () => {
    const out = reshape("hostile", reply) as typeof reply;
    expect(HOSTILE_TEXTS).toContain(out.data.nickname);
    // Reading the title through list[0] also proves that the structure and the key names survived.
    // The id stays "7" and coin stays a number, so a client can still follow references in such a
    // reply.
    expect(HOSTILE_TEXTS).toContain(out.data.list[0]?.title);
    expect(out.data.list[0]?.id).toBe("7");
    expect(out.data.coin).toBe(23900);
  });

  it("clearing keeps the faults of the kept paths", async () => {
    const s = standIn();
    await s.control("/_test/fault", { path: PATH, status: 500 });
    await s.control("/_test/fault", { path: "/addons/shopro/user", status: 502 });
    // Faults are kept by their path, so the one on PATH goes on answering 500 while the other is
    // removed. The last check only rules out 502, as the real route's status is not its concern.
    await s.control("/_test/fault/clear", { keep: [PATH] });
    expect((await s.send(PATH)).status).toBe(500);
    expect((await s.send("/addons/shopro/user")).status).not.toBe(502);
  });

  it("reshapes the reply of the real route, on every call under a prefix", async () => {
    const s = standIn();
    // A shape needs the real route to run first and then alters its reply. The status therefore
    // stays 200 and only the code turns into text.
    await s.control("/_test/fault", { path: "/addons/*", shape: "codeText" });
    const res = await s.send("/addons/shopro/index/init");
    expect(res.status).toBe(200);
    expect(((await res.json()) as { code: unknown }).code).toBe("1");
  });
});

describe("test control switches", () => {
  it("is absent when the stand-in is not started for tests", async () => {
    const s = standIn({ testControl: false });
    expect((await s.request("/_test/reset", { method: "POST" })).status).toBe(404);
    expect((await s.request("/_test/requests")).status).toBe(404);
  });

  it("sets the version reply for upgrade tests", async () => {
    const s = standIn();
    await s.control("/_test/version", { version_a: "1.0.3", is_true_update: "1", use_cdn: "0" });
    const { data } = await s.post("/api/business/landing/common/sys_info");
    // toMatchObject ignores other fields, so the reply may hold more than the three that were set.
    expect(data).toMatchObject({ version_a: "1.0.3", is_true_update: "1", use_cdn: "0" });
  });

  it("closes a recharge channel for the phone check", async () => {
    const s = standIn();
    const check = (money: string) =>
      s.post("/api/business/landing/common/phone_info", {
        mobile: "13800138000",
        product_way: "yd",
        money,
      });
    expect((await check("100")).code).toBe(1);
    // The switch is the text "0", not a number. It must affect both the phone check and the init
    // reply, so that what the client is told agrees with what the check enforces.
    await s.control("/_test/init", { channel_open: { product_type_yd_open: "0" } });
    expect((await check("100")).msg).toBe("充值通道维护中");
    expect(
      (await s.get<{ channel_open: Record<string, string> }>("/addons/shopro/index/init")).data
        .channel_open.product_type_yd_open,
    ).toBe("0");
  });

  it.each([
    ["13800138000", "lt", "100", "号码与运营商不符，请重新选择"],
    ["13000000000", "lt", "200", "充值通道维护中"],
    ["13300000000", "dx", "200", "号码校验通过"],
    ["1330000000", "dx", "100", "请输入正确的手机号"],
  ])("phone check %s via %s for %s answers %s", async (mobile, product_way, money, msg) => {
    const res = await standIn().post("/api/business/landing/common/phone_info", {
      mobile,
      product_way,
      money,
    });
    expect(res.msg).toBe(msg);
  });
});

describe("an error inside the stand-in", () => {
  it("answers HTTP 500, so a crash is never read as a refusal", async () => {
    const s = standIn();
    s.app.get("/_broken", () => {
      throw new Error("broken on purpose");
    });
    // The thrown error would otherwise be printed during the run. The spy is restored before the
    // assertion, so a failing status check cannot leave the console muted for later tests.
    const quiet = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const res = await s.request("/_broken");
    quiet.mockRestore();
    // Refusals such as a missing token come with HTTP 200 and their own code, so 500 keeps a crash
    // apart from them.
    expect(res.status).toBe(500);
  });
});
