// Package information, platform test, status bar and ending the app.
import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { StatusBar } from "@capacitor/status-bar";

export type PlatformName = "android" | "ios" | "web";

export function platformName(): PlatformName {
  const name = Capacitor.getPlatform();
  return name === "android" || name === "ios" ? name : "web";
}

export const isAndroid = (): boolean => platformName() === "android";
export const isIOS = (): boolean => platformName() === "ios";

export interface PackageInfo {
  version: string;
  appId: string;
}

/** The installed version and application id; the browser build answers with its own. */
export async function packageInfo(fallback: PackageInfo): Promise<PackageInfo> {
  if (!Capacitor.isNativePlatform()) return fallback;
  const info = await App.getInfo();
  return { version: info.version, appId: info.id };
}

export async function transparentStatusBar(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await StatusBar.setOverlaysWebView({ overlay: true });
}

/** Whether this platform lets an app end itself (only Android does). */
export const canExitApp = (): boolean => isAndroid();

export function exitApp(): void {
  App.exitApp().catch(() => undefined);
}

/** Routes the Android back key to `handle`; a false answer leaves the app. */
export function onBackButton(handle: () => boolean): void {
  if (!Capacitor.isNativePlatform()) return;
  void App.addListener("backButton", () => {
    if (!handle()) exitApp();
  });
}
