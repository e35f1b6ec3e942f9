// The user's own result: not drawn yet, not won, or one row per goods won. A state the page does
// not know shows nothing.
import type { ReactNode } from "react";
import { ScreenAdapter } from "@/platform/screenAdapter";
import { ImageAsset } from "@/ui/components/ImageAsset";
import { openInAppBrowser } from "@/ui/public/InAppWebViewExampleScreen";
import { config } from "@/utils/constant/config";
import { type Json, textOf } from "@/utils/model/json";
import styles from "../free.module.css";
import { freeImageUrl } from "../freeImage";

/**
 * The status is decided before the wins are looked at: 0 gives the waiting card even if `myWins`
 * has entries, anything but 0 and 1 gives nothing, and 1 splits on whether `myWins` is empty.
 */
export function personResult({
  status,
  codes,
  myWins,
}: {
  /**
   * Compared strictly with numbers, so a status left as the text "1" would match neither case and
   * draw nothing. The caller has to convert it first.
   */
  status: number;
  /**
   * Joined without a separator for display: the cells 1, 0, 2 read "102". Each winning row repeats
   * this same code, since it comes from here and not from the goods.
   */
  codes: readonly string[];
  /**
   * Read only when the status is 1. Each entry supplies a row's picture and its `get_time`.
   */
  myWins: readonly Json[];
}): ReactNode {
  const s = ScreenAdapter.width;
  // Every size here is in design units, the heading's text and the card's insets too: the card,
  // 30 in and 679 wide, then ends inside the red box, 714 wide.
  const heading = (
    <div className={styles.personHeading} style={{ paddingLeft: s(35), fontSize: s(28) }}>
      免费抽结果公布
    </div>
  );
  // Shared by the two single-card states, which spread it and add their own padding. The winning
  // state leaves it out because a fixed height of 179 would not suit a list of any length.
  const card = { width: s(679), height: s(179), marginLeft: s(30) };
  if (status === 0) {
    return (
      <div className={styles.person} style={{ width: s(714), height: s(275), marginTop: s(20) }}>
        {heading}
        <div className={styles.personCard} style={{ ...card, paddingLeft: s(30) }}>
          <span>本期暂未开奖，请耐心等待</span>
          <span className={styles.red} style={{ marginTop: 10 }}>
            中奖小技巧:抽奖次数越多，中奖几率越大哦
          </span>
        </div>
      </div>
    );
  }
  // Past this line the status is 1, so the code below deals with a drawn issue only.
  if (status !== 1) return null;
  // Has to come before the winning panel, which would otherwise show its heading over no rows.
  if (myWins.length === 0) {
    return (
      <div className={styles.person} style={{ width: s(714), height: s(275), marginTop: s(20) }}>
        {heading}
        <div
          className={`${styles.personCard} ${styles.apart}`}
          style={{ ...card, paddingLeft: s(30), paddingRight: s(30) }}
        >
          <div className={styles.column}>
            <span>很遗憾您未中奖！</span>
            <span
              className={styles.grey}
              style={{ marginTop: 10 }}
            >{`中奖号:${codes.join("")}`}</span>
          </div>
          <ImageAsset path="assets/free/result_noSuccess.png" width={s(171)} height={s(81)} />
        </div>
      </div>
    );
  }
  // No inline height here, unlike the 275 of the other two boxes, so the box can grow with the
  // number of rows. Every row carries its own button, and all of them open the same
  // `config.chatUrl`.
  return (
    <div className={styles.person} style={{ width: s(714), marginTop: s(30) }}>
      {heading}
      <div className={styles.winPanel} style={{ width: s(619) }}>
        {myWins.map((goods, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows are positional
          <div key={index} className={styles.apart} data-win="">
            <div className={styles.row}>
              <img
                className={styles.goodsPicture}
                src={freeImageUrl(goods.image)}
                alt=""
                style={{ width: s(123), height: s(123) }}
              />
              <div className={styles.column}>
                <span style={{ fontSize: 13 }}>恭喜您中奖了</span>
                <span className={styles.grey} style={{ marginTop: 5 }}>
                  中奖号:<span className={styles.orange}>{codes.join("")}</span>
                </span>
                <span className={styles.grey} style={{ marginTop: 5 }}>
                  {textOf(goods.get_time)}
                </span>
              </div>
            </div>
            <button
              type="button"
              className={styles.plain}
              aria-label="联系客服"
              onClick={() => void openInAppBrowser(config.chatUrl)}
            >
              <ImageAsset path="assets/free/chat_services.png" width={s(219)} height={s(57)} />
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}
