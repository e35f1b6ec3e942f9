// The top of a page whose title stands in the middle of the screen: the back button in a box
// on the left and an empty box as wide on the right, so the title is centred between them.
import type { ReactNode } from "react";
import { BackButton } from "./BackButton";
import styles from "./CenteredTitleBar.module.css";

export interface CenteredTitleBarProps {
  title: string;
  /** The width of each side box. */
  sideWidth: number;
}

export function CenteredTitleBar({ title, sideWidth }: CenteredTitleBarProps): ReactNode {
  const side = { width: sideWidth };
  return (
    <div className={styles.bar}>
      <div className={styles.side} style={side}>
        <BackButton className={styles.back} />
      </div>
      <div className={styles.title}>{title}</div>
      <div className={styles.side} style={side} />
    </div>
  );
}
