/*
 * Checks the free-draw feature at two levels: pure helpers through tables of inputs and results,
 * and whole pages rendered in a navigator with the API methods replaced on the FreeApi prototype.
 * In the page tests the goods reply carries a chosen number of codes, so the number of filled
 * slots on screen shows whether the page has read its goods again. Page changes are followed by
 * settle before the screen is read, and the stack names show which page or dialog is open.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { appNavigator } from "@/platform/navigator";
import { inTopPage, renderNavigator, settle, stackNames } from "@/test/renderNavigator";
import { reply, timedOut, transportFailure } from "@/test/replies";
import { FreeApi } from "@/utils/http/freeApi";
import { FreePage } from "./FreePage";
import { codeSlots, freeDetail } from "./freeDetail";
import { codeCells, freeImageUrl } from "./freeImage";
import { applyCurrentDetail } from "./result/freeResult";
import { lastBtnLabel } from "./shopTabBody";

describe("free-draw helpers", () => {
  // However many slashes a path starts with, one stands between the host and the path. A missing
  // path gives an empty address, not the bare host.
  it.each([
    ["/imgs/free/12.png", "http://127.0.0.1:8787/imgs/free/12.png"],
    ["imgs/free/12.png", "http://127.0.0.1:8787/imgs/free/12.png"],
    ["//imgs/free/12.png", "http://127.0.0.1:8787/imgs/free/12.png"],
    [undefined, ""],
  ])("the picture %s is %s", (path, url) => {
    expect(freeImageUrl(path)).toBe(url);
  });

  // A string is split into characters and a list keeps its items. An empty string is a code with
  // no cells, while a missing or odd value gives undefined, which a caller can tell apart from it.
  it.each([
    ["38291047", ["3", "8", "2", "9", "1", "0", "4", "7"]],
    [
      ["1", "2"],
      ["1", "2"],
    ],
    ["", []],
    [undefined, undefined],
    [{ code: 1 }, undefined],
  ])("the winning code %j gives the cells %j", (code, cells) => {
    expect(codeCells(code)).toEqual(cells);
  });

  // Too few codes are padded and too many are cut: 3 codes leave three empty slots, and of 8 the
  // last two are dropped.
  it.each([
    [0, 0],
    [3, 3],
    [8, 6],
  ])("%i codes fill %i of six slots", (count, filled) => {
    const slots = codeSlots(Array.from({ length: count }, (_, i) => ({ code: `c${i}` })));
    expect(slots).toHaveLength(6);
    // Empty slots are undefined, so filtering by truth counts the filled ones.
    expect(slots.filter(Boolean)).toHaveLength(filled);
  });

  // Only 1 and 3 have labels of their own; another value and a missing one both read as free to
  // draw.
  it.each([
    [1, "参与中"],
    [3, "已参与"],
    [2, "免费抽取"],
    [undefined, "免费抽取"],
  ])("is_get %s reads %s", (isGet, label) => {
    expect(lastBtnLabel(isGet)).toBe(label);
  });
});

describe("the current draw", () => {
  // The dash in the code is a value that neither reply below contains, so a kept code cannot be
  // mistaken for one that was read.
  const start = { issueDate: "", winningCode: ["-"], status: 0, myWins: [], otherWins: [] };

  it("takes the issue, the code and the winners of a drawn issue", () => {
    const result = applyCurrentDetail(start, {
      record: { status: 1, date: "20240304", luck_code: "12" },
      my_luck_log: { goods: [{ title: "蓝牙耳机" }] },
      other_luck_log: { goods: [{ nickname: "悦享用户**21" }, "junk"] },
    });
    expect(result).toEqual({
      status: 1,
      issueDate: "20240304",
      winningCode: ["1", "2"],
      myWins: [{ title: "蓝牙耳机" }],
      otherWins: [{ nickname: "悦享用户**21" }],
    });
  });

  // Each field falls back separately: the status is a string, the date and the code are missing,
  // one goods value is a map instead of a list, and the other log is itself a list with no goods
  // in it.
  it("keeps what it had for fields of the wrong kind or missing", () => {
    const result = applyCurrentDetail(start, {
      record: { status: "drawn" },
      my_luck_log: { goods: {} },
      other_luck_log: [],
    });
    expect(result).toEqual(start);
  });
});

describe("freeDetail", () => {
  // Builds a goods reply with the given number of codes. Only that number differs between calls,
  // so a changed slot count must come from a new read.
  const detail = (codes: number) =>
    reply(1, {
      id: 12,
      subtitle: "降噪蓝牙耳机",
      image: "/imgs/free/12.png",
      original_price: "199.00",
      date: "20240305",
      my_code: Array.from({ length: codes }, (_, i) => ({ code: `5501289${i}` })),
    });

  it("asks about the goods it was opened with, also from the leave dialog", async () => {
    const load = vi.spyOn(FreeApi.prototype, "getShopDetail").mockResolvedValue(detail(1));
    const luck = vi.spyOn(FreeApi.prototype, "getLuckCode").mockResolvedValue(reply(1));
    renderNavigator([{ name: "/freeDetail", component: freeDetail }]);
    await act(async () => void appNavigator.toNamed("/freeDetail", { id: 12 }));
    await settle();
    expect(screen.getByText("原价:￥199.00")).toBeTruthy();
    // Six slots are drawn, but five are marked "empty"; the selector counts only those that hold a
    // code.
    expect(document.querySelectorAll("[data-slot='code']")).toHaveLength(1);
    // From here a read returns two codes. The page still shows one until the granted request makes
    // it read again.
    load.mockResolvedValue(detail(2));
    await act(async () => fireEvent.click(inTopPage().getByRole("button", { name: "领取抽奖码" })));
    await settle();
    expect(document.querySelectorAll("[data-slot='code']")).toHaveLength(2);
    // Back is refused: the leave dialog opens instead, and its button asks about the same goods.
    act(() => void appNavigator.maybeBack());
    // The page stays on the stack under the dialog, which shows that the request to go back was
    // refused.
    expect(stackNames()).toEqual(["/freeDetail", "freeDetain"]);
    load.mockResolvedValue(detail(3));
    await act(async () =>
      fireEvent.click(inTopPage().getByRole("button", { name: "再领一个抽奖码" })),
    );
    await settle();
    expect(stackNames()).toEqual(["/freeDetail", "freeDetain"]);
    expect(document.querySelectorAll("[data-slot='code']")).toHaveLength(3);
    // Putting the ids in a set drops repeats, so equality with {12} means that no call, from the
    // page or from the dialog, asked about other goods.
    expect(new Set(luck.mock.calls.map(([id]) => id))).toEqual(new Set([12]));
    expect(new Set(load.mock.calls.map(([id]) => id))).toEqual(new Set([12]));
    // A back request while the dialog is open closes only the dialog.
    act(() => void appNavigator.maybeBack());
    expect(stackNames()).toEqual(["/freeDetail"]);
  });

  it("asks for one code for quick taps, until the reply has come", async () => {
    vi.spyOn(FreeApi.prototype, "getShopDetail").mockResolvedValue(detail(1));
    // The promise below runs its executor as soon as it is built, so "answer" is the real resolve
    // function before any button is tapped. The reply can then be held back for as long as the
    // test needs.
    let answer: (value: unknown) => void = () => {};
    const luck = vi
      .spyOn(FreeApi.prototype, "getLuckCode")
      .mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);
    renderNavigator([{ name: "/freeDetail", component: freeDetail }]);
    await act(async () => void appNavigator.toNamed("/freeDetail", { id: 12 }));
    await settle();
    const button = inTopPage().getByRole("button", { name: "领取抽奖码" });
    for (let i = 0; i < 3; i++) fireEvent.click(button);
    // The first request is still open, so the second and third taps send nothing.
    expect(luck).toHaveBeenCalledTimes(1);
    await act(async () => answer(reply(1)));
    await settle();
    fireEvent.click(button);
    // The reply and the read that follows it have finished, so the button takes taps again.
    expect(luck).toHaveBeenCalledTimes(2);
  });

  // The last column is the number of filled slots afterwards: 2 means the goods were read again, 1
  // means the page still shows its first read.
  it.each([
    ["past its time limit reads the codes again", () => Promise.reject(timedOut()), 2],
    ["that failed reads nothing", () => Promise.reject(transportFailure()), 1],
    ["refused reads nothing", () => reply(0, null, "今日次数已用完"), 1],
  ])("a code request %s", async (_case, answer, slots) => {
    const load = vi.spyOn(FreeApi.prototype, "getShopDetail").mockResolvedValue(detail(1));
    vi.spyOn(FreeApi.prototype, "getLuckCode").mockImplementation(answer as never);
    renderNavigator([{ name: "/freeDetail", component: freeDetail }]);
    await act(async () => void appNavigator.toNamed("/freeDetail", { id: 12 }));
    await settle();
    // Set after the first load and before the tap, so two codes can appear only through a read
    // caused by the code request.
    load.mockResolvedValue(detail(2));
    await act(async () => fireEvent.click(inTopPage().getByRole("button", { name: "领取抽奖码" })));
    await settle();
    expect(document.querySelectorAll("[data-slot='code']")).toHaveLength(slots);
  });

  it("keeps its page for a reply whose codes are not a list", async () => {
    vi.spyOn(FreeApi.prototype, "getShopDetail").mockResolvedValue(
      reply(1, { id: 12, my_code: "none" }),
    );
    renderNavigator([{ name: "/freeDetail", component: freeDetail }]);
    await act(async () => void appNavigator.toNamed("/freeDetail", { id: 12 }));
    await settle();
    // The reply is dropped as a whole, its id included, so the page keeps its starting state: the
    // placeholder price and no slots, not even empty ones.
    expect(screen.getByText("原价:￥暂无售价")).toBeTruthy();
    expect(document.querySelectorAll("[data-slot]")).toHaveLength(0);
  });
});

describe("the free-draw tab's links", () => {
  it("opens one history page for a double tap, while its code is still loading", async () => {
    // Every call answers with a refusal, so the pages open with no data and the test depends on
    // the link alone.
    for (const call of [
      "getTabTitle",
      "getCurrentDetail",
      "getGoodsRecord",
      "getBodyList",
      "getHistory",
    ] as const) {
      vi.spyOn(FreeApi.prototype, call).mockResolvedValue(reply(0));
    }
    renderNavigator([{ name: "/free", component: FreePage }]);
    await act(async () => void appNavigator.toNamed("/free"));
    await settle();
    const link = inTopPage().getByRole("button", { name: "历史开奖" });
    // Both clicks happen in one synchronous step, so the import started by the first cannot have
    // finished when the second arrives.
    act(() => {
      fireEvent.click(link);
      fireEvent.click(link);
    });
    // The import takes real time, so the stack is polled until the page appears. The settle after
    // it gives a wrong second push time to show before the exact stack is compared.
    await vi.waitFor(() => expect(stackNames()).toContain("freeHistory"));
    await settle();
    expect(stackNames()).toEqual(["/free", "freeHistory"]);
  });
});
