/*
 * Checks how the route table treats "/login" with and without a stored token, and that "/loginout"
 * opens despite one. Tests that need a token store it first, then install the routes through start
 * and navigate; the navigator's current name or entries show where the user ended up.
 */
import { appNavigator } from "@/platform/navigator";
import { preferences } from "@/platform/preferences";
import { Get } from "@/platform/registry";
import { CommonController } from "@/ui/commonC/commonController";
import { getPageList } from "./routes";

function start(): void {
  appNavigator.setRoutes(getPageList(Get.put(CommonController, () => new CommonController())));
}

describe("login guard", () => {
  it("shows the sign-in page when no token is stored", async () => {
    start();
    void appNavigator.toNamed("/login");
    expect(appNavigator.currentName).toBe("/login");
  });

  it("sends a user with a stored token to the tab shell", async () => {
    await preferences.set("token", "t-1");
    start();
    void appNavigator.toNamed("/login");
    expect(appNavigator.currentName).toBe("/tab");
  });

  it("decides from the token as stored now: after sign-out /login shows the sign-in page", async () => {
    await preferences.set("token", "t-1");
    start();
    void appNavigator.toNamed("/login");
    // The routes aren't installed again after this, so the second navigation proves that the guard
    // reads the token at each call and not when the table is built.
    await preferences.clear();
    void appNavigator.offAllNamed("/login");
    expect(appNavigator.entries.map((entry) => entry.name)).toEqual(["/login"]);
  });

  it("opens the sign-out route without asking the guard", async () => {
    await preferences.set("token", "t-1");
    start();
    void appNavigator.offAllNamed("/loginout");
    expect(appNavigator.currentName).toBe("/loginout");
  });
});
