import { ButtonBase, InputAdornment, TextField } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { KeyboardEvent } from "react";
import { textDirectionOf } from "../../../core/app_localization/bidi";
import { AppColors } from "../../../data/resources/app_colors";
import { AppElements } from "../../../data/resources/app_elements";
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
  /** Typing (and pasting) stops at this many characters. */
  maxLength?: number;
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

function outlineSx(hasError: boolean) {
  const enabled = hasError ? AppElements.defaultBorderSideError : AppElements.defaultBorderSide;
  const line = (color: string) => ({ borderColor: color, borderWidth: 2 });
  return {
    ...AppElements.defaultBorderWithLowRadius,
    "& .MuiOutlinedInput-notchedOutline": {
      ...AppElements.defaultBorderWithLowRadius,
      ...line(enabled.color),
    },
    "&:hover .MuiOutlinedInput-notchedOutline": line(enabled.color),
    "&.Mui-focused .MuiOutlinedInput-notchedOutline": line(AppElements.defaultBorderSideFocused.color),
    "&.app-text-field-disabled .MuiOutlinedInput-notchedOutline": line(
      AppElements.defaultBorderSideDisabled.color,
    ),
  };
}

/** The single-line form field of the app's forms. */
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
}: AppTextFieldProps) {
  const disabled = editable === false;
  const focusable = !disabled && onTap === undefined;

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "Enter" || !inputAction) return;
    event.preventDefault();
    if (inputAction === "next") focusNextField(event.currentTarget);
    else event.currentTarget.blur();
  };

  const suffix = suffixIcon && (
    <InputAdornment position="end">
      {/* Touch feedback only: the icon runs no action of its own. */}
      <ButtonBase tabIndex={-1} aria-hidden centerRipple sx={{ borderRadius: "50%", p: "4px" }}>
        {withColor(suffixIcon, AppColors.black60)}
      </ButtonBase>
    </InputAdornment>
  );

  return (
    <TextField
      fullWidth
      size="small"
      label={label}
      placeholder={hint}
      value={controller.text}
      onChange={(event) => {
        controller.text = event.target.value;
      }}
      onClick={onTap}
      slotProps={{
        input: {
          readOnly: !focusable,
          endAdornment: suffix,
          className: disabled ? "app-text-field-disabled" : undefined,
          sx: {
            ...outlineSx(hasError),
            paddingRight: suffix ? "8px" : undefined,
            "& .MuiOutlinedInput-input": {
              ...AppTextStyles.textFieldText,
              textAlign: "start",
              caretColor: AppColors.black60,
              padding: "10px 20px",
            },
            // Vendor forms only, as the toolkit writes them: the right-to-left style cache cannot
            // process a plain ::placeholder selector.
            "& .MuiOutlinedInput-input::-webkit-input-placeholder": {
              ...AppTextStyles.textFieldLabel,
              opacity: 1,
            },
            "& .MuiOutlinedInput-input::-moz-placeholder": { ...AppTextStyles.textFieldLabel, opacity: 1 },
          },
        },
        htmlInput: {
          type: "text",
          dir: textDirection === "auto" ? textDirectionOf(controller.text) : textDirection,
          enterKeyHint: inputAction,
          maxLength,
          onKeyDown,
          "aria-invalid": hasError || undefined,
          ...(focusable
            ? {}
            : {
                tabIndex: -1,
                inputMode: "none" as const,
                // Keeps the focus (and so the keyboard) away from a tap-only field.
                onMouseDown: (event: { preventDefault(): void }) => event.preventDefault(),
                style: { cursor: onTap ? "pointer" : "default", userSelect: "none" as const },
              }),
        },
        inputLabel: {
          sx: {
            ...AppTextStyles.textFieldLabel,
            "&.Mui-focused": AppTextStyles.textFieldLabel,
            // Level with the text and the hint while it is not floated.
            "&:not(.MuiInputLabel-shrink)": { transform: "translate(20px, 10px) scale(1)" },
          },
        },
      }}
    />
  );
});
