// The result page's top: the title bar, the issue and the winning code in cells.
import type { ReactNode } from "react";
import { ScreenAdapter } from "@/platform/screenAdapter";
import { CenteredTitleBar } from "@/ui/components/CenteredTitleBar";
import { NavigationBarPlus, StatusStyle } from "@/ui/components/NavigationBarPlus";
import { asset } from "@/utils/methods/asset";
import styles from "../free.module.css";
import { luckCodeWidget as LuckCodeWidget } from "../luckCodeWidget";

/**
 * The vertical sizes depend on each other: the card starts at 165 and is 412 high, which adds up
 * to the block's 577, while the picture ends at 488, so the card reaches 89 units below it. Inside
 * the card the chips start at 231 and are 64 high, ending at 295, clear of the line at 330.
 */
export function resultTitle({
  date,
  codes,
}: {
  date: string;
  /**
   * One chip per entry, in the widget's default red because no colour is passed. An empty list
   * leaves the caption above an empty row.
   */
  codes: readonly string[];
}): ReactNode {
  // Lengths passed through `s` follow the screen adapter; the bare numbers, such as the bar's 40
  // and the font sizes 16 and 14, stay fixed pixels.
  const s = ScreenAdapter.width;
  return (
    <div className={styles.resultTitle} style={{ width: s(750), height: s(577) }}>
      <div
        className={styles.resultMain}
        style={{ height: s(488), backgroundImage: `url(${asset("assets/free/result_main.png")})` }}
      >
        <NavigationBarPlus statusStyle={StatusStyle.DARK_CONTENT} height={40}>
          <CenteredTitleBar title="开奖结果" sideWidth={50} overPicture />
        </NavigationBarPlus>
      </div>
      <div
        className={styles.resultCard}
        style={{
          top: s(165),
          width: s(717),
          height: s(412),
          backgroundImage: `url(${asset("assets/free/free_result_title.png")})`,
        }}
      >
        <span className={styles.resultIssue} style={{ left: s(160), top: s(24) }}>
          {`${date}期开奖结果`}
        </span>
        <span className={styles.centred} style={{ top: s(160), color: "#ff4c4c", fontSize: 16 }}>
          vorlatt-x获奖号码
        </span>
        <div className={`${styles.centred} ${styles.chips}`} style={{ top: s(231) }}>
          <LuckCodeWidget codes={codes} />
        </div>
        <span className={styles.centred} style={{ top: s(330), color: "#999", fontSize: 14 }}>
          每日10点准时开奖
        </span>
      </div>
    </div>
  );
}
