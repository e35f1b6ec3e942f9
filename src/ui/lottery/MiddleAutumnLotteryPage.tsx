// The nine-cell lottery page: eight prize cells around the start button, the draws left, and
// the prize dialog after each stop.
import { type ReactNode, useEffect, useState } from "react";
import { useEntry } from "@/platform/navigator";
import { showFail, showToast } from "@/platform/notice";
import { Get, useRx } from "@/platform/registry";
import { ScreenAdapter } from "@/platform/screenAdapter";
import { BackButton } from "@/ui/components/BackButton";
import { ImageAsset } from "@/ui/components/ImageAsset";
import { NavigationBarPlus, StatusStyle } from "@/ui/components/NavigationBarPlus";
import { Spinner } from "@/ui/components/Spinner";
import { asset } from "@/utils/methods/asset";
import { LotteryController } from "./LotteryController";
import { showLotterShop } from "./lotterShop";
import { type LotteryEntity, LotteryService } from "./lotteryService";
import styles from "./MiddleAutumnLotteryPage.module.css";

/**
 * The page itself subscribes only to the draws left, while the grid below subscribes to the spin's
 * state, so a highlight step every 100 ms redraws the cells and not the backgrounds and navigation
 * bar. The controller reaches the interface through the callbacks passed here and knows nothing of
 * dialogs or notices itself.
 */
export function MiddleAutumnLotteryPage(): ReactNode {
  const entry = useEntry();
  // One controller per page object, made with the page and closed when it goes.
  const [controller] = useState(
    () =>
      new LotteryController(
        Get.find(LotteryService),
        (prize) => showLotterShop(prize, entry),
        Math.random,
        () => showFail("抽奖次数不足"),
        (msg) => showToast(msg),
      ),
  );
  // The pair must stay in one effect: onClose sets the controller's closed flag and onReady clears
  // it, so the same controller works again if React runs the cleanup and then the effect once
  // more, as Strict Mode does in development.
  useEffect(() => {
    controller.onReady();
    return () => controller.onClose();
  }, [controller]);

  const remainCount = useRx(controller.remainCount);
  const s = ScreenAdapter.width;
  return (
    <div className={styles.page}>
      <div className={styles.scroll}>
        <div
          className={styles.bg}
          style={{
            width: s(750),
            height: s(1394),
            backgroundImage: `url(${asset("assets/lottery/bg.png")})`,
          }}
        />
      </div>
      <div className={styles.fixed} style={{ left: s(33), top: s(66) }}>
        <ImageAsset path="assets/lottery/bg_mask.png" width={s(714)} height={s(1234)} />
      </div>
      <div
        className={styles.flash}
        style={{
          left: s(19),
          top: s(479),
          width: s(716),
          height: s(728),
          backgroundImage: `url(${asset("assets/lottery/bg_flash.png")})`,
        }}
      >
        <div className={styles.remain} style={{ marginTop: s(25) }}>
          <span>剩余免费次数:</span>
          <span className={styles.remainCount} data-testid="remainCount">
            {`${remainCount}次`}
          </span>
        </div>
      </div>
      <div
        className={styles.grid}
        style={{ left: s(73), top: s(605), width: s(600), height: s(520) }}
      >
        <LotteryGrid controller={controller} />
      </div>
      <div className={styles.nav}>
        <NavigationBarPlus statusStyle={StatusStyle.DARK_CONTENT} height={40}>
          <div className={styles.navRow}>
            <BackButton className={styles.back} />
            <div className={styles.navTitle} />
            <div style={{ width: 50 }} />
          </div>
        </NavigationBarPlus>
      </div>
    </div>
  );
}

function LotteryGrid({ controller }: { controller: LotteryController }): ReactNode {
  const lotteries = useRx(controller.lotteries);
  const isRunning = useRx(controller.isRunning);
  const reporting = useRx(controller.reporting);
  const counting = useRx(controller.counting);
  // The value is dropped on purpose. showMask reads currentIndex directly, so without this
  // subscription a tick would not redraw the grid and the highlight would appear to stand still.
  useRx(controller.currentIndex);
  // An empty list means the prizes have not arrived; if the service yields no list, the spinner
  // stays.
  if (lotteries.length === 0) {
    return (
      <div className={styles.loading}>
        <Spinner color="orange" size={80} />
      </div>
    );
  }
  const CELLS = [0, 1, 2, 3, 4, 5, 6, 7, 8] as const;
  const cells = CELLS.map((cell) => {
    // The centre cell is not in ringOrder, so it must be handled before the lookup below. An
    // undefined onTap disables the button under the same flags that startLottery checks again
    // itself.
    if (cell === 4) {
      return (
        <LotteryButton
          key="button"
          onTap={isRunning || reporting || counting ? undefined : () => controller.startLottery()}
        />
      );
    }
    // Prizes are stored in highlight order, not row order: cell 5 is ring position 3 and shows
    // lotteries[3], and a spin that stops at position 3 rewards that same entry. Changing this
    // lookup alone would make the dialog name another prize than the highlighted one.
    const position = controller.ringOrder.indexOf(cell);
    const prize = lotteries[position];
    // A list shorter than eight leaves an empty element, so the cells after it keep their places.
    if (!prize) return <div key={`cell${cell}`} />;
    return <LotteryCard key={`cell${cell}`} entry={prize} mask={controller.showMask(cell)} />;
  });
  return <div className={styles.cells}>{cells}</div>;
}

/** False for the right column's entries "3", "4" and "5": those cells have no right margin. */
export function pd3(id: string): boolean {
  // The test goes by entry id, not by cell, so it fits the right column only while ids count from
  // "1" in ring order: "3", "4" and "5" then sit in cells 2, 5 and 8.
  return !(id === "3" || id === "4" || id === "5");
}

function LotteryCard({ entry, mask }: { entry: LotteryEntity; mask: boolean }): ReactNode {
  const s = ScreenAdapter.width;
  return (
    <div
      className={styles.card}
      data-prize={entry.id}
      data-mask={mask}
      style={{ marginTop: 1, marginRight: pd3(entry.id) ? 1 : 0, width: s(196), height: s(178) }}
    >
      <ImageAsset path={entry.image} width={s(196)} height={s(178)} className={styles.cardImage} />
      {mask && <div className={styles.mask} />}
    </div>
  );
}

/**
 * A missing onTap is the only disabled signal, so the look and the click handler cannot disagree.
 */
function LotteryButton({ onTap }: { onTap: (() => void) | undefined }): ReactNode {
  const s = ScreenAdapter.width;
  return (
    <button
      type="button"
      className={styles.start}
      aria-label="开始抽奖"
      disabled={onTap === undefined}
      onClick={onTap}
      style={{ width: s(196), height: s(178), marginTop: 1, marginRight: 1 }}
    >
      <ImageAsset
        path="assets/lottery/draw.gif"
        width={s(196)}
        height={s(178)}
        className={styles.cardImage}
      />
    </button>
  );
}
