import type { ReactNode } from "react";
import styles from "./hText.module.css";

/** A text in black at size 16. */
export function hText({ text }: { text: string }): ReactNode {
  return <span className={styles.text}>{text}</span>;
}
