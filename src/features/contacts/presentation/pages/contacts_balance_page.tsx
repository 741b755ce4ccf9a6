/*
 * Puts together the contacts balance page: a top bar with a sort menu, and the balances table
 * under it. CoreView is given the controller class and a function that builds the page's parts
 * around one controller. The menu and the table share that controller's balances, so an ordering
 * picked in the bar shows up as reordered rows in the body.
 */
import { AppAppBar } from "../../../../app/components/app_shell/app_app_bar";
import { AppPopupMenu, type AppPopupMenuItem } from "../../../../app/components/controls/app_popup_menu";
import { BalancesListRx } from "../../../../core/app_extensions/balances_rx";
import { useS } from "../../../../core/app_localization/localization_scope";
import { CoreView, type CoreViewParts } from "../../../../core/elements/core_view";
import { pageGlyph } from "../../../../data/resources/app_page_glyphs";
import { ContactsBalanceController } from "../manager/contacts_balance_controller";
import { ContactsBalanceTable } from "../widgets/contacts_balance_table";

/** The six orderings, each behind its fixed English label. */
const orderings = [
  { label: "Name A->Z", sort: BalancesListRx.sortByFirstNameAZ },
  { label: "Name Z->A", sort: BalancesListRx.sortByFirstNameZA },
  { label: "Balance Inc", sort: BalancesListRx.sortByBalanceInc },
  { label: "Balance Dec", sort: BalancesListRx.sortByBalanceDec },
  { label: "Records Count Inc", sort: BalancesListRx.sortByRecordsCountInc },
  { label: "Records Count Dec", sort: BalancesListRx.sortByRecordsCountDec },
] as const;

function SortMenu({ controller }: { controller: ContactsBalanceController }) {
  const s = useS();
  // The menu keeps the order of the array above, and the label goes into a localized phrase:
  // "Balance Inc" reads "Sort By Balance Inc" in English.
  const items: AppPopupMenuItem[] = orderings.map(({ label, sort }) => ({
    text: s.sortBy(label),
    // The sort gets the controller's own balances, the ones the table draws from, so nothing has
    // to be handed back here.
    onTap: () => void sort(controller.balances),
  }));
  return <AppPopupMenu items={items} icon={pageGlyph("sort")} label={s.a11ySort} />;
}

function contactsBalanceParts(controller: ContactsBalanceController): CoreViewParts {
  return {
    appBar: <AppAppBar pageDetail={controller.pageDetail} action={<SortMenu controller={controller} />} />,
    body: <ContactsBalanceTable controller={controller} />,
    bodyInset: 0,
  };
}

/** Every contact's uncleared balance and records count, with a total row and six orderings. */
export function ContactsBalancePage() {
  return <CoreView controller={ContactsBalanceController} build={contactsBalanceParts} />;
}
