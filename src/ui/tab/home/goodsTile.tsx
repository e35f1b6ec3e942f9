// The goods tile of every goods grid of the catalogue: a rounded white card with the picture,
// a first line, the red price beside a struck price, and a last line.
import type { ReactNode } from "react";
import { ScreenAdapter } from "@/platform/screenAdapter";
import { cachedImage as CachedImage } from "@/ui/components/cachedImage";
import { LayoutResponsive } from "@/utils/commonUtiles/utils";
import { G } from "@/utils/G";
import styles from "./goodsTile.module.css";

/** Two tiles a line on a phone (narrower than 768), else tiles 220 wide. */
export function _getWidth(): number {
  const width = ScreenAdapter.getScreenWidth();
  if (LayoutResponsive.isXS(width) || LayoutResponsive.isSM(width)) return (G.width - 30) / 2;
  return 220;
}

export type GoodsTileProps = {
  picture: string;
  /** Height of the picture; a square of the tile width when absent. */
  pictureHeight?: number;
  /** The picture fits inside its box instead of covering it. */
  pictureContained?: boolean;
  first: string;
  price: string;
  /** The struck price; left out when empty. */
  struck: string;
  last: string;
  onTap?: () => void;
};

export function GoodsTile({
  picture,
  pictureHeight,
  pictureContained = false,
  first,
  price,
  struck,
  last,
  onTap,
}: GoodsTileProps): ReactNode {
  const width = _getWidth();
  const body = (
    <>
      <CachedImage
        url={picture}
        width={width}
        height={pictureHeight ?? width}
        className={pictureContained ? styles.contained : undefined}
      />
      <div className={styles.text}>
        <div className={styles.line}>{first}</div>
        <div className={styles.prices}>
          <span className={styles.price}>{price}</span>
          {struck !== "" && <span className={styles.struck}>{struck}</span>}
        </div>
        <div className={styles.line}>{last}</div>
      </div>
    </>
  );
  if (!onTap) {
    return (
      <div className={styles.tile} style={{ width }} data-goods-tile="">
        {body}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={`${styles.tile} ${styles.tappable}`}
      style={{ width }}
      onClick={onTap}
      data-goods-tile=""
    >
      {body}
    </button>
  );
}

/** The grid around the tiles: lines of tiles spread over the full width. */
export function GoodsGrid({ children }: { children: ReactNode }): ReactNode {
  return <div className={styles.grid}>{children}</div>;
}
