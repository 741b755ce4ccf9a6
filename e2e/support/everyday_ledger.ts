// A small ledger for the search, undo, statement and export tests, in the JSON the app keeps:
// contacts in first-name order, records in contact order. The Persian names are written with the
// Persian yeh and kaf (ی, ک); the tests type them with the Arabic ones.
import { type SeedContact, type StoredRecord, storedContact, storedLedger, storedRecord } from "./ledger";

function contact(n: number, firstName: string, lastName: string, mobile: string, email: string | null) {
  return storedContact({
    id: `3c0e4a10-1b2c-11ef-8000-00000000000${n}`,
    firstName,
    lastName,
    mobile,
    phone: null,
    email,
    webLink: null,
  });
}

export const anna = contact(1, "Anna", "Müller", "0151 234 5678", "anna@example.org");
export const bea = contact(2, "Bea", "Klein", "0176 111 2222", "bea@mail.de");
export const zahra = contact(3, "زهرا", "کریمی", "0912 123 4567", null);

export interface EverydayRecordFields {
  amount: number;
  description: string | null;
  note?: string | null;
  cleared?: boolean;
  /** Day in May 2024. */
  day: number;
  time?: string;
}

export function everydayRecord(n: number, owner: SeedContact, fields: EverydayRecordFields): StoredRecord {
  return storedRecord({
    ...fields,
    contact: owner,
    id: `4d1f5b20-1b2c-11ef-8000-0000000000${String(n).padStart(2, "0")}`,
    date: `2024-05-${String(fields.day).padStart(2, "0")}T${fields.time ?? "10:00:00"}.000`,
  });
}

/** Anna: 1,500 rent and a cleared lunch; Bea: -2,500 taxi and 40 coffee; Zahra: 23,400 and -700. */
export const everydayRecords = [
  everydayRecord(1, anna, { amount: 1500, description: "Rent June", day: 3 }),
  everydayRecord(2, anna, { amount: -250, description: "Lunch", cleared: true, day: 4 }),
  everydayRecord(3, bea, { amount: -2500, description: "Taxi to airport", note: "shared ride", day: 1 }),
  everydayRecord(4, bea, { amount: 40, description: "Coffee", day: 2 }),
  everydayRecord(5, zahra, { amount: 23400, description: "شام", day: 6 }),
  everydayRecord(6, zahra, { amount: -700, description: "Books", day: 5 }),
];

/** The stored entries of that ledger. */
export function everydayLedger(records = everydayRecords): Record<string, string> {
  return storedLedger({ contacts: [anna, bea, zahra], records });
}
