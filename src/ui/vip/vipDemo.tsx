// The member goods page: a header with the search box and the member menus, and below it the
// member categories on the left and the goods of the chosen one on the right.
import { type ReactNode, useEffect } from "react";
import { appNavigator, usePageOpener } from "@/platform/navigator";
import { useBind, useController } from "@/platform/registry";
import { ScreenAdapter } from "@/platform/screenAdapter";
import { BackButton } from "@/ui/components/BackButton";
import { cachedImage as CachedImage } from "@/ui/components/cachedImage";
import { ImageAsset } from "@/ui/components/ImageAsset";
import { SearchEntry } from "@/ui/components/SearchEntry";
import { menuId } from "@/ui/tab/home/HomeMenus";
import { VipController } from "@/ui/vip/vipController";
import { quietly } from "@/utils/methods/quietly";
import { at, type Json, textOf } from "@/utils/model/json";
import styles from "./vipDemo.module.css";

/** Pushes the member search page, loaded when it is first opened; settles once it is pushed. */
function openSearchVip(): Promise<void> {
  return import("@/ui/search/searchVip").then(({ searchVip }) => {
    void appNavigator.push({ component: searchVip }, { name: "searchVip" });
  });
}

/** The categories first, then the menus: a failed category load still shows the menus. */
export async function getDatas(vipController: VipController): Promise<void> {
  await vipController.getVipCategory().catch(() => undefined);
  await vipController.getVipNav();
}

export type VipDemoProps = {
  /** Pushed above another page (not shown as a tab): the page offers a way back. */
  pushed?: boolean;
};

export function vipDemo(props: VipDemoProps): ReactNode {
  return <VipDemo {...props} />;
}

function VipDemo({ pushed = false }: VipDemoProps): ReactNode {
  const vipController = useController(VipController, () => new VipController());
  useBind(vipController);
  // The search page's code loads before it opens: a second tap meanwhile opens nothing more.
  const open = usePageOpener();

  useEffect(() => {
    quietly(getDatas(vipController));
  }, [vipController]);

  const quarter = ScreenAdapter.getScreenWidth() / 4;
  return (
    <div className={styles.page}>
      <div className={styles.header} style={{ height: ScreenAdapter.width(610) }}>
        <ImageAsset
          path="assets/vip/vip_bg.png"
          width={ScreenAdapter.getScreenWidth()}
          height={ScreenAdapter.width(533)}
          className={styles.background}
        />
        <div className={styles.top}>
          <div style={{ height: ScreenAdapter.width(25) }} />
          <div className={styles.searchRow}>
            {pushed && <BackButton className={styles.back} />}
            <SearchEntry
              className={styles.search}
              style={{ width: ScreenAdapter.width(700) }}
              onTap={() => open(openSearchVip)}
            />
          </div>
        </div>
        <div className={styles.menus} style={{ top: ScreenAdapter.width(490) }}>
          <VipMenus />
        </div>
      </div>
      <div className={styles.browser}>
        <div className={styles.categories} style={{ width: quarter }}>
          {vipController.categoryList.map((category, index) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: categories keep their order
              key={index}
              type="button"
              className={
                index === vipController.selectIndex
                  ? `${styles.category} ${styles.tint}`
                  : styles.category
              }
              aria-pressed={index === vipController.selectIndex}
              style={{ height: ScreenAdapter.width(84), paddingTop: ScreenAdapter.width(25) }}
              onClick={() => vipController.changSelectIndex(index)}
            >
              <span className={styles.categoryName}>{textOf(category.name)}</span>
            </button>
          ))}
        </div>
        <div className={`${styles.goods} ${styles.tint}`}>
          {vipController.categoryGoodsList.map(goodsEntry)}
        </div>
      </div>
    </div>
  );
}

function goodsEntry(goods: Json, index: number): ReactNode {
  return (
    <div key={`${textOf(goods.id)}-${index}`} className={styles.entry} data-vip-goods="">
      <CachedImage url={textOf(goods.image)} className={styles.picture} />
      <div className={styles.entryText}>
        <div className={styles.title}>{textOf(goods.title)}</div>
        <div className={styles.priceRow}>
          <span className={styles.prices}>
            <span className={styles.price}>￥{textOf(at(goods, "sku_price", 0, "price"))}</span>
            <span className={styles.original}>￥{textOf(goods.original_price)}</span>
          </span>
          <button
            type="button"
            className={styles.buy}
            style={{ width: ScreenAdapter.width(180) }}
            onClick={() => void appNavigator.toNamed("rechargeShop", { id: goods.id })}
          >
            立即购买
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * The member menus of the header; only the recharge menu ("?id=14") leads anywhere here. An
 * entry is 180 high from 490 down in a header 610 high, so the header clips its lower third:
 * the picture and the name stand at the entry's top, where they stay in view.
 */
export function VipMenus(): ReactNode {
  const vipController = useController(VipController, () => new VipController());
  useBind(vipController);
  const quarter = ScreenAdapter.getScreenWidth() / 4;
  const side = ScreenAdapter.width(80);
  return (
    <div className={styles.menuRow}>
      {vipController.menuList.map((menu, index) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: menus keep their order
          key={index}
          type="button"
          className={styles.menu}
          style={{ width: quarter, height: ScreenAdapter.width(180) }}
          onClick={() => getPath(textOf(menu.path))}
        >
          <CachedImage url={textOf(menu.image)} width={side} height={side} />
          <span className={styles.menuName}>{textOf(menu.name)}</span>
        </button>
      ))}
    </div>
  );
}

export function getPath(path: string): void {
  if (menuId(path) === "14") void appNavigator.toNamed("rechargeDemo", { id: "14" });
}
