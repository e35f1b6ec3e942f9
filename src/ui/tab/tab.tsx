// The main screen after sign-in: the chosen tab's page above a fixed bar of five tabs. Only the
// chosen page is mounted, so a page starts anew (and reloads) each time its tab is chosen.
import { type ComponentType, type ReactElement, type ReactNode, useEffect, useState } from "react";
import { idleMoment } from "@/platform/idle";
import { PageLoadFailed, retryingLoader } from "@/platform/navigator";
import { Get, useController } from "@/platform/registry";
import { ScreenAdapter } from "@/platform/screenAdapter";
import { CommonController } from "@/ui/commonC/commonController";
import { asset } from "@/utils/methods/asset";
import { quietly } from "@/utils/methods/quietly";
import styles from "./tab.module.css";

// The shell draws and takes taps first; a tab page's code is fetched once the shell is on
// screen and the browser has a moment to spare (at most half a second later).
const afterFirstFrame = () => idleMoment({ afterFrame: true, timeoutMs: 500, withoutIdleMs: 50 });

// The tab pages are loaded after the shell's first frame. Not through React.lazy: a page that
// suspends while the shell first appears holds the whole shell back (React throttles
// the reveal), so the shell draws at once with an empty body and the page follows. Once the shell
// is up, every tab page's code is fetched, so a later tap mounts its page in the same frame.
type PageLoader = () => Promise<ComponentType>;
const loadedPages = new Map<PageLoader, ComponentType>();
let shellDrawn: Promise<void> | undefined;

/**
 * A tab page's loader. It outlives the page's views, which are mounted anew at each choice of
 * the tab: a load after a failed one, from whichever view, asks for the code anew.
 */
function tabPage<M>(load: () => Promise<M>, pick: (module: M) => ComponentType): PageLoader {
  const loadModule = retryingLoader(load);
  return () => loadModule().then(pick);
}

function loadPage(load: PageLoader): Promise<ComponentType> {
  shellDrawn ??= afterFirstFrame();
  return shellDrawn.then(load).then((page) => {
    loadedPages.set(load, page);
    return page;
  });
}

type Loading = { page?: ComponentType; failed?: boolean };

// A page whose code fails to load shows the error view with "重试" in the body; the tab bar
// stays, so the user can also go to another tab. Each new state that holds neither the page nor
// a failure asks for the page.
function DeferredPage({ load }: { load: PageLoader }): ReactNode {
  const [loading, setLoading] = useState<Loading>(() => ({ page: loadedPages.get(load) }));
  const { page: Page, failed } = loading;
  useEffect(() => {
    if (loading.page || loading.failed) return;
    let live = true;
    loadPage(load).then(
      (page) => live && setLoading({ page }),
      () => live && setLoading({ failed: true }),
    );
    return () => {
      live = false;
    };
  }, [loading, load]);
  if (failed) {
    return (
      <div className={styles.loadFailed}>
        <PageLoadFailed onRetry={() => setLoading({})} />
      </div>
    );
  }
  return Page ? <Page /> : null;
}

const loadHomePage = tabPage(
  () => import("@/ui/tab/home/HomePage"),
  (m) => m.HomePage,
);
const loadNoVipDemo = tabPage(
  () => import("@/ui/vip/noVipDemo"),
  (m) => m.noVipDemo,
);
const loadVipDemo = tabPage(
  () => import("@/ui/vip/vipDemo"),
  (m) => m.vipDemo,
);
const loadLotteryPage = tabPage(
  () => import("@/ui/tab/lottery/LotteryPage"),
  (m) => m.LotteryPage,
);
const loadFreePage = tabPage(
  () => import("@/ui/tab/free/FreePage"),
  (m) => m.FreePage,
);
const loadMinePage = tabPage(
  () => import("@/ui/tab/mine/MinePage"),
  (m) => m.MinePage,
);

// The page objects are made once; each is mounted anew whenever its tab is chosen.
const pages: readonly ReactElement[] = [
  <DeferredPage key="HomePage" load={loadHomePage} />,
  <DeferredPage key="LotteryPage" load={loadLotteryPage} />,
  <DeferredPage key="noVipDemo" load={loadNoVipDemo} />,
  <DeferredPage key="FreePage" load={loadFreePage} />,
  <DeferredPage key="MinePage" load={loadMinePage} />,
];
const vipDemo = <DeferredPage key="vipDemo" load={loadVipDemo} />;
const pageLoaders = [
  loadHomePage,
  loadLotteryPage,
  loadNoVipDemo,
  loadVipDemo,
  loadFreePage,
  loadMinePage,
];
const labels = ["首页", "天天好礼", "热门权益", "任务", "我的"] as const;

type Chosen = { index: number; page: ReactElement | undefined };

export function Tabs({ index }: { index: number }): ReactNode {
  const commonController = useController(CommonController, () => new CommonController());
  const [chosen, setChosen] = useState<Chosen>(() => choose(commonController, index));
  useShellControllers();
  useEffect(() => {
    for (const load of pageLoaders) quietly(loadPage(load));
  }, []);
  ScreenAdapter.init();
  const iconSide = ScreenAdapter.width(45);
  return (
    <div className={styles.shell}>
      <div className={styles.body} key={chosen.index}>
        {chosen.page}
      </div>
      <nav className={styles.bar}>
        {labels.map((label, item) => {
          const selected = item === chosen.index;
          return (
            <button
              key={label}
              type="button"
              className={selected ? `${styles.item} ${styles.selected}` : styles.item}
              aria-current={selected ? "page" : undefined}
              onClick={() => setChosen(choose(commonController, item))}
            >
              <TabIcon
                path={`assets/tabbar/tab${item + 1}${selected ? "s" : ""}.png`}
                side={iconSide}
              />
              <span>{label}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}

// The icons are background pictures, not <img> elements: an <img> asks for its picture as it
// is put in the page, and the five replies then ran on the main thread before the shell's first
// frame; a background picture is asked for while that frame is drawn, and shows in the next.
function TabIcon({ path, side }: { path: string; side: number }): ReactNode {
  return (
    <span
      className={styles.icon}
      style={{ width: side, height: side, backgroundImage: `url(${asset(path)})` }}
      aria-hidden
    />
  );
}

// The page is picked when a tab is tapped, not when the user record changes: a member whose
// record arrives while tab 2 is shown sees the member goods page at the next tap.
function choose(commonController: CommonController, index: number): Chosen {
  return { index, page: isVip(commonController, index) };
}

/** The page of a tab; tab 2 is the member goods page for a member. */
function isVip(commonController: CommonController, index: number): ReactElement | undefined {
  if (index === 2 && commonController.userInfo?.vip === 1) return vipDemo;
  return pages[index];
}

/**
 * Holds the home and member goods controllers for as long as the shell lives, so the tabs, the
 * template and the chosen member category survive tab switches. Their code is fetched after the
 * shell has drawn, with the tab pages that use them.
 */
function useShellControllers(): void {
  const [holder] = useState(() => ({}));
  useEffect(() => {
    let live = true;
    const held: Array<Parameters<typeof Get.release>[0]> = [];
    quietly(
      afterFirstFrame()
        .then(() => import("@/ui/tab/shellControllers"))
        .then(({ shellControllers }) => {
          if (!live) return;
          for (const { type, create } of shellControllers) {
            Get.put(type, create);
            Get.hold(type, holder);
            held.push(type);
          }
        }),
    );
    return () => {
      live = false;
      for (const type of held) Get.release(type, holder);
    };
  }, [holder]);
}
