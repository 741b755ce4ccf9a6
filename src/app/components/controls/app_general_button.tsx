import { Box } from "@mui/material";
import { useLayoutEffect, useRef, useState } from "react";
import { AppColors } from "../../../data/resources/app_colors";
import { AppElements, borderCss } from "../../../data/resources/app_elements";
import { Button } from "../later_toolkit";

export interface AppGeneralButtonProps {
  text: string;
  /** Runs on a tap while the button is enabled. */
  onTap: () => void;
  /** Shows the disabled look; a tap then runs nothing. */
  disabled?: boolean;
}

const captionSize = 14;
const smallestCaptionSize = 12;

/**
 * The caption size that fits `available` pixels, given the caption's width at the full size:
 * never below 12. A caption that does not fit even at 12 wraps rather than being cut.
 */
export function fittedCaptionSize(widthAtFullSize: number, available: number): number {
  if (widthAtFullSize <= available || available <= 0) return captionSize;
  const size = Math.floor(((captionSize * available) / widthAtFullSize) * 10) / 10;
  return Math.max(smallestCaptionSize, size);
}

function useFittedCaption(text: string) {
  const boxRef = useRef<HTMLSpanElement>(null);
  const labelRef = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(captionSize);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new caption needs a new measurement
  useLayoutEffect(() => {
    const box = boxRef.current;
    const label = labelRef.current;
    if (!box || !label) return;
    const refit = () => {
      // Measured at the full size on one line, then put back before the browser paints.
      const { fontSize, whiteSpace } = label.style;
      label.style.fontSize = `${captionSize}px`;
      label.style.whiteSpace = "nowrap";
      const width = label.scrollWidth;
      label.style.fontSize = fontSize;
      label.style.whiteSpace = whiteSpace;
      setSize(fittedCaptionSize(width, box.clientWidth));
    };
    refit();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(refit);
    observer.observe(box);
    return () => observer.disconnect();
  }, [text]);

  return { boxRef, labelRef, size, wraps: size === smallestCaptionSize };
}

/** The raised button of the dialogs and forms. */
export function AppGeneralButton({ text, onTap, disabled = false }: AppGeneralButtonProps) {
  const { boxRef, labelRef, size, wraps } = useFittedCaption(text);
  const look = disabled
    ? {
        backgroundColor: AppColors.white,
        color: AppColors.appDefaultDisabledColor,
        border: borderCss(AppElements.defaultBorderSideDisabled),
      }
    : {
        backgroundColor: AppColors.accent,
        color: AppColors.black60,
        border: borderCss(AppElements.defaultBorderSideFocused),
      };
  return (
    <Button
      variant="contained"
      fullWidth
      // Not the toolkit's disabled state: a disabled button still shows touch feedback.
      aria-disabled={disabled || undefined}
      onClick={() => {
        if (!disabled) onTap();
      }}
      sx={{
        ...AppElements.defaultBorderLowRadiusShape,
        ...look,
        minWidth: 0,
        height: "auto",
        minHeight: 36,
        px: 1,
        // The same look whatever the interaction state.
        "&:hover, &:active, &.Mui-focusVisible": look,
      }}
    >
      <Box
        component="span"
        ref={boxRef}
        sx={{ display: "flex", justifyContent: "center", width: "100%", minWidth: 0 }}
      >
        <Box
          component="span"
          ref={labelRef}
          sx={{ display: "inline-block", maxWidth: "100%", overflowWrap: "anywhere", textAlign: "center" }}
          style={{ fontSize: `${size}px`, whiteSpace: wraps ? "normal" : "nowrap" }}
        >
          {text}
        </Box>
      </Box>
    </Button>
  );
}
