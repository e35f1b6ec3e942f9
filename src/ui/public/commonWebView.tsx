// The titled page that shows a hosted page with scripts off (user agreement, privacy policy).
import type { ReactNode } from "react";
import { PlainWebView } from "@/platform/webView";
import { BACK_AREA, CenteredTitleBar } from "@/ui/components/CenteredTitleBar";
import styles from "./webPage.module.css";

/** The address is the one the page was pushed with: an entry's values never change. */
export function CommonWebView({ url, title }: { url: string; title: string }): ReactNode {
  return (
    <div className={styles.page}>
      <CenteredTitleBar title={title} sideWidth={BACK_AREA} />
      <div className={styles.body}>
        <PlainWebView url={url} title={title} />
      </div>
    </div>
  );
}
