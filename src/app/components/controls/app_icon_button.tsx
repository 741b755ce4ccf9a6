import type { ButtonHTMLAttributes, Ref } from "react";
import { type AppIcon, withAppDefaultColor, withSize } from "../../../data/resources/app_icons";
import styles from "./app_icon_button.module.css";

export interface AppIconButtonProps {
  icon: AppIcon;
  onTap: () => void;
  /** What the button does, for assistive technology. */
  label?: string;
}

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

/**
 * A 48 by 48 round button around an icon, the hit area a finger needs; the drawn icon keeps its
 * own size inside it. The bars and table headers of every page hold several: a press shows as a
 * light wash and the keyboard's focus as its slow pulse, from CSS alone, so neither redraws.
 */
export function PlainIconButton({
  inherit = false,
  flush = false,
  tuck = false,
  edgeEnd = false,
  className,
  type = "button",
  ...rest
}: PlainIconButtonProps) {
  const classes = [
    styles.button,
    inherit && styles.inherit,
    flush && styles.flush,
    tuck && styles.tuck,
    edgeEnd && styles.edgeEnd,
    className,
  ]
    .filter(Boolean)
    .join(" ");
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
