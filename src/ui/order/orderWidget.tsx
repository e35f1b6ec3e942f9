// The small views the order screens share: the order buttons the backend asks for (per goods
// line and per order) with their actions, the goods row with its item buttons, the
// label-and-value row and the goods rows of the order confirm page.
import { useLockFn } from "ahooks";
import { type ReactNode, useCallback, useRef, useState } from "react";
import { appNavigator, type Entry, useEntry, useWillPop } from "@/platform/navigator";
import { showFail, showSuccess } from "@/platform/notice";
import { ScreenAdapter } from "@/platform/screenAdapter";
import { cachedImage as CachedImage } from "@/ui/components/cachedImage";
import { hText as HText } from "@/ui/components/hText";
import { MainButton } from "@/ui/components/MainButton";
import { applyPageUrl, refundPageUrl } from "@/ui/public/CommonWebViewPage";
import { openInAppBrowser } from "@/ui/public/InAppWebViewExampleScreen";
import { G } from "@/utils/G";
import { at, intOf, type Json, listOf, mapOf, mapsOf, textOf } from "@/utils/model/json";
import { ordersChanged } from "./orderChanges";
import { orderIdText } from "./orderController";
import styles from "./orderWidget.module.css";

const RED = "var(--app-accent)";

/** "数量:" and the number as the backend sent it, "数量:0" when it is empty. */
export function countText(goodsNum: unknown): string {
  const text = textOf(goodsNum);
  return `数量:${text === "" ? "0" : text}`;
}

/** "￥" and the price, or nothing at all when the price is empty. */
export function priceText(price: unknown): string {
  const text = textOf(price);
  return text === "" ? "" : `￥${text}`;
}

function buttonKeys(owner: unknown): string[] {
  return listOf(at(owner, "btns")).map((key) => textOf(key));
}

/** After-sales is offered for the membership goods only. */
function isMembership(line: unknown): boolean {
  return intOf(at(line, "goods_id")) === 2;
}

// The order actions of one page run one at a time: while one is out (a cancel, a delete, a
// receipt), the page's other order buttons do nothing, so no reply removes the page from under
// one opened above it, nor acts on an order another action has just changed.
const pagesActing = new WeakSet<Entry>();

/**
 * Runs `action` as the one order action of `page`; does nothing while another is out. An action
 * that only opens something (it answers no promise) frees the page at once.
 */
async function actOnPage(page: Entry, action: () => Promise<unknown> | undefined): Promise<void> {
  if (pagesActing.has(page)) return;
  pagesActing.add(page);
  let pending: Promise<unknown> | undefined;
  try {
    pending = action();
  } finally {
    if (pending === undefined) pagesActing.delete(page);
  }
  if (pending === undefined) return;
  try {
    await pending;
  } finally {
    pagesActing.delete(page);
  }
}

type OrderButtonProps = {
  text: string;
  /** Margins of 10 left and right. */
  spaced?: boolean;
  /**
   * The action; the button is busy and ignores taps until it has ended, however it ends, and
   * so do the other order buttons of its page.
   */
  onTap: () => Promise<unknown> | undefined;
};

function OrderButton({ text, spaced = false, onTap }: OrderButtonProps): ReactNode {
  const page = useEntry();
  const [busy, setBusy] = useState(false);
  const run = useLockFn(async () => {
    try {
      // Busy only once the action runs: while another of the page's is out, nothing happens.
      await actOnPage(page, () => {
        setBusy(true);
        return onTap();
      });
    } catch {
      // A failed request ends the action silently; the page keeps what it showed.
    } finally {
      setBusy(false);
    }
  });
  return (
    <div
      style={{ width: ScreenAdapter.width(200), margin: spaced ? "0 10px" : undefined }}
      data-order-button={text}
    >
      <MainButton
        color={RED}
        text={text}
        textColor="#fff"
        height={60}
        loading={busy}
        onTap={() => void run()}
      />
    </div>
  );
}

function Gap(): ReactNode {
  return <div className={styles.gap} data-order-gap />;
}

/**
 * Confirms the receipt of one goods line; on success the order opens anew in place of `entry`,
 * the page the button is on. Answers whether the backend confirmed.
 */
export async function confirmOrder(
  orderId: unknown,
  itemId: unknown,
  entry: Entry,
  reopen = true,
): Promise<boolean> {
  const reply = await G.api.order.confirmOrder(orderIdText(orderId), orderIdText(itemId));
  if (reply.code !== 1) return false;
  ordersChanged();
  if (reopen) reopenDetail(orderId, entry);
  return true;
}

