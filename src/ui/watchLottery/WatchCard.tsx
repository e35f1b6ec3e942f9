// One card of the card lottery; the marked card lies under a dark box.
import type { ReactNode } from "react";
import { ScreenAdapter } from "@/platform/screenAdapter";
import type { WatchEntity } from "@/ui/watch/watchService";
import { asset } from "@/utils/methods/asset";
import styles from "./WatchLottery.module.css";

export type WatchCardProps = { entity: WatchEntity; marked: boolean };

/**
 * The data-marked attribute is written for both values, so it finds all cards as well as the
 * marked one.
 */
export function WatchCard({ entity, marked }: WatchCardProps): ReactNode {
  // One length for both sides keeps the card square. With its left margin of 14 it takes 204
  // units, so three cards use 612 of the grid's 614.
  const side = ScreenAdapter.width(190);
  return (
    <div
      className={styles.card}
      data-marked={marked}
      style={{
        width: side,
        height: side,
        marginLeft: ScreenAdapter.width(14),
        marginTop: ScreenAdapter.width(10),
      }}
    >
      <img src={asset(entity.image)} alt="" />
      {marked && <div className={styles.mark} />}
    </div>
  );
}
