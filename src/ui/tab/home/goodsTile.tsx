// The goods tile of every goods grid of the catalogue: a rounded white card with the picture,
// a first line, the red price beside a struck price, and a last line.
import { type ReactNode, type RefObject, useEffect, useRef, useState } from "react";
import { usePageOpener } from "@/platform/navigator";
import { ScreenAdapter } from "@/platform/screenAdapter";
import { cachedImage as CachedImage } from "@/ui/components/cachedImage";
import { LayoutResponsive } from "@/utils/commonUtiles/utils";
import { G } from "@/utils/G";
import { type Json, textOf } from "@/utils/model/json";
import { markedUpWhole } from "@/utils/money/money";
import styles from "./goodsTile.module.css";

/** Two tiles a line on a phone (narrower than 768), else tiles 220 wide. */
export function _getWidth(): number {
  const width = ScreenAdapter.getScreenWidth();
  if (LayoutResponsive.isXS(width) || LayoutResponsive.isSM(width)) return (G.width - 30) / 2;
  return 220;
}

/** The tiles that stand on one line: the grid's 5 on each side, 5 beside each tile. */
function tilesPerLine(): number {
  // A hair of slack: two phone tiles fill the line exactly.
  return Math.max(1, Math.floor((G.width - 10 + 0.5) / (_getWidth() + 10)));
}

export type GoodsTileProps = {
  picture: string;
  /** Height of the picture; a square of the tile width when absent. */
  pictureHeight?: number;
  /** The picture fits inside its box instead of covering it. */
  pictureContained?: boolean;
  /** Space above the picture, in logical pixels; none when absent. */
  pictureGap?: number;
  first: string;
  price: string;
  /** The struck price; left out when empty. */
  struck: string;
  last: string;
  /** Opens the goods; an opening that settles later (a shop app is asked first) is awaited, so
   * a second tap meanwhile opens nothing more. */
  onTap?: () => unknown;
};

export function GoodsTile({
  picture,
  pictureHeight,
  pictureContained = false,
  pictureGap,
  first,
  price,
  struck,
  last,
  onTap,
}: GoodsTileProps): ReactNode {
  const width = _getWidth();
  const open = usePageOpener();
  const body = (
    <>
      {pictureGap !== undefined && (
        <span className={styles.pictureGap} style={{ height: pictureGap }} />
      )}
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
      onClick={() => open(onTap)}
      data-goods-tile=""
    >
      {body}
    </button>
  );
}

/** The tile of a catalogue goods record: its picture, title, price over a struck price, shop. */
export function catalogueTile(item: Json, index: number, onTap?: () => unknown): ReactNode {
  const struck = markedUpWhole(item.reserve_price);
  return (
    <GoodsTile
      key={`${textOf(item.num_iid)}-${index}`}
      picture={textOf(item.pict_url)}
      first={textOf(item.title)}
      price={`￥${textOf(item.reserve_price)}`}
      struck={struck === "" ? "" : `￥${struck}`}
      last={textOf(item.shop_title)}
      onTap={onTap}
    />
  );
}

/** The grid around the tiles: lines of tiles spread over the full width. */
export function GoodsGrid({ children }: { children: ReactNode }): ReactNode {
  return <div className={styles.grid}>{children}</div>;
}

/** The text block under a tile's picture is 86 high and the tile has 15 above it. */
const TILE_EXTRA = 86 + 15;
/** Lines drawn beyond the screen, above and below, so a fling does not outrun them. */
const OVERSCAN = 6;
/** The drawn window moves in steps of this many lines, so scrolling rarely re-renders. */
const STEP = 4;

type Lines = { first: number; last: number };

/**
 * A grid of tiles in lines (two a line on a phone) that draws only the lines near the screen of its scrolling view,
 * with empty space for the others: a feed scrolled through hundreds of goods keeps a bounded
 * number of tiles, and of pictures, alive.
 */
export function WindowedGoodsGrid<T>({
  items,
  render,
  scroller,
}: {
  items: readonly T[];
  render: (item: T, index: number) => ReactNode;
  scroller: RefObject<HTMLElement>;
}): ReactNode {
  const grid = useRef<HTMLDivElement>(null);
  const lineHeight = _getWidth() + TILE_EXTRA;
  const perLine = tilesPerLine();
  const [lines, setLines] = useState<Lines>({ first: 0, last: 2 * STEP + OVERSCAN });

  useEffect(() => {
    const view = scroller.current;
    if (!view) return;
    const place = () => {
      const top = view.scrollTop - (grid.current?.offsetTop ?? 0);
      const first = Math.max(0, Math.floor(top / lineHeight) - OVERSCAN);
      const last = Math.ceil((top + view.clientHeight) / lineHeight) + OVERSCAN;
      const next = {
        first: Math.floor(first / STEP) * STEP,
        last: Math.ceil(last / STEP) * STEP,
      };
      setLines((now) => (now.first === next.first && now.last === next.last ? now : next));
    };
    place();
    view.addEventListener("scroll", place, { passive: true });
    return () => view.removeEventListener("scroll", place);
  }, [scroller, lineHeight]);

  const total = Math.ceil(items.length / perLine);
  const first = Math.min(lines.first, total);
  const last = Math.min(Math.max(lines.last, first), total);
  return (
    <div ref={grid} className={styles.grid} data-goods-count={items.length}>
      <div className={styles.gap} style={{ height: first * lineHeight }} />
      {items
        .slice(first * perLine, last * perLine)
        .map((item, i) => render(item, first * perLine + i))}
      <div className={styles.gap} style={{ height: (total - last) * lineHeight }} />
    </div>
  );
}