function reopenDetail(orderId: unknown, entry: Entry): void {
  void appNavigator.offNamed("/orderDetail", { id: orderId }, entry, { from: entry });
}

/** The item-level buttons of one goods line. */
export function bodyBtn({ item, orderId }: { item: Json; orderId: unknown }): ReactNode {
  return <BodyBtn item={item} orderId={orderId} />;
}

function BodyBtn({ item, orderId }: { item: Json; orderId: unknown }): ReactNode {
  const entry = useEntry();
  const keys = buttonKeys(item);
  if (keys.length === 0) return null;
  return keys.map((key, index) => {
    let button: ReactNode = <Gap />;
    if (key === "aftersale" && isMembership(item)) {
      button = (
        <OrderButton text="申请售后" spaced onTap={() => void openInAppBrowser(refundPageUrl)} />
      );
    } else if (key === "get") {
      button = (
        <OrderButton
          text="确认收货"
          spaced
          onTap={() => confirmOrder(orderId, at(item, "id"), entry)}
        />
      );
    }
    return (
      // biome-ignore lint/suspicious/noArrayIndexKey: the backend's keys may repeat
      <div key={index} className={styles.btnBox}>
        {button}
      </div>
    );
  });
}

/** The order-level buttons of an order, for the detail page's bottom bar. */
export function bottomBtn({ order }: { order: Json }): ReactNode {
  return <BottomBtn order={order} />;
}

function BottomBtn({ order }: { order: Json }): ReactNode {
  const entry = useEntry();
  const keys = buttonKeys(order);
  if (keys.length === 0) return null;
  const id = at(order, "id");
  const lines = mapsOf(at(order, "item"));
  return (
    <div className={styles.footerButtons}>
      {keys.map((key, index) => {
        let button: ReactNode = <Gap />;
        if (key === "delete") {
          button = <OrderButton text="删除" spaced onTap={() => openDeleteDialog(id, entry)} />;
        } else if (key === "cancel") {
          button = <OrderButton text="取消订单" spaced onTap={() => cancelOrder(id, entry)} />;
        } else if (key === "pay") {
          button = (
            <OrderButton
              text="付款"
              onTap={() => void appNavigator.toNamed("/orderPay", { id: orderIdText(id) })}
            />
          );
        } else if (key === "aftersale" && isMembership(lines[0])) {
          button = (
            <OrderButton text="申请售后" onTap={() => void openInAppBrowser(applyPageUrl)} />
          );
        } else if (key === "get") {
          button = <OrderButton text="确认收货" onTap={() => confirmWholeOrder(order, entry)} />;
        }
        // biome-ignore lint/suspicious/noArrayIndexKey: the backend's keys may repeat
        return <div key={index}>{button}</div>;
      })}
    </div>
  );
}

/**
 * The order-level "确认收货": each goods line that offers it is confirmed in turn, then the
 * order opens anew, as after the line's own button.
 */
async function confirmWholeOrder(order: Json, entry: Entry): Promise<void> {
  const id = at(order, "id");
  let confirmed = false;
  for (const line of mapsOf(at(order, "item"))) {
    if (!buttonKeys(line).includes("get")) continue;
    if (await confirmOrder(id, at(line, "id"), entry, false)) confirmed = true;
  }
  if (confirmed) reopenDetail(id, entry);
}

/**
 * Cancels the order; the detail page `entry` closes whatever the backend answers, unless the
 * user has left it or something now covers it, which closing it would strand.
 */
async function cancelOrder(id: unknown, entry: Entry): Promise<void> {
  const reply = await G.api.order.cancelOrder(orderIdText(id));
  if (reply.code === 1) ordersChanged();
  if (appNavigator.top !== entry) return;
  if (reply.code === 1) {
    showSuccess(reply.msg);
    appNavigator.remove(entry);
  } else {
    appNavigator.remove(entry);
    showFail("取消订单失败");
  }
}

function openDeleteDialog(id: unknown, page: Entry): undefined {
  void appNavigator.push(
    { component: DeleteDialog, props: { id, page } },
    { kind: "dialog", name: "DeleteDialog", from: page },
  );
  return undefined;
}

