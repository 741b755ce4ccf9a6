import { GlobalStyles } from "@mui/material";
import { GridPart } from "../../../../app/components/tables/grid_table";
import { Currency } from "../../../../core/app_extensions/currency";
import { useS } from "../../../../core/app_localization/localization_scope";
import { AppColors, withOpacity } from "../../../../data/resources/app_colors";
import { AppTextStyles } from "../../../../data/resources/app_text_styles";
import type { AppAccountBalanceEntity } from "../../../accounts/domain/entities/app_account_balance_entity";

/** Grey at 10 %: the tint of every second line. */
const stripe = withOpacity(AppColors.grey, 0.1);

/**
 * The lines share the list's two columns (each line is a subgrid of it): the amount column is as
 * wide as the widest amount, so every amount ends at the same place and none is cut; the
 * description takes the rest.
 */
const formStyles = {
  ".balance-records-list": {
    display: "grid",
    gridTemplateColumns: "minmax(0, 1fr) max-content",
    columnGap: "12px",
  },
  ".balance-records-line": {
    display: "grid",
    gridColumn: "1 / -1",
    gridTemplateColumns: "subgrid",
    alignItems: "center",
    minHeight: 36,
    paddingInline: "8px",
  },
  ".balance-records-line:nth-of-type(even)": { backgroundColor: stripe },
  ".balance-records-description": {
    ...AppTextStyles.accountsTableItem,
    margin: 0,
    minWidth: 0,
    overflowWrap: "anywhere",
    // The page's start side (mirrored for right-to-left pages); the text keeps its own direction.
    textAlign: "left",
  },
  ".balance-records-amount": {
    ...AppTextStyles.accountsTableItem,
    margin: 0,
    whiteSpace: "pre",
    textAlign: "end",
    fontVariantNumeric: "tabular-nums",
  },
} as const;

/** The records behind one contact's balance, in their order: description and amount. */
export function ContactsBalanceItemDetailForm({ balance }: { balance: AppAccountBalanceEntity }) {
  const s = useS();
  const records = balance.records ?? [];
  return (
    <GridPart role="list" className="balance-records-list">
      <GlobalStyles styles={formStyles} />
      {records.map((record, index) => (
        <GridPart
          // The records are fixed while the sheet is open; their place is their identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={index}
          role="listitem"
          className="balance-records-line"
        >
          {/* A typed description takes its direction from its own letters. */}
          <p className="balance-records-description" dir="auto">
            {record.description ?? s.notAvailableInitials}
          </p>
          <p className="balance-records-amount" dir="ltr">
            {Currency.toCurrency(record.amount ?? 0)}
          </p>
        </GridPart>
      ))}
    </GridPart>
  );
}
