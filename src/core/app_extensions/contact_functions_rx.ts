/*
 * Puts the plain contact list operations on an observable that holds the list. Those that write to
 * the store go through `storing`, which also gets a description of the stored contacts; sorting,
 * which writes nothing, goes through `changing`, and the two figures go through `reading`.
 */
import type { AppContactEntitiesList } from "../../features/contacts/domain/entities/app_contact_entities_list";
import type { Rx } from "../elements/rx";
import { ContactFunction, SortContacts } from "./contact_functions";
import { Details } from "./details";
import { changing, reading, type StoredSource, storing } from "./ledger_rx";
import { Storage } from "./storage";

const storedContacts: StoredSource<AppContactEntitiesList> = {
  name: "contacts",
  listOf: (list) => list.contactsList,
  // A function, so the store is read when it is called and not when this module loads.
  stored: () => Storage.loadContactsFromStorage().contactsList,
};

const sortFirstName = changing(SortContacts.sortByFirstName);

/** The contact list operations on the observable that holds the contacts page's list. */
export const ContactsListRx = {
  addContact: storing(ContactFunction.addContact, storedContacts),
  editContact: storing(ContactFunction.editContact, storedContacts),
  removeContact: storing(ContactFunction.removeContact, storedContacts),
  sortFirstName,
  /** `sortFirstName`, then one more notification. */
  defaultSortFunction(rx: Rx<AppContactEntitiesList>): void {
    sortFirstName(rx);
    rx.refresh();
  },
  count: reading<AppContactEntitiesList, [], number>(Details.count),
  isEmpty: reading<AppContactEntitiesList, [], boolean>(Details.isEmpty),
} as const;
