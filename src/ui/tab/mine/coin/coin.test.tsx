/*
 * Drives the coin page through its text and buttons against a backend whose record replies stay
 * pending until a test releases them. showCoinPage puts the user record on the shared controller
 * before rendering, then logs each record request with its type, start and open answer. A test
 * picks a logged request, answers it, and checks the page, the request log and the notice mock.
 * The order of the answers matters, because several cases depend on a reply that is still pending
 * or comes too late.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { HttpError } from "@/platform/http";
import { showTopNotice } from "@/platform/notice";
import { Get } from "@/platform/registry";
import { type Deferred, deferred } from "@/test/deferred";
import { inTopPage, renderNavigator, settle, tap } from "@/test/renderNavigator";
import { reply } from "@/test/replies";
import { scrollDown } from "@/test/scrolls";
import { CommonController } from "@/ui/commonC/commonController";
import type { Reply } from "@/utils/http/reply";
import { UserAPI } from "@/utils/http/userApi";
import { UserInfo } from "@/utils/model/userInfo";
import { coin } from "./coin";

// Vitest hoists this call above the imports, so the helper is imported inside the factory.
vi.mock(import("@/platform/notice"), async (original) =>
  (await import("@/test/quietNotices")).withQuietNotices(await original()),
);

const records = (name: string, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    type_name: `${name}${i + 1}`,
    createtime: 1709568000 + i,
    coin: "+10",
  }));

type RecordCall = { type: number; start: number; answer: Deferred<Reply> };

/** The coin page over a backend whose record replies the test answers one by one. */
function showCoinPage(coins = 23900) {
  const common = Get.put(CommonController, () => new CommonController(), { permanent: true });
  common.userInfo = UserInfo.fromJson({ vip: 0, coin: coins, money: "12.50" });
  // Resolves without touching userInfo, so the coins shown stay put unless a test gives it another
  // implementation.
  const setUserInfo = vi.spyOn(common, "setUserInfo").mockResolvedValue(undefined);
  const calls: RecordCall[] = [];
  // The spy sits on the prototype because the page reaches the API through G, not through an
  // instance held here.
  vi.spyOn(UserAPI.prototype, "coinRecord").mockImplementation(({ type = 0, start = 0 } = {}) => {
    const answer = deferred<Reply>();
    calls.push({ type, start, answer });
    return answer.promise;
  });
  renderNavigator([], { component: coin });
  const answer = async (call: RecordCall | undefined, data: unknown, code = 1) => {
    // With no matching request this resolves nothing and doesn't throw, so a missing call only
    // shows in the checks that follow.
    await act(async () => call?.answer.resolve(reply(code, data)));
  };
  // Strict mode starts the page twice: the replies that count are those of the second start.
  const latest = (type: number) => calls.filter((call) => call.type === type).at(-1);
  return { common, setUserInfo, calls, answer, latest };
}

/**
 * The page renders this element only when the open tab holds records; on an empty tab the lookup
 * throws, so answer a non-empty page before scrolling.
 */
const list = () => screen.getByTestId("coin-records");

