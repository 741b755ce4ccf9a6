import { StringProviders } from "../../../../core/app_extensions/contact_functions";
import { CurrencyNull } from "../../../../core/app_extensions/currency";
import { toDateTimeFormat } from "../../../../core/app_extensions/date_time_texts";
import { useS } from "../../../../core/app_localization/localization_scope";
import { AppColors } from "../../../../data/resources/app_colors";
import { AppDividers } from "../../../../data/resources/app_dividers";
import { type AppIcon, appGlyph, withColor, withSize } from "../../../../data/resources/app_icons";
import { pageGlyph } from "../../../../data/resources/app_page_glyphs";
import type { S } from "../../../../generated/l10n";
import type { AppAccountRecordEntity } from "../../domain/entities/app_account_record_entity";
import styles from "./show_account_record_form_widget.module.css";

const icons = {
  contact: pageGlyph("person"),
  description: pageGlyph("description"),
  amount: pageGlyph("payments"),
  date: pageGlyph("calendarMonth"),
  status: appGlyph("info"),
};

/**
 * One line of the view. `dir` is the value's own direction: typed texts take it from their
 * letters ("auto"), so a long one is cut at its own end; numbers and dates read left to right.
 */
function RecordInfoItem({
  icon,
  label,
  value,
  dir,
}: {
  icon: AppIcon;
  label: string;
  value: string;
  dir?: "auto" | "ltr";
}) {
  return (
    <div className={styles.item}>
      {withSize(withColor(icon, AppColors.black60))}
      <p className={styles.label}>{label}</p>
      <p dir={dir} className={styles.value}>
        {value}
      </p>
    </div>
  );
}

/** The record view: contact, description, amount, date and time, and cleared state. */
/** One line of a record's view: its icon, label, value and the value's own direction. */
export interface RecordViewLine {
  readonly icon: AppIcon;
  readonly label: string;
  readonly value: string;
  readonly dir?: "auto" | "ltr";
}

/** The lines of a record's view: contact, description, amount, date and time, and cleared state. */
export function recordViewLines(s: S, record: AppAccountRecordEntity): RecordViewLine[] {
  return [
    {
      icon: icons.contact,
      label: s.accountShowRecordContact,
      value: record.contact ? StringProviders.getContactFullName(record.contact) : "",
      dir: "auto",
    },
    {
      icon: icons.description,
      label: s.accountShowRecordDescription,
      value: record.description ?? "",
      dir: "auto",
    },
    {
      icon: icons.amount,
      label: s.accountShowRecordAmount,
      value: CurrencyNull.toCurrency(record.amount),
      dir: "ltr",
    },
    {
      icon: icons.date,
      label: s.accountShowRecordDateTime,
      value: record.date ? toDateTimeFormat(record.date.toLocal()) : "",
      dir: "ltr",
    },
    {
      icon: icons.status,
      label: s.accountShowRecordClearedStatus,
      value: record.cleared === true ? s.accountShowRecordCleared : s.accountShowRecordUncleared,
    },
  ];
}

export function ShowAccountRecordFormWidget({ record }: { record: AppAccountRecordEntity }) {
  const s = useS();
  const items = recordViewLines(s, record);
  return (
    <div data-testid="record-view" className={styles.view}>
      <h2 className={styles.title}>{`${s.accountShowRecordTitle}:`}</h2>
      {AppDividers.generalDividerWithAppDefaultColor}
      <div className={styles.space} />
      {items.map((item) => (
        <RecordInfoItem
          key={item.label}
          icon={item.icon}
          label={`${item.label}:`}
          value={item.value}
          dir={item.dir}
        />
      ))}
    </div>
  );
}
