// Preact's React layer in place of React and react-dom: the web build ships on it, and the unit
// and component tests run on it too (vitest.config.ts), so a difference between the two runtimes
// shows in a test and not only in the browser.
import type { Alias } from "vite";

export const PREACT_ALIASES: Alias[] = [
  { find: /^react$/, replacement: "preact/compat" },
  { find: /^react-dom$/, replacement: "preact/compat" },
  { find: /^react-dom\/client$/, replacement: "preact/compat/client" },
  { find: /^react\/jsx-runtime$/, replacement: "preact/compat/jsx-runtime" },
  { find: /^react\/jsx-dev-runtime$/, replacement: "preact/compat/jsx-dev-runtime" },
];
