import { observer } from "mobx-react-lite";
import { useMemo } from "react";
import { AppGeneralButton } from "../../../../app/components/controls/app_general_button";
import { Accounts } from "../../../../core/app_extensions/balances";
import { ContactFunction, StringProviders } from "../../../../core/app_extensions/contact_functions";
import { Currency } from "../../../../core/app_extensions/currency";
import { toDateTimeFormat } from "../../../../core/app_extensions/date_time_texts";
import { Storage } from "../../../../core/app_extensions/storage";
import { useS } from "../../../../core/app_localization/localization_scope";
import { registry } from "../../../../core/elements/registry";
import { type AppPageGlyphName, pageGlyph } from "../../../../data/resources/app_page_glyphs";
import { withDoubleDots } from "../../../../data/resources/string_modifiers";
import type { AppAccountRecordEntity } from "../../../accounts/domain/entities/app_account_record_entity";
import type { AppContactEntity } from "../../domain/entities/app_contact_entity";
import { ContactAvatar } from "./contact_avatar";
import { OwingPhrase } from "./owing_phrase";
import styles from "./show_contact_form_widget.module.css";

/**
 * One line of the view. `dir` is the value's own direction: typed texts take it from their
 * letters ("auto"), so a long one is cut at its own end; numbers read left to right.
 */
function InfoItem({
  icon,
  label,
  value,
  dir,
}: {
  icon: AppPageGlyphName;
  label: string;
  value: string;
  dir: "auto" | "ltr";
}) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: a line of text with a name, not a set of form fields
    <div role="group" aria-label={label} className={styles.item}>
      {pageGlyph(icon, styles.icon)}
      <span className={styles.label}>{label}</span>
      <span className={styles.value} dir={dir}>
        {value}
      </span>
    </div>
  );
}

function BlockTitle({ children }: { children: string }) {
  return <h3 className={styles.blockTitle}>{children}</h3>;
}

/**
 * The contact's open records, newest first: date and description, then the amount and the open
 * balance after it.
 */
function OpenRecords({
  contact,
  records,
}: {
  contact: AppContactEntity;
  records: readonly AppAccountRecordEntity[];
}) {
  const s = useS();
  const rows = useMemo(() => Accounts.openRecordsNewestFirst(contact, records), [contact, records]);
  if (rows.length === 0) return null;
  const balanceLabel = withDoubleDots(s.contactsShowContactTitleBalance);
  return (
    <ol aria-label={s.accountShowRecordUncleared} className={styles.records}>
      {rows.map(({ record, balanceAfter }, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows of one list, drawn whole each time
        <li key={index} className={styles.record}>
          <span className={styles.recordLine}>
            <span className={styles.recordDate} dir="ltr">
              {record.date ? toDateTimeFormat(record.date.toLocal()) : ""}
            </span>
            <span className={styles.recordDescription} dir="auto">
              {record.description ?? s.generalNotAvailableInitials}
            </span>
          </span>
          <span className={styles.recordLine}>
            <span className={styles.recordAmount} dir="ltr">
              {Currency.toCurrency(record.amount ?? 0)}
            </span>
            <span className={styles.recordBalance}>
              {balanceLabel} <bdi dir="ltr">{Currency.toCurrency(balanceAfter)}</bdi>
            </span>
          </span>
        </li>
      ))}
    </ol>
  );
}

/**
 * The contact view: name, the four ways to reach the contact, its open balance and count, the
 * button that settles that balance, its open records, and the button that sends the contact a
 * statement. It shows the store as it is: every reload-all (a change, an Undo) draws it anew.
 */
export const ShowContactFormWidget = observer(function ShowContactFormWidget({
  contact: opened,
  onShareStatement,
  onSettleUp,
}: {
  contact: AppContactEntity;
  onShareStatement?: () => void;
  /** Settle Up, with the contact and the stored record list that the balance shown comes from. */
  onSettleUp?: (contact: AppContactEntity, records: readonly AppAccountRecordEntity[]) => void;
}) {
  const s = useS();
  void registry.generation.value;
  const contact = ContactFunction.currentContact(Storage.loadContactsFromStorage(), opened) ?? opened;
  const records = Storage.loadRecordsFromStorage().recordsList;
  const balance = useMemo(() => Accounts.calculateBalanceIn(contact, records), [contact, records]);
  return (
    <div>
      <div className={styles.head}>
        <ContactAvatar contact={contact} size="view" />
        <h2 className={styles.title} dir="auto">
          {StringProviders.getContactFullName(contact)}
        </h2>
      </div>
      <hr className={styles.divider} />
      <BlockTitle>{withDoubleDots(s.contactsShowContactTitleInfo)}</BlockTitle>
      <InfoItem
        icon="phoneAndroid"
        label={withDoubleDots(s.contactsShowContactItemMobile)}
        value={contact.mobile ?? ""}
        dir="auto"
      />
      <InfoItem
        icon="phone"
        label={withDoubleDots(s.contactsShowContactItemPhone)}
        value={contact.phone ?? ""}
        dir="auto"
      />
      <InfoItem
        icon="email"
        label={withDoubleDots(s.contactsShowContactItemEmail)}
        value={contact.email ?? ""}
        dir="auto"
      />
      <InfoItem
        icon="public"
        label={withDoubleDots(s.contactsShowContactItemWebLink)}
        value={contact.webLink ?? ""}
        dir="auto"
      />
      <BlockTitle>{s.contactsShowContactTitleAccount}</BlockTitle>
      <InfoItem
        icon="payments"
        label={s.contactsShowContactTitleBalance}
        value={Currency.toCurrency(balance.balance)}
        dir="ltr"
      />
      <OwingPhrase name={StringProviders.getContactFullName(contact)} balance={balance.balance ?? 0} />
      <InfoItem
        icon="formatListNumbered"
        label={s.contactsShowContactTitleRecords}
        value={Currency.toCurrency(balance.count)}
        dir="ltr"
      />
      {onSettleUp && (balance.balance ?? 0) !== 0 && (
        <div className={styles.settle}>
          <AppGeneralButton text={s.contactsSettleUp} onTap={() => onSettleUp(contact, records)} />
        </div>
      )}
      <OpenRecords contact={contact} records={records} />
      {onShareStatement && (
        <div className={styles.share}>
          <AppGeneralButton text={s.contactsShareStatement} onTap={onShareStatement} />
        </div>
      )}
    </div>
  );
});
