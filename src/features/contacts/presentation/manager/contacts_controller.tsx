import { AppBottomDialogs } from "../../../../app/components/dialogs/app_bottom_dialogs";
import { AppSnackBar } from "../../../../app/components/feedback/app_snack_bar";
import { offerUndo } from "../../../../app/components/feedback/undo_offer";
import { refuseChange } from "../../../../core/app_extensions/background_store";
import { ChecksNull } from "../../../../core/app_extensions/checks";
import { ContactFunction, SortContacts } from "../../../../core/app_extensions/contact_functions";
import { ContactsListRx } from "../../../../core/app_extensions/contact_functions_rx";
import { isShared, PerList } from "../../../../core/app_extensions/kept_per_list";
import { LedgerSnapshots } from "../../../../core/app_extensions/ledger_snapshot";
import { Search } from "../../../../core/app_extensions/search";
import { statementCsvBytes, statementOf } from "../../../../core/app_extensions/statement";
import { Storage } from "../../../../core/app_extensions/storage";
import { Sum } from "../../../../core/app_extensions/sums";
import { AppLocalization } from "../../../../core/app_localization/app_localization";
import { appNavigator } from "../../../../core/app_routing/app_navigator";
import { appLogPrint } from "../../../../core/core_functions";
import { AppDateTime } from "../../../../core/elements/app_date_time";
import { CoreController } from "../../../../core/elements/core_controller";
import { registry } from "../../../../core/elements/registry";
import { Rx } from "../../../../core/elements/rx";
import { SearchState } from "../../../../core/elements/search_state";
import { AppPageDetails } from "../../../../data/info/app_page_details";
import { S } from "../../../../generated/l10n";
import { AppContactEntitiesList } from "../../domain/entities/app_contact_entities_list";
import type { AppContactEntity } from "../../domain/entities/app_contact_entity";
import { ShowContactFormWidget } from "../widgets/show_contact_form_widget";
import { sendStatement } from "./statement_sharing";

// The editor loads when first opened, which keeps it out of the app's first load.
const contactEditor = () =>
  import("./app_contacts_add_edit_contact_component").then((m) => m.AppContactsAddEditContactComponent);

/**
 * Loaded contact lists (shared by every load of an unchanged store) and the same contacts in
 * first-name order (shared too), so that a page built anew over an unchanged store does not sort
 * them again. A list this page changed and stored is in that order already and maps to itself:
 * the next load gives back that very list.
 */
const inFirstNameOrder = new PerList<readonly AppContactEntity[]>();

function sortedByFirstName(loaded: readonly AppContactEntity[]): readonly AppContactEntity[] {
  const list = new AppContactEntitiesList();
  list.contactsList = loaded as AppContactEntity[];
  SortContacts.sortByFirstName(list);
  return list.contactsList;
}

/** `loaded`, a shared loaded list, in first-name order: sorted once per list. */
function firstNameOrderOf(loaded: readonly AppContactEntity[]): readonly AppContactEntity[] {
  return inFirstNameOrder.of(loaded, sortedByFirstName);
}

/** The contacts a search found (a shared list), in the wrapper the table takes: one per list found. */
const foundWrapped = new PerList<AppContactEntitiesList>();
const wrapFound = (found: readonly AppContactEntity[]) =>
  new AppContactEntitiesList({ contactsList: found as AppContactEntity[] });

// The page opens on the stored contacts in first-name order; they are sorted while the app is
// idle after the start, not in the tap that opens the page.
Sum.afterFirstSum(() => firstNameOrderOf(Storage.loadContactsFromStorage().contactsList));

/**
 * The contacts page: the stored contacts in first-name order. Every change is stored at once and
 * followed by a reload-all, so that every page drawn afterwards reads the store anew.
 */
export class ContactsController extends CoreController {
  readonly contacts = new Rx(new AppContactEntitiesList(), "contacts");
  readonly search = new SearchState("contacts.search");

  static get to(): ContactsController {
    return registry.find(ContactsController);
  }

  override dataInit(): void {
    this.contacts.value = Storage.loadContactsFromStorage();
    appLogPrint(`${ContactsListRx.count(this.contacts)} Contacts Imported`);
  }

