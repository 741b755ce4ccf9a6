import { observer } from "mobx-react-lite";
import { type KeyboardEvent, useId, useRef, useState } from "react";
import { textDirectionOf } from "../../../core/app_localization/bidi";
import { AppColors } from "../../../data/resources/app_colors";
import { type AppIcon, withColor } from "../../../data/resources/app_icons";
import type { AppTextController } from "./app_text_controller";
import styles from "./app_text_field.module.css";

/** The action key of the on-screen keyboard. */
export type AppTextInputAction = "next" | "done";

/**
 * The on-screen keyboard for what the field holds: a keypad for phone numbers, the keyboards with
 * "@" and "/" for e-mail addresses and links. Only the telephone type keeps a text exactly as
 * typed; the e-mail and link types would cut the blanks at its ends, so those two ask by
 * `inputmode` alone.
 */
export type AppTextKeyboard = "text" | "tel" | "email" | "url";

export interface AppTextFieldProps {
  controller: AppTextController;
  label: string;
  hint: string;
  suffixIcon?: AppIcon;
  /** Absent: the keyboard's default action key. */
  inputAction?: AppTextInputAction;
  /** The on-screen keyboard; absent: the plain text keyboard. */
  keyboard?: AppTextKeyboard;
  /**
   * With an action the field is a chooser: a tap, or Enter or Space while the keyboard's focus is
   * on it, runs the action; it takes no typing and opens no on-screen keyboard.
   */
  onTap?: () => void;
  /** false: the field is a tap target only. */
  editable?: boolean;
  /** Draws the outline in the error look while the field does not have the focus. */
  hasError?: boolean;
  /**
   * The text's own direction, when it differs from the page's: "ltr" for amounts, phone numbers,
   * e-mail addresses and links; "auto" for typed names and texts, which take it from their first
   * letter (the page's while they have none).
   */
  textDirection?: "ltr" | "rtl" | "auto";
  /** Typing (and pasting) stops at this many characters (UTF-16 code units). */
  maxLength?: number;
  /**
   * Shown under the field, and read out, once typing or pasting was cut at `maxLength`, until the
   * text is shorter again.
   */
  limitMessage?: string;
  /** A password: its characters are hidden. */
  secret?: boolean;
  /**
   * What the browser's form filling and password manager may offer ("username",
   * "current-password", "off"); names and passwords are then taken as typed, without capitals or
   * corrections added.
   */
  autoComplete?: "username" | "current-password" | "off";
}

/**
 * The text after a change from `previous` to `next` (the caret standing at `caret`, after what was
 * put in) that keeps to `limit`: what the change put in is cut at its end so that the text fits,
 * and the text around it stays whole. A text that was already longer takes nothing in. `cut` tells
 * whether anything put in was left out.
 */
function fitted(previous: string, next: string, caret: number, limit: number) {
  if (next.length <= limit) return { text: next, caret, cut: false };
  const after = next.length - caret;
  const beforeAtMost = Math.min(caret, previous.length - after);
  let before = 0;
  while (before < beforeAtMost && previous[before] === next[before]) before++;
  const putIn = next.slice(before, caret);
  let kept = putIn.slice(0, Math.max(0, limit - before - after));
  // Never half of a character written as two code units.
  if (/[\ud800-\udbff]$/.test(kept)) kept = kept.slice(0, -1);
  return {
    text: next.slice(0, before) + kept + next.slice(caret),
    caret: before + kept.length,
    cut: kept.length < putIn.length,
  };
}

/** Moves the focus to the next text input of the page, as the keyboard's "next" key does. */
function focusNextField(from: HTMLElement): void {
  const fields = [
    ...document.querySelectorAll<HTMLElement>("input:not([readonly]), textarea:not([readonly])"),
  ].filter((field) => field.tabIndex >= 0 && !field.hasAttribute("disabled"));
  const next = fields[fields.indexOf(from) + 1];
  if (next) next.focus();
  else from.blur();
}

const classes = (...names: (string | false | undefined)[]) => names.filter(Boolean).join(" ");

/**
 * The single-line form field of the app's forms: an outlined field whose label floats into the
 * outline while the field has the focus or a text, and whose hint shows only then.
 */
