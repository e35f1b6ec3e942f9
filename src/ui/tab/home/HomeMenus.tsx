// The two menu grids of the home tab: the template's menus on the first tab, which lead into
// the app or out to a shop, and the sub-categories at the top of each category tab.
import type { ReactNode } from "react";
import { appNavigator, usePageOpener } from "@/platform/navigator";
import { useBind, useController } from "@/platform/registry";
import { ScreenAdapter } from "@/platform/screenAdapter";
import { CommonController } from "@/ui/commonC/commonController";
import { cachedImage as CachedImage } from "@/ui/components/cachedImage";
import { launcherUrl } from "@/ui/mixin/common_mixin";
import { HomeController } from "@/ui/tab/home/homeController";
import { config } from "@/utils/constant/config";
import { eventBus, ProductChangeEvent } from "@/utils/eventBus/eventBus";
import { G } from "@/utils/G";
import { quietly } from "@/utils/methods/quietly";
import { at, intOf, type Json, mapsOf, textOf } from "@/utils/model/json";
import styles from "./HomeMenus.module.css";

// The membership pages load their code before they open; each call settles once it has pushed,
// so a page opener can keep a second tap from opening a second page meanwhile.

/** Pushes the membership page for anyone but a member. */
export function openNoVip(): Promise<void> {
  return import("@/ui/vip/noVipDemo").then(({ noVipDemo }) => {
    void appNavigator.push(
      { component: noVipDemo, props: { pushed: true } },
      { name: "noVipDemo" },
    );
  });
}

/** Pushes the member goods page. */
export function openVip(): Promise<void> {
  return import("@/ui/vip/vipDemo").then(({ vipDemo }) => {
    void appNavigator.push({ component: vipDemo, props: { pushed: true } }, { name: "vipDemo" });
  });
}

/** The id after "?id=" in a menu path, or undefined without one. */
export function menuId(path: string): string | undefined {
  const at = path.indexOf("?id=");
  return at < 0 ? undefined : path.slice(at + 4);
}

/**
 * The in-app target of a menu entry: the membership page unless the user is a member. Answers
 * the opening under way, if any.
 */
export function getPath(
  path: string,
  commonController: CommonController,
): Promise<unknown> | undefined {
  const id = menuId(path);
  if (id === undefined) return undefined;
  if (commonController.userInfo?.vip !== 1) return openNoVip();
  if (id === "14") return appNavigator.toNamed("/rechargeDemo", { id: "14" });
  if (id === "13") return openVip();
  return undefined;
}

export function HomeMenus(): ReactNode {
  const homeController = useController(HomeController, () => new HomeController());
  const commonController = useController(CommonController, () => new CommonController());
  useBind(homeController);
  const open = usePageOpener();
  const onTap = (menu: Json) => {
    if (intOf(menu.path_type) === 1) open(() => getPath(textOf(menu.path), commonController));
    else quietly(launcherUrl(menu));
  };
  return (
    <div className={styles.strip} style={{ height: ScreenAdapter.width(380) }}>
      {_renderMenus(homeController.menuList, onTap)}
    </div>
  );
}

function _renderMenus(menus: readonly Json[], onTap: (menu: Json) => void): ReactNode {
  const side = ScreenAdapter.width(90);
  return menus.map((menu, index) => (
    <button
      // biome-ignore lint/suspicious/noArrayIndexKey: menus have no id and keep their order
      key={index}
      type="button"
      className={styles.menu}
      style={{ width: G.width / 5, height: ScreenAdapter.width(190) }}
      onClick={() => onTap(menu)}
    >
      <span style={{ height: ScreenAdapter.height(20) }} />
      <CachedImage url={textOf(menu.image)} width={side} height={side} />
      <span style={{ height: ScreenAdapter.height(20) }} />
      <span className={styles.name}>{textOf(menu.name)}</span>
    </button>
  ));
}

/** The sub-categories of the category at `index` of the tab list. */
export function shopMenus(props: { index: number }): ReactNode {
  return <ShopMenus {...props} />;
}

function ShopMenus({ index }: { index: number }): ReactNode {
  const homeController = useController(HomeController, () => new HomeController());
  useBind(homeController);
  const sons = mapsOf(at(homeController.tabList, index, "sons"));
  const onTap = (name: string) => {
    homeController.setSearchKey(name);
    homeController.clearSearchTb();
    eventBus.fire(new ProductChangeEvent(name));
  };
  return (
    <div className={styles.sons}>
      {sons.map((son, i) => {
        const name = textOf(son.name);
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: sub-categories keep their order
            key={i}
            type="button"
            className={styles.son}
            style={{ width: (G.width - 75) / 5, height: ScreenAdapter.width(185) }}
            onClick={() => onTap(name)}
          >
            <CachedImage url={`${config.imageUrl}${textOf(son.image)}`} width={40} height={40} />
            <span style={{ height: ScreenAdapter.height(20) }} />
            <span className={styles.name}>{name}</span>
          </button>
        );
      })}
    </div>
  );
}
