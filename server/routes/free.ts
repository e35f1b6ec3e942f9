/*
 * Serves the free-draw calls on top of the issues kept by the luck module. Handlers that read
 * issues call settle first, so that due draws are done before anything is shown. Codes are taken
 * in today's issue, while the result call looks at yesterday's. Participant counts live apart from
 * the issues in store.luckParticipants and start from each goods' base number.
 */
import { LUCK_GOODS, LUCK_TYPES, luckImage } from "../catalogue";
import { DAY_MS, dayKey, formatMinute } from "../clock";
import { type App, fail, field, ok, withUser } from "../http";
import { ensureIssue, type Issue, MAX_CODES, maskedName, settle, userCodes } from "../luck";
import { parseWhole, yuan } from "../money";
import type { Store, User } from "../store";

/**
 * Gives 0 for no code or no user, 1 for one to five codes and 3 once MAX_CODES is reached.
 */
function isGet(issue: Issue, user: User | undefined, goodsId: number): number {
  if (!user) return 0;
  const n = userCodes(issue, user.id, goodsId).length;
  return n >= MAX_CODES ? 3 : n > 0 ? 1 : 0;
}

/**
 * start is an item offset, not a page number: start 20 with num 10 gives items 20 to 29. num is
 * held between 1 and 50.
 */
function paging(fields: { start?: string; num?: string }) {
  const start = Math.max(0, parseWhole(fields.start) ?? 0);
  const num = Math.max(1, Math.min(50, parseWhole(fields.num) ?? 20));
  return { start, num };
}

export function registerFreeRoutes(app: App, store: Store): void {
  const base = "/api/business/user/luck";

  app.post(`${base}/luck_goods_types`, (c) => {
    const { start, num } = paging({ start: field(c, "start"), num: field(c, "num") });
    return ok(c, LUCK_TYPES.slice(start, start + num));
  });

  app.post(`${base}/luck_goods_lists`, (c) => {
    settle(store);
    const { start, num } = paging({ start: field(c, "start"), num: field(c, "num") });
    const typeId = parseWhole(field(c, "tid1"));
    const issue = ensureIssue(store, dayKey(store.now()));
    // The token is optional here: without a known user the list is still sent, with is_get 0
    // throughout.
    const user = store.userByToken(c.req.header("token"));
    const list = LUCK_GOODS.filter((g) => typeId === null || typeId === 0 || g.typeId === typeId);
    return ok(
      c,
      list.slice(start, start + num).map((g) => ({
        id: g.id,
        tid1: g.typeId,
        title: g.title,
        subtitle: g.subtitle,
        image: luckImage(g.id),
        original_price: yuan(g.originalPrice),
        u_num: store.luckParticipants.get(g.id) ?? g.baseParticipants,
        is_get: isGet(issue, user, g.id),
      })),
    );
  });

  app.post(
    `${base}/luck_goods_record`,
    withUser(store, (c, user) => {
      settle(store);
      const g = LUCK_GOODS.find((x) => x.id === parseWhole(field(c, "id")));
      if (!g) return fail(c, "商品不存在");
      const issue = ensureIssue(store, dayKey(store.now()));
      return ok(c, {
        id: g.id,
        title: g.title,
        subtitle: g.subtitle,
        image: luckImage(g.id),
        original_price: yuan(g.originalPrice),
        u_num: store.luckParticipants.get(g.id) ?? g.baseParticipants,
        date: issue.date,
        is_get: isGet(issue, user, g.id),
        my_code: userCodes(issue, user.id, g.id).map((x) => ({ code: x.code })),
      });
    }),
  );

  app.post(
    `${base}/get_luck_code`,
    withUser(store, (c, user) => {
      settle(store);
      const g = LUCK_GOODS.find((x) => x.id === parseWhole(field(c, "lid")));
      if (!g) return fail(c, "商品不存在");
      const issue = ensureIssue(store, dayKey(store.now()));
      // userCodes filters into a new array, so mine keeps the count from before the push below.
      // That is why its length can still tell a first code afterwards.
      const mine = userCodes(issue, user.id, g.id);
      if (mine.length >= MAX_CODES) return fail(c, "本期抽奖码已达上限");
      let code: string;
      // Draws again until the code is unused in the whole issue, with the same range as the
      // simulated codes, so drawIssue can compare them as numbers of equal length.
      do code = String(10000000 + Math.floor(store.random() * 90000000));
      while (issue.codes.some((x) => x.code === code));
      issue.codes.push({ code, goodsId: g.id, userId: user.id, nickname: maskedName(user) });
      // A user counts once per goods and issue: codes two to six leave the number alone.
      if (mine.length === 0) {
        store.luckParticipants.set(
          g.id,
          (store.luckParticipants.get(g.id) ?? g.baseParticipants) + 1,
        );
      }
      return ok(c, { code }, "领取成功");
    }),
  );

  app.post(
    `${base}/luck_detail`,
    withUser(store, (c, user) => {
      settle(store);
      // Before 10:00 yesterday's issue is normally still undrawn, and the reply then has status 0,
      // no lucky code and empty winner lists.
      const issue = ensureIssue(store, dayKey(store.now() - DAY_MS));
      const drawn = issue.drawn;
      const goodsOf = (id: number) => LUCK_GOODS.find((g) => g.id === id);
      // A winner whose goods is not in LUCK_GOODS yields an empty array and drops out, so the
      // lists below can rely on g.
      const winners = (drawn?.winners ?? []).flatMap((w) => {
        const g = goodsOf(w.goodsId);
        return g ? [{ w, g }] : [];
      });
      const getTime = drawn ? formatMinute(drawn.drawnAt) : "";
      return ok(c, {
        record: drawn
          ? { status: 1, date: issue.date, luck_code: drawn.luckCode }
          : { status: 0, date: issue.date },
        my_luck_log: {
          goods: winners
            .filter(({ w }) => w.userId === user.id)
            .map(({ w, g }) => ({
              id: g.id,
              image: luckImage(g.id),
              title: g.title,
              my_code: w.code,
              get_time: getTime,
            })),
        },
        other_luck_log: {
          goods: winners.map(({ w, g }) => ({
            id: g.id,
            nickname: w.nickname,
            my_code: w.code,
            image: luckImage(g.id),
            title: g.title,
            get_time: getTime,
          })),
        },
      });
    }),
  );

  // Newest first. Date keys such as "20240305" sort as text in calendar order. This is a function
  // so that the list is read after settle has run, not at registration.
  const drawnIssues = () =>
    [...store.issues.values()].filter((i) => i.drawn).sort((a, b) => b.date.localeCompare(a.date));

  app.post(
    `${base}/luck_broadcast`,
    withUser(store, (c) => {
      settle(store);
      const list = drawnIssues().flatMap((i) =>
        (i.drawn?.winners ?? []).map((w) => ({
          nickname: w.nickname,
          title: LUCK_GOODS.find((g) => g.id === w.goodsId)?.title ?? "",
          date: i.date,
        })),
      );
      // The limit counts winners, not issues, so a few recent issues can fill it.
      return ok(c, list.slice(0, 20));
    }),
  );

  app.post(
    `${base}/luck_record_log`,
    withUser(store, (c) => {
      settle(store);
      // One row per issue here, for at most the 30 latest draws.
      return ok(
        c,
        drawnIssues()
          .slice(0, 30)
          .map((i) => ({ date: i.date, luck_code: i.drawn?.luckCode ?? "" })),
      );
    }),
  );
}
