// The payment result "支付结果". It says "支付成功" only when the order, read again, is paid;
// while the order is not paid yet it says "查询中..." and reads it again a few times, since the
// payment platform may tell the backend later than the app.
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

const STATES: Record<PayState, { text: string; picture: string }> = {
  fail: { text: "支付失败", picture: "/imgs/order/order_pay_fail.gif" },
  success: { text: "支付成功", picture: "/imgs/order/order_pay_success.gif" },
  paying: { text: "查询中...", picture: "/imgs/order/order_paying.gif" },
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
  const [shown, setShown] = useState<PayState | "">("");
  const { paying, pay } = useOrderPayment({ entry, id, orders, common });

  useEffect(
    () =>
      watchOrder(
        () => orders.getOrderDetail(idText),
        (read) => {
          // A failed read after a good one keeps what the good one said.
          if (read !== undefined) setOrder(read);
          setShown((before) =>
            read === undefined && before !== "" ? before : shownState(read, payState),
          );
          return read !== undefined && shownState(read, payState) !== "paying";
        },
      ),
    [orders, idText, payState],
  );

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
            {shown === "fail" ? (
              <div style={{ width: ScreenAdapter.width(200) }}>
                <MainButton
                  color="var(--app-accent)"
                  text="重新支付"
                  textColor="#fff"
                  height={60}
                  loading={paying}
                  onTap={() => void pay(textOf(order.order_sn), payType)}
                />
              </div>
            ) : (
              <div style={{ width: ScreenAdapter.width(200) }} />
            )}
          </div>
        </div>
      )}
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
