/*
 * Both sides of the picture go through the width scale, so its 544 to 291 proportions hold
 * whatever the screen's height. The picture's `alt` is empty because the message already says it
 * in words.
 */
import type { ReactNode } from "react";
import { ScreenAdapter } from "@/platform/screenAdapter";
import { asset } from "@/utils/methods/asset";
import styles from "./empaty.module.css";

/** The empty-state view: the empty picture above a grey message. */
export function empaty({ message }: { message: string }): ReactNode {
  return (
    <div className={styles.column}>
      <img
        className={styles.picture}
        src={asset("assets/common/empaty.png")}
        alt=""
        style={{ width: ScreenAdapter.width(544), height: ScreenAdapter.width(291) }}
      />
      <span className={styles.message}>{message}</span>
    </div>
  );
}
