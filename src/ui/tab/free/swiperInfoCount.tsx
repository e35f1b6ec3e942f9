// The recent winners ticker of the free-draw tab: "nickname获得title", one line at a time.
import type { ReactNode } from "react";
import { ScreenAdapter } from "@/platform/screenAdapter";
import { VerticalTicker } from "@/platform/VerticalTicker";
import { type Json, textOf } from "@/utils/model/json";
import styles from "./free.module.css";

export function swiperInfoCount({
  list,
  height,
}: {
  list: readonly Json[];
  height: number;
}): ReactNode {
  if (list.length === 0) return <div />;
  const lines = list.map((winner, index) => (
    <span
      // biome-ignore lint/suspicious/noArrayIndexKey: the lines are positional
      key={index}
      className={styles.tickerLine}
      style={{ paddingLeft: ScreenAdapter.width(60) }}
    >
      {`${textOf(winner.nickname)}获得${textOf(winner.title)}`}
    </span>
  ));
  return <VerticalTicker items={lines} lineHeight={height} />;
}
