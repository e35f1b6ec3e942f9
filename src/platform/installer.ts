// The installer bridge: two calls, each answering text. On Android a downloaded package goes to
// the system installer, opened through the file-opener plugin as a package (the manifest
// declares REQUEST_INSTALL_PACKAGES, and the plugin's file provider shares only the folder the
// package is written to); iOS installs nothing from a file, its store page opens instead,
// through the launcher, or the browser when no app takes the address. In the browser build the
// web half stands in for both.

import { AppLauncher } from "@capacitor/app-launcher";
import { Browser } from "@capacitor/browser";
import { registerPlugin } from "@capacitor/core";
import { FileOpener } from "@capacitor-community/file-opener";
import { platformName } from "@/platform/device";
import { isHttpUrl } from "@/platform/url";

export interface InstallerPlugin {
  /** Answers "success" once the system installer has been launched. */
  install(options: { filePath: string; appId: string }): Promise<{ result: string }>;
  /** Answers "success" once the store page is open. */
  openStore(options: { url: string }): Promise<{ result: string }>;
}

/** The MIME type the system installer takes a package by. */
export const PACKAGE_MIME_TYPE = "application/vnd.android.package-archive";

const standIn = registerPlugin<InstallerPlugin>("Installer", {
  web: () => import("./installerWeb").then((module) => new module.InstallerWeb()),
});

async function installPackage(filePath: string): Promise<{ result: string }> {
  if (platformName() !== "android") throw new Error("packages are installed on Android only");
  // Rejects when the file is gone or no installer takes it.
  await FileOpener.open({ filePath, contentType: PACKAGE_MIME_TYPE, openWithDefault: true });
  return { result: "success" };
}

async function openStorePage(url: string): Promise<{ result: string }> {
  const launched = await AppLauncher.openUrl({ url }).then(
    (answer) => answer.completed,
    () => false,
  );
  if (!launched) {
    if (!isHttpUrl(url)) throw new Error("no app opens the store page");
    await Browser.open({ url });
  }
  return { result: "success" };
}

export const Installer: InstallerPlugin = {
  install: (options) =>
    platformName() === "web" ? standIn.install(options) : installPackage(options.filePath),
  openStore: (options) =>
    platformName() === "web" ? standIn.openStore(options) : openStorePage(options.url),
};
