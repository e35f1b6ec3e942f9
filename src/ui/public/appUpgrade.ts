// Entry point of the upgrade dialog, opened by the start-up version check over the current page.
import { appNavigator, lazyPage } from "@/platform/navigator";

// The dialog is loaded when it is first needed, so the start carries none of it.
const AppUpgradePage = lazyPage(
  () => import("./AppUpgradePage"),
  (module) => module.AppUpgradePage,
);

/** Shows the dialog without waiting for it, and answers true. */
export async function checkAppVersion(
  downloadUrl: string,
  dismissible: boolean,
  message: string,
): Promise<boolean> {
  void showAppUpgradeDialog(downloadUrl, dismissible, message);
  return true;
}

/** The dialog draws its own dimmed page and decides about outside taps itself. */
export function showAppUpgradeDialog(
  downloadUrl: string,
  dismissible: boolean,
  message: string,
): Promise<unknown> {
  return appNavigator.push(
    { component: AppUpgradePage, props: { downloadUrl, dismissible, message } },
    {
      kind: "dialog",
      barrierDismissible: false,
      barrierColor: "transparent",
      name: "AppUpgradePage",
    },
  );
}
