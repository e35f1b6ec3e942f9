// Sign-in with mobile number and password.
import type { ReactNode } from "react";
import { appNavigator } from "@/platform/navigator";
import { GetCommonView } from "@/ui/common_base/GetCommonView";
import { buildCheckbox } from "./buildCheckbox";
import { loginCode } from "./loginCode";
import { loginController, refuseBadPhone, refuseShortPassword } from "./loginController";
import {
  buildLinkButton,
  buildLogoWidget,
  buildPasswordField,
  buildPhoneField,
  buildSubmitButton,
  buildSwitchLink,
  gap,
  LoginFrame,
} from "./loginFrame";
import { registerDemo } from "./registerDemo";

/**
 * The view is given the controller's class, not an instance. The SMS page names the same class and
 * shares its values with the pages opened over it.
 */
export function LoginDemo(): ReactNode {
  return <GetCommonView type={loginController} build={build} />;
}

function build(controller: loginController): ReactNode {
  return <LoginFrame inset={25}>{buildInputWidget(controller)}</LoginFrame>;
}

function signIn(controller: loginController): void {
  // The || stops at the first refusal, so two bad inputs give one notice, the number's. The
  // agreement is not tested here: login() itself refuses while it is unticked.
  if (refuseBadPhone(controller.phone) || refuseShortPassword(controller.password)) return;
  void controller.login();
}

/**
 * This module and loginCode import each other. That works because each uses the other's page only
 * inside a tap handler, when both modules have been loaded.
 */
function buildInputWidget(controller: loginController): ReactNode {
  return (
    <>
      {buildLogoWidget("欢迎登录vorlatt-x")}
      {buildPhoneField(controller)}
      {gap(40)}
      {buildPasswordField(controller, "密码")}
      {gap(40)}
      {buildSubmitButton("登录", controller, () => signIn(controller))}
      {gap(10)}
      {buildLinkButton(
        "注册",
        () => void appNavigator.push({ component: registerDemo }, { name: "registerDemo" }),
      )}
      {buildCheckbox(controller)}
      {buildSwitchLink(
        "验证码登录",
        () => void appNavigator.push({ component: loginCode }, { name: "loginCode" }),
      )}
    </>
  );
}
