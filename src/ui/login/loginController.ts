// What the three sign-in pages share: the entered values, the agreement tick, the password
// visibility and the SMS code countdown; and their work: code request, SMS sign-in, password
// sign-in and registration. Nothing entered here, and no token, is written to the console.
import { appNavigator } from "@/platform/navigator";
import { showFail, showToast, showTopNotice } from "@/platform/notice";
import { Controller, Get } from "@/platform/registry";
import { CommonController } from "@/ui/commonC/commonController";
import { isMobile } from "@/utils/commonUtiles/mobile";
import { G } from "@/utils/G";
import { type Reply, tokenOf } from "@/utils/http/reply";

/** More than 5 characters, whatever they are. */
export function isPasswordLongEnough(password: string): boolean {
  return Array.from(password).length > 5;
}

// The page checks, stated once so that the three pages refuse alike. Each shows its notice and
// answers true when the value is refused.
export function refuseBadPhone(phone: string): boolean {
  if (isMobile(phone)) return false;
  showTopNotice("手机号格式错误", "请输入正确的手机号");
  return true;
}

export function refuseEmptyCode(code: string): boolean {
  if (code !== "") return false;
  showFail("请输入验证码");
  return true;
}

export function refuseShortPassword(password: string): boolean {
  if (isPasswordLongEnough(password)) return false;
  showTopNotice("密码错误", "密码位数应大于等于六位");
  return true;
}

const CODE_BUTTON = "获取验证码";
const NOT_AGREED = "请阅读并同意《服务条款》与 《隐私协议》";
const COUNTDOWN_SECONDS = 60;

export class loginController extends Controller {
  readonly commonController = Get.find(CommonController);
  phone = "";
  code = "";
  password = "";
  agreed = true;
  codeText = CODE_BUTTON;
  seconds = COUNTDOWN_SECONDS;
  passwordHidden = true;
  /** A sign-in or registration is on its way; the buttons ignore taps until its reply. */
  submitting = false;
  private _timer: ReturnType<typeof setInterval> | undefined;
  private startTimer: ReturnType<typeof setTimeout> | undefined;
  private requestingCode = false;
  private closed = false;

  changePhone(text: string): void {
    this.phone = text;
    this.update();
  }

  changeCode(text: string): void {
    this.code = text;
    this.update();
  }

  changePassword(text: string): void {
    this.password = text;
    this.update();
  }

  changeCheck(): void {
    this.agreed = !this.agreed;
    this.update();
  }

  changePasswordShow(): void {
    this.passwordHidden = !this.passwordHidden;
    this.update();
  }

  /** event: "mobilelogin" from the SMS sign-in page, "register" from the register page. */
  async captchaCallback(event: string): Promise<void> {
    // One request and one countdown at a time: a tap while either runs does nothing.
    if (this.requestingCode || this.isCounting()) return;
    if (!isMobile(this.phone)) {
      showFail("手机号非法");
      return;
    }
    this.requestingCode = true;
    let reply: Reply;
    try {
      reply = await G.api.user.getCode(this.phone, event);
    } catch {
      return;
    } finally {
      this.requestingCode = false;
    }
    // A reply that arrives after the last sign-in page went starts no countdown.
    if (this.closed) return;
    // This call alone treats code 0 as failure; any other code counts as sent.
    if (reply.code === 0) {
      showToast(reply.msg);
      return;
    }
    this.codeText = "剩余60秒";
    this.countDown();
    this.update();
  }

  countDown(): void {
    this.startTimer = setTimeout(() => {
      this.startTimer = undefined;
      this._timer = setInterval(() => this.tick(), 1000);
    }, 1000);
  }

  resetCountDown(): void {
    this.stopTimers();
    this.seconds = COUNTDOWN_SECONDS;
    this.codeText = CODE_BUTTON;
    this.update();
  }

  async codeLogin(): Promise<void> {
    await this.submit(async () => {
      const reply = await G.api.user.codeLogin(this.phone, this.code);
      if (reply.code !== 1) {
        showFail(reply.msg);
        return;
      }
      this.finish(tokenOf(reply), "登录失败");
    });
  }

  async login(): Promise<void> {
    await this.submit(async () => {
      // The call has shown its own notice; "" is a failure already reported.
      const result = await G.api.user.login(this.phone, this.password);
      if (result === "") return;
      this.finish(tokenOf(result), "登录失败");
    });
  }

  async register(): Promise<void> {
    await this.submit(async () => {
      const reply = await G.api.user.register(this.phone, this.password, this.code);
      if (reply.code !== 1) {
        showFail("注册失败");
        return;
      }
      this.finish(tokenOf(reply), "注册失败");
    });
  }

  setTokenAndUser(token: string): void {
    this.commonController.setToken(token);
    void appNavigator.offAllNamed("/tab");
  }

  override onClose(): void {
    this.closed = true;
    this.stopTimers();
  }

  private isCounting(): boolean {
    return this.startTimer !== undefined || this._timer !== undefined;
  }

  private tick(): void {
    const n = this.seconds;
    this.seconds = n - 1;
    if (n === 1) {
      this.resetCountDown();
      return;
    }
    this.codeText = `剩余 ${n - 1} 秒`;
    this.update();
  }

  private stopTimers(): void {
    clearTimeout(this.startTimer);
    clearInterval(this._timer);
    this.startTimer = undefined;
    this._timer = undefined;
  }

  /**
   * Runs one sign-in step after the agreement test, one at a time. A transport failure or a
   * reply that is not the envelope ends it silently: the page keeps what it showed.
   */
  private async submit(step: () => Promise<void>): Promise<void> {
    if (this.submitting) return;
    if (!this.agreed) {
      showToast(NOT_AGREED);
      return;
    }
    this.submitting = true;
    this.update();
    try {
      await step();
    } catch {
      // Nothing to tell the user; the page stays as it was.
    } finally {
      this.submitting = false;
      this.update();
    }
  }

  // A success reply without a token text would store an empty token and open the tab shell
  // signed out; it is a failure like any other.
  private finish(token: string | undefined, failure: string): void {
    if (token === undefined) {
      showFail(failure);
      return;
    }
    this.setTokenAndUser(token);
  }
}
