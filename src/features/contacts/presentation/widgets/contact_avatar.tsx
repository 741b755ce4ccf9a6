import { StringProviders } from "../../../../core/app_extensions/contact_functions";
import type { AppContactEntity } from "../../domain/entities/app_contact_entity";
import styles from "./contact_avatar.module.css";

/** The avatar's sizes: the small one of a list row, the large one of the contact view. */
export type ContactAvatarSize = "row" | "view";

/** A circle with the contact's initials. */
export function ContactAvatar({ contact, size }: { contact: AppContactEntity; size: ContactAvatarSize }) {
  return (
    <span aria-hidden className={`${styles.avatar} ${styles[size]}`}>
      {StringProviders.getContactInitials(contact)}
    </span>
  );
}
