import type { ReactNode } from "react";
import { G } from "@/utils/G";
import styles from "./Shade.module.css";

/** The dark layer under a page's animations, the size of the screen. */
export function Shade(): ReactNode {
  return <div className={styles.shade} style={{ width: G.width, height: G.height }} />;
}
