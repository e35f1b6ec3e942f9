import { type ReactNode, useEffect, useRef, useState } from "react";
import { at, intOf } from "@/utils/model/json";
import { CountdownUtils } from "./CountdownUtils";
import styles from "./ItemOrderWidget.module.css";

export type ItemOrderWidgetProps = {
  /** The order as the order detail returns it; its deadline is "ext_arr" → "expired_time". */
  order: unknown;
};

/** The text for the time left between two instants in milliseconds. */
export function caculateTime(now: number, end: number): string {
  const whole = Math.trunc((end - now) / 1000);
  const hoursTotal = Math.floor(whole / 3600);
  const days = Math.floor(hoursTotal / 24);
  const hours = hoursTotal % 24;
  const minutes = Math.floor((whole % 3600) / 60);
  const seconds = CountdownUtils.zeroFill(whole % 60);
  const prefix = days >= 1 ? `${days}天` : "支付时间剩余";
  const hoursPart = hours > 0 || days >= 1 ? `${hours}:` : "";
  return `${prefix}${hoursPart}${minutes}:${seconds}`;
}

/**
 * How long is left to pay an unpaid order, counting down once a second. Every new order object
 * starts the countdown again with its own deadline.
 */
export function ItemOrderWidget({ order }: ItemOrderWidgetProps): ReactNode {
  const [text, setText] = useState("");
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  useEffect(() => {
    const cancel = () => {
      if (timer.current !== undefined) clearInterval(timer.current);
      timer.current = undefined;
    };
    // A timer of an earlier order is always cancelled, so two deadlines never race on one text.
    cancel();
    const expiredTime = intOf(at(order, "ext_arr", "expired_time"));
    if (expiredTime === undefined) {
      setText("");
      return cancel;
    }
    const end = expiredTime * 1000;
    const now = Date.now();
    if (end - now < 60) {
      // The earlier order's timer was cancelled above: left running, it would write its own
      // time over "超时" a second later.
      setText("超时");
      return cancel;
    }
    setText(caculateTime(now, end));
    timer.current = setInterval(() => {
      const tick = Date.now();
      if (end - tick < 5000) {
        cancel();
        setText("订单已过期");
      } else {
        setText(caculateTime(tick, end));
      }
    }, 1000);
    return cancel;
  }, [order]);

  return <span className={styles.text}>{text}</span>;
}
