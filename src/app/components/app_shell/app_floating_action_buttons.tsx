import AddIcon from "@mui/icons-material/Add";
import { Fab } from "@mui/material";
import { useS } from "../../../core/app_localization/localization_scope";
import { AppColors } from "../../../data/resources/app_colors";

/** The toolkit's small button is 40 across; a finger needs 48. The plus keeps its 24 px. */
const FAB_SIZE = 48;

/** The small round add button: a white plus on the accent colour. */
export function AppFloatingActionButtons({ onPressed, label }: { onPressed: () => void; label?: string }) {
  const s = useS();
  return (
    <Fab
      size="small"
      aria-label={label ?? s.a11yAdd}
      onClick={onPressed}
      sx={{
        width: FAB_SIZE,
        height: FAB_SIZE,
        backgroundColor: AppColors.accent,
        color: AppColors.white,
        "&:hover": { backgroundColor: AppColors.accent },
      }}
    >
      <AddIcon />
    </Fab>
  );
}
