/*
 * Drives the register page as a user would, typing into its fields and tapping its buttons, with
 * the user API spied on and the notices recorded as mocks. Every test mounts the page itself, then
 * checks the outcome through the notices shown, the arguments that reached the API or the names on
 * the page stack. Tests that wait for a reply settle the pending promises before they look.
 */
import { act } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { showFail, showToast, showTopNotice } from "@/platform/notice";
import { inTopPage, settle } from "@/test/renderNavigator";
import { reply } from "@/test/replies";
import { clearNoticesBeforeEach, renderSignInPage, stackNames, tap, typeInto } from "@/test/signIn";
import { UserAPI } from "@/utils/http/userApi";
import { registerDemo } from "./registerDemo";

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of relying on a top-level one.
vi.mock(import("@/platform/notice"), async (original) =>
  (await import("@/test/quietNotices")).withQuietNotices(await original()),
);

// The refusal cases compare whole call lists, so a notice left over from an earlier test would
// fail them.
clearNoticesBeforeEach();

function fill(phone: string, code: string, password: string): void {
  if (phone !== "") typeInto("手机号", phone);
  if (code !== "") typeInto("验证码", code);
  if (password !== "") typeInto("请设置密码", password);
}

describe("registerDemo", () => {
  describe("registration checks, in their order", () => {
    // The first row breaks all three rules yet expects the phone notice alone, which pins both the
    // order and the stop at the first refusal. The last password has five characters, one below
    // the limit.
    it.each([
      ["a bad number", ["1381234567", "", "1"], { top: ["手机号格式错误", "请输入正确的手机号"] }],
      ["no code, even with a short password", ["13812345678", "", "1"], { fail: "请输入验证码" }],
      [
        "a short password",
        ["13812345678", "1234", "12345"],
        { top: ["密码错误", "密码位数应大于等于六位"] },
      ],
    ])("refuses %s", (_case, [phone = "", code = "", password = ""], refusal) => {
      const register = vi.spyOn(UserAPI.prototype, "register");
      renderSignInPage({ component: registerDemo });
      fill(phone, code, password);
      tap("立即注册");
      // Both lists are compared exactly, so the kind of notice a row does not name must stay
      // unused.
      expect(vi.mocked(showTopNotice).mock.calls).toEqual("top" in refusal ? [refusal.top] : []);
      expect(vi.mocked(showFail).mock.calls).toEqual("fail" in refusal ? [[refusal.fail]] : []);
      expect(register).not.toHaveBeenCalled();
    });
  });

  it("sends a typed code without asking for one first, and signs the new user in", async () => {
    const register = vi
      .spyOn(UserAPI.prototype, "register")
      .mockResolvedValue(reply(1, { token: "t-3" }));
    const { setToken } = renderSignInPage({ component: registerDemo });
    fill("13812345678", "1234", "123456");
    tap("立即注册");
    await settle();
    // The form runs phone, code, password, but the call takes the password before the code. All
    // three are strings, so the compiler would not notice a swap.
    expect(register).toHaveBeenCalledWith("13812345678", "123456", "1234");
    expect(setToken).toHaveBeenCalledWith("t-3");
    expect(stackNames()).toEqual(["/tab"]);
  });

  it("stays with its values after a refused registration", async () => {
    vi.spyOn(UserAPI.prototype, "register").mockResolvedValue(reply(0, null, "该手机号已注册"));
    const { setToken } = renderSignInPage({ component: registerDemo });
    fill("13812345678", "1234", "123456");
    tap("立即注册");
    await settle();
    // The reply carries its own message, but registration shows a fixed text for any code other
    // than 1.
    expect(showFail).toHaveBeenCalledWith("注册失败");
    expect(setToken).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(["registerDemo"]);
    expect((inTopPage().getByLabelText("手机号") as HTMLInputElement).value).toBe("13812345678");
    expect(inTopPage().getByRole("button", { name: "立即注册" })).toBeTruthy();
  });

  it("passes the page's checks with the agreement unticked, then refuses", async () => {
    const register = vi.spyOn(UserAPI.prototype, "register");
    renderSignInPage({ component: registerDemo });
    fill("13812345678", "1234", "123456");
    // The agreement starts ticked, so one click unticks it.
    act(() => inTopPage().getByRole("checkbox").click());
    tap("立即注册");
    await settle();
    expect(showToast).toHaveBeenCalledWith("请阅读并同意《服务条款》与 《隐私协议》");
    expect(register).not.toHaveBeenCalled();
  });

  it('asks for a code with the event "register"', async () => {
    const getCode = vi
      .spyOn(UserAPI.prototype, "getCode")
      .mockResolvedValue(reply(0, null, "该手机号已注册"));
    renderSignInPage({ component: registerDemo });
    fill("13812345678", "", "");
    tap("获取验证码");
    await settle();
    expect(getCode).toHaveBeenCalledWith("13812345678", "register");
    expect(showToast).toHaveBeenCalledWith("该手机号已注册");
    // Code 0 means no code was sent, so the countdown must not start and the button keeps its
    // first label.
    expect(inTopPage().getByRole("button", { name: "获取验证码" })).toBeTruthy();
  });

  it("pushes the password page", () => {
    renderSignInPage({ component: registerDemo });
    tap("密码登录");
    expect(stackNames()).toEqual(["registerDemo", "LoginDemo"]);
  });
});
