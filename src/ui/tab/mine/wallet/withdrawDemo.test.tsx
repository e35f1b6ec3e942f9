/*
 * Drives the withdrawal page inside a real navigator, with the user API replaced by spies and the
 * notices by recording mocks. showWithdraw sets up the user, the rules and the spies before it
 * renders, and keeps every account request open until the test answers it, so a test decides what
 * the page shows before, after and between replies. A chosen type leaves its sheet lying over the
 * page, so the tests close that sheet before they tap the page's own buttons. The cases cover
 * applying, choosing a type, editing the account and the rules card.
 */
import { act, fireEvent, getDefaultNormalizer, within } from "@testing-library/react";
import { HttpError } from "@/platform/http";
import { appNavigator } from "@/platform/navigator";
import { showTopNotice } from "@/platform/notice";
import { Get } from "@/platform/registry";
import { type Deferred, deferred } from "@/test/deferred";
import { fakeFetch } from "@/test/fakeFetch";
import { inTopPage, renderNavigator, settle, stackNames, typeText } from "@/test/renderNavigator";
import { reply } from "@/test/replies";
import { CommonController } from "@/ui/commonC/commonController";
import type { Reply } from "@/utils/http/reply";
import { UserAPI } from "@/utils/http/userApi";
import { UserInfo } from "@/utils/model/userInfo";
import { withdrawDemo } from "./withdrawDemo";

// Vitest hoists this call above the imports, so the helper is imported inside the factory. The
// tests read showTopNotice as a mock, which depends on this replacement.
vi.mock(import("@/platform/notice"), async (original) =>
  (await import("@/test/quietNotices")).withQuietNotices(await original()),
);

/**
 * The amounts are texts and are expected on the card digit for digit, "1.00" and not 1. The null
 * daily amount is the case that must read 不限.
 */
const RULES = {
  min: "1.00",
  max: "5000.00",
  perday_num: 3,
  perday_amount: null,
  service_fee: "0.6",
};
/**
 * Sixteen digits, so the sheet shows four full groups while the account row shows the number
 * ungrouped.
 */
const BANK = {
  id: 5,
  type: "bank",
  real_name: "王小明",
  bank_name: "中国银行",
  card_no: "6217000000001234",
};
const ALIPAY = {
  id: 6,
  type: "alipay",
  real_name: "王小明",
  bank_name: "支付宝",
  card_no: "13800138000",
};

/**
 * One account request as the page sent it: the type it asked for, and the reply the test still has
 * to give.
 */
type InfoCall = { type: string; answer: Deferred<Reply> };

/**
 * Renders the page with a balance of 12.50 and returns the handles to steer it. The spies must be
 * in place before renderNavigator, because the page asks for its rules without any tap.
 */
function showWithdraw(rules: Reply = reply(1, RULES)) {
  // Registered before the render, so the page works with this same instance, whose setUserInfo is
  // spied on and whose userInfo a test can replace.
  const common = Get.put(CommonController, () => new CommonController(), { permanent: true });
  common.userInfo = UserInfo.fromJson({ vip: 0, coin: 0, money: "12.50" });
  const setUserInfo = vi.spyOn(common, "setUserInfo").mockResolvedValue(undefined);
  vi.spyOn(UserAPI.prototype, "getWithdrawRule").mockResolvedValue(rules);
  const infos: InfoCall[] = [];
  // Every call gets its own deferred reply, which lets a test answer two requests in the opposite
  // order to their sending.
  vi.spyOn(UserAPI.prototype, "getbankInfo").mockImplementation((type) => {
    const answer = deferred<Reply>();
    infos.push({ type, answer });
    return answer.promise;
  });
  renderNavigator([], { component: withdrawDemo });
  // Resolving inside act lets the page redraw before the next expectation. With no request sent,
  // call is undefined and nothing is answered, so a missing request shows up in the expectations
  // that follow.
  const answerInfo = async (call: InfoCall | undefined, value: Reply) => {
    await act(async () => call?.answer.resolve(value));
  };
  // lastInfo is a function because infos grows with each chosen type; a value taken here would
  // stay undefined.
  return { common, setUserInfo, infos, answerInfo, lastInfo: () => infos.at(-1) };
}

