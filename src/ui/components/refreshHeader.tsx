// The head of a pull-to-refresh: a spinner while it is pulled and while it refreshes, nothing
// once it is done. The head is mounted (at no height) for as long as its page is open, and at
// rest it is in its pulling state: its spinner stands still then, and turns only once letting
// go refreshes and while it refreshes, so a page at rest (and every page beneath a pushed one)
// runs no animation at all. The spinner is the CSS one: a script-driven spinner would run a
// frame loop even while it stands.
import type { ReactNode } from "react";
import { Spinner } from "./Spinner";

// The head's height and the pull that refreshes, in CSS pixels. Given, not left to the component,
// which otherwise measures them in the page at every render, forcing a layout of the whole page
// while it mounts.
export const REFRESH_HEAD = 40;
export const REFRESH_THRESHOLD = 60;

export function refreshHeader(status: string): ReactNode {
  if (status === "complete") return null;
  const turning = status === "canRelease" || status === "refreshing";
  return <Spinner color="var(--app-accent)" still={!turning} />;
}
