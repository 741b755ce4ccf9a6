import type { AppContactEntitiesList } from "../../features/contacts/domain/entities/app_contact_entities_list";
import type { AppContactEntity } from "../../features/contacts/domain/entities/app_contact_entity";
import { appLogPrint } from "../core_functions";
import { storeContacts, storeRecords } from "./background_store";
import { compareOrdinal, firstNameKey, sortedCopy } from "./ledger_keys";
import { RecordFunction } from "./record_functions";
import { Storage } from "./storage";

// Operations on the contact list. Every change writes the whole list to the store (without
// waiting for the disk); sorting alone does not. Some operations change `contactsList` in
// place, others put a new list into it: holders of the wrapper always see the current list.
// A loaded list is shared by every load and frozen: it is copied before a change in place.

function addContact(list: AppContactEntitiesList, contact: AppContactEntity): void {
  list.contactsList = [...list.contactsList, contact];
  sortByFirstName(list);
  storeContacts(list);
}

/** Removes the first contact equal in every field; the records that carry it stay. */
function removeContact(list: AppContactEntitiesList, contact: AppContactEntity): void {
  const index = list.contactsList.findIndex((c) => c.equals(contact));
  if (index >= 0) {
    if (Object.isFrozen(list.contactsList)) list.contactsList = [...list.contactsList];
    list.contactsList.splice(index, 1);
  }
  storeContacts(list);
}

/** `current` keeps the id of `previous`; every record of that id gets the new copy. */
function editContact(
  list: AppContactEntitiesList,
  previous: AppContactEntity,
  current: AppContactEntity,
): void {
  removeContact(list, previous);
  addContact(list, current);
  _editRecords(list, previous, current);
  appLogPrint("Contact Edited");
  appLogPrint(`List(${list.contactsList.length}):[${list.contactsList.map(String).join(", ")}]`);
  sortByFirstName(list);
  storeContacts(list);
}

/** Rewrites the stored records of `previous` (matched by id alone) to carry `current`. */
function _editRecords(
  _list: AppContactEntitiesList,
  previous: AppContactEntity,
  current: AppContactEntity,
): void {
  const records = Storage.loadRecordsFromStorage();
  for (const record of [...records.recordsList]) {
    if (record.contact !== undefined && record.contact.id === previous.id) {
      RecordFunction.editRecord(records, record, record.copyWith({ contact: current }));
    }
  }
  storeRecords(records);
}

function sortByFirstName(list: AppContactEntitiesList): AppContactEntity[] {
  list.contactsList = sortedCopy(list.contactsList, (a, b) =>
    compareOrdinal(firstNameKey(a), firstNameKey(b)),
  );
  return [...list.contactsList];
}

function clearContactsList(list: AppContactEntitiesList): void {
  list.contactsList = [];
  storeContacts(list);
}

/** The first character of `text`, a whole code point; empty for empty or absent text. */
function firstCharacter(text: string | undefined): string {
  const codePoint = text?.codePointAt(0);
  return codePoint === undefined ? "" : String.fromCodePoint(codePoint);
}

export const ContactFunction = { addContact, removeContact, editContact, _editRecords } as const;

export const SortContacts = { sortByFirstName } as const;

export const ListFunctions = { clearContactsList } as const;

export const StringProviders = {
  /** First name, one blank, last name: the blank is always there. */
  getContactFullName(contact: AppContactEntity): string {
    return `${contact.firstName ?? ""} ${contact.lastName ?? ""}`;
  },
  /** The first characters of first and last name, case unchanged. */
  getContactInitials(contact: AppContactEntity): string {
    return firstCharacter(contact.firstName) + firstCharacter(contact.lastName);
  },
} as const;
