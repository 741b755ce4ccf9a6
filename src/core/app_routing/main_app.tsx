import { Box, Typography } from "@mui/material";

/** The application window. */
export function MainApp() {
  return (
    <Box component="main" sx={{ p: 2 }}>
      <Typography component="h1" variant="h5">
        Kivra Assistant App
      </Typography>
    </Box>
  );
}
