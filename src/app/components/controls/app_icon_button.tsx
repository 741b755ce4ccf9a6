import { IconButton } from "@mui/material";
import { type AppIcon, withAppDefaultColor, withSize } from "../../../data/resources/app_icons";

export interface AppIconButtonProps {
  icon: AppIcon;
  onTap: () => void;
  /** What the button does, for assistive technology. */
  label?: string;
}

/** A grey icon, size 22, in a 24 by 24 button without inner margin. */
export function AppIconButton({ icon, onTap, label }: AppIconButtonProps) {
  return (
    <IconButton aria-label={label} onClick={onTap} sx={{ width: 24, height: 24, p: 0 }}>
      {withSize(withAppDefaultColor(icon), 22)}
    </IconButton>
  );
}