describe("coin", () => {
  beforeEach(() => vi.mocked(showTopNotice).mockClear());

  it("shows the coins and the rule, and both tabs stay empty until a record comes", async () => {
    const page = showCoinPage();
    expect(inTopPage().getByText("金币兑换")).toBeTruthy();
    expect(inTopPage().getByText("23900")).toBeTruthy();
    expect(inTopPage().getByText("（10000=1元）")).toBeTruthy();
    // Containment instead of equality, since strict mode can log the first requests twice.
    expect(page.calls.map(({ type, start }) => [type, start])).toContainEqual([0, 0]);
    expect(page.calls.map(({ type, start }) => [type, start])).toContainEqual([7, 0]);
    expect(inTopPage().getByText("暂无记录")).toBeTruthy();
    await page.answer(page.latest(7), []);
    await page.answer(page.latest(0), records("每日签到", 2));
    expect(inTopPage().getByText("每日签到1")).toBeTruthy();
    expect(inTopPage().getAllByText("已到账")).toHaveLength(2);
    // 1709568000 is 16:00 UTC on 4 March 2024, so the day expected here is the one in UTC+8.
    expect(inTopPage().getAllByText("2024-03-05")).toHaveLength(2);
    fireEvent.click(inTopPage().getByText("兑换记录"));
    expect(inTopPage().getByText("暂无记录")).toBeTruthy();
  });

  it("shows 0 coins without a user record", () => {
    Get.put(CommonController, () => new CommonController(), { permanent: true });
    // A promise that never settles keeps both lists empty, leaving the header's fallback "0" to be
    // found.
    vi.spyOn(UserAPI.prototype, "coinRecord").mockReturnValue(new Promise(() => {}));
    renderNavigator([], { component: coin });
    expect(inTopPage().getByText("0")).toBeTruthy();
  });

  it("asks the next exchange records at the end, passing how many it holds, one at a time", async () => {
    const page = showCoinPage();
    await page.answer(page.latest(0), records("签到", 10));
    await page.answer(page.latest(7), records("兑换", 3));
    fireEvent.click(inTopPage().getByText("兑换记录"));
    const before = page.calls.length;
    // The second scroll comes while the first request is pending, so just one is logged; it starts
    // at 3, the number of exchange records held.
    scrollDown(list());
    scrollDown(list());
    expect(page.calls.slice(before).map(({ type, start }) => [type, start])).toEqual([[7, 3]]);
    await page.answer(page.latest(7), records("更多", 2));
    expect(inTopPage().getByText("更多2")).toBeTruthy();
    expect(inTopPage().getByText("兑换1")).toBeTruthy();
  });

  it("sends one exchange for a double tap, then starts both lists over and reads the user again", async () => {
    const page = showCoinPage();
    await page.answer(page.latest(0), records("签到", 10));
    await page.answer(page.latest(7), records("兑换", 1));
    const exchange = deferred<Reply>();
    const conversionCoin = vi
      .spyOn(UserAPI.prototype, "conversionCoin")
      .mockReturnValue(exchange.promise);
    // A next page of the detail records is still on its way when the exchange succeeds.
    scrollDown(list());
    // Must be taken before the exchange: afterwards latest(0) gives the reload's request instead.
    const stale = page.latest(0);
    tap("兑换");
    tap("兑换");
    await settle();
    expect(conversionCoin).toHaveBeenCalledTimes(1);
    const before = page.calls.length;
    await act(async () => exchange.resolve(reply(1, null, "成功兑换2.00元")));
    // Both lists restart at 0, although they held 10 and 1 records.
    expect(page.calls.slice(before).map(({ type, start }) => [type, start])).toEqual([
      [0, 0],
      [7, 0],
    ]);
    expect(page.setUserInfo).toHaveBeenCalledTimes(1);
    await page.answer(page.latest(0), records("新", 1));
    // Answered after the reload's reply, when a page that was not dropped would add its rows below
    // the new one.
    await page.answer(stale, records("旧的下一页", 10));
    expect(inTopPage().getByText("新1")).toBeTruthy();
    expect(inTopPage().queryByText("旧的下一页1")).toBeNull();
    expect(showTopNotice).not.toHaveBeenCalled();
    tap("兑换");
    expect(conversionCoin).toHaveBeenCalledTimes(2);
  });

  it.each<[string, HttpError, boolean]>([
    ["timed out: the result is unknown", new HttpError("timeout"), true],
    ["failed to connect: nothing was done", new HttpError("network"), false],
  ])("an exchange that %s", async (_label, failure, unknown) => {
    const page = showCoinPage();
    const readAgain = deferred<void>();
    // Holding this promise open keeps the timed-out exchange unfinished, and the button with it.
    page.setUserInfo.mockReturnValue(readAgain.promise);
    const conversionCoin = vi.spyOn(UserAPI.prototype, "conversionCoin").mockRejectedValue(failure);
    const before = page.calls.length;
    tap("兑换");
    await settle();
    expect(vi.mocked(showTopNotice).mock.calls).toEqual(
      unknown ? [["提示", "网络超时，请稍后查看结果"]] : [],
    );
    expect(page.setUserInfo).toHaveBeenCalledTimes(unknown ? 1 : 0);
    expect(page.calls.slice(before).map(({ type, start }) => [type, start])).toEqual(
      unknown
        ? [
            [0, 0],
            [7, 0],
          ]
        : [],
    );
    // The button is free again only once the coins have been read again.
    tap("兑换");
    // After a timeout this tap is swallowed and the count stays 1; after a failed connection it
    // goes through and makes 2. The last tap adds one to each.
    expect(conversionCoin).toHaveBeenCalledTimes(unknown ? 1 : 2);
    await act(async () => readAgain.resolve());
    tap("兑换");
    expect(conversionCoin).toHaveBeenCalledTimes(unknown ? 2 : 3);
  });

  it("shows the coins of the user record read again after an exchange", async () => {
    const page = showCoinPage(23900);
    vi.spyOn(UserAPI.prototype, "conversionCoin").mockResolvedValue(reply(1, null));
    // 23900 coins hold two whole lots of 10000: 3900 remain, and the money rises by 2 from 12.50
    // to 14.50.
    page.setUserInfo.mockImplementation(async () => {
      page.common.userInfo = UserInfo.fromJson({ vip: 0, coin: 3900, money: "14.50" });
      page.common.update();
    });
    tap("兑换");
    await settle();
    expect(inTopPage().getByText("3900")).toBeTruthy();
  });

  it.each([
    [0, "金币不足10000，暂不可兑换"],
    [2, "稍后再试"],
  ])(
    "an exchange answered with code %i shows its message and keeps the lists",
    async (code, msg) => {
      // The page sends the exchange even with 900 coins; the refusal comes from the reply.
      const page = showCoinPage(900);
      await page.answer(page.latest(0), records("签到", 2));
      vi.spyOn(UserAPI.prototype, "conversionCoin").mockResolvedValue(reply(code, null, msg));
      const before = page.calls.length;
      tap("兑换");
      await settle();
      expect(showTopNotice).toHaveBeenCalledWith("提示", msg);
      expect(page.calls.length).toBe(before);
      expect(page.setUserInfo).not.toHaveBeenCalled();
      expect(inTopPage().getByText("签到1")).toBeTruthy();
    },
  );

  it("keeps its records when a page fails or is not a list", async () => {
    const page = showCoinPage();
    await page.answer(page.latest(0), records("签到", 10));
    scrollDown(list());
    // Code 1 with data that is not an array counts as a failed page, just like the code 0 below.
    await page.answer(page.latest(0), { not: "a list" });
    scrollDown(list());
    await page.answer(page.latest(0), null, 0);
    // Each row carries this text once, so 10 matches mean no record was lost or added.
    expect(inTopPage().getAllByText("已到账")).toHaveLength(10);
  });
});
