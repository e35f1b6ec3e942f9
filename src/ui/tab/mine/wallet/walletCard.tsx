// The balance card of the wallet and the withdrawal page: the balance "可提现金额(元)" with one
// white button at its top right.
import type { ReactNode } from "react";
import { ScreenAdapter } from "@/platform/screenAdapter";
import { MainButton } from "@/ui/components/MainButton";
import styles from "./walletCard.module.css";

export type WalletCardButton = { text: string; width: number; onTap: () => void };

export function walletCard(money: string, button: WalletCardButton): ReactNode {
  return (
    <div
      className={styles.walletCard}
      style={{ width: ScreenAdapter.width(700), height: ScreenAdapter.width(280) }}
    >
      <div className={styles.cardTop}>
        <span>可提现金额(元)</span>
        <div style={{ width: button.width, height: 45 }}>
          <MainButton
            color="#fff"
            text={button.text}
            textColor="var(--app-accent)"
            height={60}
            onTap={button.onTap}
          />
        </div>
      </div>
      <div className={styles.balance}>{money}</div>
      <div style={{ height: 20 }} />
    </div>
  );
}
