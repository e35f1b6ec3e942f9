// The frame of the three sign-in pages: the gradient, the bubbles, the frosted layer and the
// page's input column, which stands 120 from the top or, while a keyboard is up, rests on it.
import { type MouseEvent, type ReactNode, useEffect, useState } from "react";
import { asset } from "@/utils/methods/asset";
import { BubbleWidget } from "./BubbleWidget";
import styles from "./loginFrame.module.css";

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

export function buildLogoWidget(welcome: string): ReactNode {
  return (
    <div className={styles.logoRow}>
      <img className={styles.logo} src={asset("assets/common/logo.png")} alt="" />
      <span className={styles.welcome}>{welcome}</span>
    </div>
  );
}

/** An empty band between two rows of an input column. */
export function gap(height: number): ReactNode {
  return <div style={{ height }} aria-hidden />;
}

export { styles as frameStyles };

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
