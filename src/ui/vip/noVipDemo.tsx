// The membership page: fixed pictures and one buy button that orders membership (goods "2")
// and hands the new order to the cashier.
import { useLockFn } from "ahooks";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { appNavigator, useEntry } from "@/platform/navigator";
import { showFail } from "@/platform/notice";
import { useController } from "@/platform/registry";
import { ScreenAdapter } from "@/platform/screenAdapter";
import { CommonController } from "@/ui/commonC/commonController";
import { BackButton } from "@/ui/components/BackButton";
import { ImageAsset } from "@/ui/components/ImageAsset";
import { goVipPay } from "@/ui/mixin/common_mixin";
import { ordersChanged } from "@/ui/order/orderChanges";
import { afterOrderCreateFailed } from "@/ui/order/unpaidOrders";
import { VipController } from "@/ui/vip/vipController";
import { G } from "@/utils/G";
import { quietly } from "@/utils/methods/quietly";
import { at, type Json } from "@/utils/model/json";
import styles from "./noVipDemo.module.css";

/** The one order line of membership, or undefined while the goods detail is not there. */
export function membershipLine(goods: Json) {
  const skuPriceId = at(goods, "sku_price", 0, "id");
  if (goods.id === undefined || goods.price === undefined || skuPriceId === undefined) {
    return undefined;
  }
  return {
    goods_id: goods.id as number | string,
    goods_num: 1,
    goods_price: goods.price as number | string,
    sku_price_id: skuPriceId as number | string,
  };
}

export type NoVipDemoProps = {
  /** Pushed above another page (not shown as a tab): the page offers a way back. */
  pushed?: boolean;
};

export function noVipDemo(props: NoVipDemoProps): ReactNode {
  return <NoVipDemo {...props} />;
}

function NoVipDemo({ pushed = false }: NoVipDemoProps): ReactNode {
  const entry = useEntry();
  const vipController = useController(VipController, () => new VipController());
  const commonController = useController(CommonController, () => new CommonController());
  const [goods, setGoods] = useState<Json>({});
  const [buying, setBuying] = useState(false);
  const mounted = useRef(true);
  /** The start's request for the goods detail, while a tap may still wait for it. */
  const firstDetail = useRef<Promise<Json>>(undefined);

  useEffect(() => {
    mounted.current = true;
    const detail = vipController.getCommonShopDetail("2");
    firstDetail.current = detail;
    quietly(detail.then((answer) => mounted.current && setGoods(answer)));
    return () => {
      mounted.current = false;
    };
  }, [vipController]);

  // A tap before the start's detail has come waits for it; a tap after it failed asks again. A
  // failure says so, where it would otherwise leave the button doing nothing until the tab is
  // left.
  const goodsAgain = async () => {
    let detail: Json = {};
    try {
      const first = firstDetail.current;
      firstDetail.current = undefined;
      const earlier: Json = first ? await first.catch(() => ({})) : {};
      detail = membershipLine(earlier) ? earlier : await vipController.getCommonShopDetail("2");
    } catch {
      // Told below, as a detail without the goods.
    }
    if (!mounted.current) return undefined;
    const line = membershipLine(detail);
    if (line) setGoods(detail);
    else showFail("会员信息加载失败，请稍后重试");
    return line;
  };

  // Ordering membership is single-flight: the button is busy and ignores taps until the reply.
  const buy = useLockFn(async () => {
    const mobile = commonController.userInfo?.mobile;
    if (!mobile) {
      void appNavigator.toNamed("/login");
      return;
    }
    setBuying(true);
    try {
      const line = membershipLine(goods) ?? (await goodsAgain());
      if (!line || !mounted.current) return;
      try {
        const reply = await G.api.order.createVipOrder([line], mobile);
        if (reply.code === 1) ordersChanged();
        if (mounted.current) await goVipPay(reply, { from: entry });
      } catch (error) {
        // A failed request ends the tap; the button takes the next one, after a time-out only
        // once the unpaid orders have been read again and offered to choose from.
        await afterOrderCreateFailed(error, entry);
      }
    } finally {
      if (mounted.current) setBuying(false);
    }
  });

  return (
    <div className={styles.page}>
      {pushed && (
        // Stays at the top while the pictures scroll under it.
        <div className={styles.bar}>
          <BackButton className={styles.back} />
        </div>
      )}
      {/* The block is the screen's height less 100, the room of the tab bar; the pictures stand
          from its top and the button at its foot, over the last picture when they run that low. */}
      <div className={styles.block} style={{ minHeight: G.height - 100 }}>
        <div className={styles.pictures} style={{ width: G.width }}>
          <div style={{ height: ScreenAdapter.width(50) }} />
          {picture("assets/vip/vip_over.png", 690, 292)}
          <div style={{ height: ScreenAdapter.width(50) }} />
          {picture("assets/vip/vip_banner.png", 633, 451)}
          <div style={{ height: ScreenAdapter.width(50) }} />
          {picture("assets/vip/vip_charge.png", 642, 246)}
        </div>
        <button
          type="button"
          className={styles.buy}
          aria-label="立即开通"
          aria-busy={buying || undefined}
          disabled={buying}
          style={{ left: ScreenAdapter.width(75) }}
          onClick={() => void buy()}
        >
          {picture("assets/vip/vip_button.png", 600, 96)}
        </button>
      </div>
    </div>
  );
}

function picture(path: string, width: number, height: number): ReactNode {
  return (
    <ImageAsset
      path={path}
      width={ScreenAdapter.width(width)}
      height={ScreenAdapter.width(height)}
    />
  );
}
