import AccountBalanceWalletIcon from "@mui/icons-material/AccountBalanceWallet";
import ContactsIcon from "@mui/icons-material/Contacts";
import HomeIcon from "@mui/icons-material/Home";
import InfoIcon from "@mui/icons-material/Info";
import NotInterestedIcon from "@mui/icons-material/NotInterested";
import SettingsIcon from "@mui/icons-material/Settings";
import SystemUpdateIcon from "@mui/icons-material/SystemUpdate";
import type { SvgIconProps } from "@mui/material";
import {
  type ComponentType,
  type CSSProperties,
  cloneElement,
  createElement,
  type ReactElement,
} from "react";
import { AppColors } from "./app_colors";

/** An icon: an MUI SVG icon element. Colour and size live in its `style`. */
export type AppIcon = ReactElement<SvgIconProps>;

/** The page icons, as code points of the material icon font the page descriptors hold. */
export const AppIconCodes = {
  home: 0xf7f5,
  contacts: 0xf0071,
  accounts: 0xf58f,
  settings: 0xf0164,
  about: 0xf815,
  update: 0xf0268,
} as const;

const glyphsByCode: ReadonlyMap<number, ComponentType<SvgIconProps>> = new Map([
  [AppIconCodes.home, HomeIcon],
  [AppIconCodes.contacts, ContactsIcon],
  [AppIconCodes.accounts, AccountBalanceWalletIcon],
  [AppIconCodes.settings, SettingsIcon],
  [AppIconCodes.about, InfoIcon],
  [AppIconCodes.update, SystemUpdateIcon],
]);

function withStyle(icon: AppIcon, style: CSSProperties): AppIcon {
  return cloneElement(icon, { style: { ...icon.props.style, ...style } });
}

export class AppIcons {
  /** Stands for a page without an icon of its own: a grey circle with a diagonal stroke. */
  static get none(): AppIcon {
    return createElement(NotInterestedIcon, { style: { color: AppColors.grey } });
  }
}

/** The same glyph in the given colour, keeping its size. */
export function withColor(icon: AppIcon, color: string): AppIcon {
  return withStyle(icon, { color });
}

/** The same glyph in grey. */
export function withAppDefaultColor(icon: AppIcon): AppIcon {
  return withColor(icon, AppColors.grey);
}

/** The same glyph in white. */
export function withAppAppBackgroundColor(icon: AppIcon): AppIcon {
  return withColor(icon, AppColors.white);
}

/** The same glyph and colour at size 15, or at the size given. */
export function withSize(icon: AppIcon, size = 15): AppIcon {
  return withStyle(icon, { fontSize: size });
}

/** The icon of a page code point; an absent or unknown code gives `AppIcons.none`. */
export function toIcon(code: number | null | undefined): AppIcon {
  const glyph = code == null ? undefined : glyphsByCode.get(code);
  return glyph ? createElement(glyph) : AppIcons.none;
}

export const IconColor = { withAppDefaultColor, withAppAppBackgroundColor, withColor } as const;
export const IconSize = { withSize } as const;
export const IconFunction = { toIcon } as const;
