import type { ReactNode } from "react";
import { ScreenAdapter } from "@/platform/screenAdapter";
import styles from "./Divider20.module.css";

/** A full-width grey band 20 design units high. */
export function Divider20(): ReactNode {
  return <div className={styles.band} style={{ height: ScreenAdapter.height(20) }} />;
}
