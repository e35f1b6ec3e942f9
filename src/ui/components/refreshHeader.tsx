// The head of a pull-to-refresh: a spinner while it is pulled and while it refreshes, nothing
// once it is done. The spinner turns by CSS alone: the head is mounted (at no height) for as long
// as its page is open, and a script-driven spinner there would run a frame loop all that time.
import type { ReactNode } from "react";
import styles from "./refreshHeader.module.css";

// The head's height and the pull that refreshes, in CSS pixels. Given, not left to the component,
// which otherwise measures them in the page at every render, forcing a layout of the whole page
// while it mounts.
export const REFRESH_HEAD = 40;
export const REFRESH_THRESHOLD = 60;

// The arc of a circle of radius 15, drawn as a dash that grows and shrinks.
const circumference = 15 * Math.PI * 2;

export function refreshHeader(status: string): ReactNode {
  if (status === "complete") return null;
  return (
    <div className={styles.spinner}>
      <svg className={styles.svg} viewBox="0 0 32 32" aria-hidden>
        <circle
          className={styles.arc}
          fill="transparent"
          strokeWidth="2"
          strokeDasharray={circumference}
          strokeLinecap="square"
          r={15}
          cx={16}
          cy={16}
        />
      </svg>
    </div>
  );
}
