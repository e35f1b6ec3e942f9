// Browser stand-in for the native installer: records each call and answers as the device would,
// "success" unless a failure has been staged.
import { WebPlugin } from "@capacitor/core";
import type { InstallerPlugin } from "./installer";

export type InstallerCall =
  { call: "install"; filePath: string; appId: string } | { call: "openStore"; url: string };

export const installerCalls: InstallerCall[] = [];

let staged: string | Error | undefined;

/** The answer of the next calls: a text, or an error to reject with; undefined for "success". */
export function stageInstallerAnswer(answer: string | Error | undefined): void {
  staged = answer;
}

// Browser tests stage through the page's storage: "error" rejects, any other text is answered.
const STAGE_KEY = "installerStage";

function answer(): Promise<{ result: string }> {
  const fromPage = typeof localStorage === "undefined" ? null : localStorage.getItem(STAGE_KEY);
  const current = staged ?? (fromPage === null || fromPage === "" ? undefined : fromPage);
  if (current instanceof Error) return Promise.reject(current);
  if (current === "error") return Promise.reject(new Error("installer failed"));
  return Promise.resolve({ result: current ?? "success" });
}

export class InstallerWeb extends WebPlugin implements InstallerPlugin {
  install(options: { filePath: string; appId: string }): Promise<{ result: string }> {
    installerCalls.push({ call: "install", filePath: options.filePath, appId: options.appId });
    return answer();
  }

  openStore(options: { url: string }): Promise<{ result: string }> {
    installerCalls.push({ call: "openStore", url: options.url });
    return answer();
  }
}
