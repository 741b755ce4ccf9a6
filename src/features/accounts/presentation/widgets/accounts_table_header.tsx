/*
 * Draws the bar above the records and turns its taps into changes on the controller. Nothing is
 * kept here: the menus, the icons and the open search field are worked out at each draw from the
 * controller's values, and a tap changes those values, which makes the observer draw again. The
 * two menu builders are plain functions of the texts and the controller, so they can be called
 * without rendering.
 */
import { observer } from "mobx-react-lite";
import { AppIconButton } from "../../../../app/components/controls/app_icon_button";
import { AppPopupMenu, type AppPopupMenuItem } from "../../../../app/components/controls/app_popup_menu";
import { AppSearchButton } from "../../../../app/components/controls/app_search_field";
import { RecordsListRx } from "../../../../core/app_extensions/record_functions_rx";
import { BoolRx, FilterRx } from "../../../../core/app_extensions/values_rx";
import { useS } from "../../../../core/app_localization/localization_scope";
import { AppDividers } from "../../../../data/resources/app_dividers";
import { pageGlyph } from "../../../../data/resources/app_page_glyphs";
import type { S } from "../../../../generated/l10n";
import type { AccountsController } from "../manager/accounts_controller";
import { AccountsSearchField } from "./accounts_search_field";
import styles from "./accounts_table_header.module.css";

/** The orderings of the sort menu, with their labels: fixed English, two blanks inside. */
const sortEntries = [
  { label: "Contact  A->Z", order: RecordsListRx.sortByContactAZ },
  { label: "Contact  Z->A", order: RecordsListRx.sortByContactZA },
  { label: "Amount  Inc", order: RecordsListRx.sortByAmountInc },
  { label: "Amount  Dec", order: RecordsListRx.sortByAmountDec },
  { label: "Date  Inc", order: RecordsListRx.sortByDateInc },
  { label: "Date  Dec", order: RecordsListRx.sortByDateDec },
] as const;

export function sortMenuItems(s: S, controller: AccountsController): AppPopupMenuItem[] {
  // The fixed label is put into the translated sort text, so only the words around it follow the
  // language.
  return sortEntries.map(({ label, order }) => ({
    text: s.sortBy(label),
    // The ordering gets the observable list itself, not its current value, so that it can change
    // what the page is showing.
    onTap: () => void order(controller.accountRecords),
  }));
}

/** The filter menu: its entries follow the filter, so positives and negatives are never both set. */
export function filterMenuItems(s: S, controller: AccountsController): AppPopupMenuItem[] {
  // Read while the header renders, so the observer tracks it and a changed filter builds the menu
  // anew.
  const filter = controller.filter.value;
  // Both branches call the same toggle and differ only in text. The strict comparison means that a
  // value that isn't set reads as "cleared records are hidden".
  const items: AppPopupMenuItem[] = [
    filter.cleared === true
      ? { text: s.accountsTableTitleMenuHideCleared, onTap: () => controller.changeShowCleared() }
      : { text: s.accountsTableTitleMenuShowCleared, onTap: () => controller.changeShowCleared() },
  ];
  // With neither sign chosen the menu has three entries. Once, say, negatives are chosen it has
  // two, and the way to the positives leads through the entry that shows all.
  if (filter.positives !== true && filter.negatives !== true) {
    items.push(
      { text: s.accountsTableTitleMenuShowPositives, onTap: () => controller.showPositive() },
      { text: s.accountsTableTitleMenuShowNegatives, onTap: () => controller.showNegative() },
    );
  } else {
    items.push({ text: s.accountsTableTitleMenuShowAll, onTap: () => controller.showAllRecords() });
  }
  return items;
}

/**
 * Made once for the module, so each draw hands the buttons the same icon elements.
 */
const sortIcon = pageGlyph("sort");
const clearFilterIcon = pageGlyph("highlightOff");
const filterOnIcon = pageGlyph("filterAlt");
const filterOffIcon = pageGlyph("filterAltOff");

/**
 * The table's title with the search button, the sort menu, the clear-filter button, the filter
 * toggle and the filter menu; the open search field goes under them.
 */
export const AccountsTableHeader = observer(function AccountsTableHeader({
  controller,
}: {
  controller: AccountsController;
}) {
  const s = useS();
  // Decides three things at once: whether the clear button is there, and the icon and the label of
  // the toggle. The icon shows the present state while the label names what a tap will do, so with
  // a filter on, the "on" icon carries the "turn off" label.
  const hasFilter = controller.hasFilter.value;
  return (
    <div>
      <div className={styles.bar}>
        <h2 className={styles.title}>{s.accountsTableTitle}</h2>
        <AppSearchButton search={controller.search} label={s.searchRecords} />
        <AppPopupMenu items={sortMenuItems(s, controller)} icon={sortIcon} label={s.a11ySortRecords} />
        {hasFilter && (
          <AppIconButton
            icon={clearFilterIcon}
            onTap={() => void FilterRx.clear(controller.filter)}
            label={s.a11yClearFilter}
          />
        )}
        <AppIconButton
          icon={hasFilter ? filterOnIcon : filterOffIcon}
          onTap={() => void BoolRx.invert(controller.hasFilter)}
          label={hasFilter ? s.a11yTurnFilterOff : s.a11yTurnFilterOn}
        />
        <AppPopupMenu items={filterMenuItems(s, controller)} label={s.a11yFilterRecords} />
      </div>
      {controller.search.isOpen.value && <AccountsSearchField controller={controller} />}
      {AppDividers.generalDividerWithAppDefaultColor}
    </div>
  );
});
