import { memo, useRef } from "react";
import { openPopupMenu } from "../../../../app/components/controls/app_popup_menu";
import { GridPart, LIST_END_ROOM } from "../../../../app/components/tables/grid_table";
import { listMemory, useFixedRows } from "../../../../app/components/tables/virtual_rows";
import { StringProviders } from "../../../../core/app_extensions/contact_functions";
import { useS } from "../../../../core/app_localization/localization_scope";
import { addStaticStyles, declarations } from "../../../../core/elements/static_styles";
import { AppColors, withOpacity } from "../../../../data/resources/app_colors";
import { AppElements } from "../../../../data/resources/app_elements";
import { AppTextStyles } from "../../../../data/resources/app_text_styles";
import type { S } from "../../../../generated/l10n";
import type { AppContactEntitiesList } from "../../domain/entities/app_contact_entities_list";
import type { AppContactEntity } from "../../domain/entities/app_contact_entity";
import { ContactsController } from "../manager/contacts_controller";
import { ContactAvatar } from "./contact_avatar";

/** A row's card and the gap below it; every row has the same height. */
const rowHeight = 56;
const rowGap = 8;
/** A finger needs 48 by 48. */
const FINGER = 48;

/** The toolkit's raised card: its first elevation. */
const cardShadow =
  "0px 2px 1px -1px rgba(0,0,0,0.2),0px 1px 1px 0px rgba(0,0,0,0.14),0px 1px 3px 0px rgba(0,0,0,0.12)";

/** A button's own look taken away: the row draws its buttons itself. */
const plainButton = declarations({
  appearance: "none",
  border: 0,
  margin: 0,
  background: "none",
  font: "inherit",
  color: "inherit",
  cursor: "pointer",
  WebkitTapHighlightColor: "transparent",
});
const pressed = declarations({ backgroundColor: withOpacity(AppColors.black, 0.06) });
const keyboardFocus = declarations({ outline: `2px solid ${AppColors.black60}`, outlineOffset: "-2px" });

/**
 * One fixed stylesheet for every row, added once: the rows only name their classes, so drawing
 * one serialises and inserts no style. A card with the avatar and the name, which a tap opens,
 * and the options button at its end. Nothing here has a side: the same rules serve both
 * directions.
 */
const tableStyles = `
.contacts-table-scroller { height: 100%; overflow-y: auto; }
.contacts-table-list { position: relative; width: 100%; }
.contacts-table-place { ${declarations({ position: "absolute", top: 0, insetInline: 0, padding: "1px 2px" })} }
.contacts-table-card { ${declarations({
  ...AppElements.cardTransparentOutlineBorder,
  height: rowHeight,
  display: "flex",
  alignItems: "center",
  overflow: "hidden",
  backgroundColor: AppColors.white,
  boxShadow: cardShadow,
})} }
.contacts-table-main, .contacts-table-options-button { ${plainButton} }
.contacts-table-main:active, .contacts-table-options-button:active { ${pressed} }
.contacts-table-main:focus-visible, .contacts-table-options-button:focus-visible { ${keyboardFocus} }
.contacts-table-main { ${declarations({
  flex: "1",
  minWidth: 0,
  height: "100%",
  display: "flex",
  alignItems: "center",
  justifyContent: "flex-start",
  gap: "12px",
  paddingInline: "8px",
  textAlign: "start",
})} }
.contacts-table-name { ${declarations({
  ...AppTextStyles.contactsListItem,
  minWidth: 0,
  margin: 0,
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "pre",
})} }
.contacts-table-options-button { ${declarations({
  marginInline: "8px",
  flexShrink: 0,
  width: FINGER,
  height: FINGER,
  padding: 0,
  borderRadius: "50%",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  color: AppColors.black60,
})} }
.contacts-table-options-button svg { width: 24px; height: 24px; fill: currentColor; }
`;
addStaticStyles("contacts-table", tableStyles);

/** The toolkit's vertical three dots. */
const optionsIconPath =
  "M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2";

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
    <div className="contacts-table-card">
      <button
        type="button"
        className="contacts-table-main"
        onClick={() => void ContactsController.to.showContactModal(contact)}
      >
        <ContactAvatar contact={contact} size={18} />
        {/* A typed name takes its direction from its own letters, so it is cut at its own end. */}
        <span className="contacts-table-name" dir="auto">
          {StringProviders.getContactFullName(contact)}
        </span>
      </button>
      <button
        type="button"
        className="contacts-table-options-button"
        aria-label={s.a11yContactOptions}
        aria-haspopup="menu"
        onClick={(event) => void openPopupMenu(event.currentTarget, optionsOf(s, contact))}
      >
        <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path d={optionsIconPath} />
        </svg>
      </button>
    </div>
  );
});

/** A row's key: its contact's id, so that a row keeps its element when the list moves under it. */
function contactKey(list: readonly AppContactEntity[], index: number): string {
  return list[index]?.id ?? `#${index}`;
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
    <div ref={scroller} data-testid="contacts-scroller" className="contacts-table-scroller">
      <GridPart role="list" className="contacts-table-list" style={{ height: totalSize }}>
        {rows.map(({ index, key, start }) => {
          const contact = list[index] as AppContactEntity;
          return (
            <GridPart
              key={key}
              role="listitem"
              className="contacts-table-place"
              aria-label={StringProviders.getContactFullName(contact)}
              // Only the rows on screen exist: tell assistive technology where each one stands.
              aria-setsize={list.length}
              aria-posinset={index + 1}
              style={{ transform: `translateY(${start}px)` }}
            >
              <ContactRow contact={contact} s={s} />
            </GridPart>
          );
        })}
      </GridPart>
    </div>
  );
}
