import { Box, ButtonBase, Typography } from "@mui/material";
import { LocaleFunctions, supportedLocales } from "../../../../core/app_localization/locale_functions";
import { useOverlayHandle } from "../../../../core/app_routing/overlay_handle_context";

export interface SettingsLanguageWidgetProps {
  /** Receives the index of the tapped row in the app's language list. */
  onTap?: (index: number) => void;
}

const rowSx = {
  width: "100%",
  py: "15px",
  display: "block",
  textAlign: "start",
  fontFamily: "inherit",
} as const;

/** The three languages in the order of the app's language list, each by its own name. */
export function SettingsLanguageWidget({ onTap }: SettingsLanguageWidgetProps) {
  return (
    <Box role="list" sx={{ display: "flex", flexDirection: "column" }}>
      {supportedLocales.map((locale, index) => {
        const name = (
          <Typography lang={locale} sx={{ fontFamily: "inherit" }}>
            {LocaleFunctions.getLanguageName(locale)}
          </Typography>
        );
        return (
          <Box role="listitem" key={locale}>
            {onTap === undefined ? (
              <Box sx={rowSx}>{name}</Box>
            ) : (
              <ButtonBase onClick={() => onTap(index)} sx={{ ...rowSx, borderRadius: "4px" }}>
                {name}
              </ButtonBase>
            )}
          </Box>
        );
      })}
    </Box>
  );
}

/** The language widget as the body of its sheet: a tap tells which row, and how to close this sheet. */
export function SettingsLanguageSheetBody({
  onTap,
}: {
  onTap: (index: number, closeSheet: () => void) => void;
}) {
  const handle = useOverlayHandle();
  return <SettingsLanguageWidget onTap={(index) => onTap(index, () => handle?.close())} />;
}
