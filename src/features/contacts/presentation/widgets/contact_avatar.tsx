import { Avatar } from "../../../../app/components/later_toolkit";
import { StringProviders } from "../../../../core/app_extensions/contact_functions";
import type { AppContactEntity } from "../../domain/entities/app_contact_entity";

/** The toolkit's default avatar diameter; a larger text size widens the circle so two letters fit. */
const defaultDiameter = 40;

/** A circle with the contact's initials, in a font of `size` with a margin of `size` / 4 around them. */
export function ContactAvatar({ contact, size }: { contact: AppContactEntity; size: number }) {
  const diameter = Math.max(defaultDiameter, Math.round(size * 2.2));
  return (
    <Avatar
      aria-hidden
      sx={{
        width: diameter,
        height: diameter,
        fontSize: size,
        p: `${size / 4}px`,
        flexShrink: 0,
        lineHeight: 1,
      }}
    >
      {StringProviders.getContactInitials(contact)}
    </Avatar>
  );
}
