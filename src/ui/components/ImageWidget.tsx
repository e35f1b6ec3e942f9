import type { ReactNode } from "react";

export function ImageWidget({
  url,
  width,
}: {
  url: string;
  width: number;
  fallback: string;
}): ReactNode {
  return <img src={url} width={width} alt="" />;
}
