// The two request presets: every operation passes one, and the header reaches the server.
export interface RequestPreset {
  headers: Record<string, string>;
}

export const apiConstant = {
  optionsToken: { headers: { requiresToken: "true" } } as RequestPreset,
  optionsNoToken: { headers: { requiresToken: "false" } } as RequestPreset,
};
