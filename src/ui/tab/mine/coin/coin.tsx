// The coin page "金币兑换": the user's coins with the exchange for wallet money, and the coin
// records in two tabs, "金币明细" and "兑换记录", each paged by the number of records held.
import { useLockFn } from "ahooks";
import { type ReactNode, type UIEvent, useEffect, useState } from "react";
import { showTopNotice } from "@/platform/notice";
import { useBind, useController } from "@/platform/registry";
import { ScreenAdapter } from "@/platform/screenAdapter";
import { CommonController } from "@/ui/commonC/commonController";
import { BackButton } from "@/ui/components/BackButton";
import { Box } from "@/ui/components/Box";
import { empaty as Empaty } from "@/ui/components/empaty";
import { HiTab } from "@/ui/components/HiTab";
import { ListFooter } from "@/ui/components/ListFooter";
import { NavigationBarPlus, StatusStyle } from "@/ui/components/NavigationBarPlus";
import { useSideSwipe } from "@/ui/components/useSideSwipe";
import { formateTime } from "@/utils/commonUtiles/utils";
import { G } from "@/utils/G";
import { asset } from "@/utils/methods/asset";
import { useEndOfList } from "@/utils/methods/endOfList";
import {
  mapsPage,
  type PageAnswer,
  type PageRequest,
  Pager,
  usePager,
} from "@/utils/methods/pager";
import { quietly } from "@/utils/methods/quietly";
import { afterUnknownResult } from "@/utils/methods/unknownResult";
import { intOf, type Json, textOf } from "@/utils/model/json";
import styles from "./coin.module.css";

/** The record types the backend lists: 0 every coin movement, 7 the exchanges. */
const DETAIL = 0;
const EXCHANGE = 7;

const tabs = [
  { title: "金币明细", index: 0 },
  { title: "兑换记录", index: 1 },
] as const;

// The next records start after those the backend has sent, a malformed one it sent included.
async function loadRecords({ query, offset }: PageRequest<number>): Promise<PageAnswer<Json>> {
  const reply = await G.api.user.coinRecord({ type: query, start: offset });
  if (reply.code !== 1 || !Array.isArray(reply.data)) return undefined;
  return mapsPage(reply.data);
}

export function coin(): ReactNode {
  return <CoinState />;
}

function CoinState(): ReactNode {
  const commonController = useController(CommonController, () => new CommonController());
  useBind(commonController);
  const [current, setCurrent] = useState(0);
  const [lists] = useState(() => [
    new Pager(loadRecords, DETAIL),
    new Pager(loadRecords, EXCHANGE),
  ]);
  const [detailList, exchangeList] = lists as [Pager<number, Json>, Pager<number, Json>];
  const detail = usePager(detailList);
  const exchange = usePager(exchangeList);
  const [exchanging, setExchanging] = useState(false);

  useEffect(() => {
    quietly(detailList.reload());
    quietly(exchangeList.reload());
    return () => {
      detailList.dispose();
      exchangeList.dispose();
    };
  }, [detailList, exchangeList]);

  // One exchange at a time; after one the records start over (a next page still in flight is
  // dropped by the reload) and the user record is read again, so the header shows the coins left.
  const conversionCoin = useLockFn(async () => {
    setExchanging(true);
    try {
      const reply = await G.api.user.conversionCoin();
      if (reply.code === 1) {
        quietly(detailList.reload());
        quietly(exchangeList.reload());
        quietly(commonController.setUserInfo());
      } else if (reply.msg !== "") {
        showTopNotice("提示", reply.msg);
      }
    } catch (error) {
      // A reply too late may still have exchanged the coins: the button waits until the coins
      // have been read again, and the records start over.
      await afterUnknownResult(error, () => {
        quietly(detailList.reload());
        quietly(exchangeList.reload());
        return commonController.setUserInfo();
      });
      // Any other transport failure keeps the page as it is.
    } finally {
      setExchanging(false);
    }
  });

  // A next page is asked for only at the very end of the shown list, one request at a time.
  const onScroll = useEndOfList(1, () => {
    quietly((current === 0 ? detailList : exchangeList).loadMore());
  });

  // A sideways swipe over the records moves to the other tab, as the labels do.
  const swipe = useSideSwipe((step) => {
    const next = current + step;
    if (next >= 0 && next < tabs.length) setCurrent(next);
  });

  const coins = commonController.userInfo ? String(commonController.userInfo.coin) : "0";
  const boxHeight = G.height - (ScreenAdapter.width(454) + 30);

  return (
    <div className={styles.page}>
      {stackWight(coins, () => void conversionCoin(), exchanging)}
      {Box.hBox30}
      <div className={styles.box} style={{ width: ScreenAdapter.width(700), height: boxHeight }}>
        <HiTab
          tabs={tabs.map((tab) => ({ key: String(tab.index), title: tab.title }))}
          activeKey={String(current)}
          onChange={(key) => setCurrent(Number(key))}
          fontSize={16}
          underlineWidth={2}
          underlineInset={0}
          labelPadding={5}
        />
        <div key={current} className={styles.tabPage} {...swipe}>
          {tabDemo(
            current === 0 ? detail.items : exchange.items,
            onScroll,
            <ListFooter list={current === 0 ? detailList : exchangeList} />,
          )}
        </div>
      </div>
    </div>
  );
}

