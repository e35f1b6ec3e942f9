/*
 * Hands out the daily rewards: the weekday sign-in, coins for watched videos and the lottery
 * draws. Each limit is kept per user under a dayKey, so a new day starts fresh without any reset.
 * Routes check the limit, record the use and then pay through addCoins, with no await in between;
 * the lottery records its draw but pays no coins.
 */
import { DAY_MS, dayKey, dayStart, localParts } from "../clock";
import { type App, fail, ok, withUser } from "../http";
import type { Store, User } from "../store";

/** Coins of each weekday, Sunday first; Sunday pays double the week's best. */
export const WEEK_COINS = [50, 10, 10, 15, 15, 20, 20];
export const WEEK_NAMES = ["周日", "周一", "周二", "周三", "周四", "周五", "周六"];
const VIDEO_COINS = [20, 30, 50, 100, 200];
const LOTTERY_PER_DAY = 3;

/**
 * Changes the balance and the log together, so that each reward shows up in the user's coin
 * history.
 */
function addCoins(store: Store, user: User, kind: number, typeName: string, coin: number): void {
  user.coin += coin;
  user.coinLog.push({ kind, typeName, coin, createtime: store.nowSec() });
}

export function registerRewardRoutes(app: App, store: Store): void {
  app.post(
    "/api/business/user/coin/sign_in_info",
    withUser(store, (c, user) => {
      const now = store.now();
      // Goes back to the Sunday that starts this week: on a Wednesday, weekday 3, it subtracts
      // three days.
      const sunday = dayStart(now) - localParts(now).weekday * DAY_MS;
      const weekinfo = WEEK_NAMES.map((name, i) => ({
        name,
        date: dayKey(sunday + i * DAY_MS),
        is_sign: user.signedDays.has(dayKey(sunday + i * DAY_MS)) ? 1 : 0,
        coin: WEEK_COINS[i] ?? 10,
      }));
      return ok(c, { weekinfo });
    }),
  );

  // A GET that changes state, as the backend has it.
  app.get(
    "/api/business/user/Coin/sign_in",
    withUser(store, (c, user) => {
      const today = dayKey(store.now());
      if (user.signedDays.has(today)) return fail(c, "今日已签到");
      const coin = WEEK_COINS[localParts(store.now()).weekday] ?? 10;
      user.signedDays.add(today);
      addCoins(store, user, 1, "每日签到", coin);
      return ok(c, null, `签到成功，获得${coin}金币`);
    }),
  );

  app.post(
    "/api/business/user/coin/everyday_info",
    withUser(store, (c, user) => {
      const used = user.videoClaims.get(dayKey(store.now())) ?? 0;
      return ok(c, { last_num: VIDEO_COINS.length - used, max_coin: 200, tips: "最高可领200金币" });
    }),
  );

  app.post(
    "/api/business/user/coin/everyday_add",
    withUser(store, (c, user) => {
      const today = dayKey(store.now());
      const used = user.videoClaims.get(today) ?? 0;
      // The table's length is also the daily limit. The first claim reads index 0 and pays 20, the
      // fifth pays 200, and the sixth finds undefined and is refused.
      const coin = VIDEO_COINS[used];
      if (coin === undefined) return fail(c, "今日视频奖励已领完");
      user.videoClaims.set(today, used + 1);
      addCoins(store, user, 2, "看视频领金币", coin);
      return ok(c, { coin }, `获得${coin}金币`);
    }),
  );

  app.post(
    "/api/business/user/coin/jgg_info",
    withUser(store, (c, user) => {
      const used = user.lotteryDraws.get(dayKey(store.now())) ?? 0;
      // Never reports fewer than zero draws left.
      return ok(c, { last_num: Math.max(0, LOTTERY_PER_DAY - used) });
    }),
  );

  app.post(
    "/api/business/user/coin/jgg_add",
    withUser(store, (c, user) => {
      const today = dayKey(store.now());
      const used = user.lotteryDraws.get(today) ?? 0;
      // The use is counted only past this check, so refused draws leave the counter alone.
      if (used >= LOTTERY_PER_DAY) return fail(c, "抽奖次数不足");
      user.lotteryDraws.set(today, used + 1);
      return ok(c, null, "抽奖成功");
    }),
  );
}
