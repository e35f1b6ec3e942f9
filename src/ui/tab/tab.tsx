// The main screen after sign-in: the chosen tab's page above a fixed bar of five tabs. Only the
// chosen page is mounted, so a page starts anew (and reloads) each time its tab is chosen.
import { lazy, type ReactElement, type ReactNode, Suspense, useEffect, useState } from "react";
import { Get, useController } from "@/platform/registry";
import { ScreenAdapter } from "@/platform/screenAdapter";
import { CommonController } from "@/ui/commonC/commonController";
import { ImageAsset } from "@/ui/components/ImageAsset";
import { MinePage } from "@/ui/tab/mine/MinePage";
import { quietly } from "@/utils/methods/quietly";
import styles from "./tab.module.css";

// The catalogue's tab pages are loaded when their tab is first shown.
const HomePage = lazy(() =>
  import("@/ui/tab/home/HomePage").then((m) => ({ default: m.HomePage })),
);
const NoVipDemo = lazy(() => import("@/ui/vip/noVipDemo").then((m) => ({ default: m.noVipDemo })));
const VipDemo = lazy(() => import("@/ui/vip/vipDemo").then((m) => ({ default: m.vipDemo })));

// Tab pages still to come draw an empty body, marked with the name of the page they stand for.
function PendingPage({ name }: { name: string }): ReactNode {
  return <div className={styles.pending} data-page={name} />;
}

// The rewards tabs are loaded when they are first chosen.
const LotteryPage = lazy(() =>
  import("@/ui/tab/lottery/LotteryPage").then((m) => ({ default: m.LotteryPage })),
);
const FreePage = lazy(() =>
  import("@/ui/tab/free/FreePage").then((m) => ({ default: m.FreePage })),
);

// The page objects are made once; each is mounted anew whenever its tab is chosen.
const pages: readonly ReactElement[] = [
  <HomePage key="HomePage" />,
  <Suspense key="LotteryPage" fallback={<PendingPage name="LotteryPage" />}>
    <LotteryPage />
  </Suspense>,
  <NoVipDemo key="noVipDemo" />,
  <Suspense key="FreePage" fallback={<PendingPage name="FreePage" />}>
    <FreePage />
  </Suspense>,
  <MinePage key="MinePage" />,
];
const vipDemo = <VipDemo key="vipDemo" />;
const labels = ["首页", "天天好礼", "热门权益", "任务", "我的"] as const;

type Chosen = { index: number; page: ReactElement | undefined };

export function Tabs({ index }: { index: number }): ReactNode {
  const commonController = useController(CommonController, () => new CommonController());
  const [chosen, setChosen] = useState<Chosen>(() => choose(commonController, index));
  useShellControllers();
  ScreenAdapter.init();
  const iconSide = ScreenAdapter.width(45);
  return (
    <div className={styles.shell}>
      <div className={styles.body} key={chosen.index}>
        <Suspense fallback={null}>{chosen.page}</Suspense>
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
              <ImageAsset
                path={`assets/tabbar/tab${item + 1}${selected ? "s" : ""}.png`}
                width={iconSide}
                height={iconSide}
              />
              <span>{label}</span>
            </button>
          );
        })}
      </nav>
    </div>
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
      import("@/ui/tab/shellControllers").then(({ shellControllers }) => {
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
