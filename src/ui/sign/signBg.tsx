// The sign-in page's header: the user's coins on the left, the animated picture on the right.
import type { ReactNode } from "react";
import { ScreenAdapter } from "@/platform/screenAdapter";
import { ImageAsset } from "@/ui/components/ImageAsset";
import { asset } from "@/utils/methods/asset";
import styles from "./signDemo.module.css";

/**
 * Draws what it is given and keeps no state, so the coins change when the parent renders it with a
 * new text. The sign page imports it under a capitalised name because JSX treats lower-case tags
 * as HTML elements.
 */
export function signBg({ coin }: { coin: string }): ReactNode {
  // Scales the design's units to the screen. The spacer and the row end at 188 + 360 = 548, just
  // above the day card, which the sign page places at 557. Change these heights together with that
  // offset.
  const s = ScreenAdapter.width;
  return (
    <div
      className={styles.header}
      style={{
        width: s(750),
        height: s(907),
        backgroundImage: `url(${asset("assets/index/sign_main_bg.png")})`,
      }}
    >
      <div style={{ height: s(188) }} />
      <div
        className={styles.headerRow}
        style={{ height: s(360), marginLeft: s(64), marginRight: s(27) }}
      >
        <div className={styles.coinColumn}>
          <span className={styles.coinFigure} style={{ fontSize: s(90) }} aria-label="我的金币数">
            {coin}
          </span>
          <div style={{ height: s(47) }} />
          <span style={{ fontSize: s(32) }}>我的金币</span>
          <div style={{ height: s(17) }} />
          <span style={{ fontSize: s(22) }}>（积分可兑换抽奖）</span>
        </div>
        <ImageAsset path="assets/sign/sign_go.gif" width={s(342)} height={s(360)} />
      </div>
    </div>
  );
}
