// @vitest-environment node
import { describe, expect, it } from "vitest";
import { standIn, T0 } from "./helpers";

const HOUR = 3600_000;
const DAY = 24 * HOUR;

describe("daily sign-in", () => {
  it("marks today, pays the weekday's coins once, and starts a new week on Sunday", async () => {
    const s = standIn();
    // Reads the week afresh on each call, as seven entries with Sunday at index 0.
    const week = async () =>
      (
        await s.post<{ weekinfo: { is_sign: number; coin: number }[] }>(
          "/api/business/user/coin/sign_in_info",
        )
      ).data.weekinfo;
    // Tuesday: Sunday and Monday are signed in the seed.
    expect((await week()).map((d) => d.is_sign)).toEqual([1, 1, 0, 0, 0, 0, 0]);
    // The coins belong to the weekday, not to the length of a streak: index 2, Tuesday, is worth
    // 10 and index 0, Sunday, 50.
    expect((await week()).map((d) => d.coin)).toEqual([50, 10, 10, 15, 15, 20, 20]);
    expect(await s.get("/api/business/user/Coin/sign_in")).toEqual({
      code: 1,
      msg: "签到成功，获得10金币",
      data: null,
    });
    // The second call on the same day is answered with code 0, and the balance below shows that it
    // paid nothing.
    expect(await s.get("/api/business/user/Coin/sign_in")).toEqual({
      code: 0,
      msg: "今日已签到",
      data: null,
    });
    // Holds the 10 coins of one sign-in; a second payment would make it 23920.
    expect((await s.get<{ coin: number }>("/addons/shopro/user")).data.coin).toBe(23910);
    // Saturday 23:59 Shanghai, then Sunday 00:01.
    s.setNow(T0 + 4 * DAY + 13 * HOUR + 43 * 60_000);
    // Four days on, Tuesday's mark is still there, and the days from Wednesday to Saturday stay
    // unsigned.
    expect((await week()).map((d) => d.is_sign)).toEqual([1, 1, 1, 0, 0, 0, 0]);
    // These two minutes cross local midnight into Sunday, so all seven marks belong to a new week.
    s.advance(2 * 60_000);
    expect((await week()).map((d) => d.is_sign)).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect((await s.get("/api/business/user/Coin/sign_in")).msg).toBe("签到成功，获得50金币");
  });
});

describe("video rewards and the nine-cell lottery", () => {
  it("pays five rising claims a day, reset at local midnight", async () => {
    const s = standIn();
    const claim = () =>
      s.post<{ coin: number }>("/api/business/user/coin/everyday_add", {
        coin_type: "everyday_coin_add",
      });
    const coins: number[] = [];
    // The claims are awaited one by one because the reward depends on how many came before: the
    // first pays 20, the fifth 200.
    for (let i = 0; i < 5; i++) coins.push((await claim()).data.coin);
    expect(coins).toEqual([20, 30, 50, 100, 200]);
    expect(await claim()).toEqual({ code: 0, msg: "今日视频奖励已领完", data: null });
    expect((await s.post("/api/business/user/coin/everyday_info")).data).toMatchObject({
      last_num: 0,
    });
    // T0 is 10:15 local time, so 14 hours later it is 00:15 the next day and all five claims are
    // back.
    s.advance(14 * HOUR);
    expect((await s.post("/api/business/user/coin/everyday_info")).data).toMatchObject({
      last_num: 5,
    });
  });

  it("allows three draws a day", async () => {
    const s = standIn();
    for (let i = 0; i < 3; i++)
      expect((await s.post("/api/business/user/coin/jgg_add", { coin_type: "" })).code).toBe(1);
    // The fourth draw of the day is refused, and the count left stays at 0 rather than going below
    // it.
    expect(await s.post("/api/business/user/coin/jgg_add", { coin_type: "" })).toEqual({
      code: 0,
      msg: "抽奖次数不足",
      data: null,
    });
    expect((await s.post("/api/business/user/coin/jgg_info")).data).toEqual({ last_num: 0 });
  });
});

