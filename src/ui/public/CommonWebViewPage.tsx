// A titled page that shows a hosted page with scripts off (user agreement, privacy policy).
import { NavBar } from "antd-mobile";
import { type ReactNode, useState } from "react";
import { navigator, useEntry } from "@/platform/navigator";
import { PlainWebView } from "@/platform/webView";
import styles from "./webPage.module.css";

export function CommonWebViewPage({ url, title }: { url: string; title: string }): ReactNode {
  const entry = useEntry();
  // The address is taken once, when the page is pushed.
  const [address] = useState(url);
  return (
    <div className={styles.page}>
      <NavBar className={styles.bar} onBack={() => navigator.remove(entry)}>
        {title}
      </NavBar>
      <div className={styles.body}>
        <PlainWebView url={address} title={title} />
      </div>
    </div>
  );
}
