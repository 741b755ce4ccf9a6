import CalendarMonthIcon from "@mui/icons-material/CalendarMonth";
import DescriptionIcon from "@mui/icons-material/Description";
import InfoIcon from "@mui/icons-material/Info";
import PaymentsIcon from "@mui/icons-material/Payments";
import PersonIcon from "@mui/icons-material/Person";
import { Box, Typography } from "@mui/material";
import { createElement, type ReactNode } from "react";
import { Stack } from "../../../../app/components/later_toolkit";
import { StringProviders } from "../../../../core/app_extensions/contact_functions";
import { CurrencyNull } from "../../../../core/app_extensions/currency";
import { toDateTimeFormat } from "../../../../core/app_extensions/date_time_texts";
import { Ltr } from "../../../../core/app_localization/bidi";
import { AppColors } from "../../../../data/resources/app_colors";
import { AppDividers } from "../../../../data/resources/app_dividers";
import { type AppIcon, withColor, withSize } from "../../../../data/resources/app_icons";
import { AppTextStyles } from "../../../../data/resources/app_text_styles";
import { useS } from "../../../../generated/localization_scope";
import type { AppAccountRecordEntity } from "../../domain/entities/app_account_record_entity";

function RecordInfoItem({ icon, label, value }: { icon: AppIcon; label: string; value: ReactNode }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "8px", minHeight: 36 }}>
      {withSize(withColor(icon, AppColors.black60))}
      <Typography sx={{ ...AppTextStyles.contactsShowContactInfoTitle, flexShrink: 0 }}>{label}</Typography>
      <Typography noWrap sx={{ ...AppTextStyles.textFieldText, flex: 1, minWidth: 0, textAlign: "end" }}>
        {value}
      </Typography>
    </Box>
  );
}

/** The record view: contact, description, amount, date and time, and cleared state. */
export function ShowAccountRecordFormWidget({ record }: { record: AppAccountRecordEntity }) {
  const s = useS();
  const items = [
    {
      icon: PersonIcon,
      label: s.accountShowRecordContact,
      value: record.contact ? StringProviders.getContactFullName(record.contact) : "",
    },
    { icon: DescriptionIcon, label: s.accountShowRecordDescription, value: record.description ?? "" },
    {
      icon: PaymentsIcon,
      label: s.accountShowRecordAmount,
      value: <Ltr>{CurrencyNull.toCurrency(record.amount)}</Ltr>,
    },
    {
      icon: CalendarMonthIcon,
      label: s.accountShowRecordDateTime,
      value: record.date ? <Ltr>{toDateTimeFormat(record.date.toLocal())}</Ltr> : "",
    },
    {
      icon: InfoIcon,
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
          icon={createElement(item.icon)}
          label={`${item.label}:`}
          value={item.value}
        />
      ))}
    </Stack>
  );
}
