/*
 * Tests the wallet page with log replies that are held back until a test releases them, so replies
 * can arrive late, out of order or not at all. showWallet prepares the shared controller, replaces
 * the log request with one that records its calls, and opens the page. The tests then choose tabs,
 * settle the recorded calls and read the rows and totals from the top page.
 */
import { act, fireEvent, waitFor } from "@testing-library/react";
import { appNavigator } from "@/platform/navigator";
import { Get } from "@/platform/registry";
import { type Deferred, deferred } from "@/test/deferred";
import { inTopPage, renderNavigator, stackNames, tap } from "@/test/renderNavigator";
import { reply } from "@/test/replies";
import { CommonController } from "@/ui/commonC/commonController";
import type { Reply } from "@/utils/http/reply";
import { UserAPI } from "@/utils/http/userApi";
import { UserInfo } from "@/utils/model/userInfo";
import { walletIndex } from "./walletIndex";

type LogCall = { date: string; status: string; answer: Deferred<Reply> };

/**
 * With the defaults the totals line reads 收入￥120支出35. Income and expense are unknown because the
 * tests pass both numbers and strings.
 */
const page = (records: unknown[], income: unknown = 120, expend: unknown = -35) =>
  reply(1, { wallet_logs: { data: records }, income, expend });

/**
 * createtime counts seconds: 1709481600 is 16:00 UTC on 3 March 2024, which is midnight of 4 March
 * at UTC+8, the date expected in the rows.
 */
const movement = (type_name: string, wallet: string) => ({
  avatar: "",
  type_name,
  createtime: 1709481600,
  wallet,
});

/**
 * The record and the stub must be in place before rendering, since the page asks for its first log
 * on opening. Without `money` no user record is set.
 */
function showWallet(money?: string) {
  const common = Get.put(CommonController, () => new CommonController(), { permanent: true });
  if (money !== undefined) common.userInfo = UserInfo.fromJson({ vip: 0, coin: 0, money });
  const calls: LogCall[] = [];
  vi.spyOn(UserAPI.prototype, "getWalletlog").mockImplementation((date, status) => {
    const answer = deferred<Reply>();
    calls.push({ date, status, answer });
    return answer.promise;
  });
  renderNavigator([], { component: walletIndex });
  const answer = async (call: LogCall | undefined, value: Reply) => {
    await act(async () => call?.answer.resolve(value));
  };
  // Looks up the newest call each time, so a test that needs an older one must keep it before
  // choosing another tab.
  return { calls, answer, last: () => calls.at(-1) };
}

const chooseTab = (title: string) => fireEvent.click(inTopPage().getByText(title));
/**
 * The pattern includes ￥ so that it does not match the tab titled 收入.
 */
const totals = () => inTopPage().getByText(/^收入￥/).textContent;

describe("walletIndex", () => {
  afterEach(() => vi.useRealTimers());

  it("asks every tab over the same date range, only its status differing", () => {
    // Only Date is faked; timers keep running as usual.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Months count from zero, so 2 is March and the range ends at 2024/03/05.
    vi.setSystemTime(new Date(2024, 2, 5, 10));
    const wallet = showWallet("12.50");
    chooseTab("收入");
    chooseTab("支出");
    chooseTab("全部");
    const asked = wallet.calls.map(({ date, status }) => [date, status]);
    expect(new Set(asked.map(([date]) => date))).toEqual(new Set(["2020/1/1-2024/03/05"]));
    // The last four calls are the one from opening the page and one for each of the three taps.
    expect(asked.slice(-4).map(([, status]) => status)).toEqual(["all", "add", "reduce", "all"]);
    expect(inTopPage().getByText("2024-03-05")).toBeTruthy();
  });

  it("shows the balance of the user record, or 0.00 without one", () => {
    showWallet("12.50");
    expect(inTopPage().getByText("12.50")).toBeTruthy();
  });

  it("shows 0.00 and zero totals before anything has come", () => {
    showWallet();
    expect(inTopPage().getByText("0.00")).toBeTruthy();
    expect(totals()).toBe("收入￥0支出0");
    // An empty list counts as "no records" only once a reply has said so.
    expect(inTopPage().queryByText("暂无记录")).toBeNull();
  });

  it("shows the movements with the totals, the expense without its sign", async () => {
    const wallet = showWallet("12.50");
    await wallet.answer(
      wallet.last(),
      page([movement("金币兑换", "+2.00"), movement("提现到卡", "-10.00")]),
    );
    expect(inTopPage().getByText("金币兑换")).toBeTruthy();
    expect(inTopPage().getByText("-10.00")).toBeTruthy();
    expect(inTopPage().getAllByText("2024-03-04")).toHaveLength(2);
    expect(totals()).toBe("收入￥120支出35");
  });

  it("shows 暂无记录 for an empty tab and keeps the totals of the reply before", async () => {
    const wallet = showWallet("12.50");
    await wallet.answer(wallet.last(), page([movement("金币兑换", "+2.00")], "120.50", "-35.50"));
    expect(totals()).toBe("收入￥120.50支出35.50");
    chooseTab("支出");
    // The rows of the former tab stay until the new reply arrives.
    expect(inTopPage().getByText("金币兑换")).toBeTruthy();
    await wallet.answer(wallet.last(), page([], 0, 0));
    expect(inTopPage().getByText("暂无记录")).toBeTruthy();
    // The empty reply carried 0 and 0, yet the earlier totals remain.
    expect(totals()).toBe("收入￥120.50支出35.50");
  });

  it("shows only the reply of the tab chosen last", async () => {
    const wallet = showWallet("12.50");
    const first = wallet.last();
    chooseTab("收入");
    const income = wallet.last();
    chooseTab("支出");
    const expense = wallet.last();
    // The newest request is answered first, so the two older replies arrive last and would
    // overwrite it if they were applied.
    await wallet.answer(expense, page([movement("提现到卡", "-10.00")], 120, -10));
    await wallet.answer(income, page([movement("活动奖励", "+5.00")], 125, 0));
    await wallet.answer(first, page([movement("全部的", "+1.00")], 1, 1));
    expect(inTopPage().getByText("提现到卡")).toBeTruthy();
    expect(inTopPage().queryByText("活动奖励")).toBeNull();
    expect(inTopPage().queryByText("全部的")).toBeNull();
    expect(totals()).toBe("收入￥120支出10");
  });

  it("keeps what it shows on a refusal, a body of another shape or a transport failure", async () => {
    const wallet = showWallet("12.50");
    await wallet.answer(wallet.last(), page([movement("金币兑换", "+2.00")]));
    chooseTab("收入");
    await wallet.answer(wallet.last(), reply(0, null, "失败"));
    chooseTab("支出");
    await wallet.answer(wallet.last(), reply(1, { wallet_logs: null }));
    chooseTab("全部");
    // Rejected directly, because the answer helper can only resolve.
    await act(async () => wallet.last()?.answer.reject(new Error("network")));
    expect(inTopPage().getByText("金币兑换")).toBeTruthy();
    expect(totals()).toBe("收入￥120支出35");
  });

  it("提现 pushes the withdrawal page", async () => {
    showWallet("12.50");
    // A promise that never settles keeps the withdrawal page waiting, so the test depends on the
    // navigation alone.
    vi.spyOn(UserAPI.prototype, "getWithdrawRule").mockReturnValue(new Promise(() => {}));
    tap("提现");
    await waitFor(() => expect(stackNames()).toEqual(["walletIndex", "withdrawDemo"]));
    expect(appNavigator.top?.name).toBe("withdrawDemo");
  });
});
