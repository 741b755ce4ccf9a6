import type { ButtonHTMLAttributes, Ref } from "react";
import { addStaticStyles } from "../../../core/elements/static_styles";
import { type AppIcon, withAppDefaultColor, withSize } from "../../../data/resources/app_icons";

export interface AppIconButtonProps {
  icon: AppIcon;
  onTap: () => void;
  /** What the button does, for assistive technology. */
  label?: string;
}

/** The hit area a finger needs; the drawn icon keeps its own size inside it. */
export const TOUCH_TARGET_SIZE = 48;

const easing = "cubic-bezier(0.4, 0, 0.2, 1)";

// The toolkit's round icon button, drawn with fixed classes: the bars and table headers of every
// page hold several, and the toolkit's button serialises its styles on each draw and redraws on
// touch start, touch end and mouse up for its ripple. A press shows as the ripple's light wash
// and the keyboard's focus as its slow pulse, from CSS alone.
const button = ".app-icon-button";
const iconButtonStyles = `
${button} {
  display: inline-flex; align-items: center; justify-content: center; position: relative;
  box-sizing: border-box; -webkit-tap-highlight-color: transparent; background-color: transparent;
  outline: 0; border: 0; margin: 0; cursor: pointer; user-select: none; vertical-align: middle;
  -moz-appearance: none; -webkit-appearance: none; appearance: none; text-decoration: none;
  text-align: center; flex: 0 0 auto; font-size: 1.5rem; padding: 8px; border-radius: 50%;
  color: rgba(0, 0, 0, 0.54); transition: background-color 150ms ${easing} 0ms;
  --IconButton-hoverBg: rgba(0, 0, 0, 0.04); width: ${TOUCH_TARGET_SIZE}px; height: ${TOUCH_TARGET_SIZE}px;
}
/* The left-to-right style cache also writes the old flex-box names; the right-to-left one does not. */
html:not([dir="rtl"]) ${button} { -webkit-box-align: center; -webkit-box-pack: center; }
${button}::-moz-focus-inner { border-style: none; }
${button}:hover { background-color: var(--IconButton-hoverBg); }
@media (hover: none) { ${button}:hover { background-color: transparent; } }
@media print { ${button} { -webkit-print-color-adjust: exact; print-color-adjust: exact; } }
${button}.app-icon-button-inherit { color: inherit; }
${button}.app-icon-button-flush { padding: 0; }
${button}.app-icon-button-tuck { margin: ${(24 - TOUCH_TARGET_SIZE) / 2}px; }
${button}.app-icon-button-edge-end { margin-inline-end: -12px; }
${button}::after {
  content: ""; position: absolute; inset: 0; border-radius: 50%; pointer-events: none;
  background-color: currentColor; opacity: 0; transition: opacity 550ms ${easing};
}
${button}:active::after { opacity: 0.3; transition-duration: 100ms; }
${button}:focus-visible::after { opacity: 0.3; animation: app-icon-button-pulse 2500ms ease-in-out 200ms infinite; }
@keyframes app-icon-button-pulse { 0%, 100% { transform: scale(1); } 50% { transform: scale(0.92); } }
`;
addStaticStyles("icon-button", iconButtonStyles);

export interface PlainIconButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  /** Takes the colour of the bar it stands on instead of grey. */
  inherit?: boolean;
  /** No inner margin: the icon fills the button's middle. */
  flush?: boolean;
  /** Takes the room of a 24-wide control in a row of them, its hit area reaching past it. */
  tuck?: boolean;
  /** Stands at the end of a field, its hit area reaching past the field's padding. */
  edgeEnd?: boolean;
  ref?: Ref<HTMLButtonElement>;
}

/** A 48 by 48 round button around an icon, without the toolkit's per-draw styling. */
export function PlainIconButton({
  inherit = false,
  flush = false,
  tuck = false,
  edgeEnd = false,
  className,
  type = "button",
  ...rest
}: PlainIconButtonProps) {
  let classes = "MuiButtonBase-root MuiIconButton-root";
  if (inherit) classes += " MuiIconButton-colorInherit";
  if (edgeEnd) classes += " MuiIconButton-edgeEnd";
  classes += " MuiIconButton-sizeMedium app-icon-button";
  if (inherit) classes += " app-icon-button-inherit";
  if (flush) classes += " app-icon-button-flush";
  if (tuck) classes += " app-icon-button-tuck";
  if (edgeEnd) classes += " app-icon-button-edge-end";
  if (className) classes += ` ${className}`;
  return <button type={type} className={classes} {...rest} />;
}

/** A grey icon, size 22, centred in a 48 by 48 button without inner margin. */
export function AppIconButton({ icon, onTap, label }: AppIconButtonProps) {
  return (
    <PlainIconButton flush aria-label={label} onClick={onTap}>
      {withSize(withAppDefaultColor(icon), 22)}
    </PlainIconButton>
  );
}
