// The back control of the full-screen offer pages: the bar's back button inside a tap area. A tap
// on the area around the arrow closes the page with {"back": true}; the arrow itself is the
// standard back button, which the page may refuse.
import type { MouseEvent, ReactNode } from "react";
import { appNavigator, useEntry } from "@/platform/navigator";
import { appBar as AppBar } from "./appBar";
import styles from "./BackArea.module.css";

export type BackAreaProps = { className?: string };

export function BackArea({ className }: BackAreaProps): ReactNode {
  const entry = useEntry();
  const onArea = (event: MouseEvent) => {
    // The arrow's own tap is the back button's, refused or not; it must not close the page here.
    if ((event.target as Element).closest("button")) return;
    appNavigator.remove(entry, { back: true });
  };
  return (
    <div className={className ? `${styles.area} ${className}` : styles.area} onClick={onArea}>
      <AppBar />
    </div>
  );
}
