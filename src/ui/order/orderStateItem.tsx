// The "待付款" and "待发货" tabs: page 1 of their state, loaded once when first shown and kept
// while the order page lives; no paging.
import { type ReactNode, useEffect, useState } from "react";
import { appNavigator } from "@/platform/navigator";
import { empaty as Empaty } from "@/ui/components/empaty";
import type { Json } from "@/utils/model/json";
import { orderCards } from "./orderCard";
import { useReadAgainWhenOnTop } from "./orderChanges";
import type { OrderTabEntry } from "./orderCommon";
import styles from "./orderCommon.module.css";
import type { OrderController } from "./orderController";

type OrderStateItemProps = { tab: OrderTabEntry; controller: OrderController };

function OrderStateItem({ tab, controller }: OrderStateItemProps): ReactNode {
  const [orders, setOrders] = useState<readonly Json[]>([]);
  const [empty, setEmpty] = useState(false);

  // Read once when first shown, and again when the order page is on top again after an order
  // changed above it (paid, cancelled, deleted), which this tab would go on listing.
  const [reads, setReads] = useState(0);
  useReadAgainWhenOnTop(() => setReads((count) => count + 1));

  // biome-ignore lint/correctness/useExhaustiveDependencies: each read again asks anew
  useEffect(() => {
    let live = true;
    controller.getOrder(tab.type, 1).then(
      ({ items }) => {
        if (!live) return;
        setOrders(items);
        setEmpty(items.length === 0);
      },
      // A failed request leaves the tab as it was.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [controller, tab.type, reads]);

  return (
    <div className={styles.scroll}>
      {empty ? (
        <Empaty message="什么都没有啊" />
      ) : (
        orderCards(
          orders,
          false,
          (order) => void appNavigator.toNamed("/orderDetail", { id: order.id }),
        )
      )}
    </div>
  );
}

export function orderNopayItem(props: OrderStateItemProps): ReactNode {
  return <OrderStateItem {...props} />;
}

export function orderNosendItem(props: OrderStateItemProps): ReactNode {
  return <OrderStateItem {...props} />;
}
