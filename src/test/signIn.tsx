// Shared set-up of the sign-in page tests: the app-wide controller (whose token store is
// stubbed), a tab shell to land on, the stubbed notices, and typing into the top page's fields.
import { beforeEach, vi } from "vitest";
import type { Screen } from "@/platform/navigator";
import { showFail, showToast, showTopNotice } from "@/platform/notice";
import { Get } from "@/platform/registry";
import { CommonController } from "@/ui/commonC/commonController";
import { inTopPage, renderNavigator, typeText } from "./renderNavigator";

function TabShell() {
  return <div>首页</div>;
}

export function renderSignInPage(first: Screen) {
  const common = Get.put(CommonController, () => new CommonController(), { permanent: true });
  const setToken = vi.spyOn(common, "setToken").mockImplementation(() => undefined);
  // The pages' canvas has no 2D context in jsdom; the bubbles simply stay unpainted.
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
  const view = renderNavigator([{ name: "/tab", component: TabShell }], first);
  return { ...view, setToken };
}

/** Types `value` into the top page's field named `label`, as one change. */
export function typeInto(label: string, value: string): void {
  typeText(inTopPage().getByLabelText(label), value);
}

// The sign-in tests take these two from here, with the rest of their set-up.
export { stackNames, tap } from "./renderNavigator";

/**
 * Every test of the calling file starts with no notice calls recorded. The file stubs the
 * notices itself, with `vi.mock(import("@/platform/notice"), …withQuietNotices…)`.
 */
export function clearNoticesBeforeEach(): void {
  beforeEach(() => {
    vi.mocked(showToast).mockClear();
    vi.mocked(showFail).mockClear();
    vi.mocked(showTopNotice).mockClear();
  });
}
