import type { AppAccountRecordEntity } from "../../features/accounts/domain/entities/app_account_record_entity";
import type { AppDateTime } from "../elements/app_date_time";

// The account records as a spreadsheet file: comma-separated values (RFC 4180), one line per
// record in the order given, lines ending in CR LF, UTF-8 with a byte order mark so that
// spreadsheet programs read Persian and umlauts right.

export const RECORDS_CSV_FILE_NAME = "KAS_Records.csv";

const HEADER = ["Date", "First Name", "Last Name", "Description", "Note", "Amount", "Cleared"] as const;
const LINE_END = "\r\n";
const BYTE_ORDER_MARK = "\uFEFF";
/**
 * A cell that a spreadsheet program may run as a formula: one starting with a tab or a carriage
 * return, or whose first character after white space (the byte order mark among it) and
 * direction marks is a formula sign, plain or full-width (some programs read ＝ as =).
 */
const FORMULA_START =
  /^(?:[\t\r]|[\s\uFEFF\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]*[=+\-@\uFF1D\uFF0B\uFF0D\uFF20])/;
const NEEDS_QUOTES = /[",\r\n]/;

function pad(value: number, width = 2): string {
  return String(value).padStart(width, "0");
}

/** 2024-05-01 14:03:12, in local time. */
function localDateTime(date: AppDateTime): string {
  const local = date.toLocal();
  return (
    `${pad(local.year, 4)}-${pad(local.month)}-${pad(local.day)} ` +
    `${pad(local.hour)}:${pad(local.minute)}:${pad(local.second)}`
  );
}

/** A field as it stands in the file: quoted when it holds a comma, a quote or a line break. */
function field(value: string): string {
  return NEEDS_QUOTES.test(value) ? `"${value.replaceAll('"', '""')}"` : value;
}

/** A text the user typed: a leading ' keeps a spreadsheet from running it as a formula. */
function textField(value: string | undefined): string {
  const text = value ?? "";
  return field(FORMULA_START.test(text) ? `'${text}` : text);
}

function line(record: AppAccountRecordEntity): string {
  return [
    record.date === undefined ? "" : localDateTime(record.date),
    textField(record.contact?.firstName),
    textField(record.contact?.lastName),
    textField(record.description),
    textField(record.note),
    record.amount === undefined ? "" : String(record.amount),
    record.cleared === true ? "true" : "false",
  ].join(",");
}

/** The file's text: the header line, then one line per record. */
export function recordsCsvText(records: readonly AppAccountRecordEntity[]): string {
  return [HEADER.join(","), ...records.map(line)].map((l) => l + LINE_END).join("");
}

/** The file's bytes: the byte order mark and the text, in UTF-8. */
export function recordsCsvBytes(records: readonly AppAccountRecordEntity[]): Uint8Array {
  return new TextEncoder().encode(BYTE_ORDER_MARK + recordsCsvText(records));
}
