import { Box, Card, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { Fragment } from "react";
import { Currency } from "../../../../core/app_extensions/currency";
import { Ltr } from "../../../../core/app_localization/bidi";
import { useS } from "../../../../core/app_localization/localization_scope";
import { AppElements } from "../../../../data/resources/app_elements";
import { AppTextStyles } from "../../../../data/resources/app_text_styles";
import type { AccountsController } from "../manager/accounts_controller";

const gridSx = {
  display: "grid",
  gridTemplateColumns: "minmax(0, 1fr) max-content",
  columnGap: "10px",
  rowGap: "6px",
  alignItems: "baseline",
} as const;

/** Numbers read left to right and line up at their last digit, in figures of one width. */
const valueSx = {
  ...AppTextStyles.cardTitle,
  ...AppTextStyles.textFieldText,
  textAlign: "end",
  fontVariantNumeric: "tabular-nums",
} as const;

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
      {/* One grid for the three rows: the values share one column and end at the same place. */}
      <Box sx={gridSx}>
        {rows.map((row) => (
          <Fragment key={row.label}>
            <Typography sx={AppTextStyles.cardTitle}>{`${row.label}:`}</Typography>
            <Typography noWrap dir="ltr" sx={valueSx}>
              <Ltr>{row.value}</Ltr>
            </Typography>
          </Fragment>
        ))}
      </Box>
    </Card>
  );
});
