/*
 * Tests loginController without rendering a sign-in page: values go in through its change methods,
 * requests are answered by spies on UserAPI, and results are read from the notices, the setToken
 * spy, the navigator's entries and the controller's own fields. Each test registers its controller
 * through Get, so that removing it there runs the same cleanup as in the app. The starting stack
 * holds one page named loginCode; still finding it means the sign-in stayed, and finding /tab
 * alone means it succeeded. Countdown tests need fake timers in place before the controller is
 * made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appNavigator } from "@/platform/navigator";
import { showFail, showToast, showTopNotice } from "@/platform/notice";
import { Get } from "@/platform/registry";
import { reply, transportFailure } from "@/test/replies";
import { CommonController } from "@/ui/commonC/commonController";
import { UserAPI } from "@/utils/http/userApi";
import { isPasswordLongEnough, loginController } from "./loginController";

// The rest of the module stays real; these three become bare mocks, so nothing is drawn and their
// calls can be counted.
vi.mock(import("@/platform/notice"), async (original) => ({
  ...(await original()),
  showToast: vi.fn(),
  showFail: vi.fn(),
  showTopNotice: vi.fn(),
}));

const Tab = () => null;

let common: CommonController;
let setToken: ReturnType<typeof vi.spyOn>;

/**
 * Registered rather than just constructed, because the tests that call Get.delete(loginController)
 * rely on the registry to run the removal.
 */
function makeController(): loginController {
  const controller = Get.put(loginController, () => new loginController());
  // Lets the registry's ready step (after the next frame) run, so only our timers are counted.
  if (vi.isFakeTimers()) vi.advanceTimersByTime(20);
  return controller;
}

// The mocks live as long as the file, so their calls are wiped here; otherwise a "not called"
// check could fail because of an earlier test.
beforeEach(() => {
  vi.mocked(showToast).mockClear();
  vi.mocked(showFail).mockClear();
  vi.mocked(showTopNotice).mockClear();
  common = Get.put(CommonController, () => new CommonController(), { permanent: true });
  // The spy sits on the registered instance and replaces the method, so a successful sign-in
  // records its token here and stores nothing.
  setToken = vi.spyOn(common, "setToken").mockImplementation(() => undefined);
  // The route must be known before a sign-in succeeds, since success opens /tab by name.
  appNavigator.setRoutes([{ name: "/tab", component: Tab }]);
  void appNavigator.push({ component: () => null }, { name: "loginCode" });
});

afterEach(() => {
  vi.useRealTimers();
});

// The rule counts characters and does not trim: six blanks pass, five digits do not.
describe("password rule", () => {
  it.each([
    ["12345", false],
    ["123456", true],
    ["      ", true],
    ["", false],
  ])("%j → %s", (text, valid) => {
    expect(isPasswordLongEnough(text)).toBe(valid);
  });
});

