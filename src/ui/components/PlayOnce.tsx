// An animation played once across the full width of a page. What comes next follows when it
// ends and also when its file cannot play, so a broken file never holds the page up.
import type { CSSProperties, ReactNode } from "react";
import { VectorAnimation } from "@/platform/VectorAnimation";
import { G } from "@/utils/G";

export type PlayOnceProps = {
  src: string;
  height: number;
  onDone: () => void;
  className?: string;
  style?: CSSProperties;
};

export function PlayOnce({ src, height, onDone, className, style }: PlayOnceProps): ReactNode {
  return (
    <VectorAnimation
      className={className}
      style={style}
      src={src}
      width={G.width}
      height={height}
      onComplete={onDone}
      onError={onDone}
    />
  );
}