function DeleteDialog({ id, page }: { id: unknown; page: Entry }): ReactNode {
  const dialog = useEntry();
  const [busy, setBusy] = useState(false);
  // While the delete is out the dialog stays: "取消", its barrier and the back key do nothing,
  // so the reply always finds the dialog and the detail page it belongs to.
  const deleting = useRef(false);
  useWillPop(useCallback(() => !deleting.current, []));
  const confirm = useLockFn(() =>
    actOnPage(page, async () => {
      deleting.current = true;
      setBusy(true);
      try {
        const reply = await G.api.order.deleteOrder(orderIdText(id));
        if (reply.code === 1) ordersChanged();
        if (!appNavigator.contains(dialog)) return;
        appNavigator.remove(dialog);
        if (reply.code === 1) {
          // The detail page closes with true, so the list that opened it loads again.
          appNavigator.remove(page, true);
          showSuccess(reply.msg);
        } else {
          showFail("删除失败");
        }
      } catch {
        // A failed request leaves the dialog open for another try.
      } finally {
        deleting.current = false;
        setBusy(false);
      }
    }),
  );
  const cancel = () => appNavigator.pop(dialog);
  return (
    <div className={styles.dialog}>
      <div className={styles.dialogTitle}>删除订单</div>
      <div className={styles.dialogMessage}>确认要删除这个订单吗？</div>
      <div className={styles.dialogButtons}>
        <MainButton
          color="#fff"
          text="取消"
          textColor="var(--app-link-blue)"
          border="1px solid var(--app-link-blue)"
          height={60}
          onTap={cancel}
        />
        <MainButton
          color="#fff1f0"
          text="确认"
          textColor={RED}
          height={60}
          loading={busy}
          onTap={() => void confirm()}
        />
      </div>
    </div>
  );
}

/** A goods line with its item buttons. */
export function productListItem({ item, orderId }: { item: Json; orderId: unknown }): ReactNode {
  return (
    <div>
      <div className={styles.row}>
        <CachedImage
          url={textOf(at(item, "goods_image"))}
          width={ScreenAdapter.width(180)}
          height={ScreenAdapter.width(140)}
        />
        <div style={{ width: 10, flex: "none" }} />
        <div className={styles.lines}>
          <div className={styles.title} style={{ width: ScreenAdapter.width(480) }}>
            {textOf(at(item, "goods_title"))}
          </div>
          <span className={styles.count}>{countText(at(item, "goods_num"))}</span>
          <HText text={priceText(at(item, "goods_price"))} />
        </div>
      </div>
      {/* A button's tap is its own, not also a tap on the card around the row. */}
      <div className={styles.buttons} onClick={(event) => event.stopPropagation()}>
        {bodyBtn({ item, orderId })}
      </div>
    </div>
  );
}

/** A label at the left and its value at the right. */
export function textSpaceBetween({ label, value }: { label: string; value: string }): ReactNode {
  return (
    <div className={styles.spaceBetween}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
    </div>
  );
}

/** The goods rows of the order confirm page, from the preview's "new_goods_list". */
export function payHeader({ goods }: { goods: readonly Json[] }): ReactNode {
  const w = ScreenAdapter.width;
  return (
    <div>
      {goods.map((line, index) => {
        const detail = mapOf(at(line, "detail"));
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: preview lines carry no id of their own
            key={index}
            className={styles.headerRow}
            style={{
              height: w(200),
              marginTop: 10,
              paddingLeft: 15,
              paddingBottom: w(20),
              borderBottomWidth: w(1),
            }}
          >
            <CachedImage url={textOf(detail.image)} width={w(180)} height={w(180)} />
            <div style={{ width: 20, flex: "none" }} />
            <div className={styles.headerLines} style={{ height: w(140), paddingRight: 15 }}>
              <HText text={textOf(detail.title)} />
              <div className={styles.headerPriceRow}>
                <HText text={textOf(detail.price)} />
                <span className={styles.count}>{countText(at(line, "goods_num"))}</span>
              </div>
            </div>
          </div>
        );
      })}
    </div>
  );
}

/** The bottom bar of an order: the number of goods and the sum, then the bar's own buttons. */
export function totalsBar({
  count,
  total,
  children,
}: {
  count: number;
  total: string;
  children: ReactNode;
}): ReactNode {
  return (
    <div className={styles.totalsBar} style={{ height: ScreenAdapter.width(140) }}>
      <div className={styles.totals} style={{ height: ScreenAdapter.width(80) }}>
        <span className={styles.totalsCount}>共{count}件商品</span>
        <span className={styles.totalsSum}>合计￥{total === "" ? "0.0" : total}</span>
      </div>
      {children}
    </div>
  );
}
