// The home tab page.
import type { ReactNode } from "react";

export function HomePage(): ReactNode {
  return <div />;
}
