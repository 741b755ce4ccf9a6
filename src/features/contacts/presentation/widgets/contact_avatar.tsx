import { StringProviders } from "../../../../core/app_extensions/contact_functions";
import { addStaticStyles, declarations } from "../../../../core/elements/static_styles";
import type { AppContactEntity } from "../../domain/entities/app_contact_entity";

/** The toolkit's default avatar diameter; a larger text size widens the circle so two letters fit. */
const defaultDiameter = 40;
/** The toolkit's avatar without a picture: white letters on grey 400. */
const avatarGrey = "#bdbdbd";

addStaticStyles(
  "contact-avatar",
  `.contact-avatar { ${declarations({
    boxSizing: "border-box",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    flexShrink: 0,
    borderRadius: "50%",
    overflow: "hidden",
    backgroundColor: avatarGrey,
    color: "#ffffff",
    lineHeight: 1,
    userSelect: "none",
  })} }`,
);

/** One class per size, its rule added once: a list of avatars draws with no style work of its own. */
const sizeClasses = new Map<number, string>();

function sizeClass(size: number): string {
  let name = sizeClasses.get(size);
  if (name === undefined) {
    name = `contact-avatar-${String(size).replace(/[^0-9a-z]/gi, "_")}`;
    const diameter = Math.max(defaultDiameter, Math.round(size * 2.2));
    addStaticStyles(
      name,
      `.${name} { ${declarations({ width: diameter, height: diameter, padding: `${size / 4}px`, fontSize: size })} }`,
    );
    sizeClasses.set(size, name);
  }
  return name;
}

/** A circle with the contact's initials, in a font of `size` with a margin of `size` / 4 around them. */
export function ContactAvatar({ contact, size }: { contact: AppContactEntity; size: number }) {
  return (
    <span aria-hidden className={`contact-avatar ${sizeClass(size)}`}>
      {StringProviders.getContactInitials(contact)}
    </span>
  );
}
