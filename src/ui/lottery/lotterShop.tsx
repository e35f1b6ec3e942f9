// The nine-cell lottery's prize dialog: the prize, its prices and discount, and two buttons:
// close, and buy it in the recharge shop (the dialog stays open beneath the shop).
import type { ReactNode } from "react";
import { appNavigator, type Entry, useEntry } from "@/platform/navigator";
import { ScreenAdapter } from "@/platform/screenAdapter";
import { ImageAsset } from "@/ui/components/ImageAsset";
import { asset } from "@/utils/methods/asset";
import type { LotteryEntity } from "./lotteryService";
import styles from "./MiddleAutumnLotteryPage.module.css";

/** Opens the recharge shop on the prize's goods; a prize without goods (coins) opens nothing. */
export function buyPrize(entry: LotteryEntity, from: Entry): void {
  // The dialog shows its buy button for coin prizes too, so the check belongs here; such a tap
  // leaves the dialog as it was.
  if (entry.shopId === "") return;
  // The goods id travels as text, for example { id: "50" } for the second prize. The result is not
  // awaited, because nothing here depends on how the shop page ends.
  void appNavigator.toNamed("rechargeShop", { id: entry.shopId }, { from });
}

/**
 * Passed to the navigator by reference as a component. It can't be written as a JSX tag under this
 * name, since React takes a lower-case tag for a plain DOM element.
 */
export function lotterShop({ entry }: { entry: LotteryEntity }): ReactNode {
  return <LotterShopDialog entry={entry} />;
}

function LotterShopDialog({ entry }: { entry: LotteryEntity }): ReactNode {
  // Inside the dialog this is the dialog's own entry, not the page's: closing removes just the
  // dialog, and the shop is opened from it.
  const dialog = useEntry();
  // Heights go through the width scale as well, so the artwork keeps its proportions on every
  // screen. The outer height is the sum of the background (746) and the button strip (267).
  const s = ScreenAdapter.width;
  // A coin prize has empty price texts, which simply render blank. The discount badge has a
  // background picture of its own, so it is left out altogether when there is no goods id.
  return (
    <div
      className={styles.pop}
      role="dialog"
      aria-label={entry.title}
      style={{ width: s(633), height: s(746) + s(267) }}
    >
      <div
        className={styles.popBg}
        style={{
          width: s(623),
          height: s(746),
          backgroundImage: `url(${asset("assets/lottery/pop_bg.png")})`,
        }}
      />
      <div className={styles.popTitle} style={{ top: s(39), width: s(633), fontSize: s(23) }}>
        {entry.title}
      </div>
      <div className={styles.popPrice} style={{ top: s(223), width: s(633) }}>
        <span style={{ fontSize: s(20) }}>{entry.price}</span>
        <span className={styles.oldPrice} style={{ fontSize: s(14) }}>
          {entry.oldPrice}
        </span>
      </div>
      {entry.shopId !== "" && (
        <div
          className={styles.discount}
          style={{
            left: s(174),
            top: s(139),
            width: s(284),
            height: s(63),
            backgroundImage: `url(${asset("assets/lottery/discount.png")})`,
          }}
        >
          {entry.discount}
        </div>
      )}
      <div className={styles.popImage} style={{ left: s(177), top: s(368) }}>
        <ImageAsset path={entry.popImage} width={s(258)} height={s(164)} />
      </div>
      <div
        className={styles.popBottom}
        style={{
          width: s(633),
          height: s(267),
          backgroundImage: `url(${asset("assets/lottery/pop_bottom.png")})`,
        }}
      >
        <button
          type="button"
          className={styles.plain}
          aria-label="关闭"
          onClick={() => appNavigator.remove(dialog)}
        >
          <ImageAsset path="assets/lottery/pop_left.png" width={s(256)} height={s(86)} />
        </button>
        <div style={{ width: s(40) }} />
        <button
          type="button"
          className={styles.plain}
          aria-label="立即购买"
          onClick={() => buyPrize(entry, dialog)}
        >
          <ImageAsset path="assets/lottery/pop_right.png" width={s(256)} height={s(86)} />
        </button>
      </div>
    </div>
  );
}

/** Shows the prize dialog over the page; a tap outside it does not close it. */
export function showLotterShop(entry: LotteryEntity, from: Entry): void {
  // The dialog's props are fixed at the push: it keeps showing this entry whatever the controller
  // does afterwards. "from" is the entry of the page that opened it.
  void appNavigator.push(
    { component: lotterShop, props: { entry } },
    { kind: "dialog", barrierDismissible: false, name: "lotterShop", from },
  );
}
