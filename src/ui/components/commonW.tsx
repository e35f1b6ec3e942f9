// The agreement line under the sign-in forms, with its two links to the hosted pages.
import type { MouseEvent, ReactNode } from "react";
import {
  openCommonWebViewPage,
  policyPageUrl,
  servicePageUrl,
} from "@/ui/public/CommonWebViewPage";
import styles from "./commonW.module.css";

// The links carry the real addresses, but open them in the app's own titled page.
function follow(open: () => void) {
  return (event: MouseEvent) => {
    event.preventDefault();
    open();
  };
}

export const commonW = {
  openUserProtocol(): void {
    openCommonWebViewPage(servicePageUrl, "服务条款");
  },

  openPrivateProtocol(): void {
    openCommonWebViewPage(policyPageUrl, "隐私协议");
  },

  ProtocolText({ id }: { id?: string }): ReactNode {
    return (
      <span id={id} className={styles.text}>
        我已阅读并遵守
        <a className={styles.link} href={servicePageUrl} onClick={follow(commonW.openUserProtocol)}>
          《服务条款》
        </a>
        与
        <a
          className={styles.link}
          href={policyPageUrl}
          onClick={follow(commonW.openPrivateProtocol)}
        >
          《隐私协议》
        </a>
      </span>
    );
  },
};
