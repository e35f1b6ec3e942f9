// The order page "订单列表": the user's orders in four tabs by state. "全部" and "待收货" are made
// anew whenever they come into view; "待付款" and "待发货" stay as they were once made.
import { createElement, type ReactNode, useState } from "react";
import { useArgs } from "@/platform/navigator";
import { useController } from "@/platform/registry";
import { CenteredTitleBar } from "@/ui/components/CenteredTitleBar";
import { HiTab } from "@/ui/components/HiTab";
import { at, intOf } from "@/utils/model/json";
import pageStyles from "@/utils/style/page.module.css";
import { type OrderTabEntry, orderCommon } from "./orderCommon";
import { OrderController } from "./orderController";
import styles from "./orderDemo.module.css";
import { orderNopayItem, orderNosendItem } from "./orderStateItem";

/**
 * Each index equals the entry's position, which firstTab relies on when it checks against
 * TABS.length. The type picks the view in tabView and is the list the paged tabs ask for.
 */
const TABS: readonly OrderTabEntry[] = [
  { name: "全部", index: 0, type: "all" },
  { name: "待付款", index: 1, type: "nopay" },
  { name: "待发货", index: 2, type: "nosend" },
  { name: "待收货", index: 3, type: "noget" },
];

/** The tab shown first: the argument "index" when it is a whole number 0 to 3, else 0. */
export function firstTab(args: unknown): number {
  const index = intOf(at(args, "index"));
  return index !== undefined && index >= 0 && index < TABS.length ? index : 0;
}

export function orderDemo(): ReactNode {
  return <OrderDemoState />;
}

function OrderDemoState(): ReactNode {
  const args = useArgs();
  const controller = useController(OrderController, () => new OrderController());
  const [active, setActive] = useState(() => firstTab(args));
  // Holds the indexes of the tabs shown so far. It starts with the opening tab; otherwise a page
  // opened on "待付款" would lose that view at the first switch.
  const [made, setMade] = useState<ReadonlySet<number>>(() => new Set([active]));

  const choose = (key: string) => {
    const index = Number(key);
    setActive(index);
    // Copies the set, since React skips the update when it gets the same object back; adding an
    // index twice changes nothing.
    setMade((before) => new Set(before).add(index));
  };

  return (
    <div className={pageStyles.page}>
      <CenteredTitleBar title="订单列表" sideWidth={45} />
      <div className={styles.tabBar}>
        <HiTab
          tabs={TABS.map((tab) => ({ key: String(tab.index), title: tab.name }))}
          activeKey={String(active)}
          onChange={choose}
          fontSize={16}
          underlineWidth={3}
          underlineInset={13}
          labelPadding={5}
        />
      </div>
      <div className={styles.views}>
        {TABS.map((tab) => {
          const shown = tab.index === active;
          const kept = tab.type === "nopay" || tab.type === "nosend";
          // Returning null unmounts the view. Going from tab 0 to 1 drops "全部" with its pager, so
          // coming back asks page 1 again; going from 1 to 0 only hides "待付款". A kept tab is not
          // built before its first visit.
          if (!shown && !(kept && made.has(tab.index))) return null;
          return (
            <div key={tab.type} className={shown ? undefined : styles.hidden}>
              {tabView(tab, controller)}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Two tabs share orderCommon, but only "全部" sets allOrders, so a value returned by the detail page
 * does not reload "待收货".
 */
function tabView(tab: OrderTabEntry, controller: OrderController): ReactNode {
  switch (tab.type) {
    case "nopay":
      return createElement(orderNopayItem, { tab, controller });
    case "nosend":
      return createElement(orderNosendItem, { tab, controller });
    case "noget":
      return createElement(orderCommon, { tab, controller, emptyText: "什么都没有啊" });
    default:
      return createElement(orderCommon, {
        tab,
        controller,
        emptyText: "暂无订单",
        allOrders: true,
      });
  }
}
