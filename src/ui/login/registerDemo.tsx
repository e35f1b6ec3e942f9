// Creates an account from a mobile number, an SMS code and a password, and signs the user in.
import { Button } from "antd-mobile";
import {
  EyeInvisibleOutline,
  EyeOutline,
  PhonebookOutline,
  UnlockOutline,
} from "antd-mobile-icons";
import type { ReactNode } from "react";
import { navigator } from "@/platform/navigator";
import { GetCommonView } from "@/ui/common_base/GetCommonView";
import { buildCheckbox } from "./buildCheckbox";
import { LoginDemo } from "./LoginDemo";
import {
  loginController,
  refuseBadPhone,
  refuseEmptyCode,
  refuseShortPassword,
} from "./loginController";
import { buildLogoWidget, frameStyles, gap, LoginFrame } from "./loginFrame";
import { TextFieldWidget } from "./TextFieldWidget";

export function registerDemo(): ReactNode {
  return <GetCommonView type={loginController} build={build} />;
}

function build(controller: loginController): ReactNode {
  return <LoginFrame inset={45}>{buildInputWidget(controller)}</LoginFrame>;
}

function signUp(controller: loginController): void {
  if (
    refuseBadPhone(controller.phone) ||
    refuseEmptyCode(controller.code) ||
    refuseShortPassword(controller.password)
  ) {
    return;
  }
  void controller.register();
}

function buildInputWidget(controller: loginController): ReactNode {
  return (
    <>
      {buildLogoWidget("欢迎注册vorlatt-x")}
      <TextFieldWidget
        labelText="手机号"
        customSuffix={false}
        iconData={<PhonebookOutline />}
        keyboardType="number"
        onChanged={(text) => controller.changePhone(text)}
      />
      {gap(20)}
      <TextFieldWidget
        labelText="验证码"
        customSuffix
        iconData={<UnlockOutline />}
        onChanged={(text) => controller.changeCode(text)}
        onTap={() => void controller.captchaCallback("register")}
        suffixIcon={
          <button type="button" className={frameStyles.codeButton}>
            {controller.codeText}
          </button>
        }
      />
      {gap(20)}
      <TextFieldWidget
        labelText="请设置密码"
        customSuffix={false}
        iconData={<UnlockOutline />}
        obscureText={controller.passwordHidden}
        onChanged={(text) => controller.changePassword(text)}
        onTap={() => controller.changePasswordShow()}
        suffixIconData={controller.passwordHidden ? <EyeOutline /> : <EyeInvisibleOutline />}
        suffixLabel={controller.passwordHidden ? "显示密码" : "隐藏密码"}
      />
      {gap(40)}
      <Button
        className={frameStyles.button}
        color="primary"
        block
        loading={controller.submitting}
        loadingText="立即注册"
        onClick={() => signUp(controller)}
      >
        立即注册
      </Button>
      {gap(40)}
      {buildCheckbox(controller)}
      <button
        type="button"
        className={frameStyles.switchLink}
        onClick={() => void navigator.push({ component: LoginDemo })}
      >
        密码登录
      </button>
    </>
  );
}
