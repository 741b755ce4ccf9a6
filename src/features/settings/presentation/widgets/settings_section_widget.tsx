/*
 * Lays out a settings group as a section named by its own heading, with the divider and the
 * caller's rows stacked below it in the order given.
 */
import { Box, Typography } from "@mui/material";
import { type ReactNode, useId } from "react";
import { AppDividers } from "../../../../data/resources/app_dividers";
import { AppTextStyles } from "../../../../data/resources/app_text_styles";

export interface SettingsSectionWidgetProps {
  title: string;
  items: readonly ReactNode[];
}

/** A titled group of settings rows: the title, the accent divider, then the rows at full width. */
export function SettingsSectionWidget({ title, items }: SettingsSectionWidgetProps) {
  // Generated per instance, so several sections on one page keep distinct ids and
  // `aria-labelledby` points at the right heading.
  const titleId = useId();
  return (
    <Box
      component="section"
      aria-labelledby={titleId}
      sx={{ mt: "20px", mb: "10px", display: "flex", flexDirection: "column", alignItems: "stretch" }}
    >
      <Typography
        id={titleId}
        component="h2"
        sx={{ ...AppTextStyles.settingsSectionTitle, fontFamily: "inherit", textAlign: "start" }}
      >
        {title}
      </Typography>
      {AppDividers.settingsDivider}
      {items}
    </Box>
  );
}
