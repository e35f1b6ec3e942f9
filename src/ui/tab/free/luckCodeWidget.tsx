// Luck and winning codes as a row of square chips, one per code.
import type { ReactNode } from "react";
import { ScreenAdapter } from "@/platform/screenAdapter";
import styles from "./free.module.css";

export const LUCK_RED = "#ff4c4c";

export function luckCodeWidget({
  codes,
  colors = LUCK_RED,
}: {
  codes: readonly string[];
  colors?: string;
}): ReactNode {
  const side = ScreenAdapter.width(64);
  return codes.map((code, index) => (
    <span
      // biome-ignore lint/suspicious/noArrayIndexKey: the cells are positional
      key={index}
      className={styles.chip}
      data-chip=""
      style={{ width: side, height: side, background: colors }}
    >
      {code}
    </span>
  ));
}
