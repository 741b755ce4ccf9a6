import type { AppAccountRecordEntity } from "../../features/accounts/domain/entities/app_account_record_entity";
import type { AppContactEntitiesList } from "../../features/contacts/domain/entities/app_contact_entities_list";
import type { AppContactEntity } from "../../features/contacts/domain/entities/app_contact_entity";
import { appLogPrint } from "../elements/app_log";
import { storeContacts, storeRecords } from "./background_store";
import { isShared } from "./kept_per_list";
import { compareOrdinal, contactNameKey, firstNameKey, sortedCopy } from "./ledger_keys";
import { RecordFunction } from "./record_functions";
import { SortRecords } from "./record_sorts";
import { Storage } from "./storage";

// Operations on the contact list. Every change writes the whole list to the store (without
// waiting for the disk); sorting alone does not. Some operations change `contactsList` in
// place, others put a new list into it: holders of the wrapper always see the current list.
// A loaded or sorted list is shared (see `kept_per_list.ts`): it is copied before a change in place.

function addContact(list: AppContactEntitiesList, contact: AppContactEntity): void {
  list.contactsList = [...list.contactsList, contact];
  sortByFirstName(list);
  storeContacts(list);
}

/** Removes the first contact equal in every field; the records that carry it stay. */
function removeContact(list: AppContactEntitiesList, contact: AppContactEntity): void {
  const index = list.contactsList.findIndex((c) => c.equals(contact));
  if (index >= 0) {
    if (isShared(list.contactsList)) list.contactsList = [...list.contactsList];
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

const byContactKey = (a: AppAccountRecordEntity, b: AppAccountRecordEntity) =>
  compareOrdinal(contactNameKey(a.contact), contactNameKey(b.contact));

/**
 * Rewrites the stored records of `previous` (matched by id alone) to carry `current`: each is
 * replaced where it stands, the list sorted by contact A to Z after each replacement, then the
 * list is stored.
 *
 * Over a list in contact order that comes to one pass and one sort: a replaced record whose old
 * name sorted before the new one lands in front of the records under the new name (so those
 * replaced later stand before those replaced earlier), one whose old name sorted after it lands
 * behind them, and one whose name sorts the same stays where it was.
 */
function _editRecords(
  _list: AppContactEntitiesList,
  previous: AppContactEntity,
  current: AppContactEntity,
): void {
  const records = Storage.loadRecordsFromStorage();
  const list = records.recordsList;
  const ofContact = (record: AppAccountRecordEntity) =>
    record.contact !== undefined && record.contact.id === previous.id;
  if (!isInContactOrder(list)) {
    for (const record of [...list]) {
      if (ofContact(record))
        RecordFunction.editRecord(records, record, record.copyWith({ contact: current }));
    }
    storeRecords(records);
    return;
  }
  const newName = contactNameKey(current);
  const ahead: AppAccountRecordEntity[] = [];
  const others: AppAccountRecordEntity[] = [];
  const behind: AppAccountRecordEntity[] = [];
  let edited = 0;
  for (const record of list) {
    if (!ofContact(record)) {
      others.push(record);
      continue;
    }
    edited++;
    const copy = record.copyWith({ contact: current });
    const order = compareOrdinal(contactNameKey(record.contact), newName);
    if (order < 0) ahead.push(copy);
    else if (order > 0) behind.push(copy);
    else others.push(copy);
  }
  if (edited > 0) {
    records.recordsList = [...ahead.reverse(), ...others, ...behind];
    SortRecords.sortByContactAZ(records);
  }
  storeRecords(records);
}

function isInContactOrder(list: readonly AppAccountRecordEntity[]): boolean {
  for (let i = 1; i < list.length; i++) if (byContactKey(list[i - 1]!, list[i]!) > 0) return false;
  return true;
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

/**
 * `contact` as `list` holds it now: the same contact (or one equal in every field), else the
 * contact of its id, which a later change has put in its place; undefined when neither is there.
 */
function currentContact(
  list: AppContactEntitiesList,
  contact: AppContactEntity,
): AppContactEntity | undefined {
  const same = list.contactsList.find((c) => c === contact || c.equals(contact));
  if (same !== undefined) return same;
  return contact.id === undefined ? undefined : list.contactsList.find((c) => c.id === contact.id);
}

export const ContactFunction = {
  addContact,
  removeContact,
  editContact,
  _editRecords,
  currentContact,
} as const;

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
