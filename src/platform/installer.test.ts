import { AppLauncher } from "@capacitor/app-launcher";
import { Browser } from "@capacitor/browser";
import { Capacitor } from "@capacitor/core";
import { FileOpener } from "@capacitor-community/file-opener";
import { Installer, PACKAGE_MIME_TYPE } from "./installer";
import { installerCalls, stageInstallerAnswer } from "./installerWeb";

// Vitest hoists these calls above the imports, so the bridge already gets the fakes when it loads.
vi.mock("@capacitor-community/file-opener", () => ({ FileOpener: { open: vi.fn() } }));
vi.mock("@capacitor/app-launcher", () => ({ AppLauncher: { openUrl: vi.fn() } }));
vi.mock("@capacitor/browser", () => ({ Browser: { open: vi.fn() } }));

const PACKAGE = "file:///storage/emulated/0/Android/data/com.vorlattx.app/files/update/x.apk";
const STORE = "https://apps.apple.com/app/id0000000000";

/**
 * Keeps Capacitor's two answers consistent: only "web" is not native. The bridge asks for the
 * platform on each call, so setting it inside a test is early enough.
 */
function onPlatform(name: "android" | "ios" | "web"): void {
  vi.spyOn(Capacitor, "getPlatform").mockReturnValue(name);
  vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(name !== "web");
}

beforeEach(() => {
  // Emptied in place, because an imported binding cannot be assigned a new array.
  installerCalls.length = 0;
  stageInstallerAnswer(undefined);
  // The reset also drops a rejection staged by an earlier test; success is then the default, and a
  // test stages only what differs.
  vi.mocked(FileOpener.open).mockReset().mockResolvedValue(undefined);
  vi.mocked(AppLauncher.openUrl).mockReset().mockResolvedValue({ completed: true });
  vi.mocked(Browser.open).mockReset().mockResolvedValue(undefined);
});

describe("installing a downloaded package", () => {
  it("hands it on Android to the system installer, as a package", async () => {
    onPlatform("android");
    await expect(
      Installer.install({ filePath: PACKAGE, appId: "com.vorlattx.app" }),
    ).resolves.toEqual({ result: "success" });
    expect(FileOpener.open).toHaveBeenCalledWith({
      filePath: PACKAGE,
      contentType: PACKAGE_MIME_TYPE,
      openWithDefault: true,
    });
    // The check above compares the constant with itself, so the literal value is pinned here.
    expect(PACKAGE_MIME_TYPE).toBe("application/vnd.android.package-archive");
    expect(installerCalls).toEqual([]);
  });

  it.each([
    ["the file is gone", new Error("File not found")],
    ["no installer takes it", new Error("Activity not found")],
  ])("fails on Android when %s, so the dialog offers 重新安装", async (_label, error) => {
    onPlatform("android");
    // The bridge does not catch this rejection, so it reaches the caller.
    vi.mocked(FileOpener.open).mockRejectedValue(error);
    await expect(
      Installer.install({ filePath: PACKAGE, appId: "com.vorlattx.app" }),
    ).rejects.toThrow();
  });

  it("fails on iOS without reaching any plugin", async () => {
    onPlatform("ios");
    await expect(
      Installer.install({ filePath: PACKAGE, appId: "com.vorlattx.app" }),
    ).rejects.toThrow();
    expect(FileOpener.open).not.toHaveBeenCalled();
  });

  it("is answered in the browser build by the stand-in", async () => {
    onPlatform("web");
    await expect(Installer.install({ filePath: PACKAGE, appId: "a.b" })).resolves.toEqual({
      result: "success",
    });
    expect(installerCalls).toEqual([{ call: "install", filePath: PACKAGE, appId: "a.b" }]);
    expect(FileOpener.open).not.toHaveBeenCalled();
  });
});

describe("opening the store page", () => {
  // The last column says whether the browser must open. A launcher that rejects counts as
  // `completed: false`, so both rows end in one browser call.
  it.each([
    ["the launcher opens it", { completed: true }, false],
    ["the launcher finds no app for it", { completed: false }, true],
    ["the launcher fails", new Error("no activity"), true],
  ])("on the phone: %s", async (_label, launcher, browsed) => {
    onPlatform("ios");
    if (launcher instanceof Error) vi.mocked(AppLauncher.openUrl).mockRejectedValue(launcher);
    else vi.mocked(AppLauncher.openUrl).mockResolvedValue(launcher);
    await expect(Installer.openStore({ url: STORE })).resolves.toEqual({ result: "success" });
    expect(AppLauncher.openUrl).toHaveBeenCalledWith({ url: STORE });
    // Comparing the whole call list also catches a second opening.
    expect(vi.mocked(Browser.open).mock.calls).toEqual(browsed ? [[{ url: STORE }]] : []);
    expect(installerCalls).toEqual([]);
  });

  it("fails when neither the launcher nor the browser opens it", async () => {
    onPlatform("ios");
    vi.mocked(AppLauncher.openUrl).mockResolvedValue({ completed: false });
    vi.mocked(Browser.open).mockRejectedValue(new Error("no browser"));
    await expect(Installer.openStore({ url: STORE })).rejects.toThrow();
  });

  it("gives the browser only a web address", async () => {
    onPlatform("ios");
    // The browser mock would succeed here, so the rejection can only come from the address check
    // before it.
    vi.mocked(AppLauncher.openUrl).mockResolvedValue({ completed: false });
    await expect(
      Installer.openStore({ url: "itms-apps://apps.apple.com/app/id1" }),
    ).rejects.toThrow();
    expect(Browser.open).not.toHaveBeenCalled();
  });

  it("is answered in the browser build by the stand-in", async () => {
    onPlatform("web");
    await expect(Installer.openStore({ url: STORE })).resolves.toEqual({ result: "success" });
    expect(installerCalls).toEqual([{ call: "openStore", url: STORE }]);
    expect(AppLauncher.openUrl).not.toHaveBeenCalled();
  });
});
