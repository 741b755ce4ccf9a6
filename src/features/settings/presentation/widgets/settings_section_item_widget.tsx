import { Box, ButtonBase, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { AppTextStyles } from "../../../../data/resources/app_text_styles";

export interface SettingsSectionItemWidgetProps {
  title: string;
  /** Drawn at the end side of the row. */
  leading?: ReactNode;
  /** Makes the whole row tappable. */
  onTap?: () => void;
}

const rowSx = {
  width: "100%",
  minHeight: 48,
  boxSizing: "border-box",
  display: "flex",
  alignItems: "center",
  justifyContent: "space-between",
  gap: "10px",
  py: "6px",
  fontFamily: "inherit",
  textAlign: "start",
} as const;

/** One settings row: its title at the start side, `leading` at the end side. */
export function SettingsSectionItemWidget({ title, leading, onTap }: SettingsSectionItemWidgetProps) {
  const content = (
    <>
      <Typography sx={{ ...AppTextStyles.textFieldLabel, fontFamily: "inherit" }}>{title}</Typography>
      {leading ?? null}
    </>
  );
  if (onTap === undefined) return <Box sx={rowSx}>{content}</Box>;
  return (
    <ButtonBase onClick={onTap} sx={{ ...rowSx, borderRadius: "4px" }}>
      {content}
    </ButtonBase>
  );
}
