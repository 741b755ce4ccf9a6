/*
 * Draws one title-and-value block from the two strings it is given and keeps no state.
 */
import { Box, Typography } from "@mui/material";
import { AppColors } from "../../../../data/resources/app_colors";
import { withDoubleDots } from "../../../../data/resources/string_modifiers";

/** One titled value: the title with a colon (nothing when empty) over a grey card with the value. */
export function AboutSectionWidget({ title, value }: { title: string; value: string }) {
  // `minHeight` keeps the title's line in place when the title is empty, so the card doesn't move
  // up. `overflowWrap: "anywhere"` lets a long value without spaces, such as a web address, break
  // inside the card.
  return (
    <Box component="section" sx={{ textAlign: "start", px: "20px", py: "10px" }}>
      <Typography sx={{ paddingInlineStart: "10px", minHeight: "1.5em", fontFamily: "inherit" }}>
        {title === "" ? "" : withDoubleDots(title)}
      </Typography>
      <Box
        sx={{
          width: "100%",
          boxSizing: "border-box",
          backgroundColor: AppColors.grey,
          color: AppColors.white,
          borderRadius: "4px",
          boxShadow: "0 1px 3px rgba(0, 0, 0, 0.2)",
          px: "20px",
          py: "10px",
          my: "4px",
        }}
      >
        <Typography sx={{ color: AppColors.white, fontFamily: "inherit", overflowWrap: "anywhere" }}>
          {value}
        </Typography>
      </Box>
    </Box>
  );
}
