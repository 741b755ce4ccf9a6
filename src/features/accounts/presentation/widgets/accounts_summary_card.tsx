import { Box, Card, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { Currency } from "../../../../core/app_extensions/currency";
import { Ltr } from "../../../../core/app_localization/bidi";
import { AppElements } from "../../../../data/resources/app_elements";
import { AppTextStyles } from "../../../../data/resources/app_text_styles";
import { useS } from "../../../../generated/localization_scope";
import type { AccountsController } from "../manager/accounts_controller";

/** Balance, items count and contacts count of the records that are not cleared. */
export const AccountsSummaryCard = observer(function AccountsSummaryCard({
  controller,
}: {
  controller: AccountsController;
}) {
  const s = useS();
  const rows = [
    { label: s.accountsSummaryBalance, value: Currency.toCurrency(controller.sumBalance.value) },
    // Counts in plain decimal, without grouping.
    { label: s.accountsSummaryItemCount, value: String(controller.itemsCount.value) },
    { label: s.accountsSummaryContactsCount, value: String(controller.contactsCount.value) },
  ];
  return (
    <Card
      elevation={2}
      data-testid="accounts-summary"
      sx={{ ...AppElements.defaultBorderLowRadiusShape, padding: "10px 20px" }}
    >
      {rows.map((row) => (
        <Box
          key={row.label}
          sx={{ display: "flex", justifyContent: "space-between", gap: "10px", py: "3px" }}
        >
          <Typography sx={AppTextStyles.cardTitle}>{`${row.label}:`}</Typography>
          <Typography noWrap sx={{ ...AppTextStyles.cardTitle, ...AppTextStyles.textFieldText }}>
            <Ltr>{row.value}</Ltr>
          </Typography>
        </Box>
      ))}
    </Card>
  );
});
