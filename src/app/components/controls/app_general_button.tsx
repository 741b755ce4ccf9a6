import { useLayoutEffect, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { addStaticStyles, declarations } from "../../../core/elements/static_styles";
import { AppColors } from "../../../data/resources/app_colors";
import { AppElements, borderCss } from "../../../data/resources/app_elements";
import { appFontFamily } from "../../../data/resources/app_fonts";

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

const shadow = (...layers: string[]) => layers.join(", ");
const shadows = {
  resting: shadow(
    "0px 3px 1px -2px rgba(0,0,0,0.2)",
    "0px 2px 2px 0px rgba(0,0,0,0.14)",
    "0px 1px 5px 0px rgba(0,0,0,0.12)",
  ),
  hover: shadow(
    "0px 2px 4px -1px rgba(0,0,0,0.2)",
    "0px 4px 5px 0px rgba(0,0,0,0.14)",
    "0px 1px 10px 0px rgba(0,0,0,0.12)",
  ),
  focusVisible: shadow(
    "0px 3px 5px -1px rgba(0,0,0,0.2)",
    "0px 6px 10px 0px rgba(0,0,0,0.14)",
    "0px 1px 18px 0px rgba(0,0,0,0.12)",
  ),
  active: shadow(
    "0px 5px 5px -3px rgba(0,0,0,0.2)",
    "0px 8px 10px 1px rgba(0,0,0,0.14)",
    "0px 3px 14px 2px rgba(0,0,0,0.12)",
  ),
};
const motion = ["background-color", "box-shadow", "border-color", "color"]
  .map((property) => `${property} 250ms cubic-bezier(0.4, 0, 0.2, 1) 0ms`)
  .join(",");
const enabledLook = declarations({
  backgroundColor: AppColors.accent,
  color: AppColors.black60,
  border: borderCss(AppElements.defaultBorderSideFocused),
});
const disabledLook = declarations({
  backgroundColor: AppColors.white,
  color: AppColors.appDefaultDisabledColor,
  border: borderCss(AppElements.defaultBorderSideDisabled),
});

// The toolkit's contained button, full width, in the app's look: the same look whatever the
// interaction state, but for the shadow, which rises on hover, focus and press as the toolkit's does.
// A plain button with fixed classes: the press shows as a light wash from CSS alone, where the
// toolkit's ripple draws through React at touch start, touch end and mouse up.
const button = ".app-general-button.MuiButton-root";
const buttonStyles = `
${button} { display: inline-flex; align-items: center; justify-content: center; position: relative;
  box-sizing: border-box; -webkit-tap-highlight-color: transparent; outline: 0; margin: 0; cursor: pointer;
  user-select: none; vertical-align: middle; -moz-appearance: none; -webkit-appearance: none;
  text-decoration: none; }
html:not([dir="rtl"]) ${button} { -webkit-box-align: center; -webkit-box-pack: center; }
${button}::-moz-focus-inner { border-style: none; }
@media print { ${button} { color-adjust: exact; } }
${button}::after { content: ""; position: absolute; inset: 0; border-radius: inherit; pointer-events: none;
  background-color: currentColor; opacity: 0; transition: opacity 550ms cubic-bezier(0.4, 0, 0.2, 1); }
${button}:active::after { opacity: 0.3; transition-duration: 100ms; }
/* The keyboard's focus: the toolkit's slow pulse of the same wash. */
${button}:focus-visible::after { opacity: 0.3; animation: app-general-button-pulse 2500ms cubic-bezier(0.4, 0, 0.2, 1) infinite; }
@keyframes app-general-button-pulse { 0%, 100% { transform: scale(0.92); } 50% { transform: scale(0.84); } }
${button} { font-family: ${appFontFamily}; font-weight: 500; font-size: 0.875rem; line-height: 1.75;
  text-transform: none; min-width: 0; padding: 6px 8px; border: 0; transition: ${motion};
  box-shadow: ${shadows.resting}; width: 100%; height: auto; min-height: 36px;
  ${declarations(AppElements.defaultBorderLowRadiusShape)} }
${button}:hover { text-decoration: none; box-shadow: ${shadows.hover}; }
@media (hover: none) { ${button}:hover { box-shadow: ${shadows.resting}; } }
${button}:active { box-shadow: ${shadows.active}; }
${button}:focus-visible { box-shadow: ${shadows.focusVisible}; }
${button}, ${button}:hover, ${button}:active, ${button}:focus-visible { ${enabledLook} }
${button}.app-general-button-disabled, ${button}.app-general-button-disabled:hover,
${button}.app-general-button-disabled:active, ${button}.app-general-button-disabled:focus-visible { ${disabledLook} }
.app-general-button-box { display: flex; justify-content: center; width: 100%; min-width: 0; }
/* The left-to-right style cache also writes the old flex-box names; the right-to-left one does not. */
html:not([dir="rtl"]) .app-general-button-box { -webkit-box-pack: center; }
.app-general-button-caption { display: inline-block; max-width: 100%; overflow-wrap: anywhere; text-align: center; }
`;
addStaticStyles("general-button", buttonStyles);

/**
 * The caption's size, fitted to the button's width. It is measured when the browser has laid the
 * button out anyway (a resize observer reports before the frame is painted), never by forcing a
 * layout while the page is drawn.
 */
function useFittedCaption(text: string) {
  const boxRef = useRef<HTMLSpanElement>(null);
  const labelRef = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(captionSize);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new caption needs a new measurement
  useLayoutEffect(() => {
    const box = boxRef.current;
    const label = labelRef.current;
    if (!box || !label) return;
    const full = `${captionSize}px`;
    const fittedSize = () => {
      const { fontSize, whiteSpace } = label.style;
      if (fontSize === full && whiteSpace === "nowrap")
        return fittedCaptionSize(label.scrollWidth, box.clientWidth);
      // Measured at the full size on one line, then put back before the browser paints.
      label.style.fontSize = full;
      label.style.whiteSpace = "nowrap";
      const width = label.scrollWidth;
      label.style.fontSize = fontSize;
      label.style.whiteSpace = whiteSpace;
      return fittedCaptionSize(width, box.clientWidth);
    };
    if (typeof ResizeObserver === "undefined") {
      setSize(fittedSize());
      return;
    }
    const observer = new ResizeObserver(() => {
      const fitted = fittedSize();
      // Drawn before this frame is painted, so the caption never shows at the wrong size.
      flushSync(() => setSize(fitted));
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, [text]);

  return { boxRef, labelRef, size, wraps: size === smallestCaptionSize };
}

/** The raised button of the dialogs and forms. */
export function AppGeneralButton({ text, onTap, disabled = false }: AppGeneralButtonProps) {
  const { boxRef, labelRef, size, wraps } = useFittedCaption(text);
  return (
    <button
      type="button"
      className={
        "MuiButtonBase-root " +
        "MuiButton-root MuiButton-contained MuiButton-containedPrimary MuiButton-sizeMedium " +
        "MuiButton-containedSizeMedium MuiButton-colorPrimary MuiButton-fullWidth app-general-button" +
        (disabled ? " app-general-button-disabled" : "")
      }
      // Not the toolkit's disabled state: a disabled button still shows touch feedback.
      aria-disabled={disabled || undefined}
      onClick={() => {
        if (!disabled) onTap();
      }}
    >
      <span ref={boxRef} className="app-general-button-box">
        <span
          ref={labelRef}
          className="app-general-button-caption"
          style={{ fontSize: `${size}px`, whiteSpace: wraps ? "normal" : "nowrap" }}
        >
          {text}
        </span>
      </span>
    </button>
  );
}
