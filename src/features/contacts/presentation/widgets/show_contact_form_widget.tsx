import { useMemo } from "react";
import { AppGeneralButton } from "../../../../app/components/controls/app_general_button";
import { Accounts } from "../../../../core/app_extensions/balances";
import { StringProviders } from "../../../../core/app_extensions/contact_functions";
import { Currency } from "../../../../core/app_extensions/currency";
import { useS } from "../../../../core/app_localization/localization_scope";
import { type AppGlyphName, appGlyph } from "../../../../data/resources/app_icons";
import { withDoubleDots } from "../../../../data/resources/string_modifiers";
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
  icon: AppGlyphName;
  label: string;
  value: string;
  dir: "auto" | "ltr";
}) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: a line of text with a name, not a set of form fields
    <div role="group" aria-label={label} className={styles.item}>
      {appGlyph(icon, styles.icon)}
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
 * The contact view: name, the four ways to reach the contact, its uncleared balance and count, and
 * the button that sends the contact a statement.
 */
export function ShowContactFormWidget({
  contact,
  onShareStatement,
}: {
  contact: AppContactEntity;
  onShareStatement?: () => void;
}) {
  const s = useS();
  // Computed once per opening: the view shows the store as it was when it opened.
  const balance = useMemo(() => Accounts.calculateBalance(contact), [contact]);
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
      {onShareStatement && (
        <div className={styles.share}>
          <AppGeneralButton text={s.contactsShareStatement} onTap={onShareStatement} />
        </div>
      )}
    </div>
  );
}
