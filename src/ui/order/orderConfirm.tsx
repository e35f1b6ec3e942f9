// The order confirm page "确认订单": the backend's preview of an order put together by the page
// that opened it, and "提交订单", which creates the order and goes on to the cashier.
import { useLockFn } from "ahooks";
import { type ReactNode, useEffect, useState } from "react";
import { appNavigator, useArgs, useEntry } from "@/platform/navigator";
import { showToast } from "@/platform/notice";
import { ScreenAdapter } from "@/platform/screenAdapter";
import { CenteredTitleBar } from "@/ui/components/CenteredTitleBar";
import { Divider20 } from "@/ui/components/Divider20";
import { MainButton } from "@/ui/components/MainButton";
import { G } from "@/utils/G";
import type { GoodsLine } from "@/utils/http/orderApi";
import { at, intOf, isJsonMap, type Json, listOf, mapsOf, textOf } from "@/utils/model/json";
import pageStyles from "@/utils/style/page.module.css";
import { ordersChanged } from "./orderChanges";
import styles from "./orderConfirm.module.css";
import { isPaid } from "./orderController";
import { payHeader, textSpaceBetween, totalsBar } from "./orderWidget";
import { afterOrderCreateFailed } from "./unpaidOrders";

type ConfirmArgs = { account: string; goodsList: GoodsLine[]; couponsId: number | string };

function confirmArgs(args: unknown): ConfirmArgs {
  const coupon = at(args, "coupons_id");
  return {
    account: textOf(at(args, "account")),
    // The opener's goods entries go to the backend unchanged.
    goodsList: listOf(at(args, "goods_list")) as GoodsLine[],
    couponsId: typeof coupon === "number" || typeof coupon === "string" ? coupon : "0",
  };
}

/** The goods count of a preview: its lines' "goods_num" added as whole numbers. */
export function getTotalNum(goods: readonly Json[]): number {
  return goods.reduce((sum, line) => sum + (intOf(line.goods_num) ?? 0), 0);
}

export function orderConfirm(): ReactNode {
  return <OrderConfirmState />;
}

function OrderConfirmState(): ReactNode {
  const entry = useEntry();
  const args = confirmArgs(useArgs());
  const [preview, setPreview] = useState<Json>({});
  const [submitting, setSubmitting] = useState(false);
  const { account, goodsList, couponsId } = args;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the preview is asked once per page
  useEffect(() => {
    let live = true;
    G.api.order.preOrder(couponsId, goodsList).then(
      (reply) => {
        if (live && reply.code === 1 && isJsonMap(reply.data)) setPreview(reply.data);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  // An order made (or paid at once, with nothing left to pay: it has no cashier, its detail
  // opens instead) replaces this page.
  const goOn = (order: unknown) => {
    const next = isPaid(order) ? "/orderDetail" : "/orderPay";
    void appNavigator.offNamed(next, { id: at(order, "id") }, entry, { from: entry });
  };

  const submit = useLockFn(async () => {
    setSubmitting(true);
    try {
      const reply = await G.api.order.createOrder(account, couponsId, goodsList);
      if (reply.code !== 1) {
        showToast(reply.msg);
        return;
      }
      ordersChanged();
      goOn(reply.data);
    } catch (error) {
      // A failed request keeps the page as it was. One that timed out is never sent again on
      // its own, and the button waits for the unpaid orders read again, which are offered to
      // choose from: which of them, if any, this create made is not known.
      await afterOrderCreateFailed(error, entry);
    } finally {
      setSubmitting(false);
    }
  });

  const goods = mapsOf(preview.new_goods_list);
  const shown = Object.keys(preview).length > 0;
  const total = textOf(preview.total_fee);
  return (
    <div className={pageStyles.page}>
      <CenteredTitleBar title="确认订单" sideWidth={45} />
      <div className={styles.body}>
        {shown && (
          <div className={styles.scroll}>
            <Divider20 />
            {payHeader({ goods })}
            {textSpaceBetween({ label: "商品金额", value: `￥${textOf(preview.goods_amount)}` })}
            <Divider20 />
            {textSpaceBetween({
              label: "运费",
              value: `￥${textOf(preview.dispatch_discount_money)}`,
            })}
            <Divider20 />
            {textSpaceBetween({ label: "充值号码", value: account })}
            <Divider20 />
          </div>
        )}
        {totalsBar({
          count: getTotalNum(goods),
          total,
          children: (
            <div style={{ width: ScreenAdapter.width(200) }}>
              <MainButton
                color="var(--app-accent)"
                text="提交订单"
                textColor="#fff"
                height={60}
                loading={submitting}
                onTap={() => void submit()}
              />
            </div>
          ),
        })}
      </div>
    </div>
  );
}
