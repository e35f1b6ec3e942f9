// The installed version and application id; the browser build answers with its own settings.
import { type PackageInfo, packageInfo } from "@/platform/device";
import { config } from "@/utils/constant/config";

export function appPackageInfo(): Promise<PackageInfo> {
  return packageInfo({ version: config.appVersion, appId: config.androidAppId });
}
