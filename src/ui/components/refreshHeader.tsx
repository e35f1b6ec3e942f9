// The head of a pull-to-refresh: a spinner while it is pulled and while it refreshes, nothing
// once it is done. The head is mounted (at no height) for as long as its page is open, so its
// spinner is the CSS one: a script-driven spinner there would run a frame loop all that time.
import type { ReactNode } from "react";
import { Spinner } from "./Spinner";

// The head's height and the pull that refreshes, in CSS pixels. Given, not left to the component,
// which otherwise measures them in the page at every render, forcing a layout of the whole page
// while it mounts.
export const REFRESH_HEAD = 40;
export const REFRESH_THRESHOLD = 60;

export function refreshHeader(status: string): ReactNode {
  if (status === "complete") return null;
  return <Spinner color="var(--app-accent)" />;
}
