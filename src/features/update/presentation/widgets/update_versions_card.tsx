/*
 * Draws the app's own version and the newest one the controller knows of as two labelled rows. The
 * texts come from the localization scope and the versions from the controller. The observer
 * wrapper redraws the card when an observable read during rendering changes.
 */
import { Box, Card, CardContent, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useS } from "../../../../core/app_localization/localization_scope";
import type { UpdateController } from "../manager/update_controller";

function VersionRow({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "baseline", gap: 2 }}>
      <Typography sx={{ fontFamily: "inherit" }}>{label}</Typography>
      {/* A version text is shown as the host wrote it, line breaks included. */}
      <Typography
        data-testid={testId}
        sx={{ fontFamily: "inherit", whiteSpace: "pre-wrap", textAlign: "end" }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/** The current version and the newest one the host named. */
export const UpdateVersionsCard = observer(function UpdateVersionsCard({
  controller,
}: {
  controller: UpdateController;
}) {
  const s = useS();
  // The two versions are compared below as plain text, not by rank. With "1.2.0" on both sides the
  // second row says notAvailable; a text that differs in any way, even an older version, is shown
  // as it is.
  const available = controller.availableVersion.value;
  return (
    <Card component="section">
      <CardContent sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
        <VersionRow
          label={s.updateCurrentVersion}
          value={controller.currentVersion}
          testId="update-current-version"
        />
        <VersionRow
          label={s.updateAvailableVersion}
          value={available === controller.currentVersion ? s.notAvailable : available}
          testId="update-available-version"
        />
      </CardContent>
    </Card>
  );
});