/**
 * Finds the page by its navigator entry, so queries don't pick up a sheet lying on top of it.
 */
const page = () => {
  const element = document.querySelector<HTMLElement>('[data-entry="withdrawDemo"]');
  if (!element) throw new Error("no withdrawal page");
  return within(element);
};
/**
 * getByRole skips elements outside the accessibility tree, so this finds the button only once no
 * sheet covers the page.
 */
const tapPage = (name: string) => fireEvent.click(page().getByRole("button", { name }));
const tapTop = (name: string) => fireEvent.click(inTopPage().getByRole("button", { name }));
const typeAmount = (value: string) => typeText(page().getByLabelText("提现金额"), value);
const typeInSheet = (label: string, value: string) =>
  typeText(inTopPage().getByLabelText(label), value);

/** Opens the type sheet (from whatever the selector shows) and chooses a type in it. */
function chooseType(row: "银行卡转帐" | "支付宝账号") {
  // The sheet stays open after a choice, so a second choice in a row goes straight to its rows.
  if (appNavigator.top?.name !== "BankTypeSheet") {
    // The selector button reads 请选择提现方式 at first and the chosen type's name later, hence the three
    // alternatives. getByText ignores the accessibility tree.
    fireEvent.click(page().getByText(/请选择提现方式|银行卡|支付宝/, { selector: "button" }));
  }
  fireEvent.click(inTopPage().getByText(row));
}

function closeSheet() {
  // Goes back one entry whatever is on top, so call it only while a sheet is open.
  act(() => appNavigator.back());
}

/**
 * The account row: its text and its button. Read with the hidden elements: the type sheet stays
 * open over the page, which is out of the accessibility tree beneath it.
 */
function accountRow() {
  // The row has one of the two buttons. queryByRole gives null for a missing 添加, and getByRole
  // then throws if 修改 is missing too.
  const button =
    page().queryByRole("button", { name: "添加", hidden: true }) ??
    page().getByRole("button", { name: "修改", hidden: true });
  // Tied to the page's markup: the button sits in a div of its own, whose parent is the row, and
  // the row's first child holds the text.
  const row = button.closest("div")?.parentElement;
  return [row?.firstElementChild?.textContent ?? "", button.textContent];
}