export const AppTextField = observer(function AppTextField({
  controller,
  label,
  hint,
  suffixIcon,
  inputAction,
  keyboard = "text",
  onTap,
  editable,
  hasError = false,
  textDirection,
  maxLength,
  limitMessage,
  secret = false,
  autoComplete,
}: AppTextFieldProps) {
  const id = useId();
  const input = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  const [autofilled, setAutofilled] = useState(false);
  // The text's length just after typing or pasting was last cut, while it is no shorter.
  const [cutAt, setCutAt] = useState<number>();
  const disabled = editable === false;
  const focusable = !disabled && onTap === undefined;
  const readOnly = !focusable;
  const text = controller.text;
  const shrink = focused || text !== "" || autofilled;

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (onTap) {
      if (event.key !== "Enter" && event.key !== " ") return;
      event.preventDefault();
      onTap();
      return;
    }
    if (event.key !== "Enter" || !inputAction) return;
    event.preventDefault();
    if (inputAction === "next") focusNextField(event.currentTarget);
    else event.currentTarget.blur();
  };

  const limitId = `${id}-limit`;
  const showLimit = limitMessage !== undefined && cutAt !== undefined && text.length >= cutAt;

  const labelId = `${id}-label`;
  return (
    // A tap anywhere on a tap-only field runs its action.
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    <div className={styles.control} onClick={onTap}>
      <label className={classes(styles.label, shrink && styles.shrink)} htmlFor={id} id={labelId}>
        {label}
      </label>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap on the padding, for pointers only */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the text itself takes the keyboard's focus */}
      <div
        className={classes(
          styles.root,
          suffixIcon && styles.adornedEnd,
          focused && styles.focused,
          disabled && styles.disabled,
          hasError && styles.error,
        )}
        onClick={(event) => {
          // A tap beside the text (on the padding) focuses the text, as a tap on it does.
          if (event.currentTarget === event.target) input.current?.focus();
        }}
      >
        <input
          ref={input}
          id={id}
          className={classes(styles.input, !focusable && (onTap ? styles.tapOnly : styles.notEditable))}
          type={secret ? "password" : keyboard === "tel" ? "tel" : "text"}
          autoComplete={autoComplete}
          autoCapitalize={autoComplete === undefined ? undefined : "none"}
          autoCorrect={autoComplete === undefined ? undefined : "off"}
          spellCheck={autoComplete === undefined ? undefined : false}
          inputMode={keyboard === "text" ? undefined : keyboard}
          placeholder={hint}
          value={text}
          readOnly={readOnly}
          dir={textDirection === "auto" ? textDirectionOf(text) : textDirection}
          enterKeyHint={inputAction}
          aria-invalid={hasError || undefined}
          aria-describedby={showLimit ? limitId : undefined}
          onChange={(event) => {
            const field = event.target;
            if (maxLength === undefined) {
              controller.text = field.value;
              return;
            }
            // Cut here rather than by the input's own limit, which drops the rest without a word.
            const fit = fitted(
              controller.text,
              field.value,
              field.selectionEnd ?? field.value.length,
              maxLength,
            );
            if (fit.text !== field.value) {
              field.value = fit.text;
              field.setSelectionRange(fit.caret, fit.caret);
            }
            if (fit.cut) setCutAt(fit.text.length);
            else if (cutAt !== undefined && fit.text.length < cutAt) setCutAt(undefined);
            controller.text = fit.text;
          }}
          onKeyDown={onKeyDown}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onAnimationStart={(event) => {
            // The browser filled the field in by itself: float the label as a typed text does.
            if (event.animationName === styles.autofillStart) setAutofilled(true);
            else if (event.animationName === styles.autofillCancel) setAutofilled(false);
          }}
          {...(focusable
            ? {}
            : onTap
              ? {
                  // A chooser: reached with Tab, opened by a tap or by Enter or Space. Its list
                  // opens over the page, which hides the field, so the field is only ever seen
                  // with the list closed.
                  role: "combobox",
                  "aria-haspopup": "dialog" as const,
                  "aria-expanded": false,
                  inputMode: "none" as const,
                  // A tap opens the list without focusing the field, so no keyboard shows.
                  onMouseDown: (event: { preventDefault(): void }) => event.preventDefault(),
                }
              : {
                  tabIndex: -1,
                  inputMode: "none" as const,
                  // Keeps the focus (and so the keyboard) away from a field that is not editable.
                  onMouseDown: (event: { preventDefault(): void }) => event.preventDefault(),
                })}
        />
        {suffixIcon && (
          <div className={styles.adornment}>
            {/* The icon runs no action of its own: a tap on it is a tap on the field. */}
            <button type="button" tabIndex={-1} aria-hidden className={styles.suffix}>
              {withColor(suffixIcon, AppColors.black60)}
            </button>
          </div>
        )}
        <fieldset aria-hidden className={styles.outline}>
          <legend className={classes(styles.legend, shrink && styles.notched)}>
            <span>{label}</span>
          </legend>
        </fieldset>
      </div>
      {limitMessage !== undefined && (
        // Present while empty, so that the message is read out when it appears.
        <div id={limitId} aria-live="polite" className={styles.helper}>
          {showLimit ? limitMessage : null}
        </div>
      )}
    </div>
  );
});
