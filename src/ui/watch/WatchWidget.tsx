// The wristwatch prize page: an intro, a turning watch started by the rotary button and the prize
// with a purchase button, over a fixed winner notice and two fixed winner lines. Nothing leaves
// it that asks first: the back key and its own back button are refused.
import { type ReactNode, useState } from "react";
import { ScreenAdapter } from "@/platform/screenAdapter";
import { VectorAnimation } from "@/platform/VectorAnimation";
import { useInhibitionReturn } from "@/ui/common_base/GetCommonView";
import { appBar as AppBar } from "@/ui/components/appBar";
import { PlayOnce } from "@/ui/components/PlayOnce";
import { Shade } from "@/ui/components/Shade";
import { G } from "@/utils/G";
import { asset } from "@/utils/methods/asset";
import styles from "./WatchWidget.module.css";

/**
 * Turns design units into screen lengths; 750 units span the screen width, as in G.width. Heights
 * and tops go through it too, so each layer keeps its place over the background picture at one
 * common scale.
 */
const W = ScreenAdapter.width;
/**
 * Used here for font sizes only.
 */
const S = ScreenAdapter.size;

/**
 * Half of the height of 60 is the corner radius of 30, which gives the bar fully round ends; the
 * two numbers change together.
 */
export function InfoCard(): ReactNode {
  return (
    <div
      className={`${styles.layer} ${styles.info}`}
      style={{
        left: W(66),
        top: W(304),
        width: W(617),
        height: W(60),
        borderRadius: W(30),
        paddingLeft: W(44),
        gap: W(30),
        fontSize: S(26),
      }}
    >
      <img src={asset("assets/watch/info.png")} alt="" style={{ width: W(33), height: W(26) }} />
      <span>恭喜 1380***168获得了手表奖品</span>
    </div>
  );
}

/**
 * Gives one winner line, not a list. It is called as a plain function and not rendered as a
 * component, so a hook added here would belong to WatchWidget.
 */
export function rewardList(): ReactNode {
  return (
    <div
      className={styles.winner}
      style={{
        width: W(612),
        height: W(130),
        marginTop: W(20),
        padding: W(25),
        borderRadius: W(15),
      }}
    >
      <img
        className={styles.avatar}
        src={asset("assets/logo.png")}
        alt=""
        style={{ width: W(80), height: W(80) }}
      />
      <div className={styles.lines}>
        <span className={styles.winnerText} style={{ fontSize: S(30) }}>
          恭喜 139****2468 抽中了手表
        </span>
        <span className={styles.date} style={{ fontSize: S(24) }}>
          2023-02-28 拷贝
        </span>
      </div>
    </div>
  );
}

/**
 * Both lines come from the same call without arguments, so they show the same text. The component
 * has no state, and the spin above it has no effect on what it shows.
 */
export function rewardCard(): ReactNode {
  return (
    <div
      className={`${styles.layer} ${styles.table}`}
      style={{
        left: W(32),
        top: W(1548),
        width: W(690),
        height: W(701),
        paddingTop: W(90),
        backgroundImage: `url(${asset("assets/watch/table.png")})`,
      }}
    >
      {rewardList()}
      {rewardList()}
    </div>
  );
}

/**
 * The page moves one way through its flags: the intro ends, the tap starts the turn, and the end
 * of the turn or a load failure opens the prize. No flag is ever set back, so one mount gives one
 * turn.
 */
export function WatchWidget(): ReactNode {
  useInhibitionReturn();
  // True from the first render, so the intro plays at once. Only its onDone clears the flag, which
  // also lifts the shade and lets rotate work.
  const [isWatchTwo, setIsWatchTwo] = useState(true);
  // Both starts the animation and swaps the button for a plain picture, so there is nothing left
  // to tap a second time.
  const [isRotating, setIsRotating] = useState(false);
  // Set when the turn completes, or when the tap and a load failure have both happened, in either
  // order. It brings back the shade together with the prize.
  const [isWatchFour, setIsWatchFour] = useState(false);
  // A watch file that failed before the rotary tap lets the tap go straight to the prize.
  const [watchFailed, setWatchFailed] = useState(false);

  // Works as a pair with watchFailure: each records its own event and then looks for the other,
  // and whichever comes second opens the prize. For example, a failure during the intro sets only
  // watchFailed; the later tap then sets isRotating and isWatchFour together.
  const rotate = () => {
    // The intro's dark layer lies over the button.
    if (isWatchTwo) return;
    // Set even when the file has failed, so that the button gives way to the picture in that case
    // as well.
    setIsRotating(true);
    // A file that failed to load has no end to report through onComplete; without this the page
    // would stay on the drawing picture and never reach the prize.
    if (watchFailed) setIsWatchFour(true);
  };
  // Before the tap a failure shows nothing and is only remembered; after it the prize opens at
  // once, in place of the end of the turn.
  const watchFailure = () => {
    setWatchFailed(true);
    // Without this check a failure during the intro or before the tap would open the prize
    // unasked.
    if (isRotating) setIsWatchFour(true);
  };

  return (
    <div className={styles.page}>
      <div className={styles.stack} style={{ width: W(750), height: W(2264) }}>
        <img
          className={styles.background}
          src={asset("assets/watch/watch_bg.png")}
          alt=""
          style={{ width: W(750), height: W(2264) }}
        />
        <InfoCard />
        <div className={styles.layer} style={{ top: 0, left: 0 }}>
          <AppBar />
        </div>
        <div className={`${styles.layer} ${styles.column}`} style={{ top: W(397), left: 0 }}>
          {/* Loads at once but turns only after the rotary tap; a tap before the load waits. */}
          <VectorAnimation
            src={asset("assets/pdd/watch/3/data.json")}
            width={G.width}
            height={W(960)}
            play={isRotating}
            onComplete={() => setIsWatchFour(true)}
            onError={watchFailure}
          />
          <div style={{ width: W(569), height: W(127) }}>
            {isRotating ? (
              <img
                className={styles.picture}
                src={asset("assets/watch/rotaring.png")}
                alt="抽奖中..."
              />
            ) : (
              <button type="button" className={styles.pictureButton} onClick={rotate}>
                <img src={asset("assets/watch/rotary_btn.png")} alt="立即抽奖" />
              </button>
            )}
          </div>
        </div>
        {(isWatchTwo || isWatchFour) && <Shade />}
        {isWatchTwo && (
          <PlayOnce
            className={styles.layer}
            style={{ top: W(300), left: 0 }}
            src={asset("assets/pdd/watch/2/data.json")}
            height={W(468)}
            onDone={() => setIsWatchTwo(false)}
          />
        )}
        {isWatchFour && (
          <div className={`${styles.layer} ${styles.column}`} style={{ top: W(218), left: 0 }}>
            <VectorAnimation
              src={asset("assets/pdd/watch/4/data.json")}
              width={G.width}
              height={W(774)}
            />
            <button
              type="button"
              className={styles.pictureButton}
              style={{ width: W(392), marginTop: 30 }}
              onClick={() => console.log("购买")}
            >
              <img src={asset("assets/watch/purchase_watch_btn.png")} alt="立即购买" />
            </button>
          </div>
        )}
        {rewardCard()}
      </div>
    </div>
  );
}
