import { act, fireEvent, screen } from "@testing-library/react";
import { showToast } from "@/platform/notice";
import { Get } from "@/platform/registry";
import { deferred } from "@/test/deferred";
import { inTopPage, renderNavigator, settle, stackNames } from "@/test/renderNavigator";
import { reply, timedOut, transportFailure } from "@/test/replies";
import { CommonController } from "@/ui/commonC/commonController";
import { SignApi } from "@/utils/http/signApi";
import { UserInfo } from "@/utils/model/userInfo";
import { processDataWeekinfo, signDemo } from "./signDemo";

vi.mock("@/platform/notice", async (original) => ({
  ...(await original<typeof import("@/platform/notice")>()),
  showToast: vi.fn(),
}));

beforeEach(() => vi.clearAllMocks());

const week = (signed: number[]) =>
  [50, 10, 10, 15, 15, 20, 20].map((coin, i) => ({
    name: `day${i}`,
    is_sign: signed.includes(i) ? 1 : 0,
    coin,
  }));

async function openSign(weekinfo: unknown = week([]), coin = 23900) {
  const common = Get.put(CommonController, () => new CommonController(), { permanent: true });
  common.userInfo = UserInfo.fromJson({ vip: 0, coin });
  vi.spyOn(common, "setUserInfo").mockResolvedValue();
  const load = vi
    .spyOn(SignApi.prototype, "getSignSeven")
    .mockResolvedValue(reply(1, { weekinfo }));
  renderNavigator([{ name: "/html", component: () => <p>规则</p> }], { component: signDemo });
  await settle();
  return { common, load };
}

const dayTexts = () =>
  [...document.querySelectorAll("[data-signed]")].map((card) => card.textContent);

describe("naming the days", () => {
  it("names entries by position from Sunday; later entries keep their names", () => {
    const named = processDataWeekinfo(
      Array.from({ length: 8 }, (_, i) => ({ name: `x${i}`, coin: i })),
    );
    expect(named.map((day) => day.name)).toEqual([
      "周日",
      "周一",
      "周二",
      "周三",
      "周四",
      "周五",
      "周六",
      "x7",
    ]);
  });
});

describe("signDemo", () => {
  it("shows the wide Sunday card first, the other days after, and the user's coins", async () => {
    await openSign(week([1]));
    expect(dayTexts()).toEqual([
      "周日周日大礼包*2",
      "10金币周一已领取",
      "周二10金币",
      "周三15金币",
      "周四15金币",
      "周五20金币",
      "周六20金币",
    ]);
    expect(screen.getByLabelText("我的金币数").textContent).toBe("23900");
  });

  it.each([
    ["a missing is_sign", { coin: 50 }, "周日50金币"],
    ["is_sign 2", { is_sign: 2, coin: 50 }, "周日50金币"],
    ["is_sign 0", { is_sign: 0, coin: 50 }, "周日周日大礼包*2"],
  ])("a Sunday with %s reads %s", async (_case, sunday, text) => {
    await openSign([sunday]);
    expect(dayTexts()).toEqual([text]);
  });

  it.each([
    ["a weekinfo that is not a list", reply(1, { weekinfo: "none" })],
    ["a refused load", reply(0, null, "请登录后操作")],
  ])("%s shows no day cards and no message", async (_case, answer) => {
    vi.spyOn(SignApi.prototype, "getSignSeven").mockResolvedValue(answer);
    const common = Get.put(CommonController, () => new CommonController(), { permanent: true });
    common.userInfo = UserInfo.fromJson({ vip: 0, coin: 1 });
    renderNavigator([], { component: signDemo });
    await settle();
    expect(dayTexts()).toEqual([]);
    expect(showToast).not.toHaveBeenCalled();
  });

  it("signing in shows the backend's message and reloads the week and the user's coins", async () => {
    const { common, load } = await openSign(week([]));
    const loads = load.mock.calls.length;
    load.mockResolvedValue(reply(1, { weekinfo: week([0]) }));
    vi.spyOn(SignApi.prototype, "clickSign").mockResolvedValue(
      reply(1, null, "签到成功，获得50金币"),
    );
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "立即签到" })));
    await settle();
    expect(showToast).toHaveBeenCalledWith("签到成功，获得50金币");
    expect(load).toHaveBeenCalledTimes(loads + 1);
    expect(common.setUserInfo).toHaveBeenCalled();
    expect(dayTexts()[0]).toBe("周日50金币");
  });

  it.each([
    ["a refusal shows its message and reloads nothing", () => reply(0, null, "今日已签到"), 1],
    ["a transport failure shows nothing", () => Promise.reject(transportFailure()), 0],
  ])("%s", async (_case, answer, notices) => {
    const { load } = await openSign();
    const loads = load.mock.calls.length;
    vi.spyOn(SignApi.prototype, "clickSign").mockImplementation(answer as never);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "立即签到" })));
    await settle();
    expect(vi.mocked(showToast).mock.calls).toEqual(notices ? [["今日已签到"]] : []);
    expect(load).toHaveBeenCalledTimes(loads);
  });

  it("a sign-in past its time limit reads the week and the coins again, and waits for them", async () => {
    const { common, load } = await openSign(week([]));
    const week0 = deferred<unknown>();
    load.mockReturnValue(week0.promise as never);
    const click = vi.spyOn(SignApi.prototype, "clickSign").mockRejectedValue(timedOut());
    const button = screen.getByRole("button", { name: "立即签到" });
    await act(async () => fireEvent.click(button));
    await settle();
    expect(common.setUserInfo).toHaveBeenCalled();
    // The backend may have signed today in: no second sign-in until the week is in.
    expect(button.getAttribute("aria-busy")).toBe("true");
    fireEvent.click(button);
    expect(click).toHaveBeenCalledTimes(1);
    await act(async () => week0.resolve(reply(1, { weekinfo: week([0]) })));
    await settle();
    expect(dayTexts()[0]).toBe("周日50金币");
    expect(button.getAttribute("aria-busy")).toBeNull();
  });

  it("sends one sign-in at a time while a slow reply is on its way", async () => {
    await openSign();
    let answer: (value: unknown) => void = () => undefined;
    const click = vi
      .spyOn(SignApi.prototype, "clickSign")
      .mockImplementation(() => new Promise((done) => (answer = done)) as never);
    const button = screen.getByRole("button", { name: "立即签到" });
    fireEvent.click(button);
    fireEvent.click(button);
    fireEvent.click(button);
    expect(click).toHaveBeenCalledTimes(1);
    await act(async () => answer(reply(0, null, "今日已签到")));
    fireEvent.click(button);
    expect(click).toHaveBeenCalledTimes(2);
  });

  it("the rules link opens rich text 54", async () => {
    await openSign();
    fireEvent.click(inTopPage().getByRole("button", { name: "签到规则" }));
    expect(stackNames()).toEqual(["signDemo", "/html"]);
  });
});
