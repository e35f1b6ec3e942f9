// The app's spinner: an arc that turns and breathes, by CSS alone. The component library's own
// spinner animates through a script-driven spring that loops for ever, and one left mid-loop by
// a page that closed while it loaded keeps a frame loop running after the page has gone.
import type { CSSProperties, ReactNode } from "react";
import styles from "./Spinner.module.css";

// The arc of a circle of radius 15, drawn as a dash that grows and shrinks.
const circumference = 15 * Math.PI * 2;

export interface SpinnerProps {
  /** Width and height in CSS pixels. */
  size?: number;
  /** Any CSS colour; the library's weak grey when not given. */
  color?: string;
  /** The colour of the full circle the arc turns on; none when not given. */
  trackColor?: string;
  className?: string;
  /** Read out by screen readers; a spinner without one is decoration. */
  label?: string;
  /** Drawn without turning: an arc that waits. */
  still?: boolean;
}

export function Spinner({
  size = 32,
  color,
  trackColor,
  className,
  label,
  still = false,
}: SpinnerProps): ReactNode {
  const style = { "--size": `${size}px`, "--color": color } as CSSProperties;
  const classes = [styles.spinner, still ? styles.still : undefined, className].filter(Boolean);
  return (
    <div
      className={classes.join(" ")}
      style={style}
      role={label ? "status" : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    >
      <svg className={styles.svg} viewBox="0 0 32 32" aria-hidden>
        {trackColor !== undefined && (
          <circle
            data-track=""
            fill="transparent"
            style={{ stroke: trackColor }}
            strokeWidth="2"
            r={15}
            cx={16}
            cy={16}
          />
        )}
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
