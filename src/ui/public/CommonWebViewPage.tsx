// A titled page that shows a hosted page with scripts off (user agreement, privacy policy).
import { NavBar } from "antd-mobile";
import type { ReactNode } from "react";
import { joinUrl } from "@/platform/http";
import { appNavigator, useEntry } from "@/platform/navigator";
import { PlainWebView } from "@/platform/webView";
import { config } from "@/utils/constant/config";
import styles from "./webPage.module.css";

/** The hosted user agreement (service terms). */
export const servicePageUrl = joinUrl(config.pagesUrl, "/agreement/service.html");
/** The hosted privacy policy. */
export const policyPageUrl = joinUrl(config.pagesUrl, "/agreement/policy.html");
/** The hosted refund page, opened by a goods line's "申请售后". */
export const refundPageUrl = joinUrl(config.pagesUrl, "/refund/#/");
/** The hosted after-sales application page, opened by an order's "申请售后". */
export const applyPageUrl = joinUrl(config.pagesUrl, "/apply/#/");

export function openCommonWebViewPage(url: string, title: string): void {
  void appNavigator.push({ component: CommonWebViewPage, props: { url, title } });
}

export function CommonWebViewPage({ url, title }: { url: string; title: string }): ReactNode {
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
