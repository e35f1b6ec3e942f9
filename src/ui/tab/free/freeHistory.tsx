// The past issues of the free draw, each with its winning code in cells.
import { type ReactNode, useEffect, useState } from "react";
import { ScreenAdapter } from "@/platform/screenAdapter";
import { BACK_AREA, CenteredTitleBar } from "@/ui/components/CenteredTitleBar";
import { G } from "@/utils/G";
import { quietly } from "@/utils/methods/quietly";
import { mapsOf, textOf } from "@/utils/model/json";
import styles from "./free.module.css";
import { codeCells } from "./freeImage";
import { luckCodeWidget as LuckCodeWidget } from "./luckCodeWidget";

/**
 * One row of the list. `cells` holds one string per chip, and an empty array leaves the card with
 * its heading and no chips.
 */
type PastIssue = { date: string; cells: string[] };

/**
 * Holds no hooks itself and only returns the element, so it can be called as a plain function;
 * state and effect belong to the component below.
 */
export function freeHistory(): ReactNode {
  return <FreeHistoryState />;
}

function FreeHistoryState(): ReactNode {
  const [historyList, setHistoryList] = useState<PastIssue[]>([]);

  // The empty dependency list gives one request per mount. An effect must return its cleanup, not
  // a promise, so the async work sits in an inner function.
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it false, so a reply that arrives after
    // the page has gone is dropped.
    let shown = true;
    const getHistory = async () => {
      const reply = await G.api.free.getHistory();
      // Any other code, or data that is not an array, leaves the list empty and the page with its
      // title bar alone. `shown` is read after the await because it can change during it.
      if (reply.code !== 1 || !Array.isArray(reply.data) || !shown) return;
      // A code "1024" becomes the cells 1, 0, 2, 4, and the number 1024 gives the same. A code of
      // another kind gives undefined, which `?? []` turns into no chips.
      setHistoryList(
        mapsOf(reply.data).map((issue) => ({
          date: textOf(issue.date),
          cells: codeCells(issue.luck_code) ?? [],
        })),
      );
    };
    quietly(getHistory());
    return () => {
      shown = false;
    };
  }, []);

  const s = ScreenAdapter.width;
  return (
    <div className={styles.historyPage}>
      <CenteredTitleBar title="历史开奖" sideWidth={BACK_AREA} />
      <div className={styles.historyList}>
        {historyList.length === 0 ? (
          <div />
        ) : (
          historyList.map((issue, index) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the issues keep the reply's order
              key={index}
              className={styles.historyCard}
              data-issue={issue.date}
              style={{ margin: `${s(25)}px ${s(20)}px 0` }}
            >
              <div className={styles.historyHead} style={{ height: s(85) }}>
                <span className={styles.historyMark} />
                <span className={styles.historyTitle} style={{ fontSize: s(32) }}>
                  {`${issue.date}期中奖号码`}
                </span>
              </div>
              <div className={styles.historyCodes} style={{ height: s(160) }}>
                <LuckCodeWidget codes={issue.cells} colors="#fda440" />
              </div>
            </div>
          ))
        )}
      </div>
    </div>
  );
}
