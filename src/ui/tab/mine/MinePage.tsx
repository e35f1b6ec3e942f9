import type { ReactNode } from "react";

export function MinePage(): ReactNode {
  return <div>我的</div>;
}
