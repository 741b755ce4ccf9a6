import { Menu, MenuItem } from "@mui/material";
import { useRef } from "react";
import { appNavigator } from "../../../core/app_routing/app_navigator";
import { AppColors } from "../../../data/resources/app_colors";
import { AppElements } from "../../../data/resources/app_elements";
import { type AppIcon, appGlyph, withColor } from "../../../data/resources/app_icons";
import { AppTextStyles } from "../../../data/resources/app_text_styles";
import { PlainIconButton } from "./app_icon_button";

/** An entry of a pop-up menu: always enabled. */
export interface AppPopupMenuItem {
  text: string;
  onTap: () => void;
}

export interface AppPopupMenuProps {
  items: readonly AppPopupMenuItem[];
  /** Absent: a vertical three-dot icon. */
  icon?: AppIcon;
  /** Draws the icon white instead of black at 60 %. */
  lightIcon?: boolean;
  /** What the menu is for, for assistive technology. */
  label?: string;
}

/**
 * Opens the pop-up menu of `items` at `anchor`. The menu is an entry of the navigator's stack, so
 * the back gesture closes it; choosing an entry closes the menu first and then runs the entry's
 * action. For a list's rows, which open menus without a menu button component of their own.
 */
export async function openPopupMenu(
  anchor: HTMLElement | null,
  items: readonly AppPopupMenuItem[],
): Promise<void> {
  const chosen = await appNavigator.pushOverlay<AppPopupMenuItem>(
    (handle) => (
      <Menu
        open
        anchorEl={anchor}
        onClose={() => handle.close()}
        slotProps={{
          paper: { sx: { backgroundColor: AppColors.white, ...AppElements.defaultBorderLowRadiusShape } },
        }}
      >
        {items.map((item, index) => (
          <MenuItem
            // Entries may repeat a text, so their place tells them apart; the list is fixed while open.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={index}
            onClick={() => handle.close(item)}
            // Blanks stay as written: the sort labels hold two in a row.
            sx={{ minHeight: 48, whiteSpace: "pre", ...AppTextStyles.textFieldLabel }}
          >
            {item.text}
          </MenuItem>
        ))}
      </Menu>
    ),
    { kind: "menu", dismissible: true },
  );
  chosen?.onTap();
}

/** A button that opens a pop-up menu (see `openPopupMenu`). */
export function AppPopupMenu({ items, icon, lightIcon = false, label }: AppPopupMenuProps) {
  const buttonRef = useRef<HTMLButtonElement>(null);
  const open = () => openPopupMenu(buttonRef.current, items);

  const glyph = icon ?? appGlyph("moreVert");
  return (
    <PlainIconButton
      flush
      ref={buttonRef}
      aria-label={label}
      aria-haspopup="menu"
      onClick={() => void open()}
    >
      {withColor(glyph, lightIcon ? AppColors.white : AppColors.black60)}
    </PlainIconButton>
  );
}
