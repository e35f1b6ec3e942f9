// Every test starts from an empty registry, navigator and preferences store.

import { createRequire } from "node:module";
import { cleanup } from "@testing-library/react";
import { afterAll, afterEach } from "vitest";
import { animationEngine } from "@/platform/animationPlayer";
import { appNavigator } from "@/platform/navigator";
import { preferences } from "@/platform/preferences";
import { Get } from "@/platform/registry";
import { ScreenAdapter } from "@/platform/screenAdapter";
import { sqlJsFromNodeModules } from "@/test/sqlJs";

sqlJsFromNodeModules();

afterEach(() => {
  // Unmounting comes first, so components clean up against the registry and navigator they were
  // rendered with; resetting those earlier would leave mounted pages without them.
  cleanup();
  Get.reset();
  appNavigator.reset();
  preferences.resetCache();
  ScreenAdapter.reset();
  animationEngine.reset();
  // Without the guard, tests in an environment that has no localStorage would throw here.
  if (typeof localStorage !== "undefined") localStorage.clear();
});

// The tests run on the runtime that ships (vitest.config.ts). A library that reaches React
// itself (a CommonJS file requiring "react") would draw with a second runtime: say which.
afterAll(() => {
  const loaded = Object.keys(createRequire(import.meta.url).cache).filter((path) =>
    /[\\/]node_modules[\\/](react|react-dom)[\\/]/.test(path),
  );
  if (loaded.length > 0) throw new Error(`React itself was loaded: ${loaded.join(", ")}`);
});
