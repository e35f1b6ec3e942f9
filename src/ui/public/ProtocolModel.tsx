// The first-run agreement dialog "温馨提示" with its two links.
import { Button } from "antd-mobile";
import type { ReactNode } from "react";
import { canExitApp, exitApp } from "@/platform/device";
import { appNavigator, useEntry } from "@/platform/navigator";
import { quietly } from "@/utils/methods/quietly";
import { storageConstant } from "@/utils/storage/storageConstant";
import { AgreementRefused } from "./AgreementRefused";
import { openCommonWebViewPage, policyPageUrl, servicePageUrl } from "./CommonWebViewPage";
import styles from "./ProtocolModel.module.css";

export const PROTOCOL_TEXT =
  "各条款,包括但不限于:为了更好的向你提供服务我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能 。如果你同意,请点击下面按钮开始接受我们的服务";

/**
 * Holds the closing part of the text and the actions behind the links. The model passes itself to
 * ProtocolDialog as a prop, so the dialog reads the text and opens both pages through the instance
 * that showed it.
 */
export class ProtocolModel {
  constructor(readonly text: string) {}

  /** Shows the dialog; completes when it has closed. A tap outside it does not close it. */
  showProtocolFunction(): Promise<unknown> {
    // The promise settles with the value given when the entry is removed, which is true after 同意.
    return appNavigator.push(
      { component: ProtocolDialog, props: { model: this } },
      { kind: "dialog", barrierDismissible: false, name: "ProtocolModel" },
    );
  }

  openUserProtocol(): void {
    openCommonWebViewPage(servicePageUrl, "用户协议");
  }

  openPrivateProtocol(): void {
    openCommonWebViewPage(policyPageUrl, "隐私政策");
  }
}

function ProtocolDialog({ model }: { model: ProtocolModel }): ReactNode {
  // The dialog's own stack entry, kept so that agree closes exactly this dialog and not whatever
  // is on top.
  const entry = useEntry();
  // Neither branch writes the first-login flag, so a refusal is not remembered as consent.
  const disagree = () => {
    if (canExitApp()) {
      exitApp();
      return;
    }
    // iOS and the browser do not let an app end itself: leave the app on a plain screen.
    void appNavigator.offAll({ component: AgreementRefused }, { name: "AgreementRefused" });
  };
  const agree = () => {
    // The write is started before closing but not awaited, so slow storage does not hold the
    // dialog open.
    quietly(storageConstant.setIsFirstLogin(false));
    // The second argument becomes the result of showProtocolFunction.
    appNavigator.remove(entry, true);
  };
  return (
    <div className={styles.dialog} role="dialog" aria-label="温馨提示">
      <div className={styles.title}>温馨提示</div>
      <div className={styles.content}>
        <p className={styles.text}>
          请您在使用本产品之前仔细阅读
          <button type="button" className={styles.link} onClick={() => model.openUserProtocol()}>
            《用户协议》
          </button>
          与
          <button type="button" className={styles.link} onClick={() => model.openPrivateProtocol()}>
            《隐私政策》
          </button>
          {model.text}
        </p>
      </div>
      <div className={styles.actions}>
        <Button fill="none" className={styles.action} onClick={disagree}>
          不同意
        </Button>
        <Button fill="none" className={styles.action} onClick={agree}>
          同意
        </Button>
      </div>
    </div>
  );
}
