import { GridPart } from "../../../../app/components/tables/grid_table";
import { StringProviders } from "../../../../core/app_extensions/contact_functions";
import { Currency } from "../../../../core/app_extensions/currency";
import { useS } from "../../../../core/app_localization/localization_scope";
import type { AppAccountBalanceEntity } from "../../../accounts/domain/entities/app_account_balance_entity";
import styles from "./contacts_balance_item_detail_form.module.css";
import { OwingPhrase } from "./owing_phrase";

/**
 * The records behind one contact's balance, in their order: description and amount; above them,
 * when the sign has a meaning, who owes whom.
 */
export function ContactsBalanceItemDetailForm({ balance }: { balance: AppAccountBalanceEntity }) {
  const s = useS();
  const records = balance.records ?? [];
  return (
    <>
      {balance.contact && (
        <OwingPhrase
          name={StringProviders.getContactFullName(balance.contact)}
          balance={balance.balance ?? 0}
        />
      )}
      <GridPart role="list" className={styles.list}>
        {records.map((record, index) => (
          <GridPart
            // The records are fixed while the sheet is open; their place is their identity.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={index}
            role="listitem"
            className={styles.line}
          >
            {/* A typed description takes its direction from its own letters. */}
            <p className={styles.description} dir="auto">
              {record.description ?? s.notAvailableInitials}
            </p>
            <p className={styles.amount} dir="ltr">
              {Currency.toCurrency(record.amount ?? 0)}
            </p>
          </GridPart>
        ))}
      </GridPart>
    </>
  );
}
