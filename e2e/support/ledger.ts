// Stored ledgers for the browser tests, in the JSON the app keeps under its keys.

export interface SeedContact {
  id: string;
  firstName: string;
  lastName: string;
  mobile?: string;
  phone?: string;
  email?: string;
  webLink?: string;
}

export interface SeedRecord {
  contact: SeedContact;
  amount: number;
  description?: string;
  cleared?: boolean;
}

function contactJson(c: SeedContact) {
  return {
    id: c.id,
    firstName: c.firstName,
    lastName: c.lastName,
    mobile: c.mobile ?? "0151 000",
    phone: c.phone ?? "",
    email: c.email ?? "",
    webLink: c.webLink ?? "",
    profilePicture: null,
    accountRecordsCounter: null,
    balance: null,
  };
}

/** The key-value entries of a ledger with these contacts (in this stored order) and records. */
export function ledgerEntries(contacts: SeedContact[], records: SeedRecord[] = []): Record<string, string> {
  return {
    keyContacts: JSON.stringify({ contactsList: contacts.map(contactJson) }),
    keyAccounts: JSON.stringify({
      recordsList: records.map((r, i) => ({
        id: `00000000-0000-1000-8000-${String(i + 1).padStart(12, "0")}`,
        contact: contactJson(r.contact),
        amount: r.amount,
        description: r.description ?? null,
        date: "2024-05-01T12:00:00.000",
        note: null,
        cleared: r.cleared ?? false,
      })),
    }),
  };
}

export const persianSettings = JSON.stringify({
  darkMode: false,
  language: "persian",
  calendar: "christian",
});
