// The splash page: a welcome picture with a 5-second countdown into the home page. On the very
// first opening it sends the user through the guide instead.
import { ProgressCircle } from "antd-mobile";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { appNavigator, useEntry } from "@/platform/navigator";
import { preferences } from "@/platform/preferences";
import { Spinner } from "@/ui/components/Spinner";
import { GuidePage } from "@/ui/guid_page/GuidePage";
import { HomePage } from "@/ui/tab/home/HomePage";
import { asset } from "@/utils/methods/asset";
import { quietly } from "@/utils/methods/quietly";
import styles from "./IndexPage.module.css";

/** Written by this page alone, straight into the preferences store. */
export const IS_FIRST_KEY = "vorlatt_x_is_first";

const COUNTDOWN_MS = 5000;
const COUNTDOWN_S = COUNTDOWN_MS / 1000;
const STEP_MS = 100;

export function IndexPage(): ReactNode {
  const entry = useEntry();
  const [loaded, setLoaded] = useState(false);
  // Seconds left, as the countdown last reported them.
  const [tick, setTick] = useState(0);
  const mTimerUtil = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const cancelCountdown = useCallback(() => {
    if (mTimerUtil.current === undefined) return;
    clearInterval(mTimerUtil.current);
    mTimerUtil.current = undefined;
  }, []);

  const goHome = useCallback(() => {
    cancelCountdown();
    void appNavigator.off({ component: HomePage }, { name: "HomePage" }, entry);
  }, [cancelCountdown, entry]);

  useEffect(() => {
    let shown = true;
    const report = (left: number) => {
      setTick(left / 1000);
      if (left === 0) goHome();
    };
    const startCountdown = () => {
      let left = COUNTDOWN_MS;
      report(left);
      mTimerUtil.current = setInterval(() => {
        left = Math.max(0, left - STEP_MS);
        // At 0 the report goes home, which ends the interval.
        report(left);
      }, STEP_MS);
    };
    const readCacheData = async () => {
      const seen = await preferences.get(IS_FIRST_KEY);
      if (!shown) return;
      if (seen === "true") {
        startCountdown();
      } else {
        quietly(preferences.set(IS_FIRST_KEY, "true"));
        void appNavigator.push({ component: GuidePage }, { name: "GuidePage" });
      }
      setLoaded(true);
    };
    quietly(readCacheData());
    return () => {
      // The countdown must not outlive the page: it would open the home page over whatever the
      // user went to instead.
      shown = false;
      cancelCountdown();
    };
  }, [goHome, cancelCountdown]);

  return (
    <div className={styles.page}>
      {loaded && <img className={styles.welcome} src={asset("assets/welcome_bg.jpeg")} alt="" />}
      <button type="button" className={styles.countdown} onClick={goHome} aria-label="跳过">
        <ProgressCircle
          percent={((COUNTDOWN_S - tick) / COUNTDOWN_S) * 100}
          style={{ "--size": "55px", "--track-width": "3px" }}
        >
          {`${Math.floor(tick)}s`}
        </ProgressCircle>
      </button>
      {!loaded && (
        <div className={styles.loading}>
          <Spinner size={50} />
        </div>
      )}
      <div className={styles.greeting}>
        <span className={styles.gap} />
        vorlatt-x 欢迎您
      </div>
    </div>
  );
}