  override pageInit(): void {
    this.pageDetail = AppPageDetails.contacts;
    const contacts = this.contacts.peek();
    const loaded = contacts.contactsList;
    if (isShared(loaded)) {
      contacts.contactsList = firstNameOrderOf(loaded) as AppContactEntity[];
      this.contacts.refresh();
      return;
    }
    ContactsListRx.defaultSortFunction(this.contacts);
  }

  override onCloseFunction(): void {
    this.contacts.close();
  }

  /**
   * The contacts the search leaves, in list order (all of them while it is closed). Searched once
   * per list and query: the list and the count under the field ask for the same contacts. Views
   * that call it redraw when the list or the query changes.
   */
  foundContacts(): AppContactEntitiesList {
    const contacts = this.contacts.value;
    const typed = this.search.activeQuery;
    if (typed === "") return contacts;
    return foundWrapped.of(Search.foundContacts(contacts.contactsList, typed), wrapFound);
  }

  /** The back gesture closes an open search field before it reaches the page. */
  override onBackGesture(): boolean {
    return this.search.closeOnBack();
  }

  // A change that follows a sheet works on the list the page holds when it is made
  // (`ContactsController.to`): an Undo while the sheet was open has built a new controller.

  async addContact(): Promise<void> {
    const contact = await new (await contactEditor())().call({ isEdit: false });
    appLogPrint(`Contact: ${contact}`);
    appLogPrint(ChecksNull.isEmpty(contact));
    if (!ChecksNull.isEmpty(contact)) ContactsListRx.addContact(ContactsController.to.contacts, contact);
    this._reloadAll();
  }

  async editContact(contact: AppContactEntity): Promise<void> {
    const edited = await new (await contactEditor())().call({ isEdit: true, contact });
    appLogPrint(`New Contact : ${edited}`);
    if (ChecksNull.isNotEmpty(edited)) {
      const page = ContactsController.to;
      const current = page._currentContact(contact);
      if (current) ContactsListRx.editContact(page.contacts, current, edited);
    }
    this._reloadAll();
  }

  /** Removes at once, without asking; the contact's records stay. The notice offers to undo it. */
  removeContact(contact: AppContactEntity): void {
    const current = this._currentContact(contact);
    if (!current) return;
    const before = LedgerSnapshots.take();
    ContactsListRx.removeContact(this.contacts, current);
    this._reloadAll();
    offerUndo(S.of(appNavigator.context).undoContactRemoved, before);
  }

  /**
   * `contact` as this page's list holds it now: the same contact, or the contact of its id that a
   * later change put in its place. Refused with the not-saved notice when it is gone.
   */
  private _currentContact(contact: AppContactEntity): AppContactEntity | undefined {
    const current = ContactFunction.currentContact(this.contacts.peek(), contact);
    if (current === undefined) refuseChange(`the contact is no longer stored: ${contact}`);
    return current;
  }

  async showContactModal(contact: AppContactEntity): Promise<void> {
    await new AppBottomDialogs().withoutButton(
      <ShowContactFormWidget contact={contact} onShareStatement={() => void this.shareStatement(contact)} />,
      { dismissible: true },
    );
  }

  /**
   * Sends the contact's statement (the records that are not cleared, as the store holds them now)
   * through the share sheet, or the clipboard, or a text file. A cancelled share says nothing.
   */
  async shareStatement(contact: AppContactEntity): Promise<void> {
    const s = S.of(appNavigator.context);
    const records = Storage.loadRecordsFromStorage().recordsList;
    const statement = statementOf(
      contact,
      records,
      {
        statementFor: s.statementFor,
        balance: s.contactsShowContactTitleBalance,
        recordsCount: s.contactsShowContactTitleRecords,
        notAvailable: s.generalNotAvailableInitials,
        appName: s.app_name,
        rightToLeft: AppLocalization.to.getTextDirection() === "rtl",
        owing: { sign: Storage.loadSettingsFromStorage().amountSign, texts: s },
      },
      AppDateTime.now(),
    );
    const outcome = await sendStatement(statement, statementCsvBytes(contact, records));
    appLogPrint(`Statement ${outcome}`);
    if (outcome === "copied") AppSnackBar.showSnackBar(s.statementCopied);
  }

  /** Every page built from now on loads the store again; then this page draws anew. */
  private _reloadAll(): void {
    // Every change leaves the list in first-name order: adding and editing sort it, removing keeps it.
    const list = this.contacts.peek().contactsList;
    inFirstNameOrder.set(list, list);
    registry.reloadAll();
    this.update();
  }
}
