import { IconButton } from "@mui/material";
import { type AppIcon, withAppDefaultColor, withSize } from "../../../data/resources/app_icons";

export interface AppIconButtonProps {
  icon: AppIcon;
  onTap: () => void;
  /** What the button does, for assistive technology. */
  label?: string;
}

/** The hit area a finger needs; the drawn icon keeps its own size inside it. */
export const TOUCH_TARGET_SIZE = 48;

/** A grey icon, size 22, centred in a 48 by 48 button without inner margin. */
export function AppIconButton({ icon, onTap, label }: AppIconButtonProps) {
  return (
    <IconButton
      aria-label={label}
      onClick={onTap}
      sx={{ width: TOUCH_TARGET_SIZE, height: TOUCH_TARGET_SIZE, p: 0 }}
    >
      {withSize(withAppDefaultColor(icon), 22)}
    </IconButton>
  );
}
