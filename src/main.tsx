// The entry point: prepares the app-wide state, then starts the UI.
import "@/utils/style/theme.css";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { onBackButton, platformName } from "@/platform/device";
import { bindHistory } from "@/platform/historyBinding";
import { appNavigator } from "@/platform/navigator";
import { Get } from "@/platform/registry";
import { CommonController } from "@/ui/commonC/commonController";
import { LotteryService, LotteryServiceMock } from "@/ui/lottery/lotteryService";
import { preloadFirstPage } from "@/ui/router/routes";
import { WatchService, WatchServiceMock } from "@/ui/watch/watchService";
import { config } from "@/utils/constant/config";
import { quietly } from "@/utils/methods/quietly";
import { MyApp } from "./myApp";

export async function main(start: () => void = startUi): Promise<void> {
  // Test builds only: the probe must see every timer and listener the screens make.
  if (__TEST_HOOKS__) (await import("@/platform/testProbe")).installProbe();
  const commonController = Get.put(CommonController, () => new CommonController(), {
    permanent: true,
  });
  await commonController.getToken();
  const firstPage = preloadFirstPage(commonController.token);
  quietly(commonController.setUserInfo());
  Get.lazyPut(LotteryService, () => new LotteryServiceMock());
  Get.lazyPut(WatchService, () => new WatchServiceMock());
  // Drawn once its code is there, so the first screen comes in one frame, not in slices.
  await firstPage;
  start();
}

function startUi(): void {
  const root = document.getElementById("root");
  if (!root) return;
  onBackButton(() => appNavigator.maybeBack());
  // The browser's back and the iOS back swipe go through history. In the browser build a
  // history entry under the first page keeps back there from leaving the app.
  bindHistory(appNavigator, { guard: platformName() === "web" });
  createRoot(root).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

if (!config.underTest) void main();
