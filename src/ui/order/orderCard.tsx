// The order card that every order tab shows: the order number and state, the goods rows and
// the amounts; and the plain goods row of the state tabs.
import { Fragment, type ReactNode } from "react";
import { ScreenAdapter } from "@/platform/screenAdapter";
import { cachedImage as CachedImage } from "@/ui/components/cachedImage";
import { hText as HText } from "@/ui/components/hText";
import { at, type Json, mapsOf, textOf } from "@/utils/model/json";
import styles from "./orderCard.module.css";
import { isPaid } from "./orderController";
import { countText, priceText, productListItem } from "./orderWidget";

/** "需付款:" for an unpaid order, "实付款:" for a paid one, followed by the total. */
export function payLabel(order: Json): string {
  return `${isPaid(order) ? "实付款:" : "需付款:"}${textOf(order.total_fee)}`;
}

type OrderCardProps = {
  order: Json;
  /** The all-orders tab draws each goods line with its item buttons. */
  withButtons: boolean;
  onTap: () => void;
};

function OrderCard({ order, withButtons, onTap }: OrderCardProps): ReactNode {
  const line = ScreenAdapter.height(1);
  return (
    <div
      className={styles.card}
      role="button"
      tabIndex={0}
      data-order-id={textOf(order.id)}
      onClick={onTap}
      // Enter opens the card only when the card itself has the focus: a button inside the card
      // acts alone, by tap or by key.
      onKeyDown={(event) => {
        if (event.key === "Enter" && event.target === event.currentTarget) onTap();
      }}
    >
      <div
        className={styles.head}
        style={{ height: ScreenAdapter.height(90), borderBottomWidth: line }}
      >
        <span className={styles.sn}>订单编号:{textOf(order.order_sn)}</span>
        <span className={styles.state}>{textOf(order.status_name)}</span>
      </div>
      {mapsOf(at(order, "item")).map((item, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: lines of one order, in the backend's order
        <div key={index} className={styles.goods} style={{ borderBottomWidth: line }}>
          {withButtons ? productListItem({ item, orderId: order.id }) : _productListItem({ item })}
        </div>
      ))}
      <div className={styles.bottom}>
        <span>优惠: {textOf(order.discount_fee)}</span>
        <span>{payLabel(order)}</span>
      </div>
    </div>
  );
}

/** The plain goods row of the state tabs: picture, title, number and price. */
function _productListItem({ item }: { item: Json }): ReactNode {
  return (
    <div className={styles.plainRow}>
      <CachedImage
        url={textOf(item.goods_image)}
        width={ScreenAdapter.width(180)}
        height={ScreenAdapter.height(140)}
      />
      <div style={{ width: 10, flex: "none" }} />
      <div className={styles.plainLines} style={{ height: ScreenAdapter.height(140) }}>
        <HText text={textOf(item.goods_title)} />
        <span>{countText(item.goods_num)}</span>
        <HText text={priceText(item.goods_price)} />
      </div>
    </div>
  );
}

/** The cards of a list, separated by a grey band. */
export function orderCards(
  orders: readonly Json[],
  withButtons: boolean,
  onTap: (order: Json) => void,
): ReactNode {
  return orders.map((order, index) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: a page may repeat an order the list holds
    <Fragment key={`${textOf(order.id)}-${index}`}>
      {index > 0 && <div className={styles.divider} />}
      <OrderCard order={order} withButtons={withButtons} onTap={() => onTap(order)} />
    </Fragment>
  ));
}
