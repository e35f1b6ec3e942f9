// The recharge shop: one member goods item delivered to a phone number. It shows the goods and
// takes the number; the order confirm page and the backend judge the order.
import { type MouseEvent, type ReactNode, useEffect, useState } from "react";
import { appNavigator, useArgs, useEntry } from "@/platform/navigator";
import { useController } from "@/platform/registry";
import { ScreenAdapter } from "@/platform/screenAdapter";
import { BackButton } from "@/ui/components/BackButton";
import { cachedImage as CachedImage } from "@/ui/components/cachedImage";
import { hText as HText } from "@/ui/components/hText";
import { ImageAsset } from "@/ui/components/ImageAsset";
import { VipController } from "@/ui/vip/vipController";
import type { GoodsLine } from "@/utils/http/orderApi";
import { quietly } from "@/utils/methods/quietly";
import { at, isJsonMap, type Json, textOf } from "@/utils/model/json";
import styles from "./rechargeShop.module.css";

/**
 * The values for display. The order doesn't read them: it takes the raw sku values kept in the
 * GoodsLine that shopOf builds beside this.
 */
export type ShopInfo = {
  typeText: string;
  price: string;
  original_price: string;
  image: string;
  content: string;
  id: unknown;
};

/** What the page shows until the goods detail has come. */
export const SHOP_DEFAULTS: ShopInfo = {
  typeText: "100",
  price: "100",
  original_price: "100",
  image: "0",
  content: "0",
  id: 0,
};

/**
 * The order line and the shown values of a goods detail, from its first "sku_price" entry; a
 * detail without one gives nothing, and the page keeps its defaults.
 */
export function shopOf(detail: Json): { line: GoodsLine; info: ShopInfo } | undefined {
  // Only the first sku counts, even if the goods has several. With an empty "sku_price" list there
  // is no map to read, so the undefined result makes getDates leave both states alone.
  const sku = at(detail, "sku_price", 0);
  if (!isJsonMap(sku)) return undefined;
  // The ids and the price go on as the backend sent them; the casts convert nothing at run time.
  // The sku { id: 250, goods_id: 50, price: "178.00" } gives goods_id 50, sku_price_id 250 and
  // goods_price "178.00", so the sku's own id must not be mixed up with that of the goods.
  const line: GoodsLine = {
    goods_id: sku.goods_id as GoodsLine["goods_id"],
    goods_num: 1,
    sku_price_id: sku.id as GoodsLine["sku_price_id"],
    goods_price: sku.price as GoodsLine["goods_price"],
  };
  // The price comes from the sku, so it matches the order line, while the title, original price,
  // image and content come from the goods itself.
  const info: ShopInfo = {
    typeText: textOf(detail.title),
    price: textOf(sku.price),
    original_price: textOf(detail.original_price),
    image: textOf(detail.image),
    content: textOf(detail.content),
    id: detail.id,
  };
  return { line, info };
}

export function rechargeShop(): ReactNode {
  return <RechargeShopState />;
}

/**
 * Holds the page's state. The goods list stays empty until a detail with a sku has come, and buy
 * relies on that emptiness, while the shown values start from the defaults so that the page can be
 * drawn at once. Both are later set from one shopOf result, which keeps the price on the button
 * and the order line on the same sku.
 */