describe("free draws", () => {
  it("gives up to six unique eight-digit codes per goods and issue, counting the user once", async () => {
    const s = standIn();
    // Read before the first draw, since the seed may hold a count for these goods already; a
    // missing entry counts as 0 below.
    const before = s.store.luckParticipants.get(12);
    const codes = new Set<string>();
    for (let i = 0; i < 6; i++) {
      const res = await s.post<{ code: string }>("/api/business/user/luck/get_luck_code", {
        lid: "12",
        type: "2",
        coin: "0",
      });
      expect(res.data.code).toMatch(/^\d{8}$/);
      codes.add(res.data.code);
    }
    // A set drops repeats, so a size of 6 proves that the six codes differ.
    expect(codes.size).toBe(6);
    // Participants are users, not codes: six codes for one user raise the count by 1.
    expect(s.store.luckParticipants.get(12)).toBe((before ?? 0) + 1);
    expect(
      (await s.post("/api/business/user/luck/get_luck_code", { lid: "12", type: "2", coin: "0" }))
        .msg,
    ).toBe("本期抽奖码已达上限");
    // Unknown goods get their own message, although this user has just used up the codes for goods
    // 12.
    expect(
      (await s.post("/api/business/user/luck/get_luck_code", { lid: "404", type: "2", coin: "0" }))
        .msg,
    ).toBe("商品不存在");
    const record = await s.post<{ date: string; my_code: { code: string }[]; is_get: number }>(
      "/api/business/user/luck/luck_goods_record",
      { id: "12" },
    );
    expect(record.data).toMatchObject({ date: "20240305", is_get: 3 });
    // Compared as sets, because the order in which the record lists the codes does not matter
    // here.
    expect(new Set(record.data.my_code.map((c) => c.code))).toEqual(codes);
  });

  it("shows yesterday's issue undrawn before 10:00 and drawn after, with a winner per goods", async () => {
    const s = standIn();
    // The clock is set before the store is reset, so the reset happens at 08:15, ahead of the
    // 10:00 draw.
    s.setNow(T0 - 2 * HOUR); // 08:15
    s.store.reset();
    const detail = () =>
      s.post<{
        record: { status: number; date: string; luck_code?: string };
        other_luck_log: { goods: unknown[] };
      }>("/api/business/user/luck/luck_detail");
    // The whole reply is compared, so a drawn code shown too early would fail here.
    expect((await detail()).data).toEqual({
      record: { status: 0, date: "20240304" },
      my_luck_log: { goods: [] },
      other_luck_log: { goods: [] },
    });
    // Back at 10:15, past the draw. The same issue now has status 1 and its code, with no call in
    // between to draw it.
    s.advance(2 * HOUR);
    const drawn = (await detail()).data;
    expect(drawn.record).toMatchObject({
      status: 1,
      date: "20240304",
      luck_code: expect.stringMatching(/^\d{8}$/),
    });
    expect(drawn.other_luck_log.goods).toHaveLength(10);
    const history = await s.post<{ date: string }[]>("/api/business/user/luck/luck_record_log");
    expect(history.data[0]?.date).toBe("20240304");
  });

  it("the winner of each goods holds the code nearest the drawn one", async () => {
    const s = standIn();
    const draw = await s.control<{
      luck_code: string;
      winners: { goodsId: number; code: string }[];
    }>("/_test/draw", {});
    // The control call above draws the issue of 4 March, the day before T0, so its codes are read
    // under that key.
    const issue = s.store.issues.get("20240304")!;
    for (const w of draw.winners) {
      // Distance is measured between the codes as numbers, among the codes for the same goods
      // only. With 50000000 drawn, 49999990 is 10 away and beats 50000020, which is 20 away. On a
      // tie either code passes.
      const distances = issue.codes
        .filter((c) => c.goodsId === w.goodsId)
        .map((c) => Math.abs(Number(c.code) - Number(draw.luck_code)));
      expect(Math.abs(Number(w.code) - Number(draw.luck_code))).toBe(Math.min(...distances));
    }
  });
});
