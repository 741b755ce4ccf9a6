import type { AppAmountSigns } from "../../data/resources/app_enums";
import { withDoubleDots } from "../../data/resources/string_modifiers";
import type { AppAccountRecordEntity } from "../../features/accounts/domain/entities/app_account_record_entity";
import type { AppContactEntity } from "../../features/contacts/domain/entities/app_contact_entity";
import { isolateLtr, isolateTyped } from "../app_localization/bidi";
import type { AppDateTime } from "../elements/app_date_time";
import { type OwingTexts, owingOf, owingPhrase } from "./amount_sign";
import { Accounts } from "./balances";
import { StringProviders } from "./contact_functions";
import { Currency } from "./currency";
import { toDateFormat, toDateTimeFormat } from "./date_time_texts";
import { compareDates, sortedCopy } from "./ledger_keys";
import { recordsCsvBytes } from "./records_csv";

// A statement for one contact, as plain text in the user's language: what the contact owes or is
// owed, record by record, for sending to that person. The name and descriptions are isolated runs:
// their own letters and direction controls never reorder the amounts and labels beside them. A
// record line then holds no letter of its own outside its runs, so it starts with the mark of the
// statement's direction, which the app receiving it would otherwise guess.

const LEFT_TO_RIGHT_MARK = "\u200e";
const RIGHT_TO_LEFT_MARK = "\u200f";

/** The texts of the statement, in the user's language. */
export interface StatementTexts {
  /** "Statement for" */
  readonly statementFor: string;
  /** The contact view's label of the balance. */
  readonly balance: string;
  /** The contact view's label of the records count. */
  readonly recordsCount: string;
  /** Shown in place of an absent description. */
  readonly notAvailable: string;
  /** The app's name. */
  readonly appName: string;
  /** Right-to-left text: dates and amounts are isolated left-to-right runs so that they keep their order. */
  readonly rightToLeft: boolean;
  /** What the sign means, with the phrases that say it; absent, the balance stands alone. */
  readonly owing?: { readonly sign: AppAmountSigns; readonly texts: OwingTexts };
}

export interface Statement {
  /** The first line: "Statement for " and the contact's full name (an isolated run). */
  readonly title: string;
  readonly text: string;
}

/**
 * The statement: the title; one line per record of the contact that is not cleared, oldest first
 * (date, description, amount); the balance, said in words when the sign has a meaning, and the
 * records count; the app's name and `madeAt`.
 */
export function statementOf(
  contact: AppContactEntity,
  records: readonly AppAccountRecordEntity[],
  texts: StatementTexts,
  madeAt: AppDateTime,
): Statement {
  const ltr = texts.rightToLeft ? isolateLtr : (text: string) => text;
  const lineMark = texts.rightToLeft ? RIGHT_TO_LEFT_MARK : LEFT_TO_RIGHT_MARK;
  const balance = Accounts.calculateBalanceIn(contact, records);
  const title = `${texts.statementFor} ${isolateTyped(StringProviders.getContactFullName(contact))}`;
  const lines = sortedCopy(balance.records ?? [], (a, b) => compareDates(a.date, b.date)).map((record) => {
    const date = record.date === undefined ? "" : `${ltr(toDateFormat(record.date.toLocal()))} `;
    const description =
      record.description === undefined ? texts.notAvailable : isolateTyped(record.description);
    const amount = ltr(Currency.toCurrency(record.amount ?? 0));
    return `${lineMark}${date}${description}: ${amount}`;
  });
  const total = balance.balance ?? 0;
  const owing = texts.owing && owingOf(texts.owing.sign, total);
  const owingLine =
    texts.owing && owing
      ? [
          owingPhrase(
            owing,
            isolateTyped(StringProviders.getContactFullName(contact)),
            ltr(Currency.toCurrency(Math.abs(total))),
            texts.owing.texts,
          ),
        ]
      : [];
  const text = [
    title,
    ...lines,
    `${withDoubleDots(texts.balance)} ${ltr(Currency.toCurrency(total))}`,
    ...owingLine,
    `${withDoubleDots(texts.recordsCount)} ${ltr(Currency.toCurrency(balance.count ?? 0))}`,
    texts.appName,
    ltr(toDateTimeFormat(madeAt.toLocal())),
  ].join("\n");
  return { title, text };
}

/** The contact's records, all of them in stored order, as the records file has them. */
export function statementCsvBytes(
  contact: AppContactEntity,
  records: readonly AppAccountRecordEntity[],
): Uint8Array {
  return recordsCsvBytes(
    records.filter((record) => record.contact !== undefined && record.contact.id === contact.id),
  );
}
