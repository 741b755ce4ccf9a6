/*
 * Builds the contacts page: a top bar with a search button, the drawer, the list, the add button
 * and the bottom navigation. The parts share one controller, whose contacts and search state
 * decide what the body shows: a notice, the whole list, or a search field over the narrowed list.
 * The pieces that read this state are separate observers, so a change redraws the pieces that read
 * it and not the whole page.
 */
import { observer } from "mobx-react-lite";
import { AppAppBar } from "../../../../app/components/app_shell/app_app_bar";
import { AppBottomNavigationBar } from "../../../../app/components/app_shell/app_bottom_navigation_bar";
import { AppDrawer } from "../../../../app/components/app_shell/app_drawer";
import { AppFloatingActionButtons } from "../../../../app/components/app_shell/app_floating_action_buttons";
import {
  AppSearchButton,
  AppSearchCount,
  AppSearchField,
} from "../../../../app/components/controls/app_search_field";
import { ContactsListRx } from "../../../../core/app_extensions/contact_functions_rx";
import { useS } from "../../../../core/app_localization/localization_scope";
import { CoreView, type CoreViewParts } from "../../../../core/elements/core_view";
import { ContactsController } from "../manager/contacts_controller";
import { ContactsTable } from "../widgets/contacts_table";
import styles from "./contacts_page.module.css";

const ContactsSearchCount = observer(function ContactsSearchCount({
  controller,
}: {
  controller: ContactsController;
}) {
  const s = useS();
  // Found contacts come from the narrowed list and the total from the full one, so 2 matches among
  // 9 contacts pass "2" and "9" to the phrase.
  const found = controller.foundContacts();
  const total = controller.contacts.value.contactsList.length;
  return <AppSearchCount text={s.searchShownOfTotal(String(found.contactsList.length), String(total))} />;
});

/** The list narrowed by the open search, under the search field. */
const FoundContacts = observer(function FoundContacts({ controller }: { controller: ContactsController }) {
  // Reading the narrowed list here, and not in the body, keeps a change of matches from redrawing
  // the search field around it.
  return <ContactsTable contacts={controller.foundContacts()} />;
});

/**
 * The list, or the "No Contacts" notice when there is none; redraws when the list changes. An
 * open search field stands above the list and narrows it.
 */
const ContactsBody = observer(function ContactsBody({ controller }: { controller: ContactsController }) {
  const s = useS();
  // This check comes before the search one, so an empty list shows the notice even while the
  // search is open.
  if (ContactsListRx.isEmpty(controller.contacts)) {
    return <p className={styles.none}>{s.contactsNoContact}</p>;
  }
  // With the search closed the table gets the full list, and the narrowed one is not asked for.
  if (!controller.search.isOpen.value) return <ContactsTable contacts={controller.contacts.value} />;
  return (
    <div className={styles.searching}>
      <div className={styles.searchField}>
        <AppSearchField
          search={controller.search}
          label={s.searchContacts}
          clearLabel={s.cancel}
          count={<ContactsSearchCount controller={controller} />}
        />
      </div>
      <div className={styles.found}>
        <FoundContacts controller={controller} />
      </div>
    </div>
  );
});

/** The magnifier on the top bar, while there are contacts to search. */
const ContactsSearchButton = observer(function ContactsSearchButton({
  controller,
}: {
  controller: ContactsController;
}) {
  const s = useS();
  // Uses the same emptiness test as the body, so the button is absent exactly when the notice is
  // shown.
  if (ContactsListRx.isEmpty(controller.contacts)) return null;
  return <AppSearchButton search={controller.search} label={s.searchContacts} onBar />;
});

/**
 * A plain function and not a component, so it must not call hooks; localized texts and observable
 * reads belong in the components it places. The bottom bar falls back to item 1 when the page
 * detail gives no number.
 */
function contactsParts(controller: ContactsController): CoreViewParts {
  return {
    appBar: (
      <AppAppBar
        pageDetail={controller.pageDetail}
        action={<ContactsSearchButton controller={controller} />}
      />
    ),
    drawer: <AppDrawer />,
    body: <ContactsBody controller={controller} />,
    floatingActionButton: (
      <AppFloatingActionButtons onPressed={() => void ContactsController.to.addContact()} />
    ),
    bottomNavigationBar: <AppBottomNavigationBar selected={controller.pageDetail.bottomBarItemNumber ?? 1} />,
  };
}

/** The contacts page: the contacts in first-name order, with the add button. */
export function ContactsPage() {
  return <CoreView controller={ContactsController} build={contactsParts} />;
}
