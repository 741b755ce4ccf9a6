import { Box } from "@mui/material";
import { AppBottomDialogs } from "../../../../app/components/dialogs/app_bottom_dialogs";
import { AppProgressIndicator } from "../../../../app/components/feedback/app_progress_indicator";
import { type OpenedOverlay, openOverlay } from "../../../../core/core_dialogs";

/**
 * A sheet without buttons, titled `title`, with a running bar. A tap outside does not close it;
 * the work it stands for closes it through the returned handle.
 */
export function openProgressSheet(title: string): OpenedOverlay {
  return openOverlay(() =>
    new AppBottomDialogs().withoutButton(<Box sx={{ width: "100%" }}>{AppProgressIndicator.linear()}</Box>, {
      title,
      dismissible: false,
    }),
  );
}
