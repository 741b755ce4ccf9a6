// Generated ledgers for the benchmark: stored texts exactly as the app writes them.

function uuidLike(n) {
  // Twelve hex digits fill the last group, so 255 ends in "0000000000ff" and different numbers
  // give different ids.
  const hex = n.toString(16).padStart(12, "0");
  return `00000000-0000-1000-8000-${hex}`;
}

// A real ledger holds names and descriptions in more than one script: Persian and German text is
// stored as two-byte strings, which doubles what encoding and writing it costs against ASCII.
const LAST_NAMES = ["Müller", "احمدی", "Schröder", "رضایی", "Weiß", "کریمی"];
const DESCRIPTIONS = ["Miete für März", "قرض برای خرید", "Büromaterial", "ناهار با همکاران", "Überweisung"];
const NOTES = ["Rückzahlung später", "پرداخت در ماه بعد"];

/** The names of contact number `i` (from 1). */
export function contactNames(i) {
  return {
    firstName: `First${String(i).padStart(5, "0")}`,
    lastName: `${LAST_NAMES[i % LAST_NAMES.length]}${i}`,
  };
}

/** The first contact's name, as the contact chooser and the editor show it. */
export const FIRST_CONTACT = contactNames(1);

function contact(i) {
  return {
    id: uuidLike(i),
    ...contactNames(i),
    mobile: `0912${String(i).padStart(7, "0")}`,
    phone: null,
    email: `c${i}@example.org`,
    webLink: null,
    profilePicture: null,
    accountRecordsCounter: null,
    balance: null,
  };
}

/** A ledger with `records` records spread round-robin over `contacts` contacts. */
export function makeLedger(records, contacts) {
  const contactsList = Array.from({ length: contacts }, (_, i) => contact(i + 1));
  const recordsList = Array.from({ length: records }, (_, i) => {
    const owner = contactsList[i % contacts];
    const day = String((i % 28) + 1).padStart(2, "0");
    return {
      id: uuidLike(1_000_000 + i),
      contact: owner,
      amount: ((i * 7919) % 20001) - 10000,
      // "Record <i>" first: the search's benchmark types "Record 12" and then "3".
      description: `Record ${i} ${DESCRIPTIONS[i % DESCRIPTIONS.length]}`,
      date: `2026-03-${day}T10:${String(i % 60).padStart(2, "0")}:00.000`,
      note: i % 3 === 0 ? `${NOTES[i % NOTES.length]} ${i}` : null,
      cleared: i % 5 === 0,
    };
  });
  recordsList.sort((a, b) =>
    a.contact.firstName < b.contact.firstName ? -1 : a.contact.firstName > b.contact.firstName ? 1 : 0,
  );
  return {
    keySettings: JSON.stringify({ darkMode: false, language: "english", calendar: "christian" }),
    keyContacts: JSON.stringify({ contactsList }),
    keyAccounts: JSON.stringify({ recordsList }),
  };
}
