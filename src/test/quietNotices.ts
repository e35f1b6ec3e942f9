// The notice module with its three notices stubbed, for a test file's `vi.mock` factory. It
// imports nothing of the app, so the factory may load it while the notice module is mocked.
import { vi } from "vitest";
import type * as notice from "@/platform/notice";

export function withQuietNotices(original: typeof notice): typeof notice {
  return { ...original, showToast: vi.fn(), showFail: vi.fn(), showTopNotice: vi.fn() };
}
