// The limited-time payment offer: a 15-minute countdown with a running counter, three offer
// pictures that slide in, a notice card that fades in and five fixed payment cards. It loads and
// sends nothing; its pay button and rule badge do nothing. Only the area around its back arrow
// leaves it, with {"back": true}; the arrow itself and the back key are refused.
import { type ReactNode, useEffect, useState } from "react";
import { ScreenAdapter } from "@/platform/screenAdapter";
import { useInhibitionReturn } from "@/ui/common_base/GetCommonView";
import { BackArea } from "@/ui/components/BackArea";
import { CountdownUtils } from "@/ui/widget/CountdownUtils";
import { G } from "@/utils/G";
import { asset } from "@/utils/methods/asset";
import styles from "./payImage.module.css";

/**
 * W and S are called detached from ScreenAdapter, as in W(588), so neither function may come to
 * rely on `this`.
 */
const W = ScreenAdapter.width;
const S = ScreenAdapter.size;
/**
 * 15 × 60. The first text in useCountdown, "15" and "00", is written out by hand and has to change
 * together with this.
 */
const COUNTDOWN_SECONDS = 900;
/** The entrance animation's length; the pictures and the notice card move within it. */
const ENTRANCE_MS = 2000;

/** Runs "00" to "99" over every 2 seconds, on every frame. */
function TimeWidget(): ReactNode {
  // The counter keeps its own state, so the update on a frame renders this one text again and
  // leaves the page around it alone.
  const [text, setText] = useState("00");
  useEffect(() => {
    const started = performance.now();
    let frame = 0;
    const step = (now: number) => {
      // A frame's timestamp may lie slightly before `started`, and JavaScript's % keeps the minus
      // sign, so 2000 is added before the second %. At -4 ms this gives 1996 / 2000 = 0.998 and
      // the text 99; a single % would give -1. At 2500 ms it gives 500 / 2000 = 0.25, hence 25.
      // The result stays below 1, so the number never reaches 100.
      const value = ((((now - started) % 2000) + 2000) % 2000) / 2000;
      setText(CountdownUtils.zeroFill(Math.floor(value * 100)));
      // Each frame asks for the next and stores its id, so the cleanup cancels the request still
      // waiting rather than the first one.
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, []);
  return <>{text}</>;
}

/**
 * `interval` holds the start and the end of the slide as fractions of ENTRANCE_MS, the start
 * first.
 */
type SlideBoxProps = { img: string; interval: readonly [number, number] };

/**
 * Turns the interval into a CSS delay and duration: [0.3, 0.6] waits 600 ms and then moves for 600
 * ms. The three pictures of the page therefore follow one another, the last ending at 1800 ms. The
 * values are the same on every render, so the page's render at each countdown tick does not start
 * the slide again.
 */
function SlideBox({ img, interval: [begin, end] }: SlideBoxProps): ReactNode {
  return (
    <img
      className={styles.slide}
      src={asset(img)}
      alt=""
      style={{
        width: W(588),
        height: W(180),
        animationDelay: `${begin * ENTRANCE_MS}ms`,
        animationDuration: `${(end - begin) * ENTRANCE_MS}ms`,
      }}
    />
  );
}

function Avatar(): ReactNode {
  return (
    <img
      className={styles.avatar}
      src={asset("assets/logo.png")}
      alt=""
      style={{ width: W(90), height: W(90) }}
    />
  );
}

/**
 * Called as a plain function inside a map, not used as a component, so the key has to sit on the
 * element it returns. `key` serves React only; the text of the card does not depend on it.
 */
export function swiperWidget(key: number): ReactNode {
  return (
    <div
      key={key}
      className={styles.card}
      style={{ width: W(650), height: W(144), marginTop: W(20), padding: W(28) }}
    >
      <Avatar />
      <div className={styles.lines}>
        <div className={styles.firstLine}>
          <div className={styles.who}>
            <span className={styles.nickname} style={{ fontSize: S(30) }}>
              悦享用户
            </span>
            <span className={styles.tag} style={{ width: W(114), height: W(36), fontSize: S(22) }}>
              成功支付
            </span>
          </div>
          <span className={styles.rose}>2023.2.26</span>
        </div>
        <span className={styles.rose} style={{ fontSize: S(28) }}>
          已成功支付，获得200元话费券
        </span>
      </div>
    </div>
  );
}

/**
 * The card carries no animation of its own. PayImage wraps it in the `notice` layer, which also
 * sets its place.
 */
export function opecityAni(): ReactNode {
  return (
    <div className={styles.card} style={{ width: W(697), height: W(144), padding: W(28) }}>
      <Avatar />
      <div className={styles.lines}>
        <span className={styles.nickname} style={{ fontSize: S(30) }}>
          悦享用户
        </span>
        <span className={styles.rose} style={{ fontSize: S(28) }}>
          已成功支付，获得200元话费券
        </span>
      </div>
    </div>
  );
}

/**
 * The box has a fixed size, so the row does not shift while the running counter changes its
 * digits.
 */
function Digit({ children }: { children: ReactNode }): ReactNode {
  return (
    <div className={styles.digit} style={{ width: W(62), height: W(62), fontSize: S(32) }}>
      {children}
    </div>
  );
}

/**
 * Shows the first two entries of `timeList` and then the running counter. With fewer than two
 * entries the row stays empty but keeps its place. Once `isOver` is true, "00" takes the place of
 * TimeWidget, which unmounts it and so ends its frame loop.
 */
function countdownRow(timeList: readonly string[], isOver: boolean): ReactNode {
  if (timeList.length < 2) return <div className={styles.row} />;
  const colon = (
    <span className={styles.colon} style={{ fontSize: S(32) }}>
      :
    </span>
  );
  return (
    <div className={styles.row} data-testid="countdown">
      <Digit>{timeList[0]}</Digit>
      {colon}
      <Digit>{timeList[1]}</Digit>
      {colon}
      <Digit>{isOver ? "00" : <TimeWidget />}</Digit>
    </div>
  );
}

/** The countdown from 15 minutes, once a second; its timer goes with the page. */
function useCountdown(): { timeList: readonly string[]; isOver: boolean } {
  // Shown until the first tick, one second after the page opens.
  const [timeList, setTimeList] = useState<readonly string[]>(["15", "00"]);
  const [isOver, setIsOver] = useState(false);
  // `count` lives in the effect and not in state: the effect runs once per mount, and its timer
  // callback would otherwise keep seeing the value of the first render.
  useEffect(() => {
    // The value shown at each tick is the count before that tick's step down.
    let count = COUNTDOWN_SECONDS;
    // Tick 1 passes 900, tick 2 passes 899, and tick 899 passes 2. Tick 900 passes 1, steps down
    // to 0 and passes 0 in the same callback, so the later value is the one that stays.
    const scheduleTimeout = setInterval(() => {
      setTimeList(CountdownUtils.secondDown(count));
      count--;
      // Reached once, 900 ticks after the start. The timer has to stop here, or the following
      // ticks would pass 0 and then negative counts.
      if (count === 0) {
        setIsOver(true);
        setTimeList(CountdownUtils.secondDown(0));
        clearInterval(scheduleTimeout);
      }
    }, 1000);
    // Covers a page that closes before the end; clearing a timer that has already stopped does
    // nothing.
    return () => clearInterval(scheduleTimeout);
  }, []);
  return { timeList, isOver };
}

function PayImage(): ReactNode {
  useInhibitionReturn();
  // This state belongs to the page, so each tick renders all of it again. Work added to the render
  // below runs once a second.
  const { timeList, isOver } = useCountdown();

  // Layers are placed by hand within two stacks, in units that W scales. The red picture sets the
  // height of the first: 418 + 956 = 1374. The offer ends at 575 + 617 = 1192, and the pay button,
  // measured from the bottom, begins at 1374 - 35 - 108 = 1231. Changing the stack's height moves
  // the button but not the layers placed from the top.
  return (
    <div className={styles.page}>
      <div className={styles.stack} style={{ width: G.width, height: W(1374) }}>
        <div
          className={`${styles.layer} ${styles.header}`}
          style={{ width: W(750), height: W(589) }}
        >
          <img src={asset("assets/pay/pay_header_bg.png")} alt="" />
        </div>
        <div
          className={styles.layer}
          style={{ top: W(100), right: 0, width: W(115), height: W(53) }}
        >
          <img src={asset("assets/pay/pay_rule.png")} alt="活动规则" />
        </div>
        <div
          className={`${styles.layer} ${styles.panel}`}
          style={{
            left: W(41),
            top: W(231),
            width: W(666),
            height: W(311),
            backgroundImage: `url(${asset("assets/pay/pay_time_header.png")})`,
          }}
        >
          {/* The notice card comes to rest 60 below the panel's top, and the red picture covers
              the panel from 187 down: the heading and the countdown stand between the two. */}
          <span
            className={styles.panelTitle}
            style={{
              fontSize: S(36),
              lineHeight: `${W(44)}px`,
              marginTop: W(68),
              marginBottom: W(10),
            }}
          >
            剩余支付时间
          </span>
          {countdownRow(timeList, isOver)}
        </div>
        <div
          className={styles.layer}
          style={{ left: W(37), top: W(418), width: W(674), height: W(956) }}
        >
          <img src={asset("assets/pay/pay_red.png")} alt="" />
        </div>
        <div
          className={`${styles.layer} ${styles.offer}`}
          style={{ left: W(60), top: W(575), width: W(632), height: W(617) }}
        >
          <SlideBox img="assets/pay/pay_two.png" interval={[0, 0.3]} />
          <SlideBox img="assets/pay/pay_five.png" interval={[0.3, 0.6]} />
          <SlideBox img="assets/pay/pay_ten.png" interval={[0.6, 0.9]} />
        </div>
        <button
          type="button"
          className={`${styles.layer} ${styles.pictureButton}`}
          style={{ left: W(87), bottom: W(35), width: W(579), height: W(108) }}
          onClick={() => console.log("立即支付")}
        >
          <img className={styles.picture} src={asset("assets/pay/pay_button.png")} alt="立即支付" />
        </button>
        <div className={`${styles.layer} ${styles.notice}`} style={{ left: W(28), top: W(104) }}>
          {opecityAni()}
        </div>
        <BackArea />
      </div>
      <div className={styles.stack} style={{ width: G.width, height: W(1102) }}>
        <div
          className={`${styles.layer} ${styles.users}`}
          style={{
            left: W(30),
            top: W(73),
            width: W(690),
            height: W(977),
            marginTop: W(20),
            padding: `${W(135)}px ${W(20)}px 0`,
            backgroundImage: `url(${asset("assets/pay/pay_user.png")})`,
          }}
        >
          {[0, 1, 2, 3, 4].map((key) => swiperWidget(key))}
        </div>
      </div>
    </div>
  );
}

// Used in JSX under a capitalised name.
export { PayImage as payImage };
