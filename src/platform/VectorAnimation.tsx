// A vector animation as a view: a box of the given size that loads its file when it mounts,
// plays it once while `play` is true, and destroys its player when it unmounts or the file
// changes. The callbacks may change between renders without restarting the animation.
import { type CSSProperties, type ReactNode, useEffect, useRef } from "react";
import { type AnimationPlayer, createAnimationPlayer } from "./animationPlayer";

export type VectorAnimationProps = {
  /** The animation file's address. */
  src: string;
  width: number;
  height: number;
  /** Play once as soon as the file has loaded (or now, when it has). Default true. */
  play?: boolean;
  onLoaded?: (durationMs: number) => void;
  onComplete?: () => void;
  onError?: () => void;
  className?: string;
  style?: CSSProperties;
};

export function VectorAnimation({
  src,
  width,
  height,
  play = true,
  onLoaded,
  onComplete,
  onError,
  className,
  style,
}: VectorAnimationProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const player = useRef<AnimationPlayer | undefined>(undefined);
  const events = useRef({ onLoaded, onComplete, onError });
  events.current = { onLoaded, onComplete, onError };
  const playing = useRef(play);
  playing.current = play;

  useEffect(() => {
    const container = box.current;
    if (!container) return;
    const created = createAnimationPlayer(container, src, {
      onLoaded: (durationMs) => events.current.onLoaded?.(durationMs),
      onComplete: () => events.current.onComplete?.(),
      onError: () => events.current.onError?.(),
    });
    player.current = created;
    if (playing.current) created.play();
    return () => {
      created.destroy();
      if (player.current === created) player.current = undefined;
    };
  }, [src]);

  useEffect(() => {
    if (play) player.current?.play();
  }, [play]);

  return (
    <div
      ref={box}
      className={className}
      data-animation={src}
      style={{ width, height, overflow: "hidden", flexShrink: 0, ...style }}
    />
  );
}
