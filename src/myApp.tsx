// The application object: builds the navigator with the route table, locale, theme and notice
// overlay, and runs the start-up checks (first-run agreement, version check, offer dialog).
import { ConfigProvider } from "antd-mobile";
import type { Locale } from "antd-mobile/es/locales/base";
import zhCN from "antd-mobile/es/locales/zh-CN";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { transparentStatusBar } from "@/platform/device";
import { appNavigator } from "@/platform/navigator";
import { NavigatorView } from "@/platform/navigatorLayers";
import { TopNoticeOverlay } from "@/platform/notice";
import { Get } from "@/platform/registry";
import { WeChat } from "@/platform/wechat";
import { CommonController } from "@/ui/commonC/commonController";
import { LoadingWidget } from "@/ui/components/LoadingWidget";
import { checkAppVersion } from "@/ui/public/appUpgrade";
import { getPageList } from "@/ui/router/routes";
import { config } from "@/utils/constant/config";
import { G } from "@/utils/G";
import { appPackageInfo } from "@/utils/methods/appPackageInfo";
import { quietly } from "@/utils/methods/quietly";
import { isJsonMap } from "@/utils/model/json";
import { storageConstant } from "@/utils/storage/storageConstant";

const WHOLE = /^\d+$/;

/**
 * The languages the standard component texts come in, and the one the app shows. Only the
 * Chinese texts are part of the start; another language is loaded when it is chosen.
 */
export const componentTexts = {
  en: () => import("antd-mobile/es/locales/en-US").then((module): Locale => module.default),
  zh: (): Promise<Locale> => Promise.resolve(zhCN),
} as const;
export type AppLocale = keyof typeof componentTexts;
export const appLocale: AppLocale = "zh";

/** How a remote version compares with the installed one; "unreadable" ends the check. */
export type VersionComparison = "newer" | "notNewer" | "unreadable";

/**
 * Compares `remote` with the installed `local`. Parts compare as whole numbers, left to right,
 * and the first unequal part decides. An empty text (the installed version not known yet) is
 * not newer; a part that is no whole number cannot be read.
 *
 * A part the installed version lacks counts as 0, so "1.0.2.1" is newer than an installed
 * "1.0.2". Ending the check there instead would never offer such a release to anyone who has
 * the shorter version, which is the one thing the check is for.
 */
export function compareVersions(remote: string, local: string): VersionComparison {
  if (remote === "" || local === "") return "notNewer";
  const remoteParts = remote.split(".");
  const localParts = local.split(".");
  for (let i = 0; i < remoteParts.length; i++) {
    const r = remoteParts[i] ?? "";
    const l = localParts[i] ?? "0"; // a part the installed version lacks: see above
    if (!WHOLE.test(r) || !WHOLE.test(l)) return "unreadable";
    const difference = Number(r) - Number(l);
    if (difference > 0) return "newer";
    if (difference < 0) return "notNewer";
  }
  return "notNewer";
}

/** True when `remote` names a newer version than `local`. */
export function isUpdateVersion(remote: string, local: string): boolean {
  return compareVersions(remote, local) === "newer";
}

/** What start-up opens; tests hand in their own. */
export interface StartUpDialogs {
  checkAppVersion: (url: string, dismissible: boolean, message: string) => Promise<boolean>;
  showOffer: () => void;
  showProtocol: () => Promise<unknown>;
}

const defaultDialogs: StartUpDialogs = {
  checkAppVersion,
  // The offer and its animations are loaded when it is about to open, not with every start.
  showOffer: () => quietly(import("@/ui/dialog/pddAni").then(({ showPddAni }) => showPddAni())),
  // Only a first run shows the agreement: its dialog is loaded then, not with every start.
  showProtocol: () =>
    import("@/ui/public/ProtocolModel").then(({ PROTOCOL_TEXT, ProtocolModel }) =>
      new ProtocolModel(PROTOCOL_TEXT).showProtocolFunction(),
    ),
};

export class _MyAppState {
  readonly commonController = Get.put(CommonController, () => new CommonController());
  localVersion = "";
  flag = true;
  versionMsg = "";
  directDownload = true;
  downloadUrl = "";
  hasUpdate = false;
  checkDelay = 3000;
  offerDelay = 2000;

  constructor(private readonly dialogs: StartUpDialogs = defaultDialogs) {}

  initState(): void {
    quietly(this.getVersion());
    quietly(this.FirstPopup());
    quietly(this.commonController.getAppCommonInit());
    quietly(
      WeChat.register({ appId: config.wechatAppId, universalLink: config.wechatUniversalLink }),
    );
  }

  async getVersion(): Promise<void> {
    const info = await appPackageInfo();
    this.localVersion = info.version;
  }

  async FirstPopup(): Promise<void> {
    if (await storageConstant.getIsFirstLogin()) {
      await this.getIsFirst();
      return;
    }
    setTimeout(() => quietly(this.CheckVersion()), this.checkDelay);
  }

  getIsFirst(): Promise<unknown> {
    return this.dialogs.showProtocol();
  }

  async CheckVersion(): Promise<void> {
    const reply = await G.api.common.getVersion();
    if (reply.code !== 1 || !isJsonMap(reply.data)) return;
    const data = reply.data;
    if (typeof data.version_a !== "string" || typeof data.version_a_msg !== "string") return;
    // A reply the check cannot read opens nothing: neither the upgrade nor the offer.
    const comparison = compareVersions(data.version_a, this.localVersion);
    if (comparison === "unreadable") return;
    this.flag = data.is_true_update !== "1";
    this.directDownload = data.use_cdn !== "0";
    this.versionMsg = data.version_a_msg;
    this.hasUpdate = comparison === "newer";
    if (this.hasUpdate && this.directDownload) {
      if (typeof data.app_download_url !== "string") return;
      this.downloadUrl = data.app_download_url;
      await this.dialogs.checkAppVersion(this.downloadUrl, this.flag, this.versionMsg);
    } else if (this.hasUpdate) {
      quietly(this.getCdnUrl());
    } else if (this.commonController.userInfo?.vip === 0) {
      setTimeout(() => this.dialogs.showOffer(), this.offerDelay);
    }
  }

  async getCdnUrl(): Promise<void> {
    const reply = await G.api.common.getCdnUrl();
    if (reply.code !== 1 || typeof reply.data !== "string") return;
    this.downloadUrl = reply.data;
    // A dialog reached this way is never closed by a tap outside it.
    await this.dialogs.checkAppVersion(this.downloadUrl, false, this.versionMsg);
  }
}

export function MyApp(): ReactNode {
  const [appState] = useState(() => new _MyAppState());
  const [texts, setTexts] = useState<Locale>(zhCN);
  const started = useRef(false);
  useEffect(() => {
    let live = true;
    componentTexts[appLocale]().then(
      (loaded) => live && setTexts(loaded),
      () => undefined, // the Chinese texts stay
    );
    return () => {
      live = false;
    };
  }, []);
  useEffect(() => {
    // Strict mode runs effects twice; the start step runs once per run of the app.
    if (started.current) return;
    started.current = true;
    // Test builds: the sweeps open the start-up dialogs again within one run.
    if (__TEST_HOOKS__ && window.__probe) window.__probe.startUp = appState;
    quietly(transparentStatusBar());
    appState.initState();
  }, [appState]);
  if (!appNavigator.isReady) {
    appNavigator.setRoutes(getPageList(appState.commonController));
    void appNavigator.toNamed("/login");
  }
  return (
    <ConfigProvider locale={texts}>
      <NavigatorView loading={<LoadingWidget />} />
      <TopNoticeOverlay />
    </ConfigProvider>
  );
}
