// The pill button: a full-width box whose height is given in design units.
import { DotLoading } from "antd-mobile";
import type { ReactNode } from "react";
import { ScreenAdapter } from "@/platform/screenAdapter";
import styles from "./MainButton.module.css";

export type MainButtonProps = {
  color: string;
  text: string;
  textColor: string;
  /** A CSS border ("1px solid #ff4c4c"); none when absent. */
  border?: string;
  /** Height in design units, scaled by the screen height. */
  height: number;
  onTap: () => void;
  /** While true the button shows it is busy and ignores taps. */
  loading?: boolean;
};

export function MainButton({
  color,
  text,
  textColor,
  border,
  height,
  onTap,
  loading = false,
}: MainButtonProps): ReactNode {
  return (
    <button
      type="button"
      className={styles.button}
      disabled={loading}
      aria-busy={loading || undefined}
      // Not left to the disabled state alone: a click dispatched on a disabled button still
      // reaches a native listener, and the shipped runtime listens natively.
      onClick={loading ? undefined : onTap}
      style={{
        height: ScreenAdapter.height(height),
        // The corners follow the design value itself, so the pill keeps its shape on every screen.
        borderRadius: height / 2,
        background: color,
        color: textColor,
        border: border ?? "none",
      }}
    >
      {text}
      {loading && <DotLoading color="currentColor" />}
    </button>
  );
}