describe("SMS code request", () => {
  it("refuses a bad number before asking", async () => {
    const getCode = vi.spyOn(UserAPI.prototype, "getCode");
    const controller = makeController();
    controller.changePhone("12812345678");
    await controller.captchaCallback("mobilelogin");
    // This refusal goes through showFail, and no request is spent on a number that fails the local
    // check.
    expect(showFail).toHaveBeenCalledWith("手机号非法");
    expect(getCode).not.toHaveBeenCalled();
  });

  it("counts down from 60 once a code is sent, a second apart, and starts again from 60", async () => {
    vi.useFakeTimers();
    const getCode = vi.spyOn(UserAPI.prototype, "getCode").mockResolvedValue(reply(1, null));
    const controller = makeController();
    controller.changePhone("13812345678");
    await controller.captchaCallback("mobilelogin");
    expect(getCode).toHaveBeenCalledWith("13812345678", "mobilelogin");

    // Records changes of the label, not ticks. The first tick leaves it as it was, so 61 ticks add
    // 60 labels to the starting one: 59 down to 1, then the request label.
    const labels = [controller.codeText];
    for (let second = 1; second <= 61; second++) {
      vi.advanceTimersByTime(1000);
      if (labels.at(-1) !== controller.codeText) labels.push(controller.codeText);
    }
    // With i from 0 to 58 this gives 59 down to 1. These labels have blanks around the number,
    // while the starting label has none.
    const counting = Array.from({ length: 59 }, (_, i) => `剩余 ${59 - i} 秒`);
    expect(labels).toEqual(["剩余60秒", ...counting, "获取验证码"]);
    // The counter is put back to 60 at the end, which lets the next request start a full
    // countdown.
    expect(controller.seconds).toBe(60);
    expect(vi.getTimerCount()).toBe(0);

    // A second round would show a counter that was not reset or a timer left over from the first:
    // two running timers would be past 59 after two seconds.
    await controller.captchaCallback("mobilelogin");
    expect(controller.codeText).toBe("剩余60秒");
    vi.advanceTimersByTime(2000);
    expect(controller.codeText).toBe("剩余 59 秒");
  });

  it("ignores taps while a request or a countdown runs: one request, one timer", async () => {
    vi.useFakeTimers();
    let answer: (value: ReturnType<typeof reply>) => void = () => undefined;
    const getCode = vi
      .spyOn(UserAPI.prototype, "getCode")
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const controller = makeController();
    controller.changePhone("13812345678");
    // Left unawaited so that the second call arrives while the first request is still open.
    // Awaiting it here would hang, as the answer is given further down.
    const first = controller.captchaCallback("mobilelogin");
    void controller.captchaCallback("mobilelogin");
    answer(reply(1, null));
    await first;
    expect(vi.getTimerCount()).toBe(1);
    // The second guard: now the request is over and the countdown blocks the tap. After five ticks
    // the label is 61 - 5 = 56, which a second timer would have driven lower.
    vi.advanceTimersByTime(5000);
    await controller.captchaCallback("mobilelogin");
    expect(getCode).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(1);
    expect(controller.codeText).toBe("剩余 56 秒");
  });

  // The answers are functions, so the rejected promise is created when the request is made. One
  // built with the table would count as an unhandled rejection before its test ran.
  it.each([
    ["code 0", () => Promise.resolve(reply(0, null, "发送过于频繁，请稍后再试"))],
    ["a transport failure", () => Promise.reject(transportFailure())],
  ])("starts nothing after %s", async (_case, answer) => {
    vi.useFakeTimers();
    vi.spyOn(UserAPI.prototype, "getCode").mockImplementation(answer);
    const controller = makeController();
    controller.changePhone("13812345678");
    await controller.captchaCallback("register");
    expect(controller.codeText).toBe("获取验证码");
    expect(vi.getTimerCount()).toBe(0);
    expect(showFail).not.toHaveBeenCalled();
  });

  // The server's own message goes to showToast, unlike the local number check, which uses
  // showFail.
  it("shows the refusal of a code-0 reply", async () => {
    vi.spyOn(UserAPI.prototype, "getCode").mockResolvedValue(
      reply(0, null, "发送过于频繁，请稍后再试"),
    );
    const controller = makeController();
    controller.changePhone("13812345678");
    await controller.captchaCallback("register");
    expect(showToast).toHaveBeenCalledWith("发送过于频繁，请稍后再试");
  });

  it("counts any non-zero code as sent", async () => {
    vi.useFakeTimers();
    // Code 2 tells the rule "anything but 0" apart from "exactly 1"; a reply with code 1 would
    // satisfy both.
    vi.spyOn(UserAPI.prototype, "getCode").mockResolvedValue(reply(2, null));
    const controller = makeController();
    controller.changePhone("13812345678");
    await controller.captchaCallback("register");
    expect(controller.codeText).toBe("剩余60秒");
  });

  it("stops the countdown when the controller is removed", async () => {
    vi.useFakeTimers();
    vi.spyOn(UserAPI.prototype, "getCode").mockResolvedValue(reply(1, null));
    const controller = makeController();
    controller.changePhone("13812345678");
    await controller.captchaCallback("mobilelogin");
    vi.advanceTimersByTime(3000);
    // Checked before the removal too, so that the 0 afterwards proves a timer was stopped and not
    // that none had started.
    expect(vi.getTimerCount()).toBe(1);
    Get.delete(loginController);
    expect(vi.getTimerCount()).toBe(0);
  });

  // At the moment of removal there is no timer to clear yet, so cleanup alone is not enough: after
  // the wait the controller has to notice that it is gone before it starts counting.
  it("starts no countdown for a reply that arrives after the controller was removed", async () => {
    vi.useFakeTimers();
    let answer: (value: ReturnType<typeof reply>) => void = () => undefined;
    vi.spyOn(UserAPI.prototype, "getCode").mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    );
    const controller = makeController();
    controller.changePhone("13812345678");
    const request = controller.captchaCallback("mobilelogin");
    Get.delete(loginController);
    answer(reply(1, null));
    await request;
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("sign-in and registration", () => {
  // Printable ASCII without blanks; the table of refused replies below holds tokens that break
  // this form.
  const token = { token: "e3b0c442-98fc-4c14-9afb-f4c8996fb924" };

  // The values pass every local check: a valid number, a code, a password of seven characters, and
  // the agreement ticked from the start. What a test sees after this therefore comes from the
  // reply, or from the one thing it changes itself.
  function filled(): loginController {
    const controller = makeController();
    controller.changePhone("13812345678");
    controller.changeCode("123456");
    controller.changePassword("secret1");
    return controller;
  }

  // `as const` keeps each method name a literal type, which vi.spyOn needs to accept it as a key
  // of UserAPI.
  it.each([
    ["SMS sign-in", "codeLogin" as const, (c: loginController) => c.codeLogin()],
    ["registration", "register" as const, (c: loginController) => c.register()],
  ])("%s with a token stores it and clears the stack to the tab shell", async (_c, call, run) => {
    vi.spyOn(UserAPI.prototype, call).mockResolvedValue(reply(1, token));
    await run(filled());
    expect(setToken).toHaveBeenCalledWith(token.token);
    expect(appNavigator.entries.map((entry) => entry.name)).toEqual(["/tab"]);
  });

  it("password sign-in with a token stores it and opens the tab shell", async () => {
    const login = vi.spyOn(UserAPI.prototype, "login").mockResolvedValue(reply(1, token));
    await filled().login();
    expect(login).toHaveBeenCalledWith("13812345678", "secret1");
    expect(setToken).toHaveBeenCalledWith(token.token);
    expect(appNavigator.entries.map((entry) => entry.name)).toEqual(["/tab"]);
  });

  // The refusing replies keep the controller on its page, so one controller can make both calls.
  // Note the order for registration: number, password, code.
  it("sends the entered values", async () => {
    const codeLogin = vi.spyOn(UserAPI.prototype, "codeLogin").mockResolvedValue(reply(0));
    const register = vi.spyOn(UserAPI.prototype, "register").mockResolvedValue(reply(0));
    const controller = filled();
    await controller.codeLogin();
    await controller.register();
    expect(codeLogin).toHaveBeenCalledWith("13812345678", "123456");
    expect(register).toHaveBeenCalledWith("13812345678", "secret1", "123456");
  });

  // On code 0 the SMS sign-in shows the server's message, while registration shows its fixed text
  // even though the reply carries a message. With code 1 but no usable token both show their fixed
  // text, so the "ok" in the third row never reaches the user. A usable token is a string of
  // visible ASCII characters: the number 7, a line break, a control character, blanks at the ends
  // and "令牌" are all refused.
  it.each([
    ["SMS sign-in refused", "codeLogin" as const, reply(0, null, "验证码错误"), "验证码错误"],
    ["registration refused", "register" as const, reply(0, null, "该手机号已注册"), "注册失败"],
    ["SMS sign-in without a token", "codeLogin" as const, reply(1, {}, "ok"), "登录失败"],
    ["SMS sign-in with an empty token", "codeLogin" as const, reply(1, { token: "" }), "登录失败"],
    ["SMS sign-in with data null", "codeLogin" as const, reply(1, null), "登录失败"],
    ["registration with a numeric token", "register" as const, reply(1, { token: 7 }), "注册失败"],
    [
      "SMS sign-in, token with a line break",
      "codeLogin" as const,
      reply(1, { token: "a\r\nX: 1" }),
      "登录失败",
    ],
    [
      "registration, token with a control character",
      "register" as const,
      reply(1, { token: "a\u0000b" }),
      "注册失败",
    ],
    ["SMS sign-in, token of blanks", "codeLogin" as const, reply(1, { token: " t " }), "登录失败"],
    // fetch trims header values: a token ending in a blank would reach the backend without it.
    [
      "registration, token ending in a blank",
      "register" as const,
      reply(1, { token: "t " }),
      "注册失败",
    ],
    [
      "registration, token beyond ASCII",
      "register" as const,
      reply(1, { token: "令牌" }),
      "注册失败",
    ],
  ])("%s: shows %j's failure, stores nothing and stays", async (_c, call, answer, message) => {
    vi.spyOn(UserAPI.prototype, call).mockResolvedValue(answer);
    const controller = filled();
    await (call === "codeLogin" ? controller.codeLogin() : controller.register());
    expect(showFail).toHaveBeenCalledWith(message);
    expect(setToken).not.toHaveBeenCalled();
    expect(appNavigator.entries.map((entry) => entry.name)).toEqual(["loginCode"]);
  });

  // No message is checked for the password sign-in, in contrast to the table above; what counts is
  // that a reply without a usable token neither stores anything nor moves the stack.
  it.each([
    ["a failed password sign-in", ""],
    ["a password sign-in without a token", reply(1, { token: null })],
    ["a password sign-in with a token ending in a blank", reply(1, { token: "t " })],
  ] as const)("%s stores nothing and stays", async (_c, result) => {
    vi.spyOn(UserAPI.prototype, "login").mockResolvedValue(result);
    await filled().login();
    expect(setToken).not.toHaveBeenCalled();
    expect(appNavigator.entries.map((entry) => entry.name)).toEqual(["loginCode"]);
  });

  it.each([
    ["codeLogin" as const, (c: loginController) => c.codeLogin()],
    ["login" as const, (c: loginController) => c.login()],
    ["register" as const, (c: loginController) => c.register()],
  ])("%s ends silently on a transport failure", async (call, run) => {
    vi.spyOn(UserAPI.prototype, call).mockRejectedValue(transportFailure());
    const controller = filled();
    // The rejection has to be caught inside the controller: the pages start these calls from a
    // tap, where a rejected promise would go unhandled.
    await expect(run(controller)).resolves.toBeUndefined();
    expect(showFail).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
    // Had the flag stayed on after the failure, the guard against double taps would block every
    // later attempt.
    expect(controller.submitting).toBe(false);
    expect(appNavigator.entries.map((entry) => entry.name)).toEqual(["loginCode"]);
  });

  it.each([
    ["codeLogin" as const, (c: loginController) => c.codeLogin()],
    ["login" as const, (c: loginController) => c.login()],
    ["register" as const, (c: loginController) => c.register()],
  ])("%s sends nothing while the agreement is unticked", async (call, run) => {
    const request = vi.spyOn(UserAPI.prototype, call);
    const controller = filled();
    // changeCheck toggles, and the agreement starts ticked, so one call unticks it.
    controller.changeCheck();
    await run(controller);
    expect(showToast).toHaveBeenCalledWith("请阅读并同意《服务条款》与 《隐私协议》");
    expect(request).not.toHaveBeenCalled();
  });

  // The agreement guards sign-in and registration, not the code request. The code-0 reply keeps a
  // countdown from starting on the real clock.
  it("asks for a code with the agreement unticked", async () => {
    const getCode = vi.spyOn(UserAPI.prototype, "getCode").mockResolvedValue(reply(0));
    const controller = filled();
    controller.changeCheck();
    await controller.captchaCallback("mobilelogin");
    expect(getCode).toHaveBeenCalledTimes(1);
  });

  it("sends one request for a double tap", async () => {
    const codeLogin = vi.spyOn(UserAPI.prototype, "codeLogin").mockResolvedValue(reply(0));
    const controller = filled();
    // Both calls are made before either reply can be handled, so the second meets the first still
    // under way.
    await Promise.all([controller.codeLogin(), controller.codeLogin()]);
    expect(codeLogin).toHaveBeenCalledTimes(1);
    // Shows that the guard is released once the reply is in: a later tap sends a second request.
    await controller.codeLogin();
    expect(codeLogin).toHaveBeenCalledTimes(2);
  });
});
