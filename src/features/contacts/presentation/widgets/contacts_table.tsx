import { type CSSProperties, memo, useRef } from "react";
import { openPopupMenu } from "../../../../app/components/controls/app_popup_menu";
import { GridPart, LIST_END_ROOM } from "../../../../app/components/tables/grid_table";
import { listMemory, useFixedRows } from "../../../../app/components/tables/virtual_rows";
import { StringProviders } from "../../../../core/app_extensions/contact_functions";
import { useS } from "../../../../core/app_localization/localization_scope";
import { pageGlyph } from "../../../../data/resources/app_page_glyphs";
import type { S } from "../../../../generated/l10n";
import type { AppContactEntitiesList } from "../../domain/entities/app_contact_entities_list";
import type { AppContactEntity } from "../../domain/entities/app_contact_entity";
import { ContactsController } from "../manager/contacts_controller";
import { ContactAvatar } from "./contact_avatar";
import styles from "./contacts_table.module.css";

/** A row's card and the gap below it; every row has the same height. */
const rowHeight = 56;
const rowGap = 8;

/** The options button's vertical three dots, one element for every row. */
const optionsIcon = pageGlyph("moreVert", styles.optionsIcon);

function optionsOf(s: S, contact: AppContactEntity) {
  return [
    { text: s.contactsOptionShow, onTap: () => void ContactsController.to.showContactModal(contact) },
    { text: s.contactsOptionEdit, onTap: () => void ContactsController.to.editContact(contact) },
    { text: s.contactsOptionRemove, onTap: () => ContactsController.to.removeContact(contact) },
  ];
}

/**
 * One contact: a tap shows it; the menu at the end shows, edits or removes it. Each action looks
 * the controller up at the tap. Drawn again only when its contact or the texts change.
 */
const ContactRow = memo(function ContactRow({ contact, s }: { contact: AppContactEntity; s: S }) {
  return (
    <div className={styles.card}>
      <button
        type="button"
        className={styles.main}
        onClick={() => void ContactsController.to.showContactModal(contact)}
      >
        <ContactAvatar contact={contact} size="row" />
        {/* A typed name takes its direction from its own letters, so it is cut at its own end. */}
        <span className={styles.name} dir="auto">
          {StringProviders.getContactFullName(contact)}
        </span>
      </button>
      <button
        type="button"
        className={styles.options}
        aria-label={s.a11yContactOptions}
        aria-haspopup="menu"
        onClick={(event) => void openPopupMenu(event.currentTarget, optionsOf(s, contact))}
      >
        {optionsIcon}
      </button>
    </div>
  );
});

/** A row's key: its contact's id, so that a row keeps its element when the list moves under it. */
function contactKey(list: readonly AppContactEntity[], index: number): string {
  return list[index]?.id ?? `#${index}`;
}

/** The list's height, and every card's, for its style sheet. */
function listSizes(totalSize: number): CSSProperties {
  return {
    "--contacts-table-height": `${totalSize}px`,
    "--contacts-table-row-height": `${rowHeight}px`,
  } as CSSProperties;
}

/** The scroller's size, from the last time the list was drawn. */
const memory = listMemory();

/**
 * The contacts, one card per contact in list order. Only the rows on screen are drawn, so a long
 * list scrolls as smoothly as a short one.
 */
export function ContactsTable({ contacts }: { contacts: AppContactEntitiesList }) {
  const s = useS();
  const scroller = useRef<HTMLDivElement>(null);
  const list = contacts.contactsList;
  const { totalSize, rows } = useFixedRows({
    count: list.length,
    rowHeight: rowHeight + rowGap,
    scroller: () => scroller.current,
    keyOf: (index) => contactKey(list, index),
    overscan: 6,
    // Room below the last row, so that the add button never covers it.
    paddingEnd: LIST_END_ROOM,
    memory,
  });
  return (
    <div ref={scroller} data-testid="contacts-scroller" className={styles.scroller}>
      <GridPart role="list" className={styles.list} style={listSizes(totalSize)}>
        {rows.map(({ index, key, start }) => {
          const contact = list[index] as AppContactEntity;
          return (
            <GridPart
              key={key}
              role="listitem"
              className={styles.place}
              aria-label={StringProviders.getContactFullName(contact)}
              // Only the rows on screen exist: tell assistive technology where each one stands.
              aria-setsize={list.length}
              aria-posinset={index + 1}
              style={{ "--contacts-table-row-start": `${start}px` } as CSSProperties}
            >
              <ContactRow contact={contact} s={s} />
            </GridPart>
          );
        })}
      </GridPart>
    </div>
  );
}
