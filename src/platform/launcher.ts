// Opening another app by its link. The browser build cannot, so it always answers no and the
// callers fall back to the in-app browser.
import { AppLauncher } from "@capacitor/app-launcher";
import { Capacitor } from "@capacitor/core";

/** Whether an installed app can open `url`; the schemes must be declared in the app's manifest. */
export async function canOpen(url: string): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) return false;
  try {
    return (await AppLauncher.canOpenUrl({ url })).value;
  } catch {
    return false;
  }
}

/** Opens `url` in the app that handles it; answers whether that app was launched. */
export async function open(url: string): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) return false;
  try {
    return (await AppLauncher.openUrl({ url })).completed;
  } catch {
    return false;
  }
}
