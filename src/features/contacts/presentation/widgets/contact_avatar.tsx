import type { CSSProperties } from "react";
import { StringProviders } from "../../../../core/app_extensions/contact_functions";
import type { AppContactEntity } from "../../domain/entities/app_contact_entity";

/** The toolkit's default avatar diameter; a larger text size widens the circle so two letters fit. */
const defaultDiameter = 40;
/** The toolkit's avatar without a picture: white letters on grey 400. */
const avatarGrey = "#bdbdbd";

/** One style per size, made once: a list of avatars draws with no style work of its own. */
const styles = new Map<number, CSSProperties>();

function avatarStyle(size: number): CSSProperties {
  let style = styles.get(size);
  if (style === undefined) {
    const diameter = Math.max(defaultDiameter, Math.round(size * 2.2));
    style = {
      boxSizing: "border-box",
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
      flexShrink: 0,
      width: diameter,
      height: diameter,
      padding: `${size / 4}px`,
      borderRadius: "50%",
      overflow: "hidden",
      backgroundColor: avatarGrey,
      color: "#ffffff",
      fontSize: size,
      lineHeight: 1,
      userSelect: "none",
    };
    styles.set(size, style);
  }
  return style;
}

/** A circle with the contact's initials, in a font of `size` with a margin of `size` / 4 around them. */
export function ContactAvatar({ contact, size }: { contact: AppContactEntity; size: number }) {
  return (
    <span aria-hidden style={avatarStyle(size)}>
      {StringProviders.getContactInitials(contact)}
    </span>
  );
}
