// The sign-in page's title bar over its header: a white back button, "我的金币" and an empty box.
import type { ReactNode } from "react";
import { ScreenAdapter } from "@/platform/screenAdapter";
import { BackButton } from "@/ui/components/BackButton";
import { NavigationBarPlus, StatusStyle } from "@/ui/components/NavigationBarPlus";
import styles from "./signDemo.module.css";

export function titleInNav(): ReactNode {
  return (
    <NavigationBarPlus statusStyle={StatusStyle.DARK_CONTENT} height={40}>
      <div className={styles.titleRow}>
        <div className={styles.titleSide}>
          <BackButton className={styles.back} />
        </div>
        <div className={styles.title} style={{ fontSize: ScreenAdapter.size(32) }}>
          我的金币
        </div>
        <div className={styles.titleSide} />
      </div>
    </NavigationBarPlus>
  );
}
