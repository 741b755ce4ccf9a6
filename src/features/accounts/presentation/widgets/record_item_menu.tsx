/*
 * Draws the given entries as buttons in a column of text rows, with the look of a row supplied by
 * the dialogs object.
 */
import type { AppBottomDialogs } from "../../../../app/components/dialogs/app_bottom_dialogs";
import { popPage } from "../../../../core/core_functions";
import styles from "./record_item_menu.module.css";

export interface RecordItemMenuEntry {
  /**
   * Doubles as the React key of the button, so two entries of one menu need different texts.
   */
  text: string;
  onTap: () => void;
}

/** The entries of a record's long-press sheet; a tap closes the sheet first, then acts. */
export function RecordItemMenu({
  items,
  dialogs,
}: {
  items: readonly RecordItemMenuEntry[];
  dialogs: AppBottomDialogs;
}) {
  return (
    <div className={styles.menu}>
      {items.map((item) => (
        <button
          type="button"
          key={item.text}
          className={styles.entry}
          onClick={() => {
            // The pop has to come first: if onTap opened something, a later pop would close that
            // instead.
            popPage();
            item.onTap();
          }}
        >
          {dialogs.dialogTappableItem(item.text)}
        </button>
      ))}
    </div>
  );
}