describe("withdrawDemo", () => {
  // The notice mock is shared by the whole file; without clearing it, calls from an earlier test
  // would satisfy or break the checks here.
  beforeEach(() => vi.mocked(showTopNotice).mockClear());

  describe("applying", () => {
    it("reports a missing type first, then a missing amount, and sends nothing", async () => {
      const withdraw = vi.spyOn(UserAPI.prototype, "withdraw");
      const view = showWithdraw();
      tapPage("确认提现");
      expect(showTopNotice).toHaveBeenLastCalledWith("提示", "请选择提现方式");
      chooseType("银行卡转帐");
      closeSheet();
      await view.answerInfo(view.lastInfo(), reply(1, BANK));
      tapPage("确认提现");
      expect(showTopNotice).toHaveBeenLastCalledWith("提示", "请输入提现金额");
      expect(withdraw).not.toHaveBeenCalled();
    });

    it("sends one application for a double tap, then shows the message, clears the amount and reads the user again", async () => {
      const view = showWithdraw();
      const answer = deferred<Reply>();
      const withdraw = vi.spyOn(UserAPI.prototype, "withdraw").mockReturnValue(answer.promise);
      chooseType("银行卡转帐");
      closeSheet();
      // The account request is still unanswered at this point: applying needs a chosen type and an
      // amount, not a loaded account.
      typeAmount("5");
      // Both taps in one task, before the page can redraw the button as busy.
      const button = page().getByRole("button", { name: "确认提现" });
      // Two separate fireEvent calls would each let the page redraw, and a disabled button alone
      // would then stop the second tap. Native clicks in one act demand a guard that takes effect
      // at once.
      act(() => {
        button.click();
        button.click();
      });
      await settle();
      expect(withdraw).toHaveBeenCalledTimes(1);
      // The amount goes out as the typed text, not as a number.
      expect(withdraw).toHaveBeenCalledWith("5", "bank");
      await act(async () => answer.resolve(reply(1, null, "提现申请已提交，预计1-3个工作日到账")));
      expect(showTopNotice).toHaveBeenCalledWith("提示", "提现申请已提交，预计1-3个工作日到账");
      expect((page().getByLabelText("提现金额") as HTMLInputElement).value).toBe("");
      expect(view.setUserInfo).toHaveBeenCalledTimes(1);
    });

    it("shows the balance the user record holds after a withdrawal", async () => {
      const view = showWithdraw();
      vi.spyOn(UserAPI.prototype, "withdraw").mockResolvedValue(reply(1, null, "已提交"));
      // Plays the part of reading the user again: it replaces the record, then calls update so
      // that the page redraws with 7.50.
      view.setUserInfo.mockImplementation(async () => {
        view.common.userInfo = UserInfo.fromJson({ vip: 0, coin: 0, money: "7.50" });
        view.common.update();
      });
      expect(page().getByText("12.50")).toBeTruthy();
      chooseType("支付宝账号");
      closeSheet();
      typeAmount("5");
      tapPage("确认提现");
      await settle();
      expect(page().getByText("7.50")).toBeTruthy();
    });

    // Any code other than 1 tried here gives the same result: the server's message is shown, the
    // amount stays to be corrected, and the balance is not read again.
    it.each([
      [0, "可提现余额不足"],
      [3, "系统繁忙"],
    ])(
      "an application answered with code %i shows its message and keeps the form",
      async (code, msg) => {
        const view = showWithdraw();
        vi.spyOn(UserAPI.prototype, "withdraw").mockResolvedValue(reply(code, null, msg));
        chooseType("银行卡转帐");
        closeSheet();
        typeAmount("99999");
        tapPage("确认提现");
        await settle();
        expect(showTopNotice).toHaveBeenCalledWith("提示", msg);
        expect((page().getByLabelText("提现金额") as HTMLInputElement).value).toBe("99999");
        expect(view.setUserInfo).not.toHaveBeenCalled();
      },
    );
  });

  describe("an application without an answer in time", () => {
    // The last column tells whether the outcome is unknown. After a timeout the server may have
    // taken the application, so the amount is cleared and the balance read again; after a failed
    // connection the form stays as it was.
    it.each<[string, HttpError, boolean]>([
      ["timed out: the result is unknown", new HttpError("timeout"), true],
      ["failed to connect: nothing was done", new HttpError("network"), false],
    ])("%s", async (_label, failure, unknown) => {
      const view = showWithdraw();
      // Held open so that the button can be looked at while the balance is still being read.
      const readAgain = deferred<void>();
      view.setUserInfo.mockReturnValue(readAgain.promise);
      const withdraw = vi.spyOn(UserAPI.prototype, "withdraw").mockRejectedValue(failure);
      chooseType("银行卡转帐");
      closeSheet();
      typeAmount("5");
      tapPage("确认提现");
      await settle();
      // Compares the full list of calls, so the failed connection must produce no notice from the
      // page at all.
      expect(vi.mocked(showTopNotice).mock.calls).toEqual(
        unknown ? [["提示", "网络超时，请稍后查看结果"]] : [],
      );
      // A second tap can't send the same application: the amount is gone, and the button waits
      // for the balance read again.
      expect((page().getByLabelText("提现金额") as HTMLInputElement).value).toBe(
        unknown ? "" : "5",
      );
      expect(view.setUserInfo).toHaveBeenCalledTimes(unknown ? 1 : 0);
      const button = page().getByRole("button", { name: "确认提现" }) as HTMLButtonElement;
      expect(button.disabled).toBe(unknown);
      await act(async () => readAgain.resolve());
      expect(button.disabled).toBe(false);
      expect(withdraw).toHaveBeenCalledTimes(1);
    });
  });

  describe("choosing the type", () => {
    // Three outcomes are told apart. A saved account shows its number with 修改; an empty one, {} or
    // [], shows the type's "none" text with 添加; null or a refusal brings no account, so the blank
    // row with 修改 stays.
    it.each([
      ["a saved bank card", "银行卡转帐", "bank", reply(1, BANK), "6217000000001234", "修改"],
      ["no bank card", "银行卡转帐", "bank", reply(1, {}), "暂无银行卡信息", "添加"],
      [
        "no bank card, written as a list",
        "银行卡转帐",
        "bank",
        reply(1, []),
        "暂无银行卡信息",
        "添加",
      ],
      ["a saved Alipay account", "支付宝账号", "alipay", reply(1, ALIPAY), "13800138000", "修改"],
      ["no Alipay account", "支付宝账号", "alipay", reply(1, {}), "未绑定支付宝", "添加"],
      ["a null account", "支付宝账号", "alipay", reply(1, null), "", "修改"],
      ["a refusal", "银行卡转帐", "bank", reply(0, null, "失败"), "", "修改"],
    ] as const)("with %s", async (_case, row, type, answer, text, button) => {
      const view = showWithdraw();
      chooseType(row);
      expect(view.lastInfo()?.type).toBe(type);
      expect(page().getByText(type === "bank" ? "银行卡" : "支付宝")).toBeTruthy();
      // Until the reply comes the row is blank, and the "none" text is not shown too early.
      expect(accountRow()).toEqual(["", "修改"]);
      await view.answerInfo(view.lastInfo(), answer);
      expect(accountRow()).toEqual([text, button]);
      expect(stackNames()).toEqual(["withdrawDemo", "BankTypeSheet"]);
    });

    // The null reply is the sharpest case: nothing arrives to overwrite the row, so a bank card
    // number not cleared at the change of type would still be there.
    it.each([
      ["with an account", reply(1, ALIPAY), "13800138000", "修改"],
      ["without one", reply(1, {}), "未绑定支付宝", "添加"],
      ["whose reply is null", reply(1, null), "", "修改"],
    ] as const)(
      "another type starts from its own account %s, never the bank card",
      async (_case, answer, text, button) => {
        const view = showWithdraw();
        chooseType("银行卡转帐");
        await view.answerInfo(view.lastInfo(), reply(1, BANK));
        chooseType("支付宝账号");
        expect(accountRow()).toEqual(["", "修改"]);
        await view.answerInfo(view.lastInfo(), answer);
        expect(accountRow()).toEqual([text, button]);
      },
    );

    it("drops a late account reply of a type no longer chosen", async () => {
      const view = showWithdraw();
      chooseType("银行卡转帐");
      const bank = view.lastInfo();
      chooseType("支付宝账号");
      const alipay = view.lastInfo();
      await view.answerInfo(alipay, reply(1, {}));
      // The bank reply comes last although it was asked for first. Taken by arrival order, it
      // would put a card number under 支付宝.
      await view.answerInfo(bank, reply(1, BANK));
      expect(accountRow()).toEqual(["未绑定支付宝", "添加"]);
      chooseType("银行卡转帐");
      // Choosing the bank again must send a new request. Otherwise lastInfo would still be the
      // Alipay call, already answered, and the card would never show.
      const again = view.lastInfo();
      await view.answerInfo(again, reply(1, BANK));
      expect(accountRow()).toEqual(["6217000000001234", "修改"]);
    });
  });

  describe("the account sheet", () => {
    // Brings the page to a loaded bank card with no sheet open, the state in which tapPage can
    // reach 修改.
    async function withBankCard() {
      const view = showWithdraw();
      chooseType("银行卡转帐");
      closeSheet();
      await view.answerInfo(view.lastInfo(), reply(1, BANK));
      return view;
    }

    it("opens filled with the saved card, grouped by four, and 取消 changes nothing", async () => {
      const bankEdie = vi.spyOn(UserAPI.prototype, "bankEdie");
      await withBankCard();
      tapPage("修改");
      expect(inTopPage().getByText("修改银行卡")).toBeTruthy();
      expect((inTopPage().getByLabelText("持卡人") as HTMLInputElement).value).toBe("王小明");
      expect((inTopPage().getByLabelText("开户行") as HTMLInputElement).value).toBe("中国银行");
      const card = inTopPage().getByLabelText("银行卡号") as HTMLInputElement;
      expect(card.value).toBe("6217 0000 0000 1234");
      expect(card.inputMode).toBe("numeric");
      // The changed name must not reach the page's account: after 取消 the sheet opens again with
      // the saved one.
      typeInSheet("持卡人", "李四");
      tapTop("取消");
      expect(stackNames()).toEqual(["withdrawDemo"]);
      expect(bankEdie).not.toHaveBeenCalled();
      tapPage("修改");
      expect((inTopPage().getByLabelText("持卡人") as HTMLInputElement).value).toBe("王小明");
    });

    // One typed field protects the whole form. With only the name typed, the bank and number stay
    // empty when the reply comes, so the typed and saved accounts are never mixed.
    it.each([
      ["fills it when nothing was typed", {}, ["王小明", "中国银行", "6217 0000 0000 1234"]],
      ["keeps what was typed", { 持卡人: "李四" }, ["李四", "", ""]],
    ])("a saved card arriving after the sheet opened %s", async (_case, edits, shown) => {
      const view = showWithdraw();
      chooseType("银行卡转帐");
      closeSheet();
      // Before the reply the sheet opens empty.
      tapPage(accountRow()[1] ?? "");
      for (const [label, value] of Object.entries(edits)) typeInSheet(label, value);
      await view.answerInfo(view.lastInfo(), reply(1, BANK));
      const fields = ["持卡人", "开户行", "银行卡号"].map(
        (label) => (inTopPage().getByLabelText(label) as HTMLInputElement).value,
      );
      expect(fields).toEqual(shown);
    });

    // The checks run in the order name, bank, number and stop at the first failure, so an empty
    // form reports the name only. That notice alone carries the title 错误.
    it.each([
      ["no name", { 持卡人: "" }, "错误", "请输入持卡人姓名"],
      ["no bank", { 开户行: "" }, "", "请输入开户行"],
      ["no number", { 银行卡号: "" }, "", "请输入银行卡号"],
      ["nothing at all", { 持卡人: "", 开户行: "", 银行卡号: "" }, "错误", "请输入持卡人姓名"],
    ])("keeps the sheet open for %s", async (_case, edits, title, message) => {
      const bankEdie = vi.spyOn(UserAPI.prototype, "bankEdie");
      await withBankCard();
      tapPage("修改");
      for (const [label, value] of Object.entries(edits)) typeInSheet(label, value);
      tapTop("确定");
      expect(showTopNotice).toHaveBeenCalledWith(title, message);
      expect(stackNames()).toEqual(["withdrawDemo", "BankSheet"]);
      expect(bankEdie).not.toHaveBeenCalled();
    });

    it("saves the card without spaces, sending type once, and the row shows what was saved", async () => {
      // Silences the console and records it, for the check at the end that neither the name nor a
      // card number was logged.
      const logged = (["log", "info", "warn", "error", "debug"] as const).map((method) =>
        vi.spyOn(console, method).mockImplementation(() => undefined),
      );
      await withBankCard();
      // Faked at the fetch level instead of spying on bankEdie, so the real API code builds the
      // form fields compared below.
      const server = fakeFetch({
        code: 1,
        msg: "保存成功",
        data: { ...BANK, card_no: "6222020000000000001" },
      });
      tapPage("修改");
      // Spaces typed by the user are dropped before grouping: 19 digits give four groups of four
      // and a last one of three. The next entry has 20 digits and ends in a full group, with no
      // space after it.
      typeInSheet("银行卡号", "6222 0200 0000 0000 001");
      expect((inTopPage().getByLabelText("银行卡号") as HTMLInputElement).value).toBe(
        "6222 0200 0000 0000 001",
      );
      typeInSheet("银行卡号", "62220200000000000012");
      expect((inTopPage().getByLabelText("银行卡号") as HTMLInputElement).value).toBe(
        "6222 0200 0000 0000 0012",
      );
      typeInSheet("银行卡号", "6222020000000000001");
      tapTop("确定");
      // Checked before settle: the sheet closes on 确定 without waiting for the reply.
      expect(stackNames()).toEqual(["withdrawDemo"]);
      await settle();
      const request = server.only();
      expect(request.url).toContain("/addons/shopro/user_bank/edit");
      // The saved card has a type of its own, yet the field must appear once. The id goes along,
      // and the number is sent without the spaces shown in the sheet.
      expect(request.fields).toEqual([
        ["type", "bank"],
        ["id", "5"],
        ["real_name", "王小明"],
        ["bank_name", "中国银行"],
        ["card_no", "6222020000000000001"],
      ]);
      expect(accountRow()).toEqual(["6222020000000000001", "修改"]);
      const written = logged.flatMap((spy) => spy.mock.calls.flat().map(String)).join("\n");
      expect(written).not.toMatch(/王小明|6222020000000000001|6217000000001234/);
    });

    it("says so when a save fails, and the row keeps the card it had", async () => {
      await withBankCard();
      vi.spyOn(UserAPI.prototype, "bankEdie").mockResolvedValueOnce(
        reply(0, null, "请输入正确的银行卡号"),
      );
      tapPage("修改");
      // The page only checks that the number isn't empty, so "12" passes and the refusal comes
      // from the server with its own message.
      typeInSheet("银行卡号", "12");
      tapTop("确定");
      await settle();
      expect(showTopNotice).toHaveBeenCalledWith("", "请输入正确的银行卡号");
      expect(accountRow()).toEqual(["6217000000001234", "修改"]);
      // A thrown error has no server message, so the page's own text 保存失败 is expected. The sheet
      // opens with the kept card and passes the checks untouched.
      vi.spyOn(UserAPI.prototype, "bankEdie").mockRejectedValueOnce(new Error("network"));
      tapPage("修改");
      tapTop("确定");
      await settle();
      expect(showTopNotice).toHaveBeenLastCalledWith("", "保存失败");
    });

    it("adds an Alipay account with a text keyboard, no bank row and no grouping", async () => {
      const view = showWithdraw();
      chooseType("支付宝账号");
      closeSheet();
      await view.answerInfo(view.lastInfo(), reply(1, {}));
      const bankEdie = vi.spyOn(UserAPI.prototype, "bankEdie").mockResolvedValue(reply(1, ALIPAY));
      tapPage("添加");
      expect(inTopPage().getByText("添加支付宝")).toBeTruthy();
      expect(inTopPage().queryByLabelText("开户行")).toBeNull();
      typeInSheet("真实姓名", "王小明");
      typeInSheet("支付宝账号", "13800138000");
      const field = inTopPage().getByLabelText("支付宝账号") as HTMLInputElement;
      expect(field.value).toBe("13800138000");
      expect(field.inputMode).toBe("text");
      tapTop("确定");
      await settle();
      // The empty reply {} replaced the blank account and the sheet has no bank row, so no
      // bank_name is sent. The type travels as a separate argument.
      expect(bankEdie).toHaveBeenCalledWith(
        { real_name: "王小明", card_no: "13800138000" },
        "alipay",
      );
      expect(accountRow()).toEqual(["13800138000", "修改"]);
    });
  });

  describe("the rules card", () => {
    it("shows the rules, with 不限 for a daily limit the rules leave out", async () => {
      showWithdraw();
      await settle();
      expect(page().getByText("提现说明")).toBeTruthy();
      expect(page().getByText("1.单次最低提现 1.00元，最高提现 5000.00 元；")).toBeTruthy();
      // The lines run together in one element: the "32" is the limit of 3 followed by the number
      // of item 2.
      expect(page().getByText(".每日最多可提现次数: 32.每日最多提现金额(元): 不限")).toBeTruthy();
      expect(page().getByText("3.每笔收取提现手续费 0.6%")).toBeTruthy();
    });

    it("shows nothing for a rule value that is missing", async () => {
      showWithdraw(reply(1, { perday_amount: "100.00" }));
      await settle();
      // The missing maximum leaves two spaces before 元. Testing Library would fold them into one
      // in the page's text but not in the expected string, so folding is turned off.
      const exact = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };
      expect(page().getByText("1.单次最低提现 元，最高提现  元；", exact)).toBeTruthy();
      expect(
        page().getByText(".每日最多可提现次数: 不限2.每日最多提现金额(元): 100.00"),
      ).toBeTruthy();
      expect(page().getByText("3.每笔收取提现手续费 %")).toBeTruthy();
    });

    // The refusal carries complete rules, so it is the code alone that keeps the card away.
    it.each([
      ["a refusal", reply(0, RULES)],
      ["empty rules", reply(1, {})],
      ["rules that are no map", reply(1, "规则")],
    ])("is not shown after %s", async (_case, rules) => {
      showWithdraw(rules);
      await settle();
      expect(page().queryByText("提现说明")).toBeNull();
    });
  });
});
