/*
 * Checks how `canOpen` and `open` turn the platform's answers into plain booleans. The launcher
 * plugin is mocked and `isNativePlatform` is spied on, so one run covers both the browser build
 * and the phone.
 */
import { AppLauncher } from "@capacitor/app-launcher";
import { Capacitor } from "@capacitor/core";
import { canOpen, open } from "./launcher";

// Vitest hoists this above the imports, so the launcher module is loaded with these two stubs in
// place of the plugin.
vi.mock("@capacitor/app-launcher", () => ({
  AppLauncher: { canOpenUrl: vi.fn(), openUrl: vi.fn() },
}));

const LINK = "taobao://item.test/1";

describe("launcher", () => {
  it("answers no in the browser build without asking the platform", async () => {
    vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(false);
    await expect(canOpen(LINK)).resolves.toBe(false);
    await expect(open(LINK)).resolves.toBe(false);
    expect(AppLauncher.canOpenUrl).not.toHaveBeenCalled();
    expect(AppLauncher.openUrl).not.toHaveBeenCalled();
  });

  it.each([
    ["can open, launched", { value: true }, { completed: true }, true, true],
    ["cannot open", { value: false }, { completed: false }, false, false],
    ["a failing answer", new Error("no plugin"), new Error("no activity"), false, false],
  ])("on the phone: %s", async (_label, canAnswer, openAnswer, can, launched) => {
    vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(true);
    // An `Error` in a row makes the stub reject; the launcher's catch turns that into false.
    // `open` never consults `canOpen`, so each row stages both answers separately.
    if (canAnswer instanceof Error) vi.mocked(AppLauncher.canOpenUrl).mockRejectedValue(canAnswer);
    else vi.mocked(AppLauncher.canOpenUrl).mockResolvedValue(canAnswer);
    if (openAnswer instanceof Error) vi.mocked(AppLauncher.openUrl).mockRejectedValue(openAnswer);
    else vi.mocked(AppLauncher.openUrl).mockResolvedValue(openAnswer);
    await expect(canOpen(LINK)).resolves.toBe(can);
    await expect(open(LINK)).resolves.toBe(launched);
    expect(AppLauncher.canOpenUrl).toHaveBeenCalledWith({ url: LINK });
    expect(AppLauncher.openUrl).toHaveBeenCalledWith({ url: LINK });
  });
});
