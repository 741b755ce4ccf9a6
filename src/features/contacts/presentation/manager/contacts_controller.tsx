import { AppBottomDialogs } from "../../../../app/components/dialogs/app_bottom_dialogs";
import { offerUndo } from "../../../../app/components/feedback/undo_offer";
import { ChecksNull } from "../../../../core/app_extensions/checks";
import { ContactsListRx } from "../../../../core/app_extensions/contact_functions_rx";
import { LedgerSnapshots } from "../../../../core/app_extensions/ledger_snapshot";
import { Storage } from "../../../../core/app_extensions/storage";
import { appNavigator } from "../../../../core/app_routing/app_navigator";
import { appLogPrint, saveAppData } from "../../../../core/core_functions";
import { CoreController } from "../../../../core/elements/core_controller";
import { registry } from "../../../../core/elements/registry";
import { Rx } from "../../../../core/elements/rx";
import { AppPageDetails } from "../../../../data/info/app_page_details";
import { S } from "../../../../generated/l10n";
import { AppContactEntitiesList } from "../../domain/entities/app_contact_entities_list";
import type { AppContactEntity } from "../../domain/entities/app_contact_entity";
import { ShowContactFormWidget } from "../widgets/show_contact_form_widget";

// The editor loads when first opened, which keeps it out of the app's first load.
const contactEditor = () =>
  import("./app_contacts_add_edit_contact_component").then((m) => m.AppContactsAddEditContactComponent);

/**
 * The contacts page: the stored contacts in first-name order. Every change is stored at once and
 * followed by a reload-all, so that every page drawn afterwards reads the store anew.
 */
export class ContactsController extends CoreController {
  readonly contacts = new Rx(new AppContactEntitiesList(), "contacts");

  static get to(): ContactsController {
    return registry.find(ContactsController);
  }

  override dataInit(): void {
    this.contacts.value = Storage.loadContactsFromStorage();
    appLogPrint(`${ContactsListRx.count(this.contacts)} Contacts Imported`);
  }

  override pageInit(): void {
    this.pageDetail = AppPageDetails.contacts;
    ContactsListRx.defaultSortFunction(this.contacts);
  }

  override onCloseFunction(): void {
    saveAppData();
    this.contacts.close();
  }

  async addContact(): Promise<void> {
    const contact = await new (await contactEditor())().call({ isEdit: false });
    appLogPrint(`Contact: ${contact}`);
    appLogPrint(ChecksNull.isEmpty(contact));
    if (!ChecksNull.isEmpty(contact)) ContactsListRx.addContact(this.contacts, contact);
    this._reloadAll();
  }

  async editContact(contact: AppContactEntity): Promise<void> {
    const edited = await new (await contactEditor())().call({ isEdit: true, contact });
    appLogPrint(`New Contact : ${edited}`);
    if (ChecksNull.isNotEmpty(edited)) ContactsListRx.editContact(this.contacts, contact, edited);
    this._reloadAll();
  }

  /** Removes at once, without asking; the contact's records stay. The notice offers to undo it. */
  removeContact(contact: AppContactEntity): void {
    const before = LedgerSnapshots.take();
    ContactsListRx.removeContact(this.contacts, contact);
    this._reloadAll();
    offerUndo(S.of(appNavigator.context).undoContactRemoved, before);
  }

  async showContactModal(contact: AppContactEntity): Promise<void> {
    await new AppBottomDialogs().withoutButton(<ShowContactFormWidget contact={contact} />, {
      dismissible: true,
    });
  }

  /** Every page built from now on loads the store again; then this page draws anew. */
  private _reloadAll(): void {
    registry.reloadAll();
    this.update();
  }
}
