// Sign-in with mobile number and password.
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
import { loginCode } from "./loginCode";
import { loginController, refuseBadPhone, refuseShortPassword } from "./loginController";
import { buildLogoWidget, frameStyles, gap, LoginFrame } from "./loginFrame";
import { registerDemo } from "./registerDemo";
import { TextFieldWidget } from "./TextFieldWidget";

export function LoginDemo(): ReactNode {
  return <GetCommonView type={loginController} build={build} />;
}

function build(controller: loginController): ReactNode {
  return <LoginFrame inset={25}>{buildInputWidget(controller)}</LoginFrame>;
}

function signIn(controller: loginController): void {
  if (refuseBadPhone(controller.phone) || refuseShortPassword(controller.password)) return;
  void controller.login();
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
        labelText="密码"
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
        className={frameStyles.switchLink}
        onClick={() => void navigator.push({ component: loginCode })}
      >
        验证码登录
      </button>
    </>
  );
}
