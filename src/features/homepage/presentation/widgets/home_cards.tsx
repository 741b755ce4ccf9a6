import { Box, Card, CardContent, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { Currency } from "../../../../core/app_extensions/currency";
import { useS } from "../../../../core/app_localization/localization_scope";
import { AppTextStyles } from "../../../../data/resources/app_text_styles";
import { withDoubleDots } from "../../../../data/resources/string_modifiers";
import type { HomePageController } from "../manager/home_page_controller";

/** The clock row: redraws on every tick, and nothing else does. */
const ClockRow = observer(function ClockRow({ controller }: { controller: HomePageController }) {
  return (
    <Box sx={{ display: "flex", justifyContent: "space-around", mt: 2 }}>
      <Typography data-testid="home-date" sx={{ fontFamily: "inherit" }}>
        {controller.dateText.value}
      </Typography>
      <Typography data-testid="home-time" sx={{ fontFamily: "inherit", fontVariantNumeric: "tabular-nums" }}>
        {controller.timeText.value}
      </Typography>
    </Box>
  );
});

export function DateTimeCard({ controller }: { controller: HomePageController }) {
  const s = useS();
  return (
    <Card component="section" aria-label={s.homepageDateTimeTitle}>
      <CardContent>
        <Typography component="h2" sx={{ ...AppTextStyles.cardTitle, fontFamily: "inherit" }}>
          {s.homepageDateTimeTitle}
        </Typography>
        <ClockRow controller={controller} />
      </CardContent>
    </Card>
  );
}

export const SummaryCard = observer(function SummaryCard({ controller }: { controller: HomePageController }) {
  const s = useS();
  const labels = [s.homepageSummaryContacts, s.homepageSummaryAccountRecords, s.homepageSummaryTotalBalance];
  const values = [
    String(controller.contactsCount.value),
    String(controller.accountRecordsCount.value),
    Currency.toCurrency(controller.recordsSummary.value.balance),
  ];
  return (
    <Card component="section" aria-label={s.homepageSummaryTitle}>
      <CardContent>
        <Typography component="h2" sx={{ ...AppTextStyles.cardTitle, fontFamily: "inherit" }}>
          {s.homepageSummaryTitle}
        </Typography>
        <Box sx={{ display: "flex", justifyContent: "space-between", mt: 2 }}>
          <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: 1 }}>
            {labels.map((label) => (
              <Typography key={label} sx={{ fontFamily: "inherit" }}>
                {withDoubleDots(label)}
              </Typography>
            ))}
          </Box>
          <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start", gap: 1 }}>
            {values.map((value, index) => (
              <Typography
                // biome-ignore lint/suspicious/noArrayIndexKey: three fixed rows
                key={index}
                data-testid={`home-summary-value-${index}`}
                sx={{ fontFamily: "inherit", fontVariantNumeric: "tabular-nums" }}
                dir="ltr"
              >
                {value}
              </Typography>
            ))}
          </Box>
        </Box>
      </CardContent>
    </Card>
  );
});
