// The red-packet offer for a user who is not a member: one modal dialog that plays the
// red-packet stages, sends the user to the payment offer page and, when the user comes back from
// it, plays the detain stages that lead to the card lottery. Nothing closes it but its own
// controls: not the barrier, not the back key.
import { useLockFn } from "ahooks";
import { type ReactNode, useState } from "react";
import { preloadAnimationEngine } from "@/platform/animationPlayer";
import { appNavigator, type Entry, useEntry } from "@/platform/navigator";
import { ScreenAdapter } from "@/platform/screenAdapter";
import { VectorAnimation } from "@/platform/VectorAnimation";
import { useInhibitionReturn } from "@/ui/common_base/GetCommonView";
import { PlayOnce } from "@/ui/components/PlayOnce";
import { G } from "@/utils/G";
import { asset } from "@/utils/methods/asset";
import styles from "./pddAni.module.css";

const W = ScreenAdapter.width;

/** Opens the offer over the current page. */
export function showPddAni(): Promise<unknown> {
  preloadAnimationEngine();
  return appNavigator.push(
    { component: PddAni },
    {
      kind: "dialog",
      barrierDismissible: false,
      barrierColor: "var(--app-black-87)",
      name: "pddAni",
      refusesBack: true,
    },
  );
}

type PictureButtonProps = {
  path: string;
  /** What the picture reads. */
  label: string;
  width: number;
  height: number;
  pulsing: boolean;
  onTap: () => void;
};

function PictureButton({ path, label, width, height, pulsing, onTap }: PictureButtonProps) {
  return (
    <button
      type="button"
      className={pulsing ? `${styles.pictureButton} ${styles.pulse}` : styles.pictureButton}
      style={{ width, height }}
      onClick={onTap}
    >
      <img src={asset(path)} alt={label} />
    </button>
  );
}

/** Closes the dialog; nothing once it has gone. */
function close(entry: Entry): void {
  appNavigator.remove(entry);
}

type PddStage = "light" | "redpack" | "clickRed" | "detain";

function PddAni(): ReactNode {
  const entry = useEntry();
  useInhibitionReturn();
  const [stage, setStage] = useState<PddStage>("light");
  const [pulsing, setPulsing] = useState(false);
  const showLight = stage === "light";
  const showRedpack = stage === "redpack";
  const showClickRed = stage === "clickRed";
  const showDetain = stage === "detain";

  // While the payment offer page is open and awaited, further taps are ignored: a second open
  // would answer at once with no result and close the dialog.
  const openPay = useLockFn(async () => {
    const result = await appNavigator.toNamed("/pay", undefined, { from: entry });
    if (!appNavigator.contains(entry)) return;
    if (result == null) close(entry);
    else setStage("detain");
  });

  return (
    <div className={styles.stack} style={{ width: G.width, height: G.height }}>
      {showLight && (
        <PlayOnce
          className={styles.layer}
          style={{ top: W(394) }}
          src={asset("assets/pdd/light2/data.json")}
          height={W(500)}
          onDone={() => setStage("redpack")}
        />
      )}
      {showRedpack && (
        <PlayOnce
          className={styles.layer}
          style={{ top: W(271) }}
          src={asset("assets/pdd/redpack/data.json")}
          height={W(900)}
          onDone={() => setStage("clickRed")}
        />
      )}
      {showClickRed && (
        <div className={styles.column} style={{ top: W(133) }}>
          <VectorAnimation
            src={asset("assets/pdd/clickRed/data.json")}
            width={G.width}
            height={W(1017)}
            onLoaded={() => setPulsing(true)}
            onError={() => setPulsing(true)}
          />
          <PictureButton
            path="assets/pdd/mainButton.png"
            label="立即领取"
            width={W(509)}
            height={W(94)}
            pulsing={pulsing}
            onTap={() => void openPay()}
          />
        </div>
      )}
      {showDetain && (
        <div className={styles.detain}>
          <DetainWidget entry={entry} />
        </div>
      )}
    </div>
  );
}

type DetainStage = "light" | "detainment" | "lottery";

function DetainWidget({ entry }: { entry: Entry }): ReactNode {
  const [stage, setStage] = useState<DetainStage>("light");
  const [pulsing, setPulsing] = useState(false);
  const showLight = stage === "light";
  const showDetainment = stage === "detainment";
  const showLottery = stage === "lottery";

  const lightDone = () => {
    setPulsing(true);
    setStage("detainment");
  };
  const goLottery = () => {
    setPulsing(false);
    setStage("lottery");
  };
  // The dialog goes first, so that coming back from the card lottery lands on the page beneath
  // rather than on a dialog without controls.
  const openLottery = () => {
    if (!appNavigator.contains(entry)) return;
    close(entry);
    void appNavigator.toNamed("/watchLottery");
  };

  return (
    <div className={styles.stack} style={{ width: G.width, height: G.height }}>
      {showLight && (
        <PlayOnce
          className={styles.layer}
          style={{ top: W(327) }}
          src={asset("assets/pdd/light/data.json")}
          height={W(605)}
          onDone={lightDone}
        />
      )}
      {showDetainment && (
        <div className={styles.column} style={{ top: 0 }}>
          <VectorAnimation
            src={asset("assets/pdd/detainment/data.json")}
            width={G.width}
            height={W(1002)}
          />
          <PictureButton
            path="assets/pdd/goLottery.png"
            label="去抽奖"
            width={W(371)}
            height={W(94)}
            pulsing={pulsing}
            onTap={goLottery}
          />
          <button
            type="button"
            className={styles.giveUp}
            style={{ fontSize: ScreenAdapter.size(26) }}
            onClick={() => close(entry)}
          >
            放弃抽奖
          </button>
        </div>
      )}
      {showLottery && (
        <PlayOnce
          className={styles.layer}
          style={{ top: W(209) }}
          src={asset("assets/pdd/lottery/data.json")}
          height={W(750)}
          onDone={openLottery}
        />
      )}
    </div>
  );
}

// Used in JSX under capitalised names.
export { DetainWidget as detainWidget, PddAni as pddAni };
