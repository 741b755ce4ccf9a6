import { goToPage } from "../../../core/app_routing/go_to_page";
import { addStaticStyles } from "../../../core/elements/static_styles";
import { AppPageDetails } from "../../../data/info/app_page_details";
import { AppColors } from "../../../data/resources/app_colors";
import {
  appBottomNavigationPagesInfo,
  appBottomNavigationPagesValues,
} from "../../../data/resources/app_enums";
import { appFontFamily } from "../../../data/resources/app_fonts";
import { toIcon, withAppAppBackgroundColor } from "../../../data/resources/app_icons";

/** The four items of the bar, in position order, each with the descriptor of its route. */
export function bottomBarItems() {
  return appBottomNavigationPagesValues.map((member) => {
    const route = appBottomNavigationPagesInfo[member].route;
    const detail = AppPageDetails.forRoute(route);
    if (!detail) throw new Error(`The bottom bar's ${member} has no page descriptor.`);
    return { member, route, detail };
  });
}

const easing = "cubic-bezier(0.4, 0, 0.2, 1)";

// The toolkit's bottom navigation with labels shown, drawn with fixed classes. A tap on the toolkit's
// items redraws them at touch start, touch end and mouse up for the ripple, which on a slow phone
// held back the page the tap opens; here nothing draws between the touch and the click. A press
// shows as the ripple's light wash and the keyboard's focus as its slow pulse, from CSS alone.
const item = ".app-bottom-bar-item";
const bottomBarStyles = `
.app-bottom-bar {
  display: flex; justify-content: center; background-color: ${AppColors.white};
  box-shadow: rgba(0, 0, 0, 0.12) 0px -1px 4px; height: 64px;
}
html:not([dir="rtl"]) .app-bottom-bar { -webkit-box-pack: center; }
${item} {
  display: inline-flex; align-items: center; justify-content: center; position: relative;
  box-sizing: border-box; -webkit-tap-highlight-color: transparent; background-color: transparent;
  outline: 0; border: 0; margin: 0; border-radius: 0; cursor: pointer; user-select: none;
  vertical-align: middle; -moz-appearance: none; -webkit-appearance: none; appearance: none;
  text-decoration: none;
  transition: color 250ms ${easing} 0ms, padding-top 250ms ${easing} 0ms;
  padding: 0px 12px; max-width: 168px; flex-direction: column; flex: 1 1 0%;
  color: ${AppColors.black60}; min-width: 0; clip-path: inset(0);
}
html:not([dir="rtl"]) ${item} { -webkit-box-align: center; -webkit-box-pack: center; }
${item}::-moz-focus-inner { border-style: none; }
@media print { ${item} { -webkit-print-color-adjust: exact; print-color-adjust: exact; } }
${item}::after {
  content: ""; position: absolute; left: 50%; top: 50%; width: 90%; aspect-ratio: 1;
  transform: translate(-50%, -50%); border-radius: 50%; pointer-events: none;
  background-color: currentColor; opacity: 0; transition: opacity 550ms ${easing};
}
${item}:active::after { opacity: 0.3; transition-duration: 100ms; }
${item}:focus-visible::after {
  opacity: 0.3; animation: app-bottom-bar-pulse 2500ms ease-in-out 200ms infinite;
}
@keyframes app-bottom-bar-pulse {
  0%, 100% { transform: translate(-50%, -50%) scale(1); }
  50% { transform: translate(-50%, -50%) scale(0.92); }
}
.app-bottom-bar-label {
  font-family: ${appFontFamily}; font-size: 0.75rem; opacity: 1;
  transition: font-size 0.2s ease, opacity 0.2s ease; transition-delay: 0.1s;
}
.app-bottom-bar-label.Mui-selected { font-size: 0.875rem; }
.app-bottom-bar-selected-icon {
  width: 32px; height: 32px; border-radius: 50%; background-color: ${AppColors.accent};
  display: flex; align-items: center; justify-content: center;
}
html:not([dir="rtl"]) .app-bottom-bar-selected-icon { -webkit-box-align: center; -webkit-box-pack: center; }
`;
addStaticStyles("bottom-bar", bottomBarStyles);

/**
 * The bottom bar of the four main pages, with the page's own position selected: the selected
 * item's icon is white in an accent circle. Tapping the current page's item opens nothing.
 */
export function AppBottomNavigationBar({ selected }: { selected: number }) {
  const items = bottomBarItems();
  return (
    <nav className="MuiBottomNavigation-root app-bottom-bar">
      {items.map(({ member, route, detail }, position) => {
        const isSelected = position === selected;
        const icon = toIcon(detail.iconCode);
        return (
          <button
            key={member}
            type="button"
            className={`MuiButtonBase-root MuiBottomNavigationAction-root${isSelected ? " Mui-selected" : ""} app-bottom-bar-item`}
            aria-current={isSelected ? "page" : undefined}
            onClick={() => void goToPage(route)}
          >
            {isSelected ? (
              <div data-testid="bottom-bar-selected-icon" className="app-bottom-bar-selected-icon">
                {withAppAppBackgroundColor(icon)}
              </div>
            ) : (
              icon
            )}
            <span
              className={`MuiBottomNavigationAction-label${isSelected ? " Mui-selected" : ""} app-bottom-bar-label`}
            >
              {detail.pageName}
            </span>
          </button>
        );
      })}
    </nav>
  );
}
