import type { AppAccountRecordEntity } from "../../features/accounts/domain/entities/app_account_record_entity";
import type { AppDataModel } from "../../features/app_data/data/models/app_data_model";
import { DecodeError } from "../elements/json_decode";

// What the ledger lets in. The editors refuse input past these limits and a backup holding any
// is not a backup the app restores; data already stored is left as it is.
//
// Amounts: every total on screen (a contact's balance, the accounts summary, the home total) must
// stay a safe integer. Each of them is the sum of some of the records: the ones not cleared, of
// one contact, passing a filter; and a record is cleared or uncleared with a tap that passes no
// editor. So the one rule that holds for every total at every moment is on the magnitudes: the
// amounts of all records, cleared or not, counted without their signs, add up to at most
// 2^53 − 1. A sum of such magnitudes bounds every partial sum taken in any order.
//
// Texts: names and free texts are drawn in lists and tables; a few thousand characters are more
// than any real entry needs, and megabytes of them (say, of direction marks) stall every screen
// that shows them. Lengths count UTF-16 code units, as an input's maxLength does.

export const LedgerLimits = {
  /** The largest magnitude of any total: Number.MAX_SAFE_INTEGER, 2^53 − 1. */
  largestTotal: Number.MAX_SAFE_INTEGER,
  /** Characters of a first or last name. */
  nameLength: 1_000,
  /** Characters of a record's description or note. */
  textLength: 10_000,
} as const;

/**
 * Whether the magnitudes of `amounts` add up to at most the largest total. Each partial sum is
 * exact while it is within the limit (each amount is a safe integer), and the first one past it
 * ends the walk, so the answer is exact however large the amounts.
 */
export function amountsWithinLimit(amounts: Iterable<number | undefined>): boolean {
  let total = 0;
  for (const amount of amounts) {
    total += Math.abs(amount ?? 0);
    if (total > LedgerLimits.largestTotal) return false;
  }
  return true;
}

/** The amounts of `records` and `amount`, leaving out the first record equal to `replaced`. */
function* amountsAfterChange(
  records: readonly AppAccountRecordEntity[],
  amount: number,
  replaced: AppAccountRecordEntity | undefined,
): Generator<number | undefined> {
  yield amount;
  let skipped = replaced === undefined;
  for (const record of records) {
    if (!skipped && (record === replaced || record.equals(replaced))) {
      skipped = true;
      continue;
    }
    yield record.amount;
  }
}

/** Whether a name may be stored: absent, or at most `nameLength` characters. */
export function nameWithinLimit(name: string | undefined): boolean {
  return name === undefined || name.length <= LedgerLimits.nameLength;
}

/** Whether a description or note may be stored: absent, or at most `textLength` characters. */
export function textWithinLimit(text: string | undefined): boolean {
  return text === undefined || text.length <= LedgerLimits.textLength;
}

export const LedgerLimitChecks = {
  /**
   * Whether the records may take a record of `amount`, added or (with `replaced`) in place of
   * the first record equal to `replaced`.
   */
  amountFits(
    records: readonly AppAccountRecordEntity[],
    amount: number,
    replaced?: AppAccountRecordEntity,
  ): boolean {
    return amountsWithinLimit(amountsAfterChange(records, amount, replaced));
  },
} as const;

interface NamedFields {
  readonly firstName?: string | undefined;
  readonly lastName?: string | undefined;
}

function checkNames(contact: NamedFields | undefined, path: readonly string[]): void {
  if (contact === undefined) return;
  for (const key of ["firstName", "lastName"] as const) {
    if (!nameWithinLimit(contact[key])) {
      throw new DecodeError([...path, key], `longer than ${LedgerLimits.nameLength} characters`);
    }
  }
}

/**
 * Refuses a decoded backup that holds more than the editors let in: a name, description or note
 * past its length, or amounts whose magnitudes add up to more than the largest total. The failure
 * is a DecodeError, so the backup is refused as one that cannot be read.
 */
export function checkLedgerLimits(document: AppDataModel): void {
  const contacts = document.contacts?.contactsList ?? [];
  contacts.forEach((contact, i) => {
    checkNames(contact, ["AppDataModel", "contacts", "contactsList", `[${i}]`]);
  });
  const records = document.accounts?.recordsList ?? [];
  records.forEach((record, i) => {
    const path = ["AppDataModel", "accounts", "recordsList", `[${i}]`];
    checkNames(record.contact, [...path, "contact"]);
    for (const key of ["description", "note"] as const) {
      if (!textWithinLimit(record[key])) {
        throw new DecodeError([...path, key], `longer than ${LedgerLimits.textLength} characters`);
      }
    }
  });
  if (!amountsWithinLimit(records.map((record) => record.amount))) {
    throw new DecodeError(
      ["AppDataModel", "accounts", "recordsList"],
      `the amounts, without their signs, add up to more than ${LedgerLimits.largestTotal}`,
    );
  }
}
