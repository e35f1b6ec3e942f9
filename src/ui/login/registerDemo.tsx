// Creates an account from a mobile number, an SMS code and a password, and signs the user in.
import type { ReactNode } from "react";
import { appNavigator } from "@/platform/navigator";
import { GetCommonView } from "@/ui/common_base/GetCommonView";
import { buildCheckbox } from "./buildCheckbox";
import { LoginDemo } from "./LoginDemo";
import {
  loginController,
  refuseBadPhone,
  refuseEmptyCode,
  refuseShortPassword,
} from "./loginController";
import {
  buildCodeField,
  buildLogoWidget,
  buildPasswordField,
  buildPhoneField,
  buildSubmitButton,
  buildSwitchLink,
  gap,
  LoginFrame,
} from "./loginFrame";

export function registerDemo(): ReactNode {
  return <GetCommonView type={loginController} build={build} />;
}

function build(controller: loginController): ReactNode {
  return <LoginFrame inset={45}>{buildInputWidget(controller)}</LoginFrame>;
}

/**
 * The tests short-circuit: the first refusal shows its notice and the rest are not run, so a bad
 * number with an empty code gives only the phone notice. Reordering them changes which notice the
 * user sees. The agreement is tested later, inside the controller, so an unticked box is reported
 * only once all three values pass.
 */
function signUp(controller: loginController): void {
  if (
    refuseBadPhone(controller.phone) ||
    refuseEmptyCode(controller.code) ||
    refuseShortPassword(controller.password)
  ) {
    return;
  }
  // The promise can be dropped because the controller catches a failed request itself and ignores
  // a second tap while one is running.
  void controller.register();
}

function buildInputWidget(controller: loginController): ReactNode {
  return (
    <>
      {buildLogoWidget("欢迎注册vorlatt-x")}
      {buildPhoneField(controller)}
      {gap(20)}
      {buildCodeField(controller, "register")}
      {gap(20)}
      {buildPasswordField(controller, "请设置密码")}
      {gap(40)}
      {buildSubmitButton("立即注册", controller, () => signUp(controller))}
      {gap(40)}
      {buildCheckbox(controller)}
      {buildSwitchLink(
        "密码登录",
        () => void appNavigator.push({ component: LoginDemo }, { name: "LoginDemo" }),
      )}
    </>
  );
}
