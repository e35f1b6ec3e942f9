// The native installer bridge: a Capacitor plugin of our own. On Android its native half hands a
// downloaded package to the system installer; on iOS it opens the app's store page. In the
// browser build the web half stands in for it.
import { registerPlugin } from "@capacitor/core";

export interface InstallerPlugin {
  /** Answers "success" once the system installer has been launched. */
  install(options: { filePath: string; appId: string }): Promise<{ result: string }>;
  /** Answers "success" once the store page is open. */
  openStore(options: { url: string }): Promise<{ result: string }>;
}

export const Installer = registerPlugin<InstallerPlugin>("Installer", {
  web: () => import("./installerWeb").then((module) => new module.InstallerWeb()),
});
