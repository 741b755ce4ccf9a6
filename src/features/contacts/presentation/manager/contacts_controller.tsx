import { v1 as uuidV1 } from "uuid";
import { AppAlertDialogs } from "../../../../app/components/dialogs/app_alert_dialogs";
import { AppBottomDialogs } from "../../../../app/components/dialogs/app_bottom_dialogs";
import { AppSnackBar } from "../../../../app/components/feedback/app_snack_bar";
import { offerUndo } from "../../../../app/components/feedback/undo_offer";
import { owingOf, owingPhrase } from "../../../../core/app_extensions/amount_sign";
import { refuseChange } from "../../../../core/app_extensions/background_store";
import { Accounts } from "../../../../core/app_extensions/balances";
import { ChecksNull } from "../../../../core/app_extensions/checks";
import {
  ContactFunction,
  SortContacts,
  StringProviders,
} from "../../../../core/app_extensions/contact_functions";
import { ContactsListRx } from "../../../../core/app_extensions/contact_functions_rx";
import { Currency } from "../../../../core/app_extensions/currency";
import { isShared, PerList } from "../../../../core/app_extensions/kept_per_list";
import { LedgerLimitChecks } from "../../../../core/app_extensions/ledger_limits";
import { LedgerSnapshots } from "../../../../core/app_extensions/ledger_snapshot";
import { Settlements } from "../../../../core/app_extensions/record_functions";
import { RecordsListRx } from "../../../../core/app_extensions/record_functions_rx";
import { Search } from "../../../../core/app_extensions/search";
import { statementCsvBytes, statementOf } from "../../../../core/app_extensions/statement";
import { Storage } from "../../../../core/app_extensions/storage";
import { Sum } from "../../../../core/app_extensions/sums";
import { AppLocalization } from "../../../../core/app_localization/app_localization";
import { isolateLtr, isolateTyped } from "../../../../core/app_localization/bidi";
import { appNavigator } from "../../../../core/app_routing/app_navigator";
import { popPage } from "../../../../core/app_routing/go_to_page";
import { appLogPrint } from "../../../../core/core_functions";
import { AppDateTime } from "../../../../core/elements/app_date_time";
import { CoreController } from "../../../../core/elements/core_controller";
import { registry } from "../../../../core/elements/registry";
import { Rx } from "../../../../core/elements/rx";
import { SearchState } from "../../../../core/elements/search_state";
import { AppPageDetails } from "../../../../data/info/app_page_details";
import { S } from "../../../../generated/l10n";
import { AppAccountRecordEntitiesList } from "../../../accounts/domain/entities/app_account_record_entities_list";
import type { AppAccountRecordEntity } from "../../../accounts/domain/entities/app_account_record_entity";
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
      <ShowContactFormWidget
        contact={contact}
        onShareStatement={() => void this.shareStatement(contact)}
        onSettleUp={(shown, records) => void this.askToSettleUp(shown, records)}
      />,
      { dismissible: true },
    );
  }

  /**
   * "Settle {amount} with {name}?" over the balance the contact view shows (`records`, the stored
   * list it was worked out from); OK settles it (`settleUp`) on the page's controller of that moment.
   */
  async askToSettleUp(contact: AppContactEntity, records: readonly AppAccountRecordEntity[]): Promise<void> {
    const s = S.of(appNavigator.context);
    const balance = Accounts.calculateBalanceIn(contact, records).balance ?? 0;
    if (balance === 0) return;
    const ltr = AppLocalization.to.getTextDirection() === "rtl" ? isolateLtr : (text: string) => text;
    const name = isolateTyped(StringProviders.getContactFullName(contact));
    const owing = owingOf(Storage.loadSettingsFromStorage().amountSign, balance);
    const question = [
      s.contactsSettleUpAsk(ltr(Currency.toCurrency(balance)), name),
      ...(owing ? [owingPhrase(owing, name, ltr(Currency.toCurrency(Math.abs(balance))), s)] : []),
    ].join("\n");
    await new AppAlertDialogs().withOkCancel(
      () => {
        popPage();
        ContactsController.to.settleUp(contact, records);
      },
      question,
      s.contactsSettleUp,
    );
  }

  /**
   * Adds the record of the opposite amount ("Settled", dated now) and stores it and every open
   * record of the contact cleared: one change, which the notice offers to undo. `records` is the
   * stored list the question was asked over; when the store holds another list by now (an Undo, a
   * change elsewhere), or the contact is gone, nothing is changed and the not-saved notice shows.
   */
  settleUp(contact: AppContactEntity, records: readonly AppAccountRecordEntity[]): void {
    const s = S.of(appNavigator.context);
    const current = this._currentContact(contact);
    if (!current) return;
    const settlement = Settlements.settlementOf(current, records, {
      id: uuidV1(),
      description: s.contactsSettledDescription,
      date: AppDateTime.now(),
    });
    if (settlement === undefined) {
      appLogPrint(`Nothing to settle: ${current}`);
      return;
    }
    if (!LedgerLimitChecks.amountFits(records, settlement.amount ?? 0)) {
      AppSnackBar.showSnackBar(s.accountsAddEditModalErrorAmountTotalTooLarge);
      return;
    }
    const before = LedgerSnapshots.take();
    const held = new Rx(
      new AppAccountRecordEntitiesList({ recordsList: records as AppAccountRecordEntity[] }),
    );
    if (!RecordsListRx.settleUp(held, current, settlement)) return;
    this._reloadAll();
    offerUndo(s.amountSignSettledWith(isolateTyped(StringProviders.getContactFullName(current))), before);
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
