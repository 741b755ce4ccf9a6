/*
 * Draws a small grid of labels and values from three observable values of the controller. Because
 * the component is an observer that reads them itself, it follows a change in them without its
 * parent being drawn again. The balance goes through the currency formatting, the two counts
 * don't.
 */
import { observer } from "mobx-react-lite";
import { Fragment } from "react";
import { Currency } from "../../../../core/app_extensions/currency";
import { Ltr } from "../../../../core/app_localization/bidi";
import { useS } from "../../../../core/app_localization/localization_scope";
import type { AccountsController } from "../manager/accounts_controller";
import styles from "./accounts_summary_card.module.css";

/** Balance, items count and contacts count of the records that are not cleared. */
export const AccountsSummaryCard = observer(function AccountsSummaryCard({
  controller,
}: {
  controller: AccountsController;
}) {
  const s = useS();
  // The label also serves as the React key of its pair, so the three labels must differ in every
  // language.
  const rows = [
    { label: s.accountsSummaryBalance, value: Currency.toCurrency(controller.sumBalance.value) },
    // Counts in plain decimal, without grouping.
    { label: s.accountsSummaryItemCount, value: String(controller.itemsCount.value) },
    { label: s.accountsSummaryContactsCount, value: String(controller.contactsCount.value) },
  ];
  return (
    <div data-testid="accounts-summary" className={styles.summary}>
      <div className={styles.grid}>
        {rows.map((row) => (
          <Fragment key={row.label}>
            <p className={styles.label}>{`${row.label}:`}</p>
            <p dir="ltr" className={styles.value}>
              <Ltr>{row.value}</Ltr>
            </p>
          </Fragment>
        ))}
      </div>
    </div>
  );
});
