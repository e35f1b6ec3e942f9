// The reward dialog: "+" coins "金币" on its picture, a button that runs the caller's action, and
// a close icon under it.
import type { ReactNode } from "react";
import { appNavigator, type Entry, useEntry } from "@/platform/navigator";
import { ScreenAdapter } from "@/platform/screenAdapter";
import { ImageAsset } from "@/ui/components/ImageAsset";
import { asset } from "@/utils/methods/asset";
import styles from "./signSuccess.module.css";

export type SignSuccessProps = {
  /** The coins as text. */
  coin: string;
  /**
   * Runs when the reward button is tapped. The button does not take the dialog away itself, so
   * closing it on that path is left to this action.
   */
  onTap: () => void;
};

/**
 * The component handed to the navigator. It passes its props straight on and leaves the hooks to
 * SignSuccessDialog.
 */
export function signSuccess({ coin, onTap }: SignSuccessProps): ReactNode {
  return <SignSuccessDialog coin={coin} onTap={onTap} />;
}

function SignSuccessDialog({ coin, onTap }: SignSuccessProps): ReactNode {
  // The dialog's own entry, which lets the close icon remove this dialog without running onTap.
  const entry = useEntry();
  // Scales design units to the screen. In the card of 552, the spacers and the button take 300 +
  // 33 + 89 = 422, which leaves 130 for the line of coins.
  const s = ScreenAdapter.width;
  return (
    <div className={styles.dialog} role="dialog" aria-label="领取成功">
      <div
        className={styles.card}
        style={{
          width: s(561),
          height: s(552),
          backgroundImage: `url(${asset("assets/sign/bg_success.png")})`,
        }}
      >
        <div style={{ height: s(300) }} />
        <div className={styles.coin} style={{ fontSize: s(60) }}>
          {`+${coin}金币`}
        </div>
        <div style={{ height: s(33) }} />
        <button
          type="button"
          className={styles.plain}
          style={{ paddingLeft: s(30) }}
          aria-label="开心收下"
          onClick={onTap}
        >
          <ImageAsset path="assets/sign/goSuccess.png" width={s(279)} height={s(89)} />
        </button>
      </div>
      <button
        type="button"
        className={styles.plain}
        aria-label="关闭"
        onClick={() => appNavigator.remove(entry)}
      >
        <ImageAsset path="assets/index/icon_close.png" width={s(80)} height={s(80)} />
      </button>
    </div>
  );
}

/** Shows the reward dialog, which a tap outside it does not close. */
export function showSignSuccess(coin: string, onTap: () => void, from?: Entry): void {
  // Returns without waiting for the dialog to close, and the push result is discarded, so a caller
  // learns of the reward tap through onTap alone. Closing by the icon reports nothing back.
  void appNavigator.push(
    { component: signSuccess, props: { coin, onTap } },
    { kind: "dialog", barrierDismissible: false, name: "signSuccess", from },
  );
}
