import type { AppAccountRecordEntity } from "../../features/accounts/domain/entities/app_account_record_entity";
import type { AppContactEntity } from "../../features/contacts/domain/entities/app_contact_entity";
import { whenIdle } from "../elements/idle_scheduler";
import { StringProviders } from "./contact_functions";
import { isShared, PerItem, PerList, shareList } from "./kept_per_list";

// Finding records and contacts by what the user types. Texts are compared folded: lower case,
// without diacritics (ü finds u, é finds e; Arabic vowel marks and hamza signs go as well), with
// the Arabic and Persian forms of yeh and kaf as one letter, and Persian and Arabic-Indic digits as
// ASCII digits. A query that is a number (commas and blanks ignored) also finds amounts and mobile
// numbers whose digits contain it.

const COMBINING_MARKS = /\p{M}/gu;
const LETTER_FORMS: Readonly<Record<string, string>> = { "\u064A": "\u06CC", "\u0643": "\u06A9" };
const LETTER_FORM = /[\u064A\u0643]/g;
/** Persian (U+06F0–U+06F9) and Arabic-Indic (U+0660–U+0669) digits. */
const EASTERN_DIGIT = /[\u06F0-\u06F9\u0660-\u0669]/g;
/** Nothing to fold: ASCII without upper case, the common case, skips the work. */
const ALREADY_FOLDED = /^[\0-@[-\x7F]*$/;
/** Group separators a typed number may carry: comma, Arabic thousands separator and comma, blanks. */
const NUMBER_SEPARATORS = /[,\u066C\u060C\s]/g;
const WHOLE_NUMBER = /^(-?)(\d+)$/;
const NOT_DIGIT = /\D/g;

function easternDigit(digit: string): string {
  const code = digit.charCodeAt(0);
  return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
}

/** `text` as the search compares it. */
export function foldForSearch(text: string): string {
  if (ALREADY_FOLDED.test(text)) return text;
  return text
    .toLowerCase()
    .normalize("NFD")
    .replace(COMBINING_MARKS, "")
    .replace(LETTER_FORM, (letter) => LETTER_FORMS[letter] ?? letter)
    .replace(EASTERN_DIGIT, easternDigit);
}

/** What the user typed, ready to compare. */
export interface SearchQuery {
  /** The folded query, trimmed. */
  readonly text: string;
  /** When the query is a whole number: its digits, without separators and sign. */
  readonly digits: string | undefined;
  /** The number was typed with a minus sign: only amounts below 0 match it. */
  readonly negative: boolean;
}

/** The query for `typed`, or undefined when it is blank: a blank query finds everything. */
export function searchQuery(typed: string): SearchQuery | undefined {
  const text = foldForSearch(typed).trim();
  if (text === "") return undefined;
  const number = WHOLE_NUMBER.exec(text.replace(NUMBER_SEPARATORS, ""));
  return { text, digits: number?.[2], negative: number?.[1] === "-" };
}

// Records and contacts are immutable: each one's folded text is made once and kept.
const recordTexts = new PerItem<AppAccountRecordEntity, string>();
const contactTexts = new PerItem<AppContactEntity, { text: string; mobileDigits: string }>();

// The fields are joined by a line break, which a one-line query never holds, so that no match
// runs from one field into the next.
function foldRecord(record: AppAccountRecordEntity): string {
  const name = record.contact === undefined ? "" : StringProviders.getContactFullName(record.contact);
  return foldForSearch(`${name}\n${record.description ?? ""}\n${record.note ?? ""}`);
}

function foldContact(contact: AppContactEntity): { text: string; mobileDigits: string } {
  const mobile = foldForSearch(contact.mobile ?? "");
  return {
    text: foldForSearch(`${StringProviders.getContactFullName(contact)}\n${mobile}\n${contact.email ?? ""}`),
    mobileDigits: mobile.replace(NOT_DIGIT, ""),
  };
}

function recordText(record: AppAccountRecordEntity): string {
  return recordTexts.of(record, foldRecord);
}

function contactText(contact: AppContactEntity): { text: string; mobileDigits: string } {
  return contactTexts.of(contact, foldContact);
}

/** Whether `amount` has the query's digits (and its sign, when the query has a minus). */
function amountMatches(query: SearchQuery, amount: number | undefined): boolean {
  if (query.digits === undefined || amount === undefined) return false;
  if (query.negative && amount >= 0) return false;
  return String(Math.abs(amount)).includes(query.digits);
}

/** The contact's full name, the description or the note holds the query, or the amount its digits. */
export function recordMatches(record: AppAccountRecordEntity, query: SearchQuery | undefined): boolean {
  if (query === undefined) return true;
  return recordText(record).includes(query.text) || amountMatches(query, record.amount);
}

/** The full name, the mobile or the e-mail holds the query, or the mobile's digits its digits. */
export function contactMatches(contact: AppContactEntity, query: SearchQuery | undefined): boolean {
  if (query === undefined) return true;
  const texts = contactText(contact);
  if (texts.text.includes(query.text)) return true;
  return query.digits !== undefined && !query.negative && texts.mobileDigits.includes(query.digits);
}

/** A search already made: the list searched, what was typed, and what it found (a shared list). */
export interface SearchResult<T> {
  readonly list: readonly T[];
  readonly typed: string;
  readonly found: readonly T[];
}

/**
 * Whether everything `next` finds is among what `previous` found, so that typing on only needs to
 * look at those: the folded text goes on from the earlier one, and a number now typed was a number
 * already (a lone "-" finds no amounts, "-1" does).
 */
function narrows(previous: SearchQuery | undefined, next: SearchQuery | undefined): boolean {
  if (previous === undefined) return true;
  if (next === undefined || !next.text.startsWith(previous.text)) return false;
  return next.digits === undefined || previous.digits !== undefined;
}

/**
 * The search for `typed` in `list`, from what `previous` found when it searched the same list (a
 * shared one, which cannot have changed since) and the query only went on.
 */
function searchIn<T>(
  list: readonly T[],
  typed: string,
  previous: SearchResult<T> | undefined,
  matches: (item: T, query: SearchQuery) => boolean,
): SearchResult<T> {
  const query = searchQuery(typed);
  if (query === undefined) return { list, typed, found: list };
  const from =
    previous !== undefined &&
    previous.list === list &&
    isShared(list) &&
    narrows(searchQuery(previous.typed), query)
      ? previous.found
      : list;
  return { list, typed, found: shareList(from.filter((item) => matches(item, query))) };
}

/** What was searched last in each shared list, and what it found. */
const recordSearches = new PerList<SearchResult<AppAccountRecordEntity>>();
const contactSearches = new PerList<SearchResult<AppContactEntity>>();

export const Search = {
  foldForSearch,
  searchQuery,
  recordMatches,
  contactMatches,
  /** The records that match `typed`, in list order; all of them for a blank query. */
  records(records: readonly AppAccountRecordEntity[], typed: string): readonly AppAccountRecordEntity[] {
    const query = searchQuery(typed);
    return query === undefined ? records : records.filter((record) => recordMatches(record, query));
  },
  /** The contacts that match `typed`, in list order; all of them for a blank query. */
  contacts(contacts: readonly AppContactEntity[], typed: string): readonly AppContactEntity[] {
    const query = searchQuery(typed);
    return query === undefined ? contacts : contacts.filter((contact) => contactMatches(contact, query));
  },
  /**
   * As `records`, given the search made at the keystroke before: when the query only went on,
   * the records it found are all that need a look.
   */
  recordsAfter(
    records: readonly AppAccountRecordEntity[],
    typed: string,
    previous?: SearchResult<AppAccountRecordEntity>,
  ): SearchResult<AppAccountRecordEntity> {
    return searchIn(records, typed, previous, recordMatches);
  },
  /**
   * `records` as the search for `typed` leaves them (a shared list), kept per list for the query
   * typed last: the table and the count under the field ask for the same records and get the one
   * answer. When the query only went on, the records found before are all that need a look.
   */
  foundRecords(records: readonly AppAccountRecordEntity[], typed: string): readonly AppAccountRecordEntity[] {
    return recordSearches.of(
      records,
      (list) => searchIn(list, typed, recordSearches.get(list), recordMatches),
      (search) => search.typed === typed,
    ).found;
  },
  /** `contacts` as the search for `typed` leaves them (a shared list), kept as `foundRecords` is. */
  foundContacts(contacts: readonly AppContactEntity[], typed: string): readonly AppContactEntity[] {
    return contactSearches.of(
      contacts,
      (list) => {
        const found = Search.contacts(list, typed);
        return { list, typed, found: found === list ? list : shareList(found) };
      },
      (search) => search.typed === typed,
    ).found;
  },
  /** Works out the records' folded texts while the app is idle, a slice at a time. */
  prepareRecords(records: readonly AppAccountRecordEntity[], from = 0): void {
    // Only in true idle periods: a search that comes first works out the texts it needs itself.
    whenIdle(() => {
      const end = Math.min(records.length, from + 500);
      for (let i = from; i < end; i++) recordText(records[i] as AppAccountRecordEntity);
      if (end < records.length) Search.prepareRecords(records, end);
    }, null);
  },
} as const;
