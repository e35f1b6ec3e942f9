// Sign-in with mobile number and SMS code: the first screen a signed-out user sees.
import { Button } from "antd-mobile";
import { PhonebookOutline, UnlockOutline } from "antd-mobile-icons";
import type { ReactNode } from "react";
import { navigator } from "@/platform/navigator";
import { GetCommonView } from "@/ui/common_base/GetCommonView";
import { buildCheckbox } from "./buildCheckbox";
import { LoginDemo } from "./LoginDemo";
import { loginController, refuseBadPhone, refuseEmptyCode } from "./loginController";
import { buildLogoWidget, frameStyles, gap, LoginFrame } from "./loginFrame";
import { registerDemo } from "./registerDemo";
import { TextFieldWidget } from "./TextFieldWidget";

export function loginCode(): ReactNode {
  return <GetCommonView type={loginController} build={build} />;
}

function build(controller: loginController): ReactNode {
  return <LoginFrame inset={45}>{buildInputWidget(controller)}</LoginFrame>;
}

// The checks read the controller's values, which another sign-in page may have set.
function signIn(controller: loginController): void {
  if (refuseBadPhone(controller.phone) || refuseEmptyCode(controller.code)) return;
  void controller.codeLogin();
}

function buildInputWidget(controller: loginController): ReactNode {
  return (
    <>
      {buildLogoWidget("欢迎登录vorlatt-x")}
      <TextFieldWidget
        labelText="手机号"
        customSuffix={false}
        iconData={<PhonebookOutline />}
        keyboardType="number"
        onChanged={(text) => controller.changePhone(text)}
      />
      {gap(40)}
      <TextFieldWidget
        labelText="验证码"
        customSuffix
        iconData={<UnlockOutline />}
        onChanged={(text) => controller.changeCode(text)}
        onTap={() => void controller.captchaCallback("mobilelogin")}
        suffixIcon={
          <button type="button" className={frameStyles.codeButton}>
            {controller.codeText}
          </button>
        }
      />
      {gap(40)}
      <Button
        className={frameStyles.button}
        color="primary"
        block
        loading={controller.submitting}
        loadingText="登录"
        onClick={() => signIn(controller)}
      >
        登录
      </Button>
      {gap(10)}
      <Button
        className={frameStyles.button}
        color="primary"
        block
        onClick={() => void navigator.push({ component: registerDemo })}
      >
        注册
      </Button>
      {buildCheckbox(controller)}
      <button
        type="button"
        className={`${frameStyles.switchLink} ${frameStyles.switchLinkWide}`}
        onClick={() => void navigator.offAll({ component: LoginDemo })}
      >
        密码登录
      </button>
    </>
  );
}
