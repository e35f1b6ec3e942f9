// The upgrade dialog: downloads the new package with a progress bar and hands it to the
// installer on Android, opens the store page on iOS, and offers to retry either step.
import { CloseOutline } from "antd-mobile-icons";
import { type MouseEvent, type ReactNode, useCallback, useEffect, useReducer, useRef } from "react";
import { isIOS } from "@/platform/device";
import {
  DOWNLOAD_CAP_BYTES,
  DownloadError,
  type DownloadedFile,
  downloadFile,
  isLoopbackUrl,
} from "@/platform/download";
import { Installer } from "@/platform/installer";
import { appNavigator, useEntry } from "@/platform/navigator";
import { config } from "@/utils/constant/config";
import { appPackageInfo } from "@/utils/methods/appPackageInfo";
import { quietly } from "@/utils/methods/quietly";
import styles from "./AppUpgradePage.module.css";

export enum InstallStatues {
  none = "none",
  downing = "downing",
  downFinish = "downFinish",
  downFaile = "downFaile",
  installFaile = "installFaile",
}

export interface AppUpgradePageProps {
  downloadUrl: string;
  /** A tap outside the dialog's controls closes it. */
  dismissible: boolean;
  message: string;
}

/** The largest update package downloaded; a larger one is refused ("重新下载"). */
export const PACKAGE_CAP_BYTES = DOWNLOAD_CAP_BYTES;

/**
 * The folder of the platform directory the package is written to: on Android the one folder
 * the file provider shares with the system installer.
 */
export const UPDATE_FOLDER = "update";

/** The package file, named after the application id, in its folder of the platform directory. */
export function packageFileName(): string {
  return `${UPDATE_FOLDER}/${config.androidAppId}.apk`;
}

// Servers hand a package out under its own type, or as plain binary or zip data; a page, a text
// or a picture is no package, whatever the address ends in.
const PACKAGE_TYPES: ReadonlySet<string> = new Set([
  "application/vnd.android.package-archive",
  "application/octet-stream",
  "binary/octet-stream",
  "application/zip",
  "application/x-zip-compressed",
  "application/java-archive",
]);

/** An Android package is a zip archive: its first bytes are a zip entry's signature. */
const ZIP_SIGNATURE = [0x50, 0x4b, 0x03, 0x04]; // "PK\x03\x04"

/**
 * True when the downloaded file can be an Android package: a type the server named is one a
 * package is served under (a type it leaves unnamed proves nothing), and the file starts with
 * the zip signature. Anything else (a page that a server or a network answers in the package's
 * place) would otherwise go to the system installer as the update.
 */
export function isAndroidPackage(file: DownloadedFile): boolean {
  if (file.type !== null && !PACKAGE_TYPES.has(file.type)) return false;
  return ZIP_SIGNATURE.every((byte, i) => file.head[i] === byte);
}

function clampFraction(received: number, total: number): number {
  if (total <= 0) return 0;
  return Math.min(1, Math.max(0, received / total));
}

export function buildButtonText(status: InstallStatues, progress: number): string {
  switch (status) {
    case InstallStatues.none:
      return "升级";
    case InstallStatues.downing:
      return `下载中${Math.round(progress * 100)}%`;
    case InstallStatues.downFinish:
      return "点击安装";
    case InstallStatues.downFaile:
      return "重新下载";
    case InstallStatues.installFaile:
      return "重新安装";
  }
}

export function AppUpgradePage({
  downloadUrl,
  dismissible,
  message,
}: AppUpgradePageProps): ReactNode {
  const entry = useEntry();
  // The status changes without a redraw; the label follows at the next progress report, so a
  // server that announces no length keeps the label of before the tap until the download ends.
  const status = useRef(InstallStatues.none);
  const progress = useRef(0);
  const savePath = useRef("");
  const cancelToken = useRef<AbortController | undefined>(undefined);
  const mounted = useRef(true);
  const [, redraw] = useReducer((count: number) => count + 1, 0);

  useEffect(() => {
    mounted.current = true;
    return () => {
      // However the dialog goes (cross, back key, outside tap, removed by others), its
      // download goes with it.
      mounted.current = false;
      cancelToken.current?.abort();
    };
  }, []);

  const installApkFunction = useCallback(async () => {
    try {
      const info = await appPackageInfo();
      const { result } = await Installer.install({ filePath: savePath.current, appId: info.appId });
      console.log(`install apk ${result}`);
      // Only "success" means the system installer was launched; any other answer is a failure.
      if (result !== "success" && mounted.current) {
        status.current = InstallStatues.installFaile;
        redraw();
      }
    } catch {
      if (!mounted.current) return;
      status.current = InstallStatues.installFaile;
      redraw();
    }
  }, []);

  const downApkFunction = useCallback(async () => {
    const cancel = new AbortController();
    cancelToken.current = cancel;
    try {
      const file = await downloadFile(downloadUrl, packageFileName(), {
        signal: cancel.signal,
        // Plain http only from loopback, and only in a build whose backend is there too.
        allowLoopbackHttp: isLoopbackUrl(config.backendUrl),
        maxBytes: PACKAGE_CAP_BYTES,
        onProgress: (received, total) => {
          if (total === -1 || !mounted.current) return;
          progress.current = clampFraction(received, total);
          redraw();
        },
      });
      if (!isAndroidPackage(file)) throw new DownloadError("not an Android package");
      if (!mounted.current) return;
      savePath.current = file.path;
      progress.current = 0;
      status.current = InstallStatues.downFinish;
      redraw();
      await installApkFunction();
    } catch (error) {
      if (!mounted.current) return;
      console.log("download apk failed", error instanceof Error ? error.name : "");
      status.current = InstallStatues.downFaile;
      redraw();
    }
  }, [downloadUrl, installApkFunction]);

  const onTapFunction = (event: MouseEvent) => {
    event.stopPropagation();
    if (isIOS()) {
      quietly(Installer.openStore({ url: config.appStoreUrl }));
      return;
    }
    switch (status.current) {
      case InstallStatues.none:
      case InstallStatues.downFaile:
        status.current = InstallStatues.downing;
        void downApkFunction();
        break;
      case InstallStatues.downFinish:
      case InstallStatues.installFaile:
        void installApkFunction();
        break;
      case InstallStatues.downing:
        break;
    }
  };

  const closeApp = () => {
    cancelToken.current?.abort();
    appNavigator.remove(entry);
  };

  const onClose = (event: MouseEvent) => {
    event.stopPropagation();
    closeApp();
  };

  const onOutside = () => {
    if (dismissible) closeApp();
  };

  return (
    <div className={styles.page} onClick={onOutside} data-testid="upgrade-barrier">
      <div className={styles.box} role="dialog" aria-label="升级版本">
        <div className={styles.header}>
          <div className={styles.title}>升级版本</div>
          <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
            <CloseOutline />
          </button>
        </div>
        <div className={styles.message}>{message}</div>
        <button type="button" className={styles.button} onClick={onTapFunction}>
          <span
            className={styles.bar}
            style={{ width: `${progress.current * 100}%` }}
            data-testid="upgrade-progress"
          />
          <span className={styles.label}>{buildButtonText(status.current, progress.current)}</span>
        </button>
      </div>
    </div>
  );
}
