// The request presets: every operation passes one, and its header reaches the server. An
// action (it moves money or changes an order or account) uses the token preset's action twin:
// the same headers, with the action's longer wait for its reply.
import type { RequestKind } from "@/platform/http";

export interface RequestPreset {
  headers: Record<string, string>;
  /** "read" when absent. */
  kind?: RequestKind;
}

export const apiConstant = {
  optionsToken: { headers: { requiresToken: "true" } } as RequestPreset,
  optionsNoToken: { headers: { requiresToken: "false" } } as RequestPreset,
  optionsTokenAction: { headers: { requiresToken: "true" }, kind: "action" } as RequestPreset,
};
