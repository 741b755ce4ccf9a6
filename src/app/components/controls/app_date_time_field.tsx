import { observer } from "mobx-react-lite";
import { useId, useRef, useState } from "react";
import styles from "./app_date_time_field.module.css";
import type { AppTextController } from "./app_text_controller";
import field from "./app_text_field.module.css";

export interface AppDateTimeFieldProps {
  /** The input's value: local wall time as "2024-05-01T14:03", or empty when none is set. */
  controller: AppTextController;
  label: string;
  /** The label's language where it is not the page's (`S.langOf`). */
  labelLang?: string;
  /** The first and the last moment offered, in the form of the value. */
  min: string;
  max: string;
  /** The value as the app writes dates, shown under the field; empty while there is none. */
  shown: string;
  /** Draws the outline in the error look while the field does not have the focus. */
  hasError?: boolean;
}

const classes = (...names: (string | false | undefined)[]) => names.filter(Boolean).join(" ");

/**
 * A date and a time, picked with the platform's own picker, in the look of the app's text fields:
 * the label stands in the outline's notch, as the input always shows its parts, and the value is
 * written under it as the app writes dates. The parts read left to right in every language.
 */
export const AppDateTimeField = observer(function AppDateTimeField({
  controller,
  label,
  labelLang,
  min,
  max,
  shown,
  hasError = false,
}: AppDateTimeFieldProps) {
  const id = useId();
  const shownId = `${id}-shown`;
  const input = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  return (
    <div className={field.control}>
      <label className={`${field.label} ${field.shrink}`} htmlFor={id} id={`${id}-label`} lang={labelLang}>
        {label}
      </label>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap on the padding, for pointers only */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the input itself takes the keyboard's focus */}
      <div
        className={classes(field.root, focused && field.focused, hasError && field.error)}
        onClick={(event) => {
          // A tap beside the parts (on the padding) opens the picker, as a tap on them does.
          if (event.currentTarget !== event.target || !input.current) return;
          input.current.focus();
          try {
            input.current.showPicker();
          } catch {
            // Not offered here: the focused parts take the keyboard.
          }
        }}
      >
        <input
          ref={input}
          id={id}
          className={`${field.input} ${styles.input}`}
          type="datetime-local"
          value={controller.text}
          min={min}
          max={max}
          dir="ltr"
          aria-invalid={hasError || undefined}
          aria-describedby={shownId}
          onChange={(event) => {
            controller.text = event.target.value;
          }}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
        <fieldset aria-hidden className={field.outline}>
          <legend className={`${field.legend} ${field.notched}`}>
            <span>{label}</span>
          </legend>
        </fieldset>
      </div>
      <p id={shownId} className={styles.shown}>
        <bdi dir="ltr">{shown}</bdi>
      </p>
    </div>
  );
});
