// Small builders for the ledger operation tests.

import { AppDateTime } from "../core/elements/app_date_time";
import type { MemoryKeyValueStore } from "../data/storage/key_value_store";
import { AppAccountRecordModelsList } from "../features/accounts/data/models/app_account_record_models_list";
import { AppAccountRecordEntitiesList } from "../features/accounts/domain/entities/app_account_record_entities_list";
import { AppAccountRecordEntity } from "../features/accounts/domain/entities/app_account_record_entity";
import type { AppAccountRecordFields } from "../features/accounts/domain/entities/app_account_record_fields";
import { AppContactModelsList } from "../features/contacts/data/models/app_contact_models_list";
import { AppContactEntitiesList } from "../features/contacts/domain/entities/app_contact_entities_list";
import { AppContactEntity } from "../features/contacts/domain/entities/app_contact_entity";
import type { AppContactFields } from "../features/contacts/domain/entities/app_contact_fields";
import { diskTexts } from "./journal_texts";

/** A contact as the editor makes it: names and mobile present (possibly empty). */
export function contact(
  id: string,
  firstName: string,
  lastName = "",
  more: AppContactFields = {},
): AppContactEntity {
  // `more` is spread last, so it wins over the arguments too: `contact("c1", "Ana", "", { mobile:
  // "5" })` has mobile "5", and a key given as undefined replaces its default.
  return new AppContactEntity({ id, firstName, lastName, mobile: "", ...more });
}

/**
 * Shared by every test that uses this module instance and never set back, so a record's default id
 * depends on how many were built before it; read the id from the record instead of expecting "r1".
 */
let nextRecord = 1;

/** A record of `owner` with an id, a date and a description of its own unless given. */
export function record(
  owner: AppContactEntity | undefined,
  amount: number | undefined,
  more: AppAccountRecordFields<AppContactEntity> = {},
): AppAccountRecordEntity {
  const n = nextRecord++;
  // The seconds wrap: record 59 is dated 12:00:59 and record 60 12:00:00, the 61st sharing its
  // date with the first. A test that relies on date order should pass its own dates in `more`.
  return new AppAccountRecordEntity({
    id: `r${n}`,
    contact: owner,
    amount,
    description: `description ${n}`,
    date: AppDateTime.fromParts(2024, 1, 1, 12, 0, n % 60),
    ...more,
  });
}

export function contactsList(...contacts: AppContactEntity[]): AppContactEntitiesList {
  return new AppContactEntitiesList({ contactsList: contacts });
}

export function recordsList(...records: AppAccountRecordEntity[]): AppAccountRecordEntitiesList {
  return new AppAccountRecordEntitiesList({ recordsList: records });
}

/** The store's initial texts holding these lists, as the app writes them. */
export function storedTexts(
  contacts: AppContactEntity[],
  records: AppAccountRecordEntity[],
): Record<string, string> {
  // Both keys are present even for empty arrays, so an empty ledger is stored as a text, not as a
  // missing one.
  return {
    keyContacts: JSON.stringify(
      contactsList(...contacts)
        .mapper()
        .toJson(),
    ),
    keyAccounts: JSON.stringify(
      recordsList(...records)
        .mapper()
        .toJson(),
    ),
  };
}

/** What has reached the disk, once every write has settled. */
export async function persisted(store: MemoryKeyValueStore) {
  // Must come before the disk is read, or writes still pending would be absent from the result.
  await store.flush();
  const texts = diskTexts(store);
  const contacts = texts.get("keyContacts");
  const records = texts.get("keyAccounts");
  // Undefined means that no text exists for the key, which a test can tell from a stored empty
  // list. Otherwise the text goes back through the models to entities, the reverse of
  // `storedTexts`.
  return {
    contacts:
      contacts === undefined
        ? undefined
        : AppContactModelsList.fromJson(JSON.parse(contacts)).mapper().contactsList,
    records:
      records === undefined
        ? undefined
        : AppAccountRecordModelsList.fromJson(JSON.parse(records)).mapper().recordsList,
  };
}

/**
 * Order, duplicates and missing ids are kept, so comparing the result checks the sequence as well.
 */
export const ids = (items: readonly { id?: string | undefined }[]) => items.map((item) => item.id);
export const firstNames = (items: readonly AppContactEntity[]) => items.map((item) => item.firstName);
