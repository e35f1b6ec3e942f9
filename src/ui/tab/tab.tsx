import type { ReactNode } from "react";

export function Tabs({ index }: { index: number }): ReactNode {
  return <div>tab {index}</div>;
}
