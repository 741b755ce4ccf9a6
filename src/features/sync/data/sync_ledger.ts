// The ledger as sync sees it: its elements as document fields, its journal, and changes that
// arrive from other devices written into it as one change, in the orders the lists keep.

import { SortContacts } from "../../../core/app_extensions/contact_functions";
import { PerList } from "../../../core/app_extensions/kept_per_list";
import { SortRecords } from "../../../core/app_extensions/record_sorts";
import { Storage, type StoredLists } from "../../../core/app_extensions/storage";
import { appLogPrint } from "../../../core/elements/app_log";
import { AppStorageKeys } from "../../../data/resources/app_enums";
import { AppLocalStorage } from "../../../data/storage/app_local_storage";
import type { JournalEntry } from "../../../data/storage/key_value_store";
import { AppAccountRecordModel } from "../../accounts/data/models/app_account_record_model";
import type { AppAccountRecordEntity } from "../../accounts/domain/entities/app_account_record_entity";
import { AppContactModel } from "../../contacts/data/models/app_contact_model";
import type { AppContactEntity } from "../../contacts/domain/entities/app_contact_entity";
import { documentId, elementId, type Fields, type LedgerKind, sameFields } from "../domain/ledger_documents";

/** What arrived, by document id: an element's fields, or null when it was removed. */
export type LedgerChanges = Map<string, { kind: LedgerKind; id: string; fields: Fields | null }>;

export interface ApplyOutcome {
  /** The ledger changed; `written` settles when the change is on disk. */
  readonly changed: boolean;
  readonly written: Promise<void>;
  /** The lists changed since `since` was taken: nothing was applied, the caller reads again. */
  readonly stale: boolean;
  /** Documents whose fields this app cannot read: not applied. */
  readonly unreadable: readonly string[];
}

interface Element {
  readonly id?: string;
  toJson(): unknown;
}

/** Where each id stands in a stored list: a change arriving for one element never scans the list. */
const positions = new PerList<ReadonlyMap<string, number>>();

function positionsIn(list: readonly Element[]): ReadonlyMap<string, number> {
  return positions.of(list, (elements) => {
    const at = new Map<string, number>();
    elements.forEach((element, index) => {
      if (element.id !== undefined && !at.has(element.id)) at.set(element.id, index);
    });
    return at;
  });
}

function fieldsOfModel(model: Element): Fields {
  return model.toJson() as Fields;
}

export const SyncLedger = {
  journal(): readonly JournalEntry[] {
    return AppLocalStorage.to.service.store.journal();
  },
  /** Settles when every write started so far has. */
  flush(): Promise<void> {
    return AppLocalStorage.to.service.store.flush();
  },
  kindOfKey(key: string): LedgerKind | undefined {
    if (key === AppStorageKeys.keyContacts) return "contact";
    if (key === AppStorageKeys.keyAccounts) return "record";
    return undefined;
  },
  /** The lists as they are now: `apply` refuses to build on lists that changed since. */
  snapshot(): StoredLists {
    return Storage.storedLists();
  },
  /** Every contact and record that has an id, as documents' fields by document id. */
  documents(): Map<string, Fields> {
    const { contacts, records } = Storage.storedLists();
    const documents = new Map<string, Fields>();
    for (const [kind, list] of [
      ["contact", contacts],
      ["record", records],
    ] as const) {
      for (const element of list as readonly Element[]) {
        const fields = fieldsOfModel(element);
        const id = elementId(fields);
        if (id === undefined) continue; // an element without id stays on this device.
        documents.set(documentId(kind, id), fields);
      }
    }
    return documents;
  },
  /** The fields the ledger holds for an element now; undefined when it holds none of that id. */
  fieldsOf(kind: LedgerKind, id: string): Fields | undefined {
    const { contacts, records } = Storage.storedLists();
    const list = (kind === "contact" ? contacts : records) as readonly Element[];
    const index = positionsIn(list).get(id);
    return index === undefined ? undefined : fieldsOfModel(list[index]!);
  },
  /**
   * Writes `changes` into the ledger as one change (both lists in one journal entry), each list
   * in its order again: contacts by first name, records by contact A to Z. Elements that are
   * already as they arrived are left alone, and nothing is written when nothing differs.
   */
  apply(changes: LedgerChanges, since: StoredLists): ApplyOutcome {
    const stored = Storage.storedLists();
    if (stored.contacts !== since.contacts || stored.records !== since.records) {
      return { changed: false, written: Promise.resolve(), stale: true, unreadable: [] };
    }
    const unreadable: string[] = [];
    const contactsList = Storage.loadContactsFromStorage();
    const recordsList = Storage.loadRecordsFromStorage();
    const contacts = applyTo<AppContactModel, AppContactEntity>(
      "contact",
      stored.contacts,
      contactsList.contactsList,
      changes,
      (fields) => AppContactModel.fromJson(fields).mapper(),
      unreadable,
    );
    const records = applyTo<AppAccountRecordModel, AppAccountRecordEntity>(
      "record",
      stored.records,
      recordsList.recordsList,
      changes,
      (fields) => AppAccountRecordModel.fromJson(fields).mapper(),
      unreadable,
    );
    const writes: Promise<void>[] = [];
    if (contacts) {
      contactsList.contactsList = contacts;
      SortContacts.sortByFirstName(contactsList);
      writes.push(Storage.saveContactsOnStorage(contactsList));
    }
    if (records) {
      recordsList.recordsList = records;
      SortRecords.sortByContactAZ(recordsList);
      writes.push(Storage.saveRecordsOnStorage(recordsList));
    }
    return {
      changed: writes.length > 0,
      written: Promise.all(writes).then(() => undefined),
      stale: false,
      unreadable,
    };
  },
};

/**
 * The domain list with `changes` of `kind` applied: a changed element in its place, a new one at
 * the end (the sort that follows puts it where an added one goes), a removed one taken out.
 * Undefined when nothing changed.
 */
function applyTo<M extends Element, E extends { readonly id?: string }>(
  kind: LedgerKind,
  models: readonly M[],
  entities: readonly E[],
  changes: LedgerChanges,
  entityOf: (fields: Fields) => E,
  unreadable: string[],
): E[] | undefined {
  const at = new Map(positionsIn(models));
  const next: (E | undefined)[] = [...entities];
  let changed = false;
  for (const [docId, change] of changes) {
    if (change.kind !== kind) continue;
    const index = at.get(change.id);
    if (change.fields === null) {
      if (index !== undefined && next[index] !== undefined) {
        next[index] = undefined;
        changed = true;
      }
      continue;
    }
    if (index !== undefined && sameFields(fieldsOfModel(models[index]!), change.fields)) continue;
    let entity: E;
    try {
      entity = entityOf(change.fields);
      if (entity.id !== change.id) throw new Error(`its id is ${String(entity.id)}`);
    } catch (error) {
      appLogPrint(`Sync: a document could not be read and was left out: ${docId} (${String(error)})`);
      unreadable.push(docId);
      continue;
    }
    if (index !== undefined) next[index] = entity;
    else {
      at.set(change.id, next.length);
      next.push(entity);
    }
    changed = true;
  }
  return changed ? next.filter((e): e is E => e !== undefined) : undefined;
}
