import { Box, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { appFontFamily } from "../../data/resources/app_fonts";
import { Button } from "./toolkit_after_start";

/** A text in the user's language, shown before the app's window (and its language) is there. */
export interface LocalText {
  readonly text: string;
  readonly lang: string;
  readonly dir: "ltr" | "rtl";
}

function FullScreenNotice({ title, text, children }: { title: string; text: string; children?: ReactNode }) {
  return (
    <Box
      role="alert"
      sx={{
        minHeight: "100dvh",
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        alignItems: "center",
        gap: 2,
        p: 3,
        textAlign: "center",
        fontFamily: '"Ubuntu", sans-serif',
      }}
    >
      <Typography variant="h6" component="h1">
        {title}
      </Typography>
      <Typography color="text.secondary">{text}</Typography>
      {children}
    </Box>
  );
}

/**
 * Shown instead of the app while another tab owns the store; `notAnswering` once "Use here" has
 * waited too long for that tab.
 */
export function OtherTabNotice({
  onUseHere,
  busy,
  notAnswering,
}: {
  onUseHere: () => void;
  busy?: boolean;
  notAnswering?: LocalText;
}) {
  return (
    <FullScreenNotice
      title="Kivra Assistant App is open in another tab"
      text="The app can be used in one tab at a time, so that no change is lost."
    >
      <Button variant="contained" onClick={onUseHere} disabled={busy}>
        Use here
      </Button>
      {notAnswering && (
        <Typography lang={notAnswering.lang} dir={notAnswering.dir} sx={{ fontFamily: appFontFamily }}>
          {notAnswering.text}
        </Typography>
      )}
    </FullScreenNotice>
  );
}

/** Shown when the stored data cannot be read; nothing is written to the store after it. */
export function StoredDataErrorNotice({
  reason,
  onSaveRawData,
}: {
  reason: string;
  onSaveRawData?: () => void;
}) {
  return (
    <FullScreenNotice
      title="The stored data could not be read"
      text={`Your data has not been changed. ${reason}`}
    >
      {onSaveRawData && (
        <Button variant="contained" onClick={onSaveRawData}>
          Save the stored data to a file
        </Button>
      )}
    </FullScreenNotice>
  );
}
