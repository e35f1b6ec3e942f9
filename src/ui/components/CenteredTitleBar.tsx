// The top of a page whose title stands in the middle of the screen: the back button in a box
// on the left and an empty box as wide on the right, so the title is centred between them.
import type { ReactNode } from "react";
import { BackButton } from "./BackButton";
import styles from "./CenteredTitleBar.module.css";

/** The side box of a bar that stands for the standard app bar: its leading button's width. */
export const BACK_AREA = 56;

export interface CenteredTitleBarProps {
  title: ReactNode;
  /** The width of each side box. */
  sideWidth: number;
  /** Drawn over a picture: no background of its own, a white title and a white arrow. */
  overPicture?: boolean;
}

export function CenteredTitleBar({
  title,
  sideWidth,
  overPicture = false,
}: CenteredTitleBarProps): ReactNode {
  const side = { width: sideWidth };
  return (
    <div className={overPicture ? `${styles.bar} ${styles.overPicture}` : styles.bar}>
      <div className={styles.side} style={side}>
        <BackButton className={styles.back} />
      </div>
      <div className={styles.title}>{title}</div>
      <div className={styles.side} style={side} />
    </div>
  );
}
