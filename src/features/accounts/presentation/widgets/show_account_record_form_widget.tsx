import { Box, Typography } from "@mui/material";
import { Stack } from "../../../../app/components/toolkit_after_start";
import { StringProviders } from "../../../../core/app_extensions/contact_functions";
import { CurrencyNull } from "../../../../core/app_extensions/currency";
import { toDateTimeFormat } from "../../../../core/app_extensions/date_time_texts";
import { useS } from "../../../../core/app_localization/localization_scope";
import { AppColors } from "../../../../data/resources/app_colors";
import { AppDividers } from "../../../../data/resources/app_dividers";
import {
  type AppGlyphName,
  type AppIcon,
  appGlyph,
  withColor,
  withSize,
} from "../../../../data/resources/app_icons";
import { AppTextStyles } from "../../../../data/resources/app_text_styles";
import type { AppAccountRecordEntity } from "../../domain/entities/app_account_record_entity";

/** Values at the page's end side (the style cache mirrors it for right-to-left pages). */
const valueSx = { ...AppTextStyles.textFieldText, flex: 1, minWidth: 0, textAlign: "right" } as const;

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
    <Box sx={{ display: "flex", alignItems: "center", gap: "8px", minHeight: 36 }}>
      {withSize(withColor(icon, AppColors.black60))}
      <Typography sx={{ ...AppTextStyles.contactsShowContactInfoTitle, flexShrink: 0 }}>{label}</Typography>
      <Typography noWrap dir={dir} sx={valueSx}>
        {value}
      </Typography>
    </Box>
  );
}

/** The record view: contact, description, amount, date and time, and cleared state. */
export function ShowAccountRecordFormWidget({ record }: { record: AppAccountRecordEntity }) {
  const s = useS();
  const items: { icon: AppGlyphName; label: string; value: string; dir?: "auto" | "ltr" }[] = [
    {
      icon: "person",
      label: s.accountShowRecordContact,
      value: record.contact ? StringProviders.getContactFullName(record.contact) : "",
      dir: "auto",
    },
    {
      icon: "description",
      label: s.accountShowRecordDescription,
      value: record.description ?? "",
      dir: "auto",
    },
    {
      icon: "payments",
      label: s.accountShowRecordAmount,
      value: CurrencyNull.toCurrency(record.amount),
      dir: "ltr",
    },
    {
      icon: "calendarMonth",
      label: s.accountShowRecordDateTime,
      value: record.date ? toDateTimeFormat(record.date.toLocal()) : "",
      dir: "ltr",
    },
    {
      icon: "info",
      label: s.accountShowRecordClearedStatus,
      value: record.cleared === true ? s.accountShowRecordCleared : s.accountShowRecordUncleared,
    },
  ];
  return (
    <Stack data-testid="record-view">
      <Typography component="h2" sx={AppTextStyles.appBarTitle}>
        {`${s.accountShowRecordTitle}:`}
      </Typography>
      {AppDividers.generalDividerWithAppDefaultColor}
      <Box sx={{ height: 10 }} />
      {items.map((item) => (
        <RecordInfoItem
          key={item.label}
          icon={appGlyph(item.icon)}
          label={`${item.label}:`}
          value={item.value}
          dir={item.dir}
        />
      ))}
    </Stack>
  );
}
