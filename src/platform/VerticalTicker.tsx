// A vertical ticker: one line at a time, sliding up to the next line every `intervalMs` over
// `slideMs`, endlessly (after the last line comes the first again, still sliding up). Its timers
// stop when it goes.
import { type ReactNode, useEffect, useState } from "react";
import styles from "./VerticalTicker.module.css";

export type VerticalTickerProps = {
  /** The lines, in order. */
  items: readonly ReactNode[];
  /** Height of one line, in logical pixels. */
  lineHeight: number;
  intervalMs?: number;
  slideMs?: number;
  className?: string;
};

const TICKER_INTERVAL_MS = 3000;
const TICKER_SLIDE_MS = 1500;

export function VerticalTicker({
  items,
  lineHeight,
  intervalMs = TICKER_INTERVAL_MS,
  slideMs = TICKER_SLIDE_MS,
  className,
}: VerticalTickerProps): ReactNode {
  // `position` runs from 0 to items.length; items.length is the copy of the first line that
  // follows the last, from which the ticker jumps back to 0 without a slide.
  const [state, setState] = useState({ position: 0, sliding: false });
  const count = items.length;

  useEffect(() => {
    setState({ position: 0, sliding: false });
    if (count < 2) return;
    let settle: ReturnType<typeof setTimeout> | undefined;
    const step = setInterval(() => {
      setState((current) => ({ position: current.position + 1, sliding: true }));
      settle = setTimeout(() => {
        setState((current) =>
          current.position >= count ? { position: 0, sliding: false } : current,
        );
      }, slideMs);
    }, intervalMs);
    return () => {
      clearInterval(step);
      if (settle !== undefined) clearTimeout(settle);
    };
  }, [count, intervalMs, slideMs]);

  if (count === 0) return <div className={className} style={{ height: lineHeight }} />;
  const lines = count > 1 ? [...items, items[0]] : items;
  return (
    <div
      className={[styles.ticker, className].filter(Boolean).join(" ")}
      style={{ height: lineHeight }}
    >
      <div
        className={styles.track}
        data-position={state.position}
        style={{
          transform: `translateY(${-state.position * lineHeight}px)`,
          transition: state.sliding ? `transform ${slideMs}ms ease` : "none",
        }}
      >
        {lines.map((line, index) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the lines are positional
            key={index}
            className={styles.line}
            style={{ height: lineHeight }}
            aria-hidden={index === state.position % count ? undefined : true}
          >
            {line}
          </div>
        ))}
      </div>
    </div>
  );
}
