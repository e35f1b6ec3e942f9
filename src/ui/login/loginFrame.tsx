// The frame of the three sign-in pages: the gradient, the bubbles, the frosted layer and the
// page's input column, which stands 120 from the top or, while a keyboard is up, rests on it;
// and the rows those columns have in common.
import {
  EyeInvisibleOutline,
  EyeOutline,
  PhonebookOutline,
  UnlockOutline,
} from "antd-mobile-icons";
import { type MouseEvent, type ReactNode, useEffect, useState } from "react";
import { asset } from "@/utils/methods/asset";
import { BubbleWidget } from "./BubbleWidget";
import type { loginController } from "./loginController";
import styles from "./loginFrame.module.css";
import { TextFieldWidget } from "./TextFieldWidget";

/** How far the on-screen keyboard covers the bottom of the page; 0 while none is up. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const measure = () => {
      const covered = window.innerHeight - viewport.height - viewport.offsetTop;
      setInset(covered > 0 ? Math.round(covered) : 0);
    };
    measure();
    viewport.addEventListener("resize", measure);
    viewport.addEventListener("scroll", measure);
    return () => {
      viewport.removeEventListener("resize", measure);
      viewport.removeEventListener("scroll", measure);
    };
  }, []);
  return inset;
}

// A tap that reaches the page itself, not a field or a control, closes the keyboard.
function blurFields(event: MouseEvent): void {
  if (event.target instanceof Element && event.target.closest("input, button, a, label")) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

export function buildBackgroundWidget(): ReactNode {
  return <div className={styles.background} />;
}

export function buildFliterWidget(): ReactNode {
  return <div className={styles.frosted} />;
}

// The logo is a background picture: an <img> asks for its picture as it is put in the page, and
// the reply then ran on the main thread before the first frame; a background picture is asked
// for while that frame is drawn.
export function buildLogoWidget(welcome: string): ReactNode {
  return (
    <div className={styles.logoRow}>
      <span
        className={styles.logo}
        style={{ backgroundImage: `url(${asset("assets/common/logo.png")})` }}
        aria-hidden
      />
      <span className={styles.welcome}>{welcome}</span>
    </div>
  );
}

/** An empty band between two rows of an input column. */
export function gap(height: number): ReactNode {
  return <div style={{ height }} aria-hidden />;
}

export function buildPhoneField(controller: loginController): ReactNode {
  return (
    <TextFieldWidget
      labelText="手机号"
      customSuffix={false}
      iconData={<PhonebookOutline />}
      keyboardType="number"
      onChanged={(text) => controller.changePhone(text)}
    />
  );
}

/** The SMS-code field; its button asks for a code for `event` and shows the countdown. */
export function buildCodeField(controller: loginController, event: string): ReactNode {
  return (
    <TextFieldWidget
      labelText="验证码"
      customSuffix
      iconData={<UnlockOutline />}
      onChanged={(text) => controller.changeCode(text)}
      onTap={() => void controller.captchaCallback(event)}
      suffixIcon={
        <button type="button" className={styles.codeButton}>
          {controller.codeText}
        </button>
      }
    />
  );
}

/** The password field with the eye that shows or hides what was typed. */
export function buildPasswordField(controller: loginController, label: string): ReactNode {
  return (
    <TextFieldWidget
      labelText={label}
      customSuffix={false}
      iconData={<UnlockOutline />}
      obscureText={controller.passwordHidden}
      onChanged={(text) => controller.changePassword(text)}
      onTap={() => controller.changePasswordShow()}
      suffixIconData={controller.passwordHidden ? <EyeOutline /> : <EyeInvisibleOutline />}
      suffixLabel={controller.passwordHidden ? "显示密码" : "隐藏密码"}
    />
  );
}

// A plain button drawn by the page's own style sheet: the sign-in screen is the first screen
// of a signed-out start, and the toolkit's button brought four scripts and two style sheets of
// its own to it.
function wideButton(text: string, onClick: () => void, loading = false): ReactNode {
  return (
    <button
      type="button"
      className={styles.button}
      disabled={loading}
      aria-busy={loading || undefined}
      onClick={onClick}
    >
      {text}
      {loading && (
        <span className={styles.dots} aria-hidden>
          <i />
          <i />
          <i />
        </span>
      )}
    </button>
  );
}

/** The full-width red button that sends the form; it shows dots while the request runs. */
export function buildSubmitButton(
  text: string,
  controller: loginController,
  onClick: () => void,
): ReactNode {
  return wideButton(text, onClick, controller.submitting);
}

/** A full-width red button that leads elsewhere. */
export function buildLinkButton(text: string, onClick: () => void): ReactNode {
  return wideButton(text, onClick);
}

/** The grey link to the other way of signing in; `wide` gives it more room around its text. */
export function buildSwitchLink(text: string, onClick: () => void, wide = false): ReactNode {
  return (
    <button
      type="button"
      className={wide ? `${styles.switchLink} ${styles.switchLinkWide}` : styles.switchLink}
      onClick={onClick}
    >
      {text}
    </button>
  );
}

export interface LoginFrameProps {
  /** Distance of the input column from the left and right edges. */
  inset: number;
  children: ReactNode;
}

export function LoginFrame({ inset, children }: LoginFrameProps): ReactNode {
  const keyboard = useKeyboardInset();
  const place =
    keyboard > 0
      ? { left: inset, right: inset, bottom: keyboard }
      : { left: inset, right: inset, top: 120 };
  return (
    <div className={styles.page}>
      <div className={styles.stack} onClick={blurFields}>
        {buildBackgroundWidget()}
        <BubbleWidget />
        {buildFliterWidget()}
        <div className={styles.column} style={place}>
          {children}
        </div>
      </div>
    </div>
  );
}
