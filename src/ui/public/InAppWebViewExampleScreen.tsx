// The in-app browser: opens the address it was pushed with (outside goods, refund and
// after-sales pages, the customer-service chat, the privacy policy).
import { type ReactNode, useCallback } from "react";
import { appNavigator, useArgs, useEntry } from "@/platform/navigator";
import { BrowserView } from "@/platform/webView";
import { BackButton } from "@/ui/components/BackButton";
import styles from "./webPage.module.css";

export function InAppWebViewExampleScreen(): ReactNode {
  const entry = useEntry();
  // The address is the argument the screen was pushed with; an entry's arguments never change.
  const args = useArgs<unknown>();
  const address = typeof args === "string" ? args : "";
  // The phone's own browser sheet was closed: the page goes without asking.
  const closed = useCallback(() => appNavigator.remove(entry), [entry]);
  return (
    <div className={styles.page}>
      <div className={styles.plainBar}>
        <BackButton className={styles.back} />
      </div>
      <div className={styles.body}>
        <BrowserView url={address} onClosed={closed} />
      </div>
    </div>
  );
}

/** Pushes the in-app browser at `address`. */
export function openInAppBrowser(address: string): Promise<unknown> {
  return appNavigator.push(
    { component: InAppWebViewExampleScreen },
    { args: address, name: "InAppWebViewExampleScreen" },
  );
}
