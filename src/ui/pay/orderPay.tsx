// The cashier "收银台": the amount and payment deadline of one unpaid order, the payment
// methods of the app settings, and the payment itself; its outcome replaces the cashier by the
// result page.
import { Radio } from "antd-mobile";
import { type ReactNode, useEffect, useState } from "react";
import { useArgs, useEntry } from "@/platform/navigator";
import { useController } from "@/platform/registry";
import { ScreenAdapter } from "@/platform/screenAdapter";
import { CommonController } from "@/ui/commonC/commonController";
import { CenteredTitleBar } from "@/ui/components/CenteredTitleBar";
import { Divider20 } from "@/ui/components/Divider20";
import { MainButton } from "@/ui/components/MainButton";
import { OrderController, orderIdText } from "@/ui/order/orderController";
import { ItemOrderWidget } from "@/ui/widget/ItemOrderWidget";
import { config } from "@/utils/constant/config";
import { at, isJsonMap, type Json, textOf } from "@/utils/model/json";
import pageStyles from "@/utils/style/page.module.css";
import styles from "./orderPay.module.css";
import { useOrderPayment } from "./useOrderPayment";

/** "支付宝支付" for "alipay"; every other name reads as WeChat Pay. */
export function payName(method: string): string {
  // The comparison is exact, so "unionpay" gives "微信支付" just as "wechat" does.
  return method === "alipay" ? "支付宝支付" : "微信支付";
}

function payPicture(method: string): string {
  // Splits the methods exactly as payName does; change both together, or a row's label and picture
  // disagree.
  const path =
    method === "alipay" ? "/imgs/order/order_ali_pay.png" : "/imgs/order/order_wx_pay.png";
  return `${config.imageUrl}${path}`;
}

export function orderPay(): ReactNode {
  // Calls no hook itself: OrderPayState holds all the state, and this is only the entry that the
  // route names.
  return <OrderPayState />;
}

/**
 * Reads the order for the id in the route's arguments and shows its amount. The payment runs in
 * useOrderPayment, which gets the page's entry, the id and both controllers; its paying flag puts
 * the button into its loading state, and pay receives the order number and the chosen method.
 */
function OrderPayState(): ReactNode {
  const entry = useEntry();
  const args = useArgs();
  const common = useController(CommonController, () => new CommonController());
  const orders = useController(OrderController, () => new OrderController());
  // An empty object means "not read yet": its missing fields come out as empty text, which the
  // checks on total rely on.
  const [order, setOrder] = useState<Json>({});
  // The methods as the settings give them when the cashier opens; "alipay" is chosen first.
  const [methods] = useState<readonly string[]>(() => [...common.payment]);
  // Held apart from methods and not matched against them, so with an empty list the button still
  // passes "alipay" to pay.
  const [selected, setSelected] = useState("alipay");
  const id = at(args, "id");
  // The id is used in two forms. The text form goes to the order read and to the effect's
  // dependencies, so 58 is sent as "58" and an equal id does not start a second read;
  // useOrderPayment gets the id as it came.
  const idText = orderIdText(id);
  const { paying, pay } = useOrderPayment({ entry, id, orders, common });

  useEffect(() => {
    // Each run of the effect has its own flag. Once the page goes or the id changes, a late answer
    // of the older run is dropped instead of overwriting the newer order.
    let live = true;
    // The second handler takes a failed read quietly: order stays empty, so no amount line appears
    // and the button reads plain "确认支付".
    orders.getOrderDetail(idText).then(
      (detail) => live && setOrder(detail),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [orders, idText]);

  // Empty both before the order has come and when it carries no total_fee; the amount line and the
  // button text both depend on this one value.
  const total = textOf(order.total_fee);
  return (
    <div className={pageStyles.page}>
      <CenteredTitleBar title="收银台" sideWidth={45} />
      <div className={styles.column}>
        {isJsonMap(order.ext_arr) && (
          <div className={styles.deadline}>
            <ItemOrderWidget order={order} />
          </div>
        )}
        {total !== "" && <div className={styles.amount}>￥{total}</div>}
        <div style={{ height: 20 }} />
        <div style={{ alignSelf: "stretch" }}>
          <Divider20 />
        </div>
        {choosePayMethods(methods, selected, setSelected)}
        <div style={{ height: 50 }} />
        <div style={{ width: ScreenAdapter.width(600) }}>
          <MainButton
            color="var(--app-accent)"
            // No amount until the order has come: never "确认支付￥undefined".
            text={total === "" ? "确认支付" : `确认支付￥${total}`}
            textColor="#fff"
            height={60}
            loading={paying}
            onTap={() => void pay(textOf(order.order_sn), selected)}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * The radios hold no choice of their own: each compares its method's name with selected, and
 * choose changes that in the page. Because names are compared, a method listed twice shows both
 * its rows checked.
 */
function choosePayMethods(
  methods: readonly string[],
  selected: string,
  choose: (method: string) => void,
): ReactNode {
  // Without methods not even the styled box is drawn, so no empty frame is left between the
  // divider and the button.
  if (methods.length === 0) return null;
  return (
    <div className={styles.methods}>
      {methods.map((method, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the settings may name a method twice
        <label key={index} className={styles.method} data-method={method}>
          <span className={styles.methodLeft}>
            <img src={payPicture(method)} alt="" />
            {payName(method)}
          </span>
          <Radio
            className={styles.radio}
            checked={method === selected}
            onChange={(checked) => checked && choose(method)}
            aria-label={payName(method)}
          />
        </label>
      ))}
    </div>
  );
}
