import { Box, InputAdornment, TextField, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import type { SearchState } from "../../../core/elements/search_state";
import { AppColors } from "../../../data/resources/app_colors";
import { AppElements } from "../../../data/resources/app_elements";
import { appGlyph, withAppDefaultColor, withColor, withSize } from "../../../data/resources/app_icons";
import { AppTextStyles } from "../../../data/resources/app_text_styles";
import { PlainIconButton } from "./app_icon_button";

export interface AppSearchButtonProps {
  search: SearchState;
  /** What the button does, for assistive technology: "Search records". */
  label: string;
  /** On the top bar: the bar's own colour instead of grey. */
  onBar?: boolean;
}

/** The magnifier that opens the search field; pressed while the field is open. */
export const AppSearchButton = observer(function AppSearchButton({
  search,
  label,
  onBar = false,
}: AppSearchButtonProps) {
  const open = search.isOpen.value;
  const icon = appGlyph("search");
  // Beside the table the button keeps the place of a 24-wide control, its hit area reaching past it.
  return (
    <PlainIconButton
      inherit={onBar}
      flush={!onBar}
      tuck={!onBar}
      aria-label={label}
      aria-pressed={open}
      onClick={() => (open ? search.close() : search.open())}
    >
      {onBar ? icon : withSize(withAppDefaultColor(icon), 22)}
    </PlainIconButton>
  );
});

export interface AppSearchFieldProps {
  search: SearchState;
  /** The field's label: "Search records". */
  label: string;
  /** What the clear button says to assistive technology. */
  clearLabel: string;
  /** Shown under the field: an `AppSearchCount` that follows the search by itself. */
  count: ReactNode;
}

/**
 * The search field: it narrows live as the user types; its clear button (and the back gesture,
 * through the page) closes it and every item shows again. The field keeps its own text and only
 * hands each change on, so a keystroke redraws the list and the count, not the field.
 */
export function AppSearchField({ search, label, clearLabel, count }: AppSearchFieldProps) {
  return (
    <Box sx={{ pt: "8px" }}>
      <TextField
        fullWidth
        size="small"
        label={label}
        defaultValue={search.query.peek()}
        autoFocus
        onChange={(event) => {
          search.query.value = event.target.value;
        }}
        onKeyDown={(event) => {
          if (event.key === "Escape") search.close();
          // The keyboard's search key has nothing left to do: the list is already narrowed.
          else if (event.key === "Enter") (event.target as HTMLElement).blur();
        }}
        slotProps={{
          htmlInput: {
            // The query's own direction: a Persian name typed on an English page reads right to left.
            dir: "auto",
            inputMode: "search",
            enterKeyHint: "search",
            autoComplete: "off",
            autoCorrect: "off",
            spellCheck: false,
          },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                {withColor(appGlyph("search"), AppColors.black60)}
              </InputAdornment>
            ),
            endAdornment: (
              <InputAdornment position="end">
                <PlainIconButton edgeEnd aria-label={clearLabel} onClick={() => search.close()}>
                  {withColor(appGlyph("close"), AppColors.black60)}
                </PlainIconButton>
              </InputAdornment>
            ),
            sx: {
              ...AppElements.defaultBorderWithLowRadius,
              "& .MuiOutlinedInput-input": { ...AppTextStyles.textFieldText, minHeight: 24 },
            },
          },
        }}
      />
      {count}
    </Box>
  );
}

/** "{shown} of {total}" under the search field, told to screen readers as it changes. */
export function AppSearchCount({ text }: { text: string }) {
  return (
    <Typography
      aria-live="polite"
      data-testid="search-count"
      sx={{ ...AppTextStyles.textFieldLabel, fontSize: 13, pt: "4px", paddingInlineStart: "4px" }}
    >
      {text}
    </Typography>
  );
}
