// The order detail page "订单详情": one order's state, goods with their buttons, number, time,
// amounts and account, and the order's own buttons at the bottom.
import { type ReactNode, useEffect, useRef, useState } from "react";
import { copyText } from "@/platform/clipboard";
import { useArgs } from "@/platform/navigator";
import { showFail, showTopNotice } from "@/platform/notice";
import { useController } from "@/platform/registry";
import { ScreenAdapter } from "@/platform/screenAdapter";
import { CenteredTitleBar } from "@/ui/components/CenteredTitleBar";
import { Divider20 } from "@/ui/components/Divider20";
import { empaty as Empaty } from "@/ui/components/empaty";
import { MainButton } from "@/ui/components/MainButton";
import { Spinner } from "@/ui/components/Spinner";
import { formateTime } from "@/utils/commonUtiles/utils";
import { config } from "@/utils/constant/config";
import { at, intOf, isJsonMap, type Json, mapsOf, textOf } from "@/utils/model/json";
import pageStyles from "@/utils/style/page.module.css";
import { useReadAgainWhenOnTop } from "./orderChanges";
import { isPaid, OrderController, orderIdText } from "./orderController";
import styles from "./orderDetail.module.css";
import { bottomBtn, productListItem, textSpaceBetween, totalsBar } from "./orderWidget";

/**
 * The number of goods: the lines' "goods_num" added as whole numbers (texts of them included);
 * a count that is no whole number adds nothing, so the sum never shows a float's remainder.
 */
export function getAllNum(order: Json): number {
  return mapsOf(order.item).reduce((sum, line) => sum + (intOf(line.goods_num) ?? 0), 0);
}

/** The account a recharge was for, read only from an "ext_arr" that is a map. */
function accountOf(order: Json): string | undefined {
  const ext = order.ext_arr;
  // Leaves before account is read, so a list or a missing ext_arr simply means there is no
  // account.
  if (!isJsonMap(ext)) return undefined;
  const account = textOf(ext.account);
  // Empty text becomes undefined because pageContent leaves the row out only for undefined; an
  // empty string would draw a label with no value.
  return account === "" ? undefined : account;
}

/**
 * The order exists only in the "shown" state, so the compiler makes pageContent rule out the other
 * two before it reads one.
 */
type Loaded = { state: "loading" } | { state: "failed" } | { state: "shown"; order: Json };

export function orderDetail(): ReactNode {
  return <OrderDetailState />;
}

function OrderDetailState(): ReactNode {
  const args = useArgs();
  const controller = useController(OrderController, () => new OrderController());
  const [loaded, setLoaded] = useState<Loaded>({ state: "loading" });
  const id = orderIdText(at(args, "id"));

  useEffect(() => {
    let live = true;
    controller.getOrderDetail(id).then(
      (order) => live && setLoaded({ state: "shown", order }),
      () => live && setLoaded({ state: "failed" }),
    );
    return () => {
      live = false;
    };
  }, [controller, id]);

  // Paid or changed from a page above, the order shown here is the old one, whose buttons no
  // longer apply: it is read again. A failed read keeps what is shown.
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  useReadAgainWhenOnTop(() => {
    controller.getOrderDetail(id).then(
      (order) => live.current && setLoaded({ state: "shown", order }),
      () => undefined,
    );
  });

  return (
    <div className={pageStyles.page}>
      <CenteredTitleBar title="订单详情" sideWidth={45} />
      {pageContent(loaded)}
    </div>
  );
}

/**
 * Draws what stands below the title bar. The bar itself is outside this function, so it is there
 * while loading and after a failure too.
 */
function pageContent(loaded: Loaded): ReactNode {
  if (loaded.state === "loading") {
    return (
      <div className={styles.center}>
        <Spinner color="var(--app-accent)" label="加载中" />
      </div>
    );
  }
  // A refused or failed read has no order to show, and so no buttons either.
  if (loaded.state === "failed" || Object.keys(loaded.order).length === 0) {
    return <Empaty message="暂无订单" />;
  }
  // Past the two returns above, the type is narrowed to "shown" and the order has at least one
  // key; single fields may still be missing.
  const { order } = loaded;
  const w = ScreenAdapter.width;
  const account = accountOf(order);
  // Stays undefined when no whole number can be read, and the time row then shows its label alone.
  const createtime = intOf(order.createtime);
  // The goods, amounts and account sit in the scroll element, while the footer is its sibling
  // outside it. Each goods line also receives the order's id, because confirming a line's receipt
  // sends both the order id and the line id.
  return (
    <div className={styles.body}>
      <div className={styles.scroll}>
        <div className={styles.banner} style={{ width: w(750), height: ScreenAdapter.height(120) }}>
          <img
            src={`${config.imageUrl}/imgs/order/order_state1.png`}
            alt=""
            style={{ width: w(80) }}
          />
          <div style={{ width: 30 }} />
          <span>{textOf(order.status_desc)}</span>
        </div>
        {mapsOf(order.item).map((item, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: lines of one order, in the backend's order
          <div key={index} className={styles.goods}>
            {productListItem({ item, orderId: order.id })}
          </div>
        ))}
        <div className={styles.snRow}>
          <span className={styles.sn}>订单编号:{textOf(order.order_sn)}</span>
          <div style={{ width: w(150), flex: "none" }}>
            <MainButton
              color="var(--app-accent)"
              text="复制"
              textColor="#fff"
              height={60}
              onTap={() => void copyOrderSn(textOf(order.order_sn))}
            />
          </div>
        </div>
        <div className={styles.time}>
          下单时间:{createtime === undefined ? "" : formateTime(createtime)}
        </div>
        <div style={{ height: 20 }} />
        <Divider20 />
        {textSpaceBetween({ label: "商品总额", value: `￥${textOf(order.goods_amount)}` })}
        {textSpaceBetween({ label: "运费", value: `￥${textOf(order.dispatch_amount)}` })}
        {account !== undefined && textSpaceBetween({ label: "充值账户", value: account })}
        <div className={styles.priceRow} style={{ height: ScreenAdapter.height(40) }}>
          {isPaid(order) ? "实付款:" : "需付款:"}
          {textOf(order.total_fee)}
        </div>
      </div>
      {_footer(order)}
    </div>
  );
}

/**
 * Joins the goods count and the sum with the order-level buttons. Lines of 1 and "3" read 共4件商品,
 * and totalsBar writes 0.0 when the total is empty.
 */
function _footer(order: Json): ReactNode {
  const total = textOf(order.total_fee);
  return totalsBar({ count: getAllNum(order), total, children: bottomBtn({ order }) });
}

/**
 * The boolean that copyText resolves with decides the notice, so success is reported only after
 * the copy has gone through.
 */
async function copyOrderSn(orderSn: string): Promise<void> {
  if (await copyText(orderSn)) showTopNotice("success", "复制到剪切板");
  else showFail("复制失败");
}
