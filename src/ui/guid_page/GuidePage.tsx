// The first-run guide: three full-screen pictures to swipe through, the last one with the way
// into the home page.
import { Swiper } from "antd-mobile";
import type { ReactNode } from "react";
import { appNavigator, useEntry } from "@/platform/navigator";
import { HomePage } from "@/ui/tab/home/HomePage";
import { asset } from "@/utils/methods/asset";
import styles from "./GuidePage.module.css";

/**
 * Each number has three uses: the item's key, part of the picture's name (1 gives s01.jpeg) and
 * the test for the last page, i === PAGES.length. That test works only while the numbers run from
 * 1 without a gap, here 3 === 3.
 */
const PAGES = [1, 2, 3];

export function GuidePage(): ReactNode {
  const entry = useEntry();
  const enterHome = () => {
    console.log("guide: enter the home page");
    // The third argument is the entry that useEntry returned during render; it is captured there
    // because a hook may not be called inside a tap handler.
    void appNavigator.off({ component: HomePage }, { name: "HomePage" }, entry);
  };
  return (
    <div className={styles.page}>
      <Swiper className={styles.swiper} indicatorProps={{ className: styles.dots }}>
        {PAGES.map((i) => (
          <Swiper.Item key={i} className={styles.item}>
            <img className={styles.picture} src={asset(`images/2.0/s0${i}.jpeg`)} alt="" />
            {i === PAGES.length && (
              <>
                <div className={styles.words}>
                  <div>山高水长</div>
                  <div className={styles.second}>vorlattx 与您同行</div>
                </div>
                <button type="button" className={styles.enter} onClick={enterHome}>
                  进入首页
                </button>
              </>
            )}
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}
