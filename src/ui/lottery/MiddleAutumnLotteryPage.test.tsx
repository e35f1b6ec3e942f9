import { act, fireEvent, screen } from "@testing-library/react";
import { appNavigator } from "@/platform/navigator";
import { showFail } from "@/platform/notice";
import { Get } from "@/platform/registry";
import { inTopPage, renderNavigator, stackNames } from "@/test/renderNavigator";
import { reply } from "@/test/replies";
import { LotteryApi } from "@/utils/http/lotteryApi";
import { buyPrize, showLotterShop } from "./lotterShop";
import { LotteryService, LotteryServiceMock } from "./lotteryService";
import { MiddleAutumnLotteryPage } from "./MiddleAutumnLotteryPage";

vi.mock("@/platform/notice", async (original) => ({
  ...(await original<typeof import("@/platform/notice")>()),
  showFail: vi.fn(),
}));

const Shop = () => <p>充值商城</p>;

async function openLottery(lastNum: number) {
  Get.lazyPut(LotteryService, () => new LotteryServiceMock());
  vi.spyOn(LotteryApi.prototype, "getLottery").mockResolvedValue(reply(1, { last_num: lastNum }));
  vi.spyOn(LotteryApi.prototype, "clickLottery").mockResolvedValue(reply(1));
  renderNavigator([{ name: "/rechargeShop", component: Shop }], {
    component: MiddleAutumnLotteryPage,
  });
  await act(async () => vi.advanceTimersByTimeAsync(0));
}

const startButton = () => screen.getByRole("button", { name: "开始抽奖" }) as HTMLButtonElement;

beforeEach(() => {
  vi.useFakeTimers();
  vi.clearAllMocks();
});
afterEach(() => vi.useRealTimers());

describe("MiddleAutumnLotteryPage", () => {
  it("shows the eight prizes around the button and the draws left", async () => {
    await openLottery(3);
    const prizes = [...document.querySelectorAll("[data-prize]")].map((cell) =>
      cell.getAttribute("data-prize"),
    );
    // Row by row: entries 0, 1, 2 / 7, button, 3 / 6, 5, 4.
    expect(prizes).toEqual(["1", "2", "3", "8", "4", "7", "6", "5"]);
    expect(screen.getByTestId("remainCount").textContent).toBe("3次");
  });

  it("disables the button while spinning, then opens the prize dialog at the stop", async () => {
    vi.spyOn(Math, "random").mockReturnValue(0.13);
    await openLottery(3);
    fireEvent.click(startButton());
    expect(startButton().disabled).toBe(true);
    await act(async () => vi.advanceTimersByTimeAsync(4000));
    // Beneath the prize dialog the page is out of the accessibility tree.
    const beneath = screen.getByRole("button", { name: "开始抽奖", hidden: true });
    expect((beneath as HTMLButtonElement).disabled).toBe(false);
    expect(stackNames()).toEqual(["MiddleAutumnLotteryPage", "lotterShop"]);
    expect(inTopPage().getByText("恭喜您获得腾讯会员")).toBeTruthy();
    expect(appNavigator.top?.barrierDismissible).toBe(false);
    fireEvent.click(inTopPage().getByRole("button", { name: "立即购买" }));
    expect(stackNames()).toEqual(["MiddleAutumnLotteryPage", "lotterShop", "/rechargeShop"]);
    expect(appNavigator.currentArgs).toEqual({ id: "50" });
  });

  it("with no draws left shows 抽奖次数不足", async () => {
    await openLottery(0);
    fireEvent.click(startButton());
    expect(showFail).toHaveBeenCalledWith("抽奖次数不足");
  });

  it("stops its timers when the page goes mid-spin", async () => {
    await openLottery(3);
    fireEvent.click(startButton());
    await act(async () => vi.advanceTimersByTimeAsync(500));
    act(() => appNavigator.reset());
    await act(async () => vi.advanceTimersByTimeAsync(5000));
    expect(vi.getTimerCount()).toBe(0);
    expect(LotteryApi.prototype.clickLottery).not.toHaveBeenCalled();
  });
});

describe("the prize dialog", () => {
  it("buying a coin prize (no goods id) opens nothing; closing removes the dialog", async () => {
    renderNavigator([{ name: "/rechargeShop", component: Shop }], { component: () => <p>页</p> });
    const coins = (await new LotteryServiceMock().listAll())[2];
    if (!coins) throw new Error("no coin prize");
    const page = appNavigator.top;
    if (!page) throw new Error("no page");
    act(() => showLotterShop(coins, page));
    fireEvent.click(inTopPage().getByRole("button", { name: "立即购买" }));
    expect(stackNames()).toContain("lotterShop");
    expect(stackNames()).not.toContain("/rechargeShop");
    buyPrize(coins, page);
    expect(stackNames()).not.toContain("/rechargeShop");
    fireEvent.click(inTopPage().getByRole("button", { name: "关闭" }));
    expect(stackNames()).not.toContain("lotterShop");
  });
});
