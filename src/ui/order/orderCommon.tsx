// The paged order tab shared by "全部" and "待收货": the first page at the start, a pull-down
// that asks page 1 again and replaces the list, and a pull-up footer that asks the next page.
// The pager keeps one request at a time and moves on only after a page has come.
import { PullToRefresh } from "antd-mobile";
import { type ReactNode, type TouchEvent, useEffect, useRef, useState } from "react";
import { appNavigator } from "@/platform/navigator";
import { empaty as Empaty } from "@/ui/components/empaty";
import { ListFooter } from "@/ui/components/ListFooter";
import { REFRESH_HEAD, REFRESH_THRESHOLD, refreshHeader } from "@/ui/components/refreshHeader";
import { Spinner } from "@/ui/components/Spinner";
import { useEndOfList } from "@/utils/methods/endOfList";
import { Pager, usePager } from "@/utils/methods/pager";
import type { Json } from "@/utils/model/json";
import { orderCards } from "./orderCard";
import { useReadAgainWhenOnTop } from "./orderChanges";
import styles from "./orderCommon.module.css";
import type { OrderController } from "./orderController";

export type OrderTabEntry = { name: string; index: number; type: string };

export type OrderCommonProps = {
  tab: OrderTabEntry;
  controller: OrderController;
  emptyText: string;
  /** The all-orders tab: goods lines with their buttons, and a detail that returns a value
   * (a deleted order) loads the tab again. */
  allOrders?: boolean;
};

const PULL_DOWN_MS = 1000;
const PULL_UP_MS = 400;
// How close to the end a scroll counts as a pull on the footer.
const END_SLACK = 40;
// How far a finger pulls up past the end before lifting it loads the next page.
const PULL_UP_READY = 40;

const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

export function orderCommon(props: OrderCommonProps): ReactNode {
  return <OrderCommonState {...props} />;
}

function OrderCommonState({
  tab,
  controller,
  emptyText,
  allOrders = false,
}: OrderCommonProps): ReactNode {
  const [pager] = useState(
    () => new Pager<string, Json>(({ query, page }) => controller.getOrder(query, page), tab.type),
  );
  const state = usePager(pager);
  const live = useRef(true);
  const pulling = useRef(false);
  // Where a touch that began at the end of the list started, and whether lifting it loads.
  const pullStart = useRef<number | undefined>(undefined);
  const [ready, setReady] = useState(false);

  const disposing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // The pager goes one step after the tab, so a tab mounted again at once (strict mode does
  // that) keeps its first request instead of asking twice.
  useEffect(() => {
    live.current = true;
    if (disposing.current === undefined) void pager.reload();
    clearTimeout(disposing.current);
    disposing.current = undefined;
    return () => {
      live.current = false;
      disposing.current = setTimeout(() => pager.dispose(), 0);
    };
  }, [pager]);

  // An order changed on a page above (paid, received, cancelled, deleted) may have left this
  // tab's state: the first page is asked again once the order page is on top again, unless a
  // load is already out (the one a deleted order's detail asks for on closing).
  useReadAgainWhenOnTop(() => {
    if (live.current && !pager.loading) void pager.reload();
  });

  const onRefresh = async () => {
    await wait(PULL_DOWN_MS);
    if (live.current) await pager.reload();
  };

  const pullUp = async () => {
    if (pulling.current || pager.loading || !pager.hasMore) return;
    pulling.current = true;
    try {
      await wait(PULL_UP_MS);
      if (live.current) await pager.loadMore();
    } finally {
      pulling.current = false;
    }
  };

  const atEnd = (box: HTMLElement) =>
    box.scrollTop + box.clientHeight >= box.scrollHeight - END_SLACK;

  const onScroll = useEndOfList(END_SLACK, () => void pullUp());

  // A list that ends on the screen never scrolls: pulling up past its end and letting go asks for
  // the next page, and the footer says when letting go will.
  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    pullStart.current = atEnd(event.currentTarget) ? event.touches[0]?.clientY : undefined;
  };
  const onTouchMove = (event: TouchEvent<HTMLDivElement>) => {
    const start = pullStart.current;
    const y = event.touches[0]?.clientY;
    if (start === undefined || y === undefined) return;
    setReady(start - y >= PULL_UP_READY && pager.hasMore && !pager.loading);
  };
  const onTouchEnd = () => {
    pullStart.current = undefined;
    if (!ready) return;
    setReady(false);
    void pullUp();
  };

  const openDetail = async (order: Json) => {
    const result = await appNavigator.toNamed("/orderDetail", { id: order.id });
    if (allOrders && result !== undefined && result !== null && live.current) {
      void pager.reload();
    }
  };

  // Only a first page that failed has nothing to say about the orders; a failed refresh keeps
  // what it showed, the empty view included.
  const empty = state.loaded && state.failedRequest !== "first" && state.items.length === 0;
  return (
    <div
      className={styles.scroll}
      onScroll={onScroll}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        pullStart.current = undefined;
        setReady(false);
      }}
    >
      <PullToRefresh
        onRefresh={onRefresh}
        renderText={refreshHeader}
        headHeight={REFRESH_HEAD}
        threshold={REFRESH_THRESHOLD}
      >
        {empty ? (
          <Empaty message={emptyText} />
        ) : (
          orderCards(state.items, allOrders, (order) => void openDetail(order))
        )}
        <div className={styles.footer}>
          <ListFooter list={pager} failedText="加载失败！点击重试！">
            {footer(state, ready, () => void pullUp())}
          </ListFooter>
        </div>
      </PullToRefresh>
    </div>
  );
}

// A failed first or next page is told by the shared list footer, whose tap asks that page
// again; a failed pull-down keeps the list whole, and this footer pages on from it.
function footer(
  state: { loading: boolean; hasMore: boolean; loaded: boolean },
  ready: boolean,
  pullUp: () => void,
): ReactNode {
  if (state.loading) return <Spinner size={24} label="加载中" />;
  let text = "上拉加载";
  if (ready) text = "松手,加载更多!";
  else if (state.loaded && !state.hasMore) text = "没有更多数据了!";
  return (
    <button
      type="button"
      className={styles.footerBox}
      onClick={pullUp}
      disabled={state.loaded && !state.hasMore}
    >
      {text}
    </button>
  );
}
