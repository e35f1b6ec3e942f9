// The input field of the sign-in pages: an icon in front, a floating label, and at the end
// either a view of the page's own (the code button) or a tappable icon (the eye). The field
// holds its own text, so every page's fields start empty; the page hears every change.
import { type ReactNode, useId } from "react";
import styles from "./TextFieldWidget.module.css";

export interface TextFieldWidgetProps {
  labelText: string;
  /** true: the end shows `suffixIcon`; false: the icon `suffixIconData`. */
  customSuffix: boolean;
  onChanged: (text: string) => void;
  iconData: ReactNode;
  /** Absent means the text keyboard. */
  keyboardType?: "text" | "number";
  obscureText?: boolean;
  /** Runs when the end icon or view is tapped. */
  onTap?: () => void;
  suffixIcon?: ReactNode;
  suffixIconData?: ReactNode;
  /** The accessible name of the end icon. */
  suffixLabel?: string;
}

export function TextFieldWidget({
  labelText,
  customSuffix,
  onChanged,
  iconData,
  keyboardType = "text",
  obscureText = false,
  onTap,
  suffixIcon,
  suffixIconData,
  suffixLabel,
}: TextFieldWidgetProps): ReactNode {
  const id = useId();
  return (
    <div className={styles.field}>
      <span className={styles.icon} aria-hidden>
        {iconData}
      </span>
      <div className={styles.box}>
        <input
          id={id}
          className={styles.input}
          type={obscureText ? "password" : "text"}
          inputMode={keyboardType === "number" ? "numeric" : "text"}
          aria-label={labelText}
          // A blank placeholder lets the label float as soon as there is text.
          placeholder=" "
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          onChange={(event) => onChanged(event.target.value)}
        />
        <label htmlFor={id} className={styles.label}>
          {labelText}
        </label>
      </div>
      {customSuffix ? (
        // The page's own view brings its own control; a tap anywhere on it counts.
        <span className={styles.suffix} onClick={onTap}>
          {suffixIcon}
        </span>
      ) : (
        <span className={styles.suffix}>
          {suffixIconData !== undefined && (
            <button
              type="button"
              className={styles.iconButton}
              aria-label={suffixLabel}
              onClick={onTap}
            >
              {suffixIconData}
            </button>
          )}
        </span>
      )}
    </div>
  );
}
