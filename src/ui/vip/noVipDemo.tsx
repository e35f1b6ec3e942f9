// The membership page: fixed pictures and one buy button that orders membership (goods "2")
// and hands the new order to the cashier.
import { type ReactNode, useEffect, useRef, useState } from "react";
import { appNavigator, useEntry } from "@/platform/navigator";
import { useController } from "@/platform/registry";
import { ScreenAdapter } from "@/platform/screenAdapter";
import { CommonController } from "@/ui/commonC/commonController";
import { ImageAsset } from "@/ui/components/ImageAsset";
import { goVipPay } from "@/ui/mixin/common_mixin";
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

export function noVipDemo(): ReactNode {
  return <NoVipDemo />;
}

function NoVipDemo(): ReactNode {
  const entry = useEntry();
  const vipController = useController(VipController, () => new VipController());
  const commonController = useController(CommonController, () => new CommonController());
  const [goods, setGoods] = useState<Json>({});
  const busy = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    quietly(
      vipController.getCommonShopDetail("2").then((detail) => mounted.current && setGoods(detail)),
    );
    return () => {
      mounted.current = false;
    };
  }, [vipController]);

  const buy = async () => {
    if (busy.current) return;
    const mobile = commonController.userInfo?.mobile;
    if (!mobile) {
      void appNavigator.toNamed("/login");
      return;
    }
    // Before the goods detail has come there is nothing to order.
    const line = membershipLine(goods);
    if (!line) return;
    busy.current = true;
    try {
      const reply = await G.api.order.createVipOrder([line], mobile);
      if (mounted.current) await goVipPay(reply, { from: entry });
    } catch {
      // A failed request ends the tap; the button takes the next one.
    } finally {
      busy.current = false;
    }
  };

  return (
    <div className={styles.page}>
      <div className={styles.block} style={{ minHeight: G.height - 100 }}>
        <div className={styles.pictures} style={{ width: G.width }}>
          <div style={{ height: 50 }} />
          {picture("assets/vip/vip_over.png", 690, 292)}
          <div style={{ height: 50 }} />
          {picture("assets/vip/vip_banner.png", 633, 451)}
          <div style={{ height: 50 }} />
          {picture("assets/vip/vip_charge.png", 642, 246)}
        </div>
        <button
          type="button"
          className={styles.buy}
          aria-label="立即开通"
          style={{ marginLeft: ScreenAdapter.width(75) }}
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
