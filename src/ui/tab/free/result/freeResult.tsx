// The free-draw result of the current issue: its name, the winning code, what the user won, the
// user's own result and every winner.
import { type ReactNode, useEffect, useState } from "react";
import { ScreenAdapter } from "@/platform/screenAdapter";
import { ImageAsset } from "@/ui/components/ImageAsset";
import { G } from "@/utils/G";
import { quietly } from "@/utils/methods/quietly";
import { at, intOf, isJsonMap, type Json, mapsOf, textOf } from "@/utils/model/json";
import styles from "../free.module.css";
import { codeCells } from "../freeImage";
import { freeResultInfo as FreeResultInfo } from "./freeResultInfo";
import { personResult as PersonResult } from "./personResult";
import { resultTitle as ResultTitle } from "./resultTitle";
import { TheLottery } from "./TheLottery";

/**
 * Fetches the current issue when the page mounts and spreads the answer over the title, the
 * ticker, the user's own result and the winners panel. All of them read one Result in state, which
 * begins as START, so the page is laid out before the reply arrives. applyCurrentDetail merges the
 * reply into that state field by field, with winsOf reading both win lists. The status then
 * decides between the winners and the not-drawn picture.
 */
type Result = {
  issueDate: string;
  winningCode: string[];
  status: number;
  myWins: Json[];
  otherWins: Json[];
};

/**
 * Stands in until a reply is merged: eight dashes fill the code cells, and status 0 makes both
 * PersonResult and the winners panel say that the draw is still to come.
 */
const START: Result = {
  issueDate: "",
  winningCode: Array.from({ length: 8 }, () => "-"),
  status: 0,
  myWins: [],
  otherWins: [],
};

/** The winners of a log: its "goods" when that is a list with entries, else undefined. */
function winsOf(log: unknown): Json[] | undefined {
  const goods = at(log, "goods");
  // An empty list counts as no answer. The undefined lets applyCurrentDetail fall back to the
  // earlier wins, so a reply can replace a win list but not empty it.
  if (!Array.isArray(goods) || goods.length === 0) return undefined;
  return mapsOf(goods);
}

/** The result after a code-1 reply; a field of the wrong kind keeps what was shown. */
export function applyCurrentDetail(before: Result, data: unknown): Result {
  // Handing back the same object tells React that nothing changed.
  if (!isJsonMap(data)) return before;
  const record = at(data, "record");
  // Each field falls back on its own, so one bad field does not discard the rest. The status needs
  // ?? and not ||, since 0 is a real value: with || a 0 would lose to an earlier 1.
  return {
    status: intOf(at(record, "status")) ?? before.status,
    issueDate: textOf(at(record, "date"), before.issueDate),
    winningCode: codeCells(at(record, "luck_code")) ?? before.winningCode,
    myWins: winsOf(data.my_luck_log) ?? before.myWins,
    otherWins: winsOf(data.other_luck_log) ?? before.otherWins,
  };
}

/**
 * Uses no hooks itself; the state and the request belong to the FreeResultState element it
 * returns.
 */
export function freeResult(): ReactNode {
  return <FreeResultState />;
}

function FreeResultState(): ReactNode {
  const [result, setResult] = useState<Result>(START);

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it, so a reply that lands after the
    // page has gone is dropped.
    let shown = true;
    const getCurrentData = async () => {
      const reply = await G.api.free.getCurrentDetail();
      if (reply.code !== 1 || !shown) return;
      // The updater form merges into the latest state; the effect runs with an empty dependency
      // list and would otherwise hold the result of the first render.
      setResult((before) => applyCurrentDetail(before, reply.data));
    };
    quietly(getCurrentData());
    return () => {
      shown = false;
    };
  }, []);

  const s = ScreenAdapter.width;
  return (
    <div className={styles.resultPage}>
      <ResultTitle date={result.issueDate} codes={result.winningCode} />
      <div className={styles.centreRow} style={{ marginTop: 25 }}>
        <FreeResultInfo myWins={result.myWins} />
      </div>
      <div className={styles.centreRow}>
        <PersonResult status={result.status} codes={result.winningCode} myWins={result.myWins} />
      </div>
      <div style={{ height: 20 }} />
      <div className={styles.centreRow}>
        <div style={{ width: s(713) }}>
          <div className={styles.peopleHeading} style={{ height: s(100) }}>
            <div className={styles.peopleBand} style={{ top: s(31), height: s(69) }} />
            <div className={styles.peopleName}>
              <ImageAsset path="assets/free/people_name.png" width={s(396)} height={s(62)} />
            </div>
          </div>
          <div className={styles.peoplePanel}>
            {result.status !== 0 ? <TheLottery otherWins={result.otherWins} /> : notTheLottery()}
          </div>
          <div style={{ height: 40 }} />
        </div>
      </div>
    </div>
  );
}

/**
 * Called as a plain function inside a condition, which works because it uses no hooks.
 */
function notTheLottery(): ReactNode {
  const s = ScreenAdapter.width;
  return (
    <div>
      <div className={styles.apart}>
        <span>暂未开奖</span>
        <span>中奖规则 ›</span>
      </div>
      <div className={styles.unknown} style={{ height: s(488) }}>
        <ImageAsset path="assets/free/result_unknow.png" width={s(243)} height={s(243)} />
      </div>
    </div>
  );
}
