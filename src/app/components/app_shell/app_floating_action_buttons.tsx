import AddIcon from "@mui/icons-material/Add";
import { Fab } from "@mui/material";
import { AppColors } from "../../../data/resources/app_colors";

/** The small round add button: a white plus on the accent colour. */
export function AppFloatingActionButtons({
  onPressed,
  label = "Add",
}: {
  onPressed: () => void;
  label?: string;
}) {
  return (
    <Fab
      size="small"
      aria-label={label}
      onClick={onPressed}
      sx={{
        backgroundColor: AppColors.accent,
        color: AppColors.white,
        "&:hover": { backgroundColor: AppColors.accent },
      }}
    >
      <AddIcon />
    </Fab>
  );
}