/** The header: the coin folder with the coin count, the exchange rule and the exchange button. */
function stackWight(coins: string, onExchange: () => void, busy = false): ReactNode {
  const w = ScreenAdapter.width;
  return (
    <div className={styles.stack} style={{ width: w(750), height: w(454) }}>
      <img
        className={styles.back}
        src={asset("assets/user/glad_back.png")}
        alt=""
        style={{ width: w(750), height: w(333) }}
      />
      <div className={styles.titleBar}>
        <NavigationBarPlus statusStyle={StatusStyle.DARK_CONTENT} height={40}>
          <div className={styles.titleRow}>
            <BackButton className={styles.backButton} />
            <div className={styles.title}>金币兑换</div>
            <div className={styles.titleSide} />
          </div>
        </NavigationBarPlus>
      </div>
      <div
        className={styles.card}
        style={{ left: w(25), top: w(178), width: w(700), height: w(278) }}
      >
        <div className={styles.folder} style={{ width: w(666), height: w(176) }}>
          <div className={styles.count}>
            <div>
              <span className={styles.label}>可兑换金币</span>
              <span className={styles.rate}>（10000=1元）</span>
            </div>
            <div className={styles.coins}>{coins}</div>
          </div>
          <button
            type="button"
            className={styles.exchange}
            aria-label="兑换"
            aria-busy={busy || undefined}
            disabled={busy}
            onClick={onExchange}
          >
            <img
              src={asset("assets/user/glad_btn.png")}
              alt=""
              style={{ width: w(162), height: w(68) }}
            />
          </button>
        </div>
        {Box.hBox10}
        <div className={styles.rule}>仅可兑换一万的整数倍数目的金币</div>
      </div>
    </div>
  );
}

/** One tab's records, or the empty view; the footer tells a failed page and asks it again. */
function tabDemo(
  records: readonly Json[],
  onScroll: (event: UIEvent<HTMLDivElement>) => void,
  footer: ReactNode,
): ReactNode {
  if (records.length === 0) {
    return (
      <>
        <Empaty message="暂无记录" />
        {footer}
      </>
    );
  }
  return (
    <div className={styles.list} onScroll={onScroll} data-testid="coin-records">
      {records.map((record, index) => {
        const createtime = intOf(record.createtime);
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: records carry no id of their own
          <div key={index} className={styles.row}>
            <div className={styles.what}>
              <span className={styles.typeName}>{textOf(record.type_name)}</span>
              {Box.hBox10}
              <span>{createtime === undefined ? "" : formateTime(createtime)}</span>
            </div>
            <div className={styles.amount}>
              <span className={styles.coin}>{textOf(record.coin)}</span>
              {Box.hBox10}
              <span>已到账</span>
            </div>
          </div>
        );
      })}
      {footer}
    </div>
  );
}
