import { ButtonBase } from "@mui/material";
import type { AppBottomDialogs } from "../../../../app/components/dialogs/app_bottom_dialogs";
import { Stack } from "../../../../app/components/later_toolkit";
import { popPage } from "../../../../core/core_functions";

export interface RecordItemMenuEntry {
  text: string;
  onTap: () => void;
}

/** The entries of a record's long-press sheet; a tap closes the sheet first, then acts. */
export function RecordItemMenu({
  items,
  dialogs,
}: {
  items: readonly RecordItemMenuEntry[];
  dialogs: AppBottomDialogs;
}) {
  return (
    <Stack>
      {items.map((item) => (
        <ButtonBase
          key={item.text}
          onClick={() => {
            popPage();
            item.onTap();
          }}
          sx={{ justifyContent: "flex-start", textAlign: "start" }}
        >
          {dialogs.dialogTappableItem(item.text)}
        </ButtonBase>
      ))}
    </Stack>
  );
}
