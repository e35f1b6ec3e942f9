// The standard back button of a page: the page itself goes (not whatever is on top by then),
// and it may refuse. Each bar gives it its own look.
import { LeftOutline } from "antd-mobile-icons";
import type { ReactNode } from "react";
import { appNavigator, useEntry } from "@/platform/navigator";

export function BackButton({ className }: { className?: string }): ReactNode {
  const entry = useEntry();
  return (
    <button
      type="button"
      className={className}
      aria-label="返回"
      onClick={() => appNavigator.pop(entry)}
    >
      <LeftOutline />
    </button>
  );
}
