// The titled page that shows a hosted page with scripts off (user agreement, privacy policy).
import { NavBar } from "antd-mobile";
import type { ReactNode } from "react";
import { appNavigator, useEntry } from "@/platform/navigator";
import { PlainWebView } from "@/platform/webView";
import styles from "./webPage.module.css";

export function CommonWebView({ url, title }: { url: string; title: string }): ReactNode {
  // The address is the one the page was pushed with: an entry's values never change.
  const entry = useEntry();
  return (
    <div className={styles.page}>
      <NavBar className={styles.bar} onBack={() => appNavigator.pop(entry)}>
        {title}
      </NavBar>
      <div className={styles.body}>
        <PlainWebView url={url} title={title} />
      </div>
    </div>
  );
}
