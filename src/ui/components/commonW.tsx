// The agreement line under the sign-in forms, with its two links to the hosted pages.
import type { MouseEvent, ReactNode } from "react";
import { joinUrl } from "@/platform/http";
import { navigator } from "@/platform/navigator";
import { CommonWebViewPage } from "@/ui/public/CommonWebViewPage";
import { config } from "@/utils/constant/config";
import styles from "./commonW.module.css";

const SERVICE_URL = joinUrl(config.pagesUrl, "/agreement/service.html");
const POLICY_URL = joinUrl(config.pagesUrl, "/agreement/policy.html");

function openPage(url: string, title: string): void {
  void navigator.push({ component: CommonWebViewPage, props: { url, title } });
}

// The links carry the real addresses, but open them in the app's own titled page.
function follow(open: () => void) {
  return (event: MouseEvent) => {
    event.preventDefault();
    open();
  };
}

export const commonW = {
  openUserProtocol(): void {
    openPage(SERVICE_URL, "服务条款");
  },

  openPrivateProtocol(): void {
    openPage(POLICY_URL, "隐私协议");
  },

  ProtocolText({ id }: { id?: string }): ReactNode {
    return (
      <span id={id} className={styles.text}>
        我已阅读并遵守
        <a className={styles.link} href={SERVICE_URL} onClick={follow(commonW.openUserProtocol)}>
          《服务条款》
        </a>
        与
        <a className={styles.link} href={POLICY_URL} onClick={follow(commonW.openPrivateProtocol)}>
          《隐私协议》
        </a>
      </span>
    );
  },
};
