// After an order create whose reply never came, the backend may or may not have made the order,
// and an unpaid order of the same goods may be an older one at another price, with another
// coupon or for another account. The client cannot tell them apart, so it guesses nothing and
// opens no cashier on its own: it says the result is unknown, reads the unpaid orders, and where
// there are any, offers them in the order list, where each shows its number and amount and the
// user chooses. A duplicate closes itself unpaid and gives its coupon back; paying an order the
// user did not mean cannot be undone.
import type { ReactNode } from "react";
import { appNavigator, type Entry, useEntry } from "@/platform/navigator";
import { MainButton } from "@/ui/components/MainButton";
import { G } from "@/utils/G";
import { afterUnknownResult } from "@/utils/methods/unknownResult";
import { at, listOf } from "@/utils/model/json";
import { ordersChanged } from "./orderChanges";
import styles from "./orderWidget.module.css";

/** The order list's tab of the unpaid orders. */
export const UNPAID_TAB = 1;

/**
 * After the order create that `page` sent failed with `error`: on a time-out the user is told
 * the result is unknown and the unpaid orders are read; resolves once that read has answered,
 * so the caller's button is free only then. When the read shows unpaid orders and `page` is still
 * on top, a dialog offers to see them. Any other failure ends silently.
 */
export async function afterOrderCreateFailed(error: unknown, page: Entry): Promise<void> {
  let unpaid = 0;
  const unknown = await afterUnknownResult(error, async () => {
    const reply = await G.api.order.getAllOrder(1, "nopay");
    if (reply.code === 1) unpaid = listOf(at(reply.data, "data")).length;
  });
  if (!unknown) return;
  // The order may have been made: the pages below count and list it when shown again.
  ordersChanged();
  if (unpaid > 0 && appNavigator.top === page) offerUnpaidOrders(page);
}

function offerUnpaidOrders(page: Entry): void {
  void appNavigator.push(
    { component: UnpaidOrdersDialog },
    { kind: "dialog", name: "UnpaidOrdersDialog", from: page },
  );
}

function UnpaidOrdersDialog(): ReactNode {
  const dialog = useEntry();
  const close = () => appNavigator.pop(dialog);
  const seeOrders = () => {
    appNavigator.remove(dialog);
    void appNavigator.toNamed("/order", { index: UNPAID_TAB });
  };
  return (
    <div className={styles.dialog} role="dialog" aria-label="下单结果未知">
      <div className={styles.dialogTitle}>下单结果未知</div>
      <div className={styles.dialogMessage}>
        订单可能已创建，请查看待付款订单，核对订单编号和金额后再付款
      </div>
      <div className={styles.dialogButtons}>
        <MainButton
          color="#fff"
          text="知道了"
          textColor="var(--app-link-blue)"
          border="1px solid var(--app-link-blue)"
          height={60}
          onTap={close}
        />
        <MainButton
          color="var(--app-accent)"
          text="查看待付款订单"
          textColor="#fff"
          height={60}
          onTap={seeOrders}
        />
      </div>
    </div>
  );
}
