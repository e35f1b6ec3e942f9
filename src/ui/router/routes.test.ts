import { navigator } from "@/platform/navigator";
import { preferences } from "@/platform/preferences";
import { Get } from "@/platform/registry";
import { CommonController } from "@/ui/commonC/commonController";
import { getPageList } from "./routes";

function start(): void {
  navigator.setRoutes(getPageList(Get.put(CommonController, () => new CommonController())));
}

describe("login guard", () => {
  it("shows the sign-in page when no token is stored", async () => {
    start();
    void navigator.toNamed("/login");
    expect(navigator.currentName).toBe("/login");
  });

  it("sends a user with a stored token to the tab shell", async () => {
    await preferences.set("token", "t-1");
    start();
    void navigator.toNamed("/login");
    expect(navigator.currentName).toBe("/tab");
  });

  it("decides from the token as stored now: after sign-out /login shows the sign-in page", async () => {
    await preferences.set("token", "t-1");
    start();
    void navigator.toNamed("/login");
    await preferences.clear();
    void navigator.offAllNamed("/login");
    expect(navigator.entries.map((entry) => entry.name)).toEqual(["/login"]);
  });

  it("opens the sign-out route without asking the guard", async () => {
    await preferences.set("token", "t-1");
    start();
    void navigator.offAllNamed("/loginout");
    expect(navigator.currentName).toBe("/loginout");
  });
});
