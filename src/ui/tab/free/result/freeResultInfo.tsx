// The strip under the result's title: what the user won, as a ticker, or a word of comfort.
import type { ReactNode } from "react";
import { ScreenAdapter } from "@/platform/screenAdapter";
import { VerticalTicker } from "@/platform/VerticalTicker";
import { ImageAsset } from "@/ui/components/ImageAsset";
import { asset } from "@/utils/methods/asset";
import { type Json, textOf } from "@/utils/model/json";
import styles from "../free.module.css";

/**
 * With wins, each entry becomes one line of the ticker, so two goods give two lines reading
 * "恭喜您获得" and the title.
 */
export function swiperInfo({
  myWins,
  height,
}: {
  myWins: readonly Json[];
  /**
   * Used as the ticker's line height. The caller passes the same `s(70)` as its box, so one line
   * fills the box; change the two together.
   */
  height: number;
}): ReactNode {
  // The comfort line is a plain span, as there is nothing to turn through.
  if (myWins.length === 0) return <span className={styles.infoLine}>与奖品擦肩而过，继续努力</span>;
  return (
    <VerticalTicker
      lineHeight={height}
      items={myWins.map((goods, index) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the lines are positional
          key={index}
          className={styles.infoLine}
        >{`恭喜您获得${textOf(goods.title)}`}</span>
      ))}
    />
  );
}

export function freeResultInfo({ myWins }: { myWins: readonly Json[] }): ReactNode {
  const s = ScreenAdapter.width;
  // JSX reads a lowercase tag as an HTML element, so the function needs a capitalised name to be
  // used as a component.
  const SwiperInfo = swiperInfo;
  return (
    <div
      className={styles.resultInfo}
      style={{
        width: s(675),
        height: s(95),
        paddingLeft: s(211),
        paddingBottom: s(25),
        backgroundImage: `url(${asset("assets/free/free_result_info.png")})`,
      }}
    >
      <ImageAsset path="assets/free/free_info.png" width={s(25)} height={s(20)} />
      <div className={styles.infoBox} style={{ width: s(380), height: s(70) }}>
        <SwiperInfo myWins={myWins} height={s(70)} />
      </div>
    </div>
  );
}
