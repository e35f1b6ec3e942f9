/*
 * Drives the password sign-in page the way a user would, by label and button name, and checks
 * three outlets: the calls on the UserAPI spies, the notices shown and the names on the page
 * stack. The notices are mocked for the whole file and the requests are spied on per test. The
 * last group arrives from the SMS page instead, to check that the values typed there survive the
 * change of page.
 */
import { act } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { appNavigator } from "@/platform/navigator";
import { showTopNotice } from "@/platform/notice";
import { inTopPage, settle } from "@/test/renderNavigator";
import { reply } from "@/test/replies";
import { clearNoticesBeforeEach, renderSignInPage, stackNames, tap, typeInto } from "@/test/signIn";
import { UserAPI } from "@/utils/http/userApi";
import { LoginDemo } from "./LoginDemo";

// Vitest hoists this call above the imports, so the page and the tests get the same mocked
// notices. The helper is imported inside the factory because the static imports are not ready when
// it runs.
vi.mock(import("@/platform/notice"), async (original) =>
  (await import("@/test/quietNotices")).withQuietNotices(await original()),
);

clearNoticesBeforeEach();

describe("LoginDemo", () => {
  describe("sign-in checks, in their order", () => {
    // The first row breaks both rules and expects the number's notice alone, which pins the order:
    // number first, then password. "12345" is one character short of the six required.
    it.each([
      [
        "a bad number with a short password",
        "12812345678",
        "12345",
        ["手机号格式错误", "请输入正确的手机号"],
      ],
      [
        "a password of 5 characters",
        "13812345678",
        "12345",
        ["密码错误", "密码位数应大于等于六位"],
      ],
      ["no password", "13812345678", "", ["密码错误", "密码位数应大于等于六位"]],
    ])("refuses %s", (_case, phone, password, notice) => {
      const login = vi.spyOn(UserAPI.prototype, "login");
      renderSignInPage({ component: LoginDemo });
      typeInto("手机号", phone);
      if (password !== "") typeInto("密码", password);
      tap("登录");
      // Comparing the whole list of calls also proves that no second notice followed the first.
      expect(vi.mocked(showTopNotice).mock.calls).toEqual([notice]);
      expect(login).not.toHaveBeenCalled();
    });
  });

  it("signs in with a 6-character password and leaves only the tab shell", async () => {
    const login = vi
      .spyOn(UserAPI.prototype, "login")
      .mockResolvedValue(reply(1, { token: "t-2" }));
    const { setToken } = renderSignInPage({ component: LoginDemo });
    typeInto("手机号", "13812345678");
    typeInto("密码", "123456");
    tap("登录");
    await settle();
    expect(login).toHaveBeenCalledWith("13812345678", "123456");
    expect(setToken).toHaveBeenCalledWith("t-2");
    expect(stackNames()).toEqual(["/tab"]);
  });

  it("shows and hides the password with the eye", () => {
    renderSignInPage({ component: LoginDemo });
    // Looked up anew on each call, so every check reads the input as it is rendered at that
    // moment.
    const field = () => inTopPage().getByLabelText("密码") as HTMLInputElement;
    expect(field().type).toBe("password");
    tap("显示密码");
    expect(field().type).toBe("text");
    expect(inTopPage().getByRole("button", { name: "隐藏密码" })).toBeTruthy();
    tap("隐藏密码");
    expect(field().type).toBe("password");
  });

  it("pushes the SMS page over itself, to which back returns", () => {
    renderSignInPage({ component: LoginDemo });
    tap("验证码登录");
    expect(stackNames()).toEqual(["LoginDemo", "loginCode"]);
    act(() => void appNavigator.maybeBack());
    expect(stackNames()).toEqual(["LoginDemo"]);
    tap("注册");
    expect(stackNames()).toEqual(["LoginDemo", "registerDemo"]);
  });
});

/** Waits until the browser has drawn a frame and run what comes after it (the page's effects). */
const afterNextFrame = () =>
  new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));

describe("reached from the SMS page", () => {
  // The tap goes as a plain click, with no test wrapper around it that would run the new page's
  // effects at once: as in the app, they run after the next frame, and the SMS page has gone
  // (letting go of the controller) before.
  it("keeps the controller the SMS page filled: its number signs in with the password typed here", async () => {
    const { loginCode } = await import("./loginCode");
    // A code-0 reply is enough here: the test is about what gets sent, not about signing in.
    const login = vi.spyOn(UserAPI.prototype, "login").mockResolvedValue(reply(0));
    renderSignInPage({ component: loginCode });
    typeInto("手机号", "13812345678");
    inTopPage().getByRole("button", { name: "密码登录" }).click();
    await afterNextFrame();
    await afterNextFrame();
    expect(stackNames()).toEqual(["LoginDemo"]);
    // The number is not typed again on this page, so the one in the final check can come only from
    // the shared controller.
    typeInto("密码", "123456");
    tap("登录");
    await settle();
    expect(vi.mocked(showTopNotice)).not.toHaveBeenCalled();
    expect(login).toHaveBeenCalledWith("13812345678", "123456");
  });
});
