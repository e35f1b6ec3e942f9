// Sign-in with mobile number and SMS code: the first screen a signed-out user sees.
import type { ReactNode } from "react";
import { appNavigator } from "@/platform/navigator";
import { GetCommonView } from "@/ui/common_base/GetCommonView";
import { buildCheckbox } from "./buildCheckbox";
import { LoginDemo } from "./LoginDemo";
import { loginController, refuseBadPhone, refuseEmptyCode } from "./loginController";
import {
  buildCodeField,
  buildLinkButton,
  buildLogoWidget,
  buildPhoneField,
  buildSubmitButton,
  buildSwitchLink,
  gap,
  LoginFrame,
} from "./loginFrame";
import { registerDemo } from "./registerDemo";

/**
 * Passing the same controller class as the password page lets entered values and a running
 * countdown carry over between the sign-in pages.
 */
export function loginCode(): ReactNode {
  return <GetCommonView type={loginController} build={build} />;
}

function build(controller: loginController): ReactNode {
  return <LoginFrame inset={45}>{buildInputWidget(controller)}</LoginFrame>;
}

// The checks read the controller's values, which another sign-in page may have set.
function signIn(controller: loginController): void {
  // The number is tested first and || skips the second test after a refusal, so only one notice
  // appears. An unticked agreement is refused later, inside codeLogin().
  if (refuseBadPhone(controller.phone) || refuseEmptyCode(controller.code)) return;
  void controller.codeLogin();
}

/**
 * The string given to the code field goes out with the code request and marks it as one for
 * signing in. LoginDemo imports this module in turn; the cycle does no harm because the pages are
 * used only in tap handlers.
 */
function buildInputWidget(controller: loginController): ReactNode {
  return (
    <>
      {buildLogoWidget("欢迎登录vorlatt-x")}
      {buildPhoneField(controller)}
      {gap(40)}
      {buildCodeField(controller, "mobilelogin")}
      {gap(40)}
      {buildSubmitButton("登录", controller, () => signIn(controller))}
      {gap(10)}
      {buildLinkButton(
        "注册",
        () => void appNavigator.push({ component: registerDemo }, { name: "registerDemo" }),
      )}
      {buildCheckbox(controller)}
      {buildSwitchLink(
        "密码登录",
        () => void appNavigator.offAll({ component: LoginDemo }, { name: "LoginDemo" }),
        true,
      )}
    </>
  );
}
