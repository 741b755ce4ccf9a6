import { Box, Typography } from "@mui/material";
import { Currency } from "../../../../core/app_extensions/currency";
import { Ltr } from "../../../../core/app_localization/bidi";
import { AppColors, withOpacity } from "../../../../data/resources/app_colors";
import { AppTextStyles } from "../../../../data/resources/app_text_styles";
import { useS } from "../../../../generated/localization_scope";
import type { AppAccountBalanceEntity } from "../../../accounts/domain/entities/app_account_balance_entity";

/** Grey at 10 %: the tint of every second line. */
const stripe = withOpacity(AppColors.grey, 0.1);

/** The records behind one contact's balance, in their order: description and amount. */
export function ContactsBalanceItemDetailForm({ balance }: { balance: AppAccountBalanceEntity }) {
  const s = useS();
  const records = balance.records ?? [];
  return (
    <Box role="list">
      {records.map((record, index) => (
        <Box
          // The records are fixed while the sheet is open; their place is their identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={index}
          role="listitem"
          sx={{
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
            gap: "12px",
            minHeight: 36,
            px: "8px",
            backgroundColor: index % 2 === 1 ? stripe : undefined,
          }}
        >
          <Typography sx={{ ...AppTextStyles.accountsTableItem, minWidth: 0, overflowWrap: "anywhere" }}>
            {record.description ?? s.notAvailableInitials}
          </Typography>
          <Typography sx={{ ...AppTextStyles.accountsTableItem, flexShrink: 0 }}>
            <Ltr>{Currency.toCurrency(record.amount ?? 0)}</Ltr>
          </Typography>
        </Box>
      ))}
    </Box>
  );
}
