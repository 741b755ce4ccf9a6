import { type LedgerTexts, storedContact, storedLedger, storedRecord, storedSettings } from "./ledger";

// The ledger the settings and automatic-backup tests start over: Jürgen and Maryam, one debt of
// Maryam's with a date to the microsecond, on the Jalali calendar, in the very texts the app
// writes, so that a restore can be checked byte for byte.

export interface SettingsLedgerOptions {
  darkMode?: boolean;
  /** Contacts with a first name only, and the record without a note. */
  sparse?: boolean;
}

export function settingsLedger({
  darkMode = false,
  sparse = false,
}: SettingsLedgerOptions = {}): LedgerTexts & { keySettings: string } {
  const contact = (id: string, firstName: string, lastName: string) =>
    storedContact({
      id,
      firstName,
      lastName: sparse ? null : lastName,
      mobile: sparse ? null : "0151 000",
      phone: null,
      email: null,
      webLink: null,
    });
  const jurgen = contact("c-1", "Jürgen", "Größe");
  const maryam = contact("c-2", "مریم", "رضایی");
  return {
    keySettings: storedSettings({ darkMode, calendar: "jalali" }),
    ...storedLedger({
      contacts: [jurgen, maryam],
      records: [
        storedRecord({
          id: "r-1",
          contact: maryam,
          amount: -250000,
          description: "قرض",
          date: "2024-03-20T09:05:01.002003",
          note: sparse ? null : "Rückzahlung",
        }),
      ],
    }),
  };
}
