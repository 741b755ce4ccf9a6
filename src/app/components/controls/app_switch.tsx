import { Box, Switch } from "@mui/material";
import { AppColors } from "../../../data/resources/app_colors";

export interface AppSwitchProps {
  /** On when true; absent counts as off. */
  value?: boolean;
  /** Receives the new value; the caller stores it and redraws with it. */
  onChange: (value: boolean) => void;
  label?: string;
}

export function AppSwitch({ value, onChange, label }: AppSwitchProps) {
  return (
    <Box sx={{ height: 20, display: "inline-flex", alignItems: "center" }}>
      <Switch
        size="small"
        checked={value === true}
        onChange={(event) => onChange(event.target.checked)}
        slotProps={{ input: { tabIndex: -1, "aria-label": label } }}
        sx={{
          "& .MuiSwitch-switchBase.Mui-checked": { color: AppColors.accent },
          "& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track": { backgroundColor: AppColors.accent },
        }}
      />
    </Box>
  );
}
