import { Box, Typography } from "@mui/material";
import { useMemo } from "react";
import { AppGeneralButton } from "../../../../app/components/controls/app_general_button";
import { Divider } from "../../../../app/components/toolkit_after_start";
import { Accounts } from "../../../../core/app_extensions/balances";
import { StringProviders } from "../../../../core/app_extensions/contact_functions";
import { Currency } from "../../../../core/app_extensions/currency";
import { useS } from "../../../../core/app_localization/localization_scope";
import { AppColors } from "../../../../data/resources/app_colors";
import { type AppIcon, appGlyph, withColor, withSize } from "../../../../data/resources/app_icons";
import { AppTextStyles } from "../../../../data/resources/app_text_styles";
import { withDoubleDots } from "../../../../data/resources/string_modifiers";
import type { AppContactEntity } from "../../domain/entities/app_contact_entity";
import { ContactAvatar } from "./contact_avatar";

/** Values at the page's end side (the style cache mirrors it for right-to-left pages). */
const valueSx = { ...AppTextStyles.textFieldText, flex: 1, minWidth: 0, textAlign: "right" } as const;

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
  icon: AppIcon;
  label: string;
  value: string;
  dir: "auto" | "ltr";
}) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{ display: "flex", alignItems: "center", gap: "8px", minHeight: 32 }}
    >
      {withSize(withColor(icon, AppColors.black60))}
      <Typography component="span" sx={{ ...AppTextStyles.contactsShowContactInfoTitle, flexShrink: 0 }}>
        {label}
      </Typography>
      <Typography component="span" noWrap dir={dir} sx={valueSx}>
        {value}
      </Typography>
    </Box>
  );
}

function BlockTitle({ children }: { children: string }) {
  return (
    <Typography component="h3" sx={{ fontWeight: 700, mt: "12px", mb: "4px" }}>
      {children}
    </Typography>
  );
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
    <Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: "12px", pb: "10px" }}>
        <ContactAvatar contact={contact} size={30} />
        <Typography
          component="h2"
          dir="auto"
          sx={{ ...AppTextStyles.appBarTitle, minWidth: 0, overflowWrap: "anywhere" }}
        >
          {StringProviders.getContactFullName(contact)}
        </Typography>
      </Box>
      <Divider />
      <BlockTitle>{withDoubleDots(s.contactsShowContactTitleInfo)}</BlockTitle>
      <InfoItem
        icon={appGlyph("phoneAndroid")}
        label={withDoubleDots(s.contactsShowContactItemMobile)}
        value={contact.mobile ?? ""}
        dir="auto"
      />
      <InfoItem
        icon={appGlyph("phone")}
        label={withDoubleDots(s.contactsShowContactItemPhone)}
        value={contact.phone ?? ""}
        dir="auto"
      />
      <InfoItem
        icon={appGlyph("email")}
        label={withDoubleDots(s.contactsShowContactItemEmail)}
        value={contact.email ?? ""}
        dir="auto"
      />
      <InfoItem
        icon={appGlyph("public")}
        label={withDoubleDots(s.contactsShowContactItemWebLink)}
        value={contact.webLink ?? ""}
        dir="auto"
      />
      <BlockTitle>{s.contactsShowContactTitleAccount}</BlockTitle>
      <InfoItem
        icon={appGlyph("payments")}
        label={s.contactsShowContactTitleBalance}
        value={Currency.toCurrency(balance.balance)}
        dir="ltr"
      />
      <InfoItem
        icon={appGlyph("formatListNumbered")}
        label={s.contactsShowContactTitleRecords}
        value={Currency.toCurrency(balance.count)}
        dir="ltr"
      />
      {onShareStatement && (
        <Box sx={{ mt: "16px", "& > button": { minHeight: 48 } }}>
          <AppGeneralButton text={s.contactsShareStatement} onTap={onShareStatement} />
        </Box>
      )}
    </Box>
  );
}
