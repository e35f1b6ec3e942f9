/*
 * Runs the SMS sign-in page inside the navigator with spied requests and mocked notices, from
 * typing and tapping through to the request sent and the resulting page stack. Much of it concerns
 * the loginController that the sign-in pages share: its values and its countdown carry over to the
 * register page, while the text in each field belongs to the page that shows it. Tests of the
 * countdown switch to fake timers before rendering, so that the page's timers run on the clock
 * they advance.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { appNavigator } from "@/platform/navigator";
import { showFail, showToast, showTopNotice } from "@/platform/notice";
import { Get } from "@/platform/registry";
import { inTopPage, settle } from "@/test/renderNavigator";
import { reply } from "@/test/replies";
import { clearNoticesBeforeEach, renderSignInPage, stackNames, tap, typeInto } from "@/test/signIn";
import { UserAPI } from "@/utils/http/userApi";
import { loginCode } from "./loginCode";
import { loginController } from "./loginController";

vi.mock(import("@/platform/notice"), async (original) =>
  (await import("@/test/quietNotices")).withQuietNotices(await original()),
);

clearNoticesBeforeEach();

// Done here rather than at the end of a test, so that a failing countdown test can't leave the
// fake clock to the next one, whose waits would then hang.
afterEach(() => {
  vi.useRealTimers();
});

describe("loginCode", () => {
  it("shows the form with its labels", () => {
    renderSignInPage({ component: loginCode });
    const page = inTopPage();
    expect(page.getByText("欢迎登录vorlatt-x")).toBeTruthy();
    // The field is a text input with a numeric keyboard. With type="number" its role would be
    // spinbutton, and this lookup would fail.
    expect(page.getByRole("textbox", { name: "手机号" }).getAttribute("inputmode")).toBe("numeric");
    expect(page.getByRole("textbox", { name: "验证码" })).toBeTruthy();
    for (const name of ["获取验证码", "登录", "注册", "密码登录"]) {
      expect(page.getByRole("button", { name })).toBeTruthy();
    }
    // The checkbox takes its name from the agreement text through aria-labelledby, so this also
    // checks that the two ids match.
    expect(
      page.getByRole("checkbox", { name: "我已阅读并遵守《服务条款》与《隐私协议》" }),
    ).toBeTruthy();
  });

  describe("sign-in checks, in their order", () => {
    // The first number has ten digits, the second has eleven but begins with 128. The second row
    // lacks a code as well and still expects the number's notice, so the number is checked first.
    it.each([
      ["a bad number, even with a code", "1381234567", "123456", "number"],
      ["a bad number and no code", "12812345678", "", "number"],
      ["no code", "13812345678", "", "code"],
    ])("refuses %s", (_case, phone, code, refused) => {
      const codeLogin = vi.spyOn(UserAPI.prototype, "codeLogin");
      renderSignInPage({ component: loginCode });
      typeInto("手机号", phone);
      if (code !== "") typeInto("验证码", code);
      tap("登录");
      // The two refusals use different notices, a titled one for the number and showFail for the
      // code. Each branch also checks that the other stayed silent, so exactly one check has
      // spoken.
      if (refused === "number") {
        expect(showTopNotice).toHaveBeenCalledWith("手机号格式错误", "请输入正确的手机号");
        expect(showFail).not.toHaveBeenCalled();
      } else {
        expect(showFail).toHaveBeenCalledWith("请输入验证码");
        expect(showTopNotice).not.toHaveBeenCalled();
      }
      expect(codeLogin).not.toHaveBeenCalled();
    });
  });

  it("signs in with the typed values and leaves only the tab shell", async () => {
    const codeLogin = vi
      .spyOn(UserAPI.prototype, "codeLogin")
      .mockResolvedValue(reply(1, { token: "t-1" }));
    const { setToken } = renderSignInPage({ component: loginCode });
    typeInto("手机号", "13812345678");
    typeInto("验证码", "4321");
    tap("登录");
    await settle();
    expect(codeLogin).toHaveBeenCalledWith("13812345678", "4321");
    expect(setToken).toHaveBeenCalledWith("t-1");
    expect(stackNames()).toEqual(["/tab"]);
    expect(screen.getByText("首页")).toBeTruthy();
  });

  it("shows the sign-in as busy while it is on its way; a second tap sends nothing", async () => {
    // The promise below runs its executor at once, so `answer` already holds the real resolver
    // before the first tap. The function given here only satisfies the type.
    let answer: (value: ReturnType<typeof reply>) => void = () => undefined;
    const codeLogin = vi
      .spyOn(UserAPI.prototype, "codeLogin")
      .mockReturnValue(new Promise((done) => (answer = done)));
    renderSignInPage({ component: loginCode });
    typeInto("手机号", "13812345678");
    typeInto("验证码", "4321");
    tap("登录");
    const button = () => inTopPage().getByRole("button", { name: "登录" }) as HTMLButtonElement;
    expect(button().disabled).toBe(true);
    expect(button().getAttribute("aria-busy")).toBe("true");
    tap("登录");
    expect(codeLogin).toHaveBeenCalledTimes(1);
    // Answered inside act so that React applies the resulting update before the checks. The
    // refusal keeps the page open, which lets the same button be seen enabled again.
    await act(async () => answer(reply(0, null, "验证码错误")));
    await settle();
    expect(button().disabled).toBe(false);
    expect(button().getAttribute("aria-busy")).toBeNull();
  });

  it("keeps the page and its values after a refused sign-in", async () => {
    vi.spyOn(UserAPI.prototype, "codeLogin").mockResolvedValue(reply(0, null, "验证码错误"));
    renderSignInPage({ component: loginCode });
    typeInto("手机号", "13812345678");
    typeInto("验证码", "0000");
    tap("登录");
    await settle();
    expect(showFail).toHaveBeenCalledWith("验证码错误");
    expect(stackNames()).toEqual(["loginCode"]);
    expect((inTopPage().getByLabelText("验证码") as HTMLInputElement).value).toBe("0000");
  });

  it("refuses to sign in with the agreement unticked", async () => {
    const codeLogin = vi.spyOn(UserAPI.prototype, "codeLogin");
    renderSignInPage({ component: loginCode });
    typeInto("手机号", "13812345678");
    typeInto("验证码", "4321");
    // The box starts ticked, so a single click unticks it.
    act(() => inTopPage().getByRole("checkbox").click());
    expect((inTopPage().getByRole("checkbox") as HTMLInputElement).checked).toBe(false);
    tap("登录");
    await settle();
    expect(showToast).toHaveBeenCalledWith("请阅读并同意《服务条款》与 《隐私协议》");
    expect(codeLogin).not.toHaveBeenCalled();
  });

  it("runs the code button's countdown on the page; a tap while it runs sends nothing", async () => {
    // Must come before rendering and tapping: an interval started on the real clock would not move
    // with advanceTimersByTime.
    vi.useFakeTimers();
    const getCode = vi.spyOn(UserAPI.prototype, "getCode").mockResolvedValue(reply(1, null));
    renderSignInPage({ component: loginCode });
    typeInto("手机号", "13812345678");
    tap("获取验证码");
    await settle();
    expect(getCode).toHaveBeenCalledWith("13812345678", "mobilelogin");
    expect(inTopPage().getByRole("button", { name: "剩余60秒" })).toBeTruthy();

    // The first tick leaves the label at 60 and the second brings 59, so after n seconds it reads
    // 61 - n. The loop below ends at 60 seconds with 1 left, and the tick at 61 restores the
    // request label.
    act(() => vi.advanceTimersByTime(2000));
    // The tap finds the button by its current label, so it checks the 59 as well.
    tap("剩余 59 秒");
    await settle();
    for (let n = 58; n >= 1; n--) {
      act(() => vi.advanceTimersByTime(1000));
      expect(inTopPage().getByRole("button", { name: `剩余 ${n} 秒` })).toBeTruthy();
    }
    act(() => vi.advanceTimersByTime(1000));
    expect(inTopPage().getByRole("button", { name: "获取验证码" })).toBeTruthy();
    expect(getCode).toHaveBeenCalledTimes(1);
  });

  it("keeps counting beneath the register page and stops when the last sign-in page goes", async () => {
    vi.useFakeTimers();
    vi.spyOn(UserAPI.prototype, "getCode").mockResolvedValue(reply(1, null));
    renderSignInPage({ component: loginCode });
    typeInto("手机号", "13812345678");
    tap("获取验证码");
    await settle();
    act(() => vi.advanceTimersByTime(2000));

    tap("注册");
    expect(stackNames()).toEqual(["loginCode", "registerDemo"]);
    expect(inTopPage().getByText("欢迎注册vorlatt-x")).toBeTruthy();
    // The register page never asked for a code; it shows the countdown because it reads the same
    // controller.
    expect(inTopPage().getByRole("button", { name: "剩余 59 秒" })).toBeTruthy();

    act(() => appNavigator.back());
    act(() => vi.advanceTimersByTime(1000));
    // Leaving the register page must not remove the controller while the SMS page beneath still
    // uses it. The extra second takes the label from 59 to 58, so the count went on without a
    // restart.
    expect(Get.isRegistered(loginController)).toBe(true);
    expect(inTopPage().getByRole("button", { name: "剩余 58 秒" })).toBeTruthy();

    act(() => void appNavigator.offAllNamed("/tab"));
    // One millisecond lets due timers run but is far too short for the next tick. A count of 0
    // below therefore means the countdown was cancelled, not that it ran out.
    act(() => vi.advanceTimersByTime(1));
    expect(Get.isRegistered(loginController)).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("opens the register page over itself and replaces the stack by the password page", () => {
    renderSignInPage({ component: loginCode });
    tap("注册");
    expect(stackNames()).toEqual(["loginCode", "registerDemo"]);
    act(() => appNavigator.back());
    // The password page takes the place of the SMS page, whereas the register page was laid over
    // it.
    tap("密码登录");
    expect(stackNames()).toEqual(["LoginDemo"]);
  });

  // Two kinds of state part ways here: the fields start blank on a new page, and the controller
  // keeps the last values from either page. The request joins the number typed on the register
  // page with the code typed on the SMS page, although the number field in view is blank.
  it("starts a page opened later with empty fields while it shares the controller's values", async () => {
    const codeLogin = vi.spyOn(UserAPI.prototype, "codeLogin").mockResolvedValue(reply(0));
    renderSignInPage({ component: loginCode });
    typeInto("验证码", "4321");
    tap("注册");
    typeInto("手机号", "13912345678");
    expect((inTopPage().getByLabelText("验证码") as HTMLInputElement).value).toBe("");
    act(() => appNavigator.back());
    expect((inTopPage().getByLabelText("手机号") as HTMLInputElement).value).toBe("");
    tap("登录");
    await settle();
    expect(codeLogin).toHaveBeenCalledWith("13912345678", "4321");
  });
});
