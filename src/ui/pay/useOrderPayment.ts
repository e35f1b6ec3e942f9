// One order's payment as the cashier and the result page run it: made once for the page,
// listening for the payment results while the page is up, one attempt at a time.
import { useLockFn } from "ahooks";
import { useEffect, useState } from "react";
import type { Entry } from "@/platform/navigator";
import type { CommonController } from "@/ui/commonC/commonController";
import { type OrderController, orderIdText } from "@/ui/order/orderController";
import { openPayResult, Payment } from "./payment";

export type OrderPaymentOptions = {
  entry: Entry;
  /** The order's id as the page was opened with it. */
  id: unknown;
  orders: OrderController;
  common: CommonController;
};

export function useOrderPayment({ entry, id, orders, common }: OrderPaymentOptions): {
  paying: boolean;
  pay: (orderSn: string, method: string) => Promise<void>;
  /** The second attempt: the order is read first, and only an unpaid one is paid again. */
  payAgain: (orderSn: string, method: string) => Promise<void>;
} {
  const [paying, setPaying] = useState(false);
  const [payment] = useState(
    () =>
      new Payment({
        orderId: orderIdText(id),
        orders,
        common,
        onOutcome: (outcome) => openPayResult(entry, outcome, id),
      }),
  );

  useEffect(() => {
    payment.start();
    return () => payment.close();
  }, [payment]);

  // One attempt at a time, whichever button started it.
  const attempt = useLockFn(async (orderSn: string, method: string, again: boolean) => {
    if (orderSn === "") return;
    setPaying(true);
    try {
      if (again) await payment.payAgain(orderSn, method);
      else await payment.pay(orderSn, method);
    } catch {
      // A failed request ends the attempt silently; the button is free again.
    } finally {
      setPaying(false);
    }
  });
  return {
    paying,
    pay: (orderSn, method) => attempt(orderSn, method, false),
    payAgain: (orderSn, method) => attempt(orderSn, method, true),
  };
}
