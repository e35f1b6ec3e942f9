// The card lottery: nine cards and a start button; the mark runs, slows down and stops on a card
// drawn here, then an opening and a final animation play. One visit gives one draw: the dark
// layer of the animations keeps the start button out of reach until the page is left.
import type { ReactNode } from "react";
import { Get, useBind, useController } from "@/platform/registry";
import { ScreenAdapter } from "@/platform/screenAdapter";
import { VectorAnimation } from "@/platform/VectorAnimation";
import { BackArea } from "@/ui/components/BackArea";
import { PlayOnce } from "@/ui/components/PlayOnce";
import { Shade } from "@/ui/components/Shade";
import { WatchService } from "@/ui/watch/watchService";
import { G } from "@/utils/G";
import { asset } from "@/utils/methods/asset";
import { WatchCard } from "./WatchCard";
import styles from "./WatchLottery.module.css";
import { WatchController } from "./watchController";

const W = ScreenAdapter.width;

function lotteryList(controller: WatchController): ReactNode[] {
  return controller.cards.map((card, index) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: the nine cells are fixed places
    <WatchCard key={index} entity={card} marked={index === controller.position} />
  ));
}

export function WatchLottery(): ReactNode {
  const controller = useController(
    WatchController,
    () => new WatchController(Get.find(WatchService)),
  );
  useBind(controller);
  const shaded = controller.isOpenAni || controller.isFiveAni;

  return (
    <div className={styles.page}>
      {controller.cards.length > 0 && (
        <div className={styles.stack} style={{ width: G.width, height: W(1414) }}>
          <img
            className={styles.background}
            src={asset("assets/charge_lottery/bg.png")}
            alt=""
            style={{ width: G.width, height: W(1414) }}
          />
          <div className={styles.grid} style={{ left: W(62), top: W(469), width: W(614) }}>
            {lotteryList(controller)}
          </div>
          <button
            type="button"
            className={styles.start}
            style={{ left: W(82), top: W(1147), width: W(577), height: W(103) }}
            onClick={() => {
              // The dark layer lies over the button from the stop on: one visit, one draw.
              if (!shaded) controller.startLottery();
            }}
          >
            <img src={asset("assets/charge_lottery/button.png")} alt="立即翻牌" />
          </button>
          {shaded && <Shade />}
          {controller.isFiveAni && (
            <div className={styles.final} style={{ top: W(301), width: G.width, height: W(1102) }}>
              <VectorAnimation
                src={asset("assets/pdd/open_five/data.json")}
                width={G.width}
                height={W(1102)}
              />
              <button
                type="button"
                className={styles.keep}
                style={{ left: W(157), bottom: W(205), width: W(431), height: W(102) }}
              >
                <img src={asset("assets/charge_lottery/open_five_btn.png")} alt="开心收下" />
              </button>
            </div>
          )}
          {controller.isOpenAni && (
            <PlayOnce
              className={styles.opening}
              style={{ top: W(301) }}
              src={asset("assets/pdd/charge_open/data.json")}
              height={W(914)}
              onDone={() => controller.setIsOpenAni()}
            />
          )}
          <BackArea className={styles.back} />
        </div>
      )}
    </div>
  );
}
