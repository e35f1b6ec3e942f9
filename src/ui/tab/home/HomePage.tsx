// The home tab "首页": a pinned header with the search box, the daily sign-in entry and the tab
// bar, and below it one view per tab: the feeds for "首页", a category tab for every category.
// The tabs, banners and menus live in HomeController, which outlives the page with the tab shell.
import { type ReactNode, useEffect, useState } from "react";
import { appNavigator } from "@/platform/navigator";
import { useBind, useController } from "@/platform/registry";
import { ScreenAdapter } from "@/platform/screenAdapter";
import { CommonController } from "@/ui/commonC/commonController";
import { SearchEntry } from "@/ui/components/SearchEntry";
import { Spinner } from "@/ui/components/Spinner";
import { useSideSwipe } from "@/ui/components/useSideSwipe";
import { HomeController, type TabView } from "@/ui/tab/home/homeController";
import { TabItem1Demo } from "@/ui/tab/home/TabItem1Demo";
import { tabItemDemo as TabItemDemo } from "@/ui/tab/home/tabItemDemo";
import { asset } from "@/utils/methods/asset";
import { quietly } from "@/utils/methods/quietly";
import { textOf } from "@/utils/model/json";
import styles from "./HomePage.module.css";

/**
 * Loads the tabs and the template on the first visit; later visits reuse the tabs, and ask for
 * the template again only when it has not been read yet.
 */
export async function getDatas(homeController: HomeController): Promise<void> {
  if (homeController.tabViews.length === 0) await homeController.getTabbar();
  if (!homeController.homeLoaded) await homeController.getHome();
}

export function HomePage(): ReactNode {
  const homeController = useController(HomeController, () => new HomeController());
  const commonController = useController(CommonController, () => new CommonController());
  useBind(homeController);
  const [current, setCurrent] = useState(0);
  // The category tabs shown once stay alive while the page lives; the first tab does not.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));

  useEffect(() => {
    quietly(commonController.getUserInfo());
    quietly(getDatas(homeController));
  }, [commonController, homeController]);

  ScreenAdapter.init();
  const tabs = homeController.tabList;

  const choose = (index: number) => {
    if (index < 0 || index >= tabs.length || index === current) return;
    setCurrent(index);
    setVisited((before) => new Set(before).add(index));
    if (index !== 0) homeController.setSearchKey(textOf(tabs[index]?.name));
  };

  return (
    <div
      className={styles.page}
      style={{ backgroundImage: `url(${asset("assets/index/index_bg.png")})` }}
    >
      {tabs.length === 0 ? (
        <div className={styles.loading}>
          <Spinner color="#2196f3" trackColor="var(--app-tab-red)" />
        </div>
      ) : (
        <>
          <TabViews
            views={homeController.tabViews}
            current={current}
            visited={visited}
            onSwipe={(step) => choose(current + step)}
          />
          {header(
            tabs.map((tab) => textOf(tab.name)),
            current,
            choose,
          )}
        </>
      )}
    </div>
  );
}

function header(names: string[], current: number, choose: (index: number) => void): ReactNode {
  return (
    <div className={styles.header}>
      <div className={styles.toolbar}>
        <SearchEntry className={styles.search} onTap={() => void appNavigator.toNamed("/search")} />
        <button
          type="button"
          className={styles.sign}
          aria-label="签到"
          onClick={() => void appNavigator.toNamed("/sign")}
        >
          <img src={asset("assets/index/sign1.gif")} alt="" width={44} height={44} />
        </button>
      </div>
      <div className={styles.tabBar} role="tablist">
        {names.map((name, index) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the tabs keep their order
            key={index}
            type="button"
            role="tab"
            aria-selected={index === current}
            className={index === current ? `${styles.tab} ${styles.chosen}` : styles.tab}
            onClick={() => choose(index)}
          >
            {name}
          </button>
        ))}
      </div>
    </div>
  );
}

function TabViews({
  views,
  current,
  visited,
  onSwipe,
}: {
  views: readonly TabView[];
  current: number;
  visited: ReadonlySet<number>;
  onSwipe: (step: number) => void;
}): ReactNode {
  const swipe = useSideSwipe(onSwipe);
  return (
    <div className={styles.body} {...swipe}>
      {views.map((view, index) => {
        // The first tab is built anew each time it is chosen (both feeds asked again, Taobao
        // chosen); a category tab keeps its goods, sort and scroll once it has been shown.
        const alive = view.kind === "first" ? index === current : visited.has(index);
        return alive ? (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: one view per tab, in tab order
            key={index}
            className={styles.tabPage}
            hidden={index !== current}
          >
            {view.kind === "first" ? <TabItem1Demo /> : <TabItemDemo index={view.index} />}
          </div>
        ) : null;
      })}
    </div>
  );
}
