// The winners of a drawn issue, one card each.
import type { ReactNode } from "react";
import { ScreenAdapter } from "@/platform/screenAdapter";
import { ImageAsset } from "@/ui/components/ImageAsset";
import { type Json, textOf } from "@/utils/model/json";
import styles from "../free.module.css";
import { freeImageUrl } from "../freeImage";

/**
 * Draws the winners in the order of the array, and the count in the heading is that array's
 * length: three entries read "本期中奖3人". The entries are loose JSON, so their texts pass through
 * `textOf` and the picture's path through `freeImageUrl`, which puts one slash between server and
 * path whether or not the path starts with one.
 */
export function TheLottery({ otherWins }: { otherWins: readonly Json[] }): ReactNode {
  // React adds "px" to bare numbers only, so `s(30)` can stand alone as a margin, while the card's
  // padding, built as a string, has to write the unit itself.
  const s = ScreenAdapter.width;
  // Without winners neither the heading nor the padded list is drawn, so "0人" is never shown.
  if (otherWins.length === 0) return <div />;
  return (
    <div>
      <div className={styles.apart}>
        <span>{`本期中奖${otherWins.length}人`}</span>
        <span>中奖规则 ›</span>
      </div>
      <div style={{ paddingTop: s(30), paddingBottom: s(45) }}>
        {otherWins.map((winner, index) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the winners are positional
            key={index}
            className={styles.winnerCard}
            data-winner=""
            style={{ marginTop: s(30), padding: `${s(16)}px 0 0 ${s(16)}px` }}
          >
            <div className={styles.winnerLine} style={{ paddingRight: s(16) }}>
              <span className={styles.winnerName}>{textOf(winner.nickname)}</span>
              <span className={styles.winnerCode}>{`中奖号:${textOf(winner.my_code)}`}</span>
            </div>
            <div className={styles.apart}>
              <div className={styles.row}>
                <img
                  className={styles.goodsPicture}
                  src={freeImageUrl(winner.image)}
                  alt=""
                  style={{ width: s(123), height: s(123) }}
                />
                <span className={styles.winnerTitle} style={{ width: s(200) }}>
                  {textOf(winner.title)}
                </span>
              </div>
              <ImageAsset path="assets/free/free_rush_success.png" width={s(219)} height={s(57)} />
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
