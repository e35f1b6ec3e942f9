// The free-draw tab "任务": the current issue, a ticker of recent winners, the ways to the rules,
// the past issues and the result, and the goods that can be drawn for free, one tab per type.
import { type ReactNode, useEffect, useRef, useState } from "react";
import { appNavigator, usePageOpener } from "@/platform/navigator";
import { ScreenAdapter } from "@/platform/screenAdapter";
import { ImageAsset } from "@/ui/components/ImageAsset";
import { useSideSwipe } from "@/ui/components/useSideSwipe";
import { G } from "@/utils/G";
import { asset } from "@/utils/methods/asset";
import { quietly } from "@/utils/methods/quietly";
import { at, type Json, mapsOf, textOf } from "@/utils/model/json";
import styles from "./free.module.css";
import { FREE_LIST_CAP } from "./freeImage";
import { shopTabBody as ShopTabBody } from "./shopTabBody";
import { swiperInfoCount as SwiperInfoCount } from "./swiperInfoCount";

/**
 * The id handed to the html page by the rules button here and by the one on the goods detail page,
 * which imports it.
 */
export const FREE_RULES_ID = 55;

/** Pushes the history page, loaded when it is first opened; settles once it has been pushed. */
function openHistory(): Promise<void> {
  // The push's own promise is dropped with void, so the returned promise covers the loading of the
  // code and the call to push, not what comes of the push. A failed load rejects to the caller.
  return import("@/ui/tab/free/freeHistory").then(({ freeHistory }) => {
    void appNavigator.push({ component: freeHistory }, { name: "freeHistory" });
  });
}

/**
 * Three independent requests fill the issue, the ticker and the types. Two index-based states then
 * steer the grids: "visited" decides which are mounted and "chosen" which mounted one is not
 * hidden. With three types and a tap on the third, visited goes from {0} to {0, 2}: the first grid
 * stays mounted but hidden, the third shows, and the second is not built until it is chosen.
 */
export function FreePage(): ReactNode {
  const [issueDate, setIssueDate] = useState("");
  const [goodsTypes, setGoodsTypes] = useState<Json[]>([]);
  const [broadcastList, setBroadcastList] = useState<Json[]>([]);
  const [chosen, setChosen] = useState(0);
  // Types whose grid has been shown; their grids stay while the tab stays open.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  // True while the page is mounted. Each request checks it after its await, so a reply that comes
  // after the page has gone sets no state.
  const shown = useRef(true);
  // The history's code loads before it opens: a second tap meanwhile must not open it twice.
  const open = usePageOpener();

  // The start step runs once per visit.
  useEffect(() => {
    // The cleanup leaves the ref false. Should the effect run again on the same component, as
    // under React's strict mode in development, replies would be ignored without this reset.
    shown.current = true;
    const getTitle = async () => {
      const reply = await G.api.free.getTabTitle();
      // A refused reply, data that is not a list or a page that has gone leaves the types as they
      // were; before the first good reply that means no tabs and no grids.
      if (reply.code !== 1 || !Array.isArray(reply.data) || !shown.current) return;
      // The cap bounds the tabs and, since the bodies are built from the same list, the grids too.
      setGoodsTypes(mapsOf(reply.data).slice(0, FREE_LIST_CAP));
      // "chosen" and "visited" hold positions, not type ids. They go back to the first type
      // together with the new list, or an old position could point at a different type or past the
      // end.
      setChosen(0);
      setVisited(new Set([0]));
    };
    const getCurrentData = async () => {
      const reply = await G.api.free.getCurrentDetail();
      if (reply.code !== 1 || !shown.current) return;
      // Until this is set the banner shows the issue text with nothing between its two fixed
      // characters.
      setIssueDate(textOf(at(reply.data, "record", "date")));
    };
    const getGoodsRecord = async () => {
      const reply = await G.api.free.getGoodsRecord();
      if (reply.code !== 1 || !Array.isArray(reply.data) || !shown.current) return;
      setBroadcastList(mapsOf(reply.data));
    };
    // The three run side by side, each under its own quietly, so one that fails does not hold back
    // the others.
    quietly(getTitle());
    quietly(getCurrentData());
    quietly(getGoodsRecord());
    return () => {
      shown.current = false;
    };
  }, []);

  const choose = (index: number) => {
    // Swipes pass the chosen index plus a step without a check of their own. With three types, a
    // step of 1 from index 2 gives 3 and a step of -1 from index 0 gives -1; both are dropped, so
    // swiping does not wrap round. An empty list drops every index.
    if (index < 0 || index >= goodsTypes.length) return;
    setChosen(index);
    // A new set is built because React compares state by identity: adding to the old set in place
    // would not count as a change. The updater form starts from the latest set, not the one of
    // this render.
    setVisited((before) => new Set(before).add(index));
  };
  // A sideways swipe on the grids moves to the next or the previous type.
  const swipe = useSideSwipe((step) => choose(chosen + step));

  const s = ScreenAdapter.width;
  return (
    <div className={styles.page}>
      <div className={styles.header} style={{ height: s(912) }}>
        <div className={styles.mainBlock} style={{ width: s(750), height: s(478) }}>
          <ImageAsset path="assets/free/free_main.png" width={s(750)} height={s(478)} />
          <div className={styles.links} style={{ top: s(80), width: s(283), height: s(48) }}>
            <button
              type="button"
              className={styles.link}
              onClick={() => void appNavigator.toNamed("html", { id: FREE_RULES_ID })}
            >
              抽奖规则
            </button>
            <button type="button" className={styles.link} onClick={() => open(openHistory)}>
              历史开奖
            </button>
          </div>
          <div
            className={styles.tickerBox}
            style={{
              left: s(25),
              width: s(700),
              height: s(58),
              backgroundImage: `url(${asset("assets/free/record_bg.png")})`,
            }}
          >
            <SwiperInfoCount list={broadcastList} height={s(58)} />
          </div>
        </div>
        <div
          className={styles.banner}
          style={{
            marginTop: s(30),
            width: s(719),
            height: s(196),
            backgroundImage: `url(${asset("assets/free/free_banner.png")})`,
          }}
        >
          <span
            className={styles.issue}
            style={{ left: s(261), top: s(20), fontSize: s(30) }}
          >{`第${issueDate}期`}</span>
          <span
            className={styles.bannerTitle}
            style={{ left: s(213), top: s(73), fontSize: s(40) }}
          >
            免费抽中奖名单
          </span>
          <span className={styles.bannerSub} style={{ left: s(312), top: s(156) }}>
            免费抽赢好礼
          </span>
          <button
            type="button"
            className={styles.go}
            aria-label="查看开奖结果"
            style={{ top: s(39), right: s(45) }}
            onClick={() => void appNavigator.toNamed("freeResult")}
          >
            <ImageAsset path="assets/free/free_go.png" width={s(104)} height={s(104)} />
          </button>
        </div>
      </div>
      <div className={styles.typeBar} role="tablist">
        {goodsTypes.map((type, index) => (
          <button
            key={textOf(type.id, String(index))}
            type="button"
            role="tab"
            aria-selected={index === chosen}
            className={index === chosen ? `${styles.type} ${styles.typeChosen}` : styles.type}
            onClick={() => choose(index)}
          >
            {textOf(type.name)}
          </button>
        ))}
      </div>
      <div className={styles.typeBodies} {...swipe}>
        {goodsTypes.map((type, index) =>
          visited.has(index) ? (
            <div key={textOf(type.id, String(index))} hidden={index !== chosen}>
              <ShopTabBody typeId={type.id} />
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
}
