import type { ReactNode } from "react";
import styles from "./LoadingWidget.module.css";

/** The footer of a list while more may come. */
export function LoadingWidget(): ReactNode {
  return (
    <div className={styles.footer} role="status">
      <span className={styles.spinner} aria-hidden />
      <span className={styles.text}>加载中...</span>
    </div>
  );
}