function RechargeShopState(): ReactNode {
  const entry = useEntry();
  // The id may arrive as a number: { id: 50 } becomes "50", the form the detail request is given.
  // As a plain string it also compares by value in the effect's dependencies.
  const id = textOf(at(useArgs(), "id"));
  const vipController = useController(VipController, () => new VipController());
  const [account, setAccount] = useState("");
  const [goodsList, setGoodsList] = useState<GoodsLine[]>([]);
  const [shopInfo, setShopInfo] = useState<ShopInfo>(SHOP_DEFAULTS);

  useEffect(() => {
    // Each run of the effect has its own flag. The cleanup clears it when the page unmounts or the
    // id changes, so a late answer for the former goods can't replace the state of the present
    // one.
    let live = true;
    const getDates = async () => {
      const shop = shopOf(await vipController.getCommonShopDetail(id));
      if (!live || !shop) return;
      // Set, not appended: a second load (a re-mounted page) never makes two lines.
      setGoodsList([shop.line]);
      setShopInfo(shop.info);
    };
    // Started without waiting, since an effect has to return its cleanup at once and so can't
    // itself be async.
    quietly(getDates());
    return () => {
      live = false;
    };
  }, [vipController, id]);

  const buy = () => {
    // Before the goods have come there is nothing to order.
    if (goodsList.length === 0) return;
    // The number goes on as typed, with no format check on this page, and may be empty. The list
    // holds a single line with goods_num 1, and coupons_id is 0 because no coupon is chosen here.
    void appNavigator.toNamed(
      "orderConfirm",
      { account, goods_list: goodsList, coupons_id: 0 },
      { from: entry },
    );
  };

  // A tap outside the field takes the focus from it, which puts away the on-screen keyboard of a
  // phone. It sits on the page's root element, so it also receives clicks that bubble up from the
  // parts inside.
  const blurPhone = (event: MouseEvent) => {
    // A tap on the field itself must keep the focus, or typing could not begin.
    if (event.target instanceof HTMLInputElement) return;
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };

  // Draws the check mark for the type and price tiles. Both show it at all times, as the page
  // offers just one of each. The height, in design units, sizes only the box around the mark; the
  // mark stays 37 by 38.
  const check = (height: number) => (
    <span className={styles.check} style={{ height: ScreenAdapter.height(height) }}>
      <ImageAsset
        path="assets/charge/shop_checked.png"
        width={ScreenAdapter.height(37)}
        height={ScreenAdapter.height(38)}
      />
    </span>
  );

  return (
    <div className={styles.page} onClick={blurPhone}>
      <div className={styles.bar}>
        <BackButton className={styles.back} />
        <span className={styles.title}>
          <HText text={shopInfo.typeText} />
        </span>
        <span className={styles.back} />
      </div>
      <div className={styles.scroll}>
        <div className={styles.banner} style={{ height: ScreenAdapter.height(151) }}>
          {shopInfo.image === "" ? (
            <span />
          ) : (
            <CachedImage url={shopInfo.image} height={ScreenAdapter.height(151)} />
          )}
        </div>
        <div>
          <span className={styles.section}>充值手机号:</span>
          <span className={styles.warn}>（请确保准确无误）</span>
        </div>
        <input
          className={styles.phone}
          aria-label="充值手机号"
          placeholder="请输入您的手机号"
          inputMode="numeric"
          value={account}
          onChange={(event) => setAccount(event.target.value)}
        />
        <HText text="充值类型" />
        <div className={styles.tile} style={{ height: ScreenAdapter.height(82) }}>
          <span className={styles.red}>{shopInfo.typeText}</span>
          {check(84)}
        </div>
        <HText text="充值价格" />
        <div className={styles.tile} style={{ height: ScreenAdapter.height(107) }}>
          <span className={styles.prices}>
            <span className={styles.red}>
              <span className={styles.yuan}>￥</span>
              <span className={styles.price}>{shopInfo.price}</span>
            </span>
            <span className={styles.original}>
              原价:<s>{shopInfo.original_price}</s>
            </span>
          </span>
          {check(107)}
        </div>
        <HText text="提示" />
        <div className={styles.tips} style={{ paddingBottom: ScreenAdapter.height(120) }}>
          <HText text={shopInfo.content} />
        </div>
      </div>
      <div
        className={styles.bottom}
        style={{ padding: `${ScreenAdapter.height(20)}px ${ScreenAdapter.height(40)}px` }}
      >
        <button
          type="button"
          className={styles.buy}
          style={{ height: ScreenAdapter.height(90) }}
          onClick={buy}
        >
          {shopInfo.price}元立即购买,立享当前权益
        </button>
      </div>
    </div>
  );
}
