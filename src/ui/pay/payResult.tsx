// The payment result "支付结果". It says "支付成功" only when the order, read again, is paid;
// while the order is not paid yet it says "查询中..." and reads it again a few times, since the
// payment platform may tell the backend later than the app. Once those reads are spent it says
// that the result is not known yet, and offers to read the order again.

import { useLockFn } from "ahooks";
import { LeftOutline } from "antd-mobile-icons";
import { type ReactNode, useEffect, useState } from "react";
import { appNavigator, useArgs, useEntry } from "@/platform/navigator";
import { useController } from "@/platform/registry";
import { ScreenAdapter } from "@/platform/screenAdapter";
import { CommonController } from "@/ui/commonC/commonController";
import { MainButton } from "@/ui/components/MainButton";
import { isPaid, OrderController, orderIdText } from "@/ui/order/orderController";
import { config } from "@/utils/constant/config";
import { at, type Json, textOf } from "@/utils/model/json";
import pageStyles from "@/utils/style/page.module.css";
import { type PayState, watchOrder } from "./payment";
import styles from "./payResult.module.css";
import { useOrderPayment } from "./useOrderPayment";

/** What the page shows: an outcome, or "unknown" once the reads of an unpaid order are spent. */
type Shown = PayState | "unknown";

const STATES: Record<Shown, { text: string; picture: string }> = {
  fail: { text: "支付失败", picture: "/imgs/order/order_pay_fail.gif" },
  success: { text: "支付成功", picture: "/imgs/order/order_pay_success.gif" },
  paying: { text: "查询中...", picture: "/imgs/order/order_paying.gif" },
  unknown: { text: "暂未查到支付结果", picture: "/imgs/order/order_paying.gif" },
};

/** What the page says about an order read (undefined: the read failed) after an attempt. */
export function shownState(order: Json | undefined, payState: unknown): PayState {
  if (order !== undefined && isPaid(order)) return "success";
  // Only an order that was read and is not paid can be told to have failed.
  if (order !== undefined && payState === "fail") return "fail";
  return "paying";
}

export function payResult(): ReactNode {
  return <PayResultState />;
}

function PayResultState(): ReactNode {
  const entry = useEntry();
  const args = useArgs();
  const common = useController(CommonController, () => new CommonController());
  const orders = useController(OrderController, () => new OrderController());
  const id = at(args, "id");
  const idText = orderIdText(id);
  const payState = at(args, "payState");
  const payType = textOf(at(args, "payType"));
  const [order, setOrder] = useState<Json>({});
  const [shown, setShown] = useState<Shown | "">("");
  const { paying, payAgain } = useOrderPayment({ entry, id, orders, common });

  const [asking, setAsking] = useState(false);

  // Shows a read of the order; a failed read after a good one keeps what the good one said. An
  // order not paid yet shows `notYet`: "paying" while the bounded reads go on, "unknown" after.
  // Answers whether the outcome is settled.
  const take = (read: Json | undefined, notYet: Shown = "paying"): boolean => {
    if (read !== undefined) setOrder(read);
    const state = shownState(read, payState);
    setShown((before) => {
      if (read === undefined && before !== "") return before;
      return state === "paying" ? notYet : state;
    });
    return read !== undefined && state !== "paying";
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: one watch per order and outcome
  useEffect(
    () =>
      watchOrder(
        () => orders.getOrderDetail(idText),
        (read) => take(read),
        () => setShown((before) => (before === "paying" ? "unknown" : before)),
      ),
    [orders, idText, payState],
  );

  // "重新查询": one more read of the order, once the bounded reads have not found it paid.
  const readAgain = useLockFn(async () => {
    setAsking(true);
    try {
      take(await orders.getOrderDetail(idText), "unknown");
    } catch {
      // A failed read keeps what the page said.
    } finally {
      setAsking(false);
    }
  });

  const goHome = () => void appNavigator.offAllNamed("/tab");
  const goOrderDetail = () => void appNavigator.offNamed("/orderDetail", { id }, entry);

  return (
    <div className={pageStyles.page}>
      <div className={styles.bar}>
        <button type="button" className={styles.side} aria-label="返回" onClick={goHome}>
          <LeftOutline />
        </button>
        <div className={styles.title}>支付结果</div>
        <div className={styles.side} />
      </div>
      {shown !== "" && (
        <div className={styles.body}>
          <div style={{ height: 50 }} />
          <img
            src={`${config.imageUrl}${STATES[shown].picture}`}
            alt=""
            style={{ width: ScreenAdapter.width(130), height: ScreenAdapter.width(130) }}
          />
          <div style={{ height: 20 }} />
          <div className={styles.text}>{STATES[shown].text}</div>
          <div style={{ height: 20 }} />
          <div className={styles.buttons}>
            {resultButton("返回首页", goHome)}
            {resultButton("查看订单", goOrderDetail)}
            {shown === "fail" &&
              sideButton("重新支付", paying, () => void payAgain(textOf(order.order_sn), payType))}
            {shown === "unknown" && sideButton("重新查询", asking, () => void readAgain())}
            {shown !== "fail" && shown !== "unknown" && (
              <div style={{ width: ScreenAdapter.width(200) }} />
            )}
          </div>
        </div>
      )}
    </div>
  );
}

/** The red button at the right: "重新支付" after a failure, "重新查询" while unknown. */
function sideButton(text: string, loading: boolean, onTap: () => void): ReactNode {
  return (
    <div style={{ width: ScreenAdapter.width(200) }}>
      <MainButton
        color="var(--app-accent)"
        text={text}
        textColor="#fff"
        height={60}
        loading={loading}
        onTap={onTap}
      />
    </div>
  );
}

function resultButton(text: string, onTap: () => void): ReactNode {
  return (
    <div style={{ width: ScreenAdapter.width(200) }}>
      <MainButton color="#fff" text={text} textColor="#616161" height={60} onTap={onTap} />
    </div>
  );
}
