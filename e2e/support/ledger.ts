// Stored ledgers for the browser tests, in the JSON the app keeps under its keys. Every field is
// written, in the app's own order, so that a test can compare stored texts byte for byte.

/** A contact to store; a field left out gets a plain value, a field given as null is stored as null. */
export interface SeedContact {
  id: string;
  firstName: string;
  lastName: string | null;
  mobile?: string | null;
  phone?: string | null;
  email?: string | null;
  webLink?: string | null;
}

export interface StoredContact {
  id: string;
  firstName: string;
  lastName: string | null;
  mobile: string | null;
  phone: string | null;
  email: string | null;
  webLink: string | null;
  profilePicture: null;
  accountRecordsCounter: null;
  balance: null;
}

/** A record to store; without `id` and `date` it gets the n-th of a run of ids and a fixed day. */
export interface SeedRecord {
  contact: SeedContact;
  amount: number;
  description?: string | null;
  note?: string | null;
  cleared?: boolean;
  id?: string;
  /** As the app writes it: local time, to the millisecond or microsecond. */
  date?: string;
}

export interface StoredRecord {
  id: string;
  contact: StoredContact;
  amount: number;
  description: string | null;
  date: string;
  note: string | null;
  cleared: boolean;
}

export interface SeedSettings {
  darkMode?: boolean;
  language?: "english" | "deutsch" | "persian";
  calendar?: "christian" | "jalali";
  amountSign?: "noMeaning" | "positiveTheyOweMe" | "positiveIOweThem";
  moreContrast?: boolean;
}

export function storedContact({
  id,
  firstName,
  lastName,
  mobile = "0151 000",
  phone = "",
  email = "",
  webLink = "",
}: SeedContact): StoredContact {
  return {
    id,
    firstName,
    lastName,
    mobile,
    phone,
    email,
    webLink,
    profilePicture: null,
    accountRecordsCounter: null,
    balance: null,
  };
}

/** The n-th record id of a seeded ledger. */
export function recordId(n: number): string {
  return `00000000-0000-1000-8000-${String(n).padStart(12, "0")}`;
}

export function storedRecord(record: SeedRecord, n = 1): StoredRecord {
  return {
    id: record.id ?? recordId(n),
    contact: storedContact(record.contact),
    amount: record.amount,
    description: record.description ?? null,
    date: record.date ?? "2024-05-01T12:00:00.000",
    note: record.note ?? null,
    cleared: record.cleared ?? false,
  };
}

/** The stored settings text; what is left out is the app's default. */
export function storedSettings(settings: SeedSettings = {}): string {
  return JSON.stringify({ darkMode: false, language: "english", calendar: "christian", ...settings });
}

export const persianSettings = storedSettings({ language: "persian" });

export type LedgerTexts = {
  keyContacts: string;
  keyAccounts: string;
  keySettings?: string;
};

/**
 * The key-value entries of a ledger holding these values as they are (in this stored order), for a
 * test that needs a record or contact no builder here makes.
 */
export function storedLedger(ledger: {
  contacts: readonly unknown[];
  records?: readonly unknown[];
  settings?: SeedSettings;
}): LedgerTexts {
  return {
    ...(ledger.settings ? { keySettings: storedSettings(ledger.settings) } : {}),
    keyContacts: JSON.stringify({ contactsList: ledger.contacts }),
    keyAccounts: JSON.stringify({ recordsList: ledger.records ?? [] }),
  };
}

/**
 * The key-value entries of a ledger with these contacts (in this stored order) and records, and
 * the settings when they are given.
 */
export function ledgerEntries(
  contacts: readonly SeedContact[],
  records: readonly SeedRecord[] = [],
  settings?: SeedSettings,
): LedgerTexts {
  return storedLedger({
    contacts: contacts.map(storedContact),
    records: records.map((record, i) => storedRecord(record, i + 1)),
    settings,
  });
}
