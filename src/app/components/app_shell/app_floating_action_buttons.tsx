import { useS } from "../../../core/app_localization/localization_scope";
import { addStaticStyles } from "../../../core/elements/static_styles";
import { AppColors } from "../../../data/resources/app_colors";
import { appFontFamily } from "../../../data/resources/app_fonts";

/** The toolkit's small button is 40 across; a finger needs 48. The plus keeps its 24 px. */
const FAB_SIZE = 48;

const shadows = {
  resting:
    "0px 3px 5px -1px rgba(0,0,0,0.2), 0px 6px 10px 0px rgba(0,0,0,0.14), 0px 1px 18px 0px rgba(0,0,0,0.12)",
  pressed:
    "0px 7px 8px -4px rgba(0,0,0,0.2), 0px 12px 17px 2px rgba(0,0,0,0.14), 0px 5px 22px 4px rgba(0,0,0,0.12)",
};
const motion = (duration: number) =>
  ["background-color", "box-shadow", "border-color"]
    .map((property) => `${property} ${duration}ms cubic-bezier(0.4, 0, 0.2, 1) 0ms`)
    .join(", ");

// The toolkit's floating button in the app's colours, drawn with fixed classes. The press shows as
// the raised shadow and a light wash from CSS alone: the toolkit's ripple draws through React at
// touch start, touch end and mouse up, which on a slow phone delays the tap's own work.
const fab = ".app-fab";
const fabStyles = `
${fab} {
  display: inline-flex; align-items: center; justify-content: center; position: relative;
  box-sizing: border-box; -webkit-tap-highlight-color: transparent; outline: 0; border: 0; margin: 0;
  cursor: pointer; user-select: none; vertical-align: middle; -moz-appearance: none;
  -webkit-appearance: none; appearance: none; text-decoration: none;
  font-family: ${appFontFamily}; font-weight: 500; font-size: 0.875rem; line-height: 1.75;
  text-transform: uppercase; min-height: 36px; transition: ${motion(250)};
  border-radius: 50%; padding: 0; min-width: 0; width: ${FAB_SIZE}px; height: ${FAB_SIZE}px;
  z-index: 1050; box-shadow: ${shadows.resting};
  color: ${AppColors.white}; background-color: ${AppColors.accent};
}
/* The left-to-right style cache also writes the old flex-box names; the right-to-left one does not. */
html:not([dir="rtl"]) ${fab} { -webkit-box-align: center; -webkit-box-pack: center; }
${fab}::-moz-focus-inner { border-style: none; }
${fab}:active { box-shadow: ${shadows.pressed}; }
${fab}::after {
  content: ""; position: absolute; inset: 0; border-radius: inherit; pointer-events: none;
  background-color: currentColor; opacity: 0; transition: opacity 550ms cubic-bezier(0.4, 0, 0.2, 1);
}
${fab}:active::after { opacity: 0.3; transition-duration: 100ms; }
/* The keyboard's focus: the toolkit's slow pulse of the same wash. */
${fab}:focus-visible::after { opacity: 0.3; animation: app-fab-pulse 2500ms cubic-bezier(0.4, 0, 0.2, 1) infinite; }
@keyframes app-fab-pulse { 0%, 100% { transform: scale(0.92); } 50% { transform: scale(0.84); } }
@media print { ${fab} { -webkit-print-color-adjust: exact; print-color-adjust: exact; } }
.app-fab-icon {
  user-select: none; width: 1em; height: 1em; display: inline-block; flex-shrink: 0;
  transition: fill 200ms cubic-bezier(0.4, 0, 0.2, 1) 0ms; fill: currentColor; font-size: 1.5rem;
}
`;
addStaticStyles("floating-action-button", fabStyles);

/** The small round add button: a white plus on the accent colour. */
export function AppFloatingActionButtons({ onPressed, label }: { onPressed: () => void; label?: string }) {
  const s = useS();
  return (
    <button type="button" className="MuiFab-root app-fab" aria-label={label ?? s.a11yAdd} onClick={onPressed}>
      <svg className="MuiSvgIcon-root app-fab-icon" focusable="false" aria-hidden="true" viewBox="0 0 24 24">
        <path d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z" />
      </svg>
    </button>
  );
}
