import { observer } from "mobx-react-lite";
import { type ReactNode, type RefObject, useId, useRef } from "react";
import type { SearchState } from "../../../core/elements/search_state";
import { AppColors } from "../../../data/resources/app_colors";
import { withAppDefaultColor, withColor, withSize } from "../../../data/resources/app_icons";
import { pageGlyph } from "../../../data/resources/app_page_glyphs";
import { PlainIconButton } from "./app_icon_button";
import styles from "./app_text_field.module.css";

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
  const icon = pageGlyph("search");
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
  /**
   * false: the field does not take the focus when it appears (a sheet gives its first focus
   * itself, through `inputRef`).
   */
  autoFocus?: boolean;
  /** The text input, for whoever focuses it. */
  inputRef?: RefObject<HTMLInputElement | null>;
}

/**
 * The search field: it narrows live as the user types; its clear button (and the back gesture,
 * through the page) closes it and every item shows again. The field keeps its own text and only
 * hands each change on, so a keystroke redraws the list and the count, not the field. Where the
 * field stays (in a sheet), clearing empties it; Escape then clears a typed query before it
 * closes the sheet.
 */
export function AppSearchField({
  search,
  label,
  clearLabel,
  count,
  autoFocus = true,
  inputRef,
}: AppSearchFieldProps) {
  const id = useId();
  const ownInput = useRef<HTMLInputElement>(null);
  const input = inputRef ?? ownInput;
  const clear = () => {
    if (input.current) input.current.value = "";
    search.close();
  };
  return (
    <div className={styles.searchField}>
      <div className={`${styles.control} ${styles.search}`}>
        <label className={`${styles.label} ${styles.shrink}`} htmlFor={id} id={`${id}-label`}>
          {label}
        </label>
        {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap on the padding, for pointers only */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: the text itself takes the keyboard's focus */}
        <div
          className={styles.root}
          onClick={(event) => {
            // A tap beside the text (on the padding) focuses the text, as a tap on it does.
            if (event.currentTarget === event.target) input.current?.focus();
          }}
        >
          <div className={`${styles.adornment} ${styles.leading}`}>
            {withColor(pageGlyph("search"), AppColors.black60)}
          </div>
          <input
            ref={input}
            id={id}
            className={styles.input}
            type="text"
            defaultValue={search.query.peek()}
            // biome-ignore lint/a11y/noAutofocus: the field opens because the person asked to search
            autoFocus={autoFocus}
            // The query's own direction: a Persian name typed on an English page reads right to left.
            dir="auto"
            inputMode="search"
            enterKeyHint="search"
            autoComplete="off"
            autoCorrect="off"
            spellCheck={false}
            onChange={(event) => {
              search.query.value = event.target.value;
            }}
            onKeyDown={(event) => {
              if (event.key === "Escape") {
                // Only the query goes; the next Escape reaches whatever holds the field.
                if (event.currentTarget.value !== "") event.stopPropagation();
                clear();
              }
              // The keyboard's search key has nothing left to do: the list is already narrowed.
              else if (event.key === "Enter") event.currentTarget.blur();
            }}
          />
          <div className={styles.adornment}>
            <PlainIconButton edgeEnd aria-label={clearLabel} onClick={clear}>
              {withColor(pageGlyph("close"), AppColors.black60)}
            </PlainIconButton>
          </div>
          <fieldset aria-hidden className={styles.outline}>
            <legend className={`${styles.legend} ${styles.notched}`}>
              <span>{label}</span>
            </legend>
          </fieldset>
        </div>
      </div>
      {count}
    </div>
  );
}

/** "{shown} of {total}" under the search field, told to screen readers as it changes. */
export function AppSearchCount({ text }: { text: string }) {
  return (
    <p aria-live="polite" data-testid="search-count" className={styles.count}>
      {text}
    </p>
  );
}
