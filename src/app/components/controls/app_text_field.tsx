import { observer } from "mobx-react-lite";
import { type KeyboardEvent, useId, useRef, useState } from "react";
import { textDirectionOf } from "../../../core/app_localization/bidi";
import { addStaticStyles, declarations } from "../../../core/elements/static_styles";
import { AppColors } from "../../../data/resources/app_colors";
import { AppElements } from "../../../data/resources/app_elements";
import { appFontFamily } from "../../../data/resources/app_fonts";
import { type AppIcon, withColor } from "../../../data/resources/app_icons";
import { AppTextStyles } from "../../../data/resources/app_text_styles";
import type { AppTextController } from "./app_text_controller";

/** The action key of the on-screen keyboard. */
export type AppTextInputAction = "next" | "done";

export interface AppTextFieldProps {
  controller: AppTextController;
  label: string;
  hint: string;
  suffixIcon?: AppIcon;
  /** Absent: the keyboard's default action key. */
  inputAction?: AppTextInputAction;
  /** With an action the field is a tap target only: it never takes the focus or opens the keyboard. */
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

const enabledLine = AppElements.defaultBorderSide;
const radius = declarations(AppElements.defaultBorderWithLowRadius);
const fieldFont = `font-family: ${appFontFamily}; font-weight: 400; font-size: 14px; line-height: 1.4375em;`;
const labelMotion =
  "color 200ms cubic-bezier(0, 0, 0.2, 1), transform 200ms cubic-bezier(0, 0, 0.2, 1), max-width 200ms cubic-bezier(0, 0, 0.2, 1)";

// The outlined field of the toolkit, size small, in the app's look. Its parts keep the toolkit's
// class names (tests and the page's other styles know them); the look comes from these classes.
const fieldStyles = `
.app-tf { display: inline-flex; flex-direction: column; position: relative; min-width: 0; padding: 0;
  margin: 0; border: 0; vertical-align: top; width: 100%; }
.app-tf-label { ${fieldFont} padding: 0; display: block; transform-origin: left top; white-space: nowrap;
  overflow: hidden; text-overflow: ellipsis; position: absolute; left: 0; top: 0; transition: ${labelMotion};
  z-index: 1; pointer-events: none; max-width: calc(100% - 24px); transform: translate(20px, 10px) scale(1);
  color: ${AppTextStyles.textFieldLabel.color}; }
.app-tf-label.MuiInputLabel-shrink { user-select: none; pointer-events: auto; max-width: calc(133% - 32px);
  transform: translate(14px, -9px) scale(0.75); }
html[dir="rtl"] .app-tf-label { transform-origin: right top; left: auto; right: 0;
  transform: translate(-20px, 10px) scale(1); }
html[dir="rtl"] .app-tf-label.MuiInputLabel-shrink { transform: translate(-14px, -9px) scale(0.75); }
.app-tf-root { ${fieldFont} color: rgba(0, 0, 0, 0.87); box-sizing: border-box; cursor: text; display: inline-flex;
  align-items: center; width: 100%; position: relative; ${radius} }
.app-tf-root.MuiInputBase-adornedEnd { padding-right: 8px; }
html[dir="rtl"] .app-tf-root.MuiInputBase-adornedEnd { padding-right: 0; padding-left: 8px; }
.app-tf-input { font: inherit; letter-spacing: inherit; border: 0; box-sizing: content-box; background: none;
  height: 1.4375em; margin: 0; -webkit-tap-highlight-color: transparent; display: block; min-width: 0;
  width: 100%; padding: 10px 20px; text-align: start; ${declarations({ ...AppTextStyles.textFieldText })}
  caret-color: ${AppColors.black60}; animation-name: app-tf-autofill-cancel; animation-duration: 10ms; }
.app-tf-input::-webkit-input-placeholder { opacity: 1; transition: opacity 200ms cubic-bezier(0.4, 0, 0.2, 1);
  ${declarations({ ...AppTextStyles.textFieldLabel })} }
.app-tf-label:not(.MuiInputLabel-shrink) + .app-tf-root .app-tf-input::-webkit-input-placeholder { opacity: 0 !important; }
.app-tf-input:focus { outline: 0; }
.app-tf-input:invalid { box-shadow: none; }
.app-tf-input:-webkit-autofill { animation-duration: 5000s; animation-name: app-tf-autofill; border-radius: inherit; }
@keyframes app-tf-autofill { from { display: block; } }
@keyframes app-tf-autofill-cancel { from { display: block; } }
.app-tf-adornment { display: flex; max-height: 2em; align-items: center; white-space: nowrap;
  color: rgba(0, 0, 0, 0.54); margin-left: 8px; }
html[dir="rtl"] .app-tf-adornment { margin-left: 0; margin-right: 8px; }
.app-tf-suffix.MuiButtonBase-root { display: inline-flex; align-items: center; justify-content: center;
  position: relative; box-sizing: border-box; -webkit-tap-highlight-color: transparent;
  background-color: transparent; outline: 0; border: 0; margin: 0; border-radius: 50%; padding: 4px;
  cursor: pointer; user-select: none; vertical-align: middle; -moz-appearance: none; -webkit-appearance: none;
  text-decoration: none; color: inherit; }
/* The left-to-right style cache also writes the old flex-box names; the right-to-left one does not. */
html:not([dir="rtl"]) .app-tf-suffix.MuiButtonBase-root { -webkit-box-align: center; -webkit-box-pack: center; }
.app-tf-suffix::-moz-focus-inner { border-style: none; }
@media print { .app-tf-suffix.MuiButtonBase-root { color-adjust: exact; } }
.app-tf-outline { text-align: left; position: absolute; inset: -5px 0 0; margin: 0; padding: 0 8px;
  pointer-events: none; border-style: solid; overflow: hidden; min-width: 0%; ${radius}
  border-width: ${enabledLine.width}px; border-color: ${enabledLine.color}; }
html[dir="rtl"] .app-tf-outline { text-align: right; }
.app-tf-error > .app-tf-outline { border-color: ${AppElements.defaultBorderSideError.color}; }
.Mui-focused > .app-tf-outline { border-color: ${AppElements.defaultBorderSideFocused.color}; }
.app-text-field-disabled > .app-tf-outline { border-color: ${AppElements.defaultBorderSideDisabled.color}; }
.app-tf-legend { float: unset; width: auto; overflow: hidden; display: block; padding: 0; height: 11px;
  font-size: 0.75em; visibility: hidden; max-width: 0.01px; transition: max-width 50ms cubic-bezier(0, 0, 0.2, 1);
  white-space: nowrap; }
.app-tf-legend.app-tf-notched { max-width: 100%; transition: max-width 100ms cubic-bezier(0, 0, 0.2, 1) 50ms; }
.app-tf-helper:not(:empty) { ${fieldFont} font-size: 12px; line-height: 1.66; margin: 3px 14px 0;
  text-align: start; color: ${AppTextStyles.textFieldLabel.color}; }
.app-tf-legend > span { padding-left: 5px; padding-right: 5px; display: inline-block; opacity: 0; visibility: visible; }
`;
addStaticStyles("text-field", fieldStyles);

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
  onTap,
  editable,
  hasError = false,
  textDirection,
  maxLength,
  limitMessage,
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
    if (event.key !== "Enter" || !inputAction) return;
    event.preventDefault();
    if (inputAction === "next") focusNextField(event.currentTarget);
    else event.currentTarget.blur();
  };

  const limitId = `${id}-limit`;
  const showLimit = limitMessage !== undefined && cutAt !== undefined && text.length >= cutAt;

  const labelId = `${id}-label`;
  const state = classes(focused && "Mui-focused", readOnly && "Mui-readOnly MuiInputBase-readOnly");
  return (
    // A tap anywhere on a tap-only field runs its action.
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    <div className="MuiFormControl-root MuiFormControl-fullWidth MuiTextField-root app-tf" onClick={onTap}>
      <label
        className={classes(
          "MuiFormLabel-root MuiInputLabel-root MuiInputLabel-formControl MuiInputLabel-animated",
          shrink && "MuiInputLabel-shrink",
          "MuiInputLabel-sizeSmall MuiInputLabel-outlined MuiFormLabel-colorPrimary",
          focused && "Mui-focused",
          "app-tf-label",
        )}
        data-shrink={shrink}
        htmlFor={id}
        id={labelId}
      >
        {label}
      </label>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap on the padding, for pointers only */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the text itself takes the keyboard's focus */}
      <div
        className={classes(
          "MuiInputBase-root MuiOutlinedInput-root MuiInputBase-colorPrimary MuiInputBase-fullWidth",
          "MuiInputBase-formControl MuiInputBase-sizeSmall",
          suffixIcon && "MuiInputBase-adornedEnd",
          state,
          disabled && "app-text-field-disabled",
          hasError && "app-tf-error",
          "app-tf-root",
        )}
        onClick={(event) => {
          // A tap beside the text (on the padding) focuses the text, as a tap on it does.
          if (event.currentTarget === event.target) input.current?.focus();
        }}
      >
        <input
          ref={input}
          id={id}
          className={classes("MuiInputBase-input MuiOutlinedInput-input", state, "app-tf-input")}
          type="text"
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
            if (event.animationName === "app-tf-autofill") setAutofilled(true);
            else if (event.animationName === "app-tf-autofill-cancel") setAutofilled(false);
          }}
          {...(focusable
            ? {}
            : {
                tabIndex: -1,
                inputMode: "none" as const,
                // Keeps the focus (and so the keyboard) away from a tap-only field.
                onMouseDown: (event: { preventDefault(): void }) => event.preventDefault(),
                style: { cursor: onTap ? "pointer" : "default", userSelect: "none" as const },
              })}
        />
        {suffixIcon && (
          <div className="MuiInputAdornment-root MuiInputAdornment-positionEnd MuiInputAdornment-outlined MuiInputAdornment-sizeSmall app-tf-adornment">
            {/* The icon runs no action of its own: a tap on it is a tap on the field. */}
            <button type="button" tabIndex={-1} aria-hidden className="MuiButtonBase-root app-tf-suffix">
              {withColor(suffixIcon, AppColors.black60)}
            </button>
          </div>
        )}
        <fieldset aria-hidden className="MuiOutlinedInput-notchedOutline app-tf-outline">
          <legend className={classes("app-tf-legend", shrink && "app-tf-notched")}>
            <span>{label}</span>
          </legend>
        </fieldset>
      </div>
      {limitMessage !== undefined && (
        // Present while empty, so that the message is read out when it appears.
        <div id={limitId} aria-live="polite" className="app-tf-helper">
          {showLimit ? limitMessage : null}
        </div>
      )}
    </div>
  );
});
