import { addStaticStyles } from "../../../core/elements/static_styles";

/**
 * The toolkit's bare button (no look of its own) as a fixed class, for the rows and entries that
 * sheets draw many of. A press shows as a light wash from CSS alone: the toolkit's ripple draws
 * through React at touch start, touch end and mouse up, which on a slow phone delays the tap's own
 * work. Like the toolkit's bare button, the keyboard's focus shows no ring of its own.
 */
export const pressableClass = "app-pressable";

addStaticStyles(
  "pressable",
  `
.${pressableClass} {
  display: inline-flex; align-items: center; justify-content: center; position: relative;
  box-sizing: border-box; -webkit-tap-highlight-color: transparent; background-color: transparent;
  outline: 0; border: 0; margin: 0; border-radius: 0; padding: 0; cursor: pointer; user-select: none;
  vertical-align: middle; -moz-appearance: none; -webkit-appearance: none; text-decoration: none;
  color: inherit;
}
/* The left-to-right style cache also writes the old flex-box names; the right-to-left one does not. */
html:not([dir="rtl"]) .${pressableClass} { -webkit-box-align: center; -webkit-box-pack: center; }
.${pressableClass}::-moz-focus-inner { border-style: none; }
@media print { .${pressableClass} { color-adjust: exact; } }
.${pressableClass}::after {
  content: ""; position: absolute; inset: 0; border-radius: inherit; pointer-events: none;
  background-color: currentColor; opacity: 0; transition: opacity 550ms cubic-bezier(0.4, 0, 0.2, 1);
}
.${pressableClass}:active::after { opacity: 0.3; transition-duration: 100ms; }
`,
);
