// The top of a page whose title stands in the middle of the screen: the back button in a box
// on the left and an empty box as wide on the right, so the title is centred between them.
import { LeftOutline } from "antd-mobile-icons";
import type { ReactNode } from "react";
import { navigator, useEntry } from "@/platform/navigator";
import styles from "./CenteredTitleBar.module.css";

export interface CenteredTitleBarProps {
  title: string;
  /** The width of each side box. */
  sideWidth: number;
}

export function CenteredTitleBar({ title, sideWidth }: CenteredTitleBarProps): ReactNode {
  const entry = useEntry();
  const side = { width: sideWidth };
  return (
    <div className={styles.bar}>
      <div className={styles.side} style={side}>
        <button
          type="button"
          className={styles.back}
          aria-label="返回"
          onClick={() => navigator.pop(entry)}
        >
          <LeftOutline />
        </button>
      </div>
      <div className={styles.title}>{title}</div>
      <div className={styles.side} style={side} />
    </div>
  );
}
