// A top bar that leaves room for the status bar: its content starts below it.
import type { ReactNode } from "react";
import { G } from "@/utils/G";
import styles from "./NavigationBarPlus.module.css";

export enum StatusStyle {
  DARK_CONTENT = "dark",
}

export type NavigationBarPlusProps = {
  /** Kept for the screens that pass it; the status bar's look is set once for the app. */
  statusStyle: StatusStyle;
  /** Height below the status bar, in logical pixels. */
  height: number;
  children?: ReactNode;
};

export function NavigationBarPlus({ height, children }: NavigationBarPlusProps): ReactNode {
  return (
    <div className={styles.bar} style={{ height: G.statusH + height, paddingTop: G.statusH }}>
      {children !== undefined && <div className={styles.content}>{children}</div>}
    </div>
  );
}
