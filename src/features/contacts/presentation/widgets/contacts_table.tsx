import { Box, ButtonBase, Card, Typography } from "@mui/material";
import { useVirtualizer } from "@tanstack/react-virtual";
import { memo, useRef } from "react";
import { AppPopupMenu } from "../../../../app/components/controls/app_popup_menu";
import { LIST_END_ROOM } from "../../../../app/components/tables/grid_table";
import { StringProviders } from "../../../../core/app_extensions/contact_functions";
import { AppElements } from "../../../../data/resources/app_elements";
import { AppTextStyles } from "../../../../data/resources/app_text_styles";
import { useS } from "../../../../generated/localization_scope";
import type { AppContactEntitiesList } from "../../domain/entities/app_contact_entities_list";
import type { AppContactEntity } from "../../domain/entities/app_contact_entity";
import { ContactsController } from "../manager/contacts_controller";
import { ContactAvatar } from "./contact_avatar";

/** A row's card and the gap below it; every row has the same height. */
const rowHeight = 56;
const rowGap = 8;

/** One contact: a tap shows it; the menu at the end shows, edits or removes it. */
const ContactRow = memo(function ContactRow({ contact }: { contact: AppContactEntity }) {
  const s = useS();
  const fullName = StringProviders.getContactFullName(contact);
  return (
    <Card
      sx={{
        ...AppElements.cardTransparentOutlineBorder,
        height: rowHeight,
        display: "flex",
        alignItems: "center",
        overflow: "hidden",
      }}
    >
      <ButtonBase
        onClick={() => void ContactsController.to.showContactModal(contact)}
        sx={{
          flex: 1,
          minWidth: 0,
          height: "100%",
          justifyContent: "flex-start",
          gap: "12px",
          paddingInline: "8px",
          textAlign: "start",
        }}
      >
        <ContactAvatar contact={contact} size={18} />
        {/* A typed name takes its direction from its own letters, so it is cut at its own end. */}
        <Typography
          noWrap
          dir="auto"
          sx={{ ...AppTextStyles.contactsListItem, minWidth: 0, whiteSpace: "pre" }}
        >
          {fullName}
        </Typography>
      </ButtonBase>
      <Box sx={{ paddingInline: "8px", flexShrink: 0 }}>
        <AppPopupMenu
          label={s.a11yContactOptions}
          items={[
            { text: s.contactsOptionShow, onTap: () => void ContactsController.to.showContactModal(contact) },
            { text: s.contactsOptionEdit, onTap: () => void ContactsController.to.editContact(contact) },
            { text: s.contactsOptionRemove, onTap: () => ContactsController.to.removeContact(contact) },
          ]}
        />
      </Box>
    </Card>
  );
});

/**
 * The contacts, one card per contact in list order. Only the rows on screen are drawn, so a long
 * list scrolls as smoothly as a short one.
 */
export function ContactsTable({ contacts }: { contacts: AppContactEntitiesList }) {
  const scroller = useRef<HTMLDivElement>(null);
  const list = contacts.contactsList;
  const virtualizer = useVirtualizer({
    count: list.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight + rowGap,
    overscan: 6,
    // Room below the last row, so that the add button never covers it.
    paddingEnd: LIST_END_ROOM,
    // Until the first measurement (and where there is no layout) assume a phone-sized screen.
    initialRect: { width: window.innerWidth, height: window.innerHeight },
  });
  return (
    <Box ref={scroller} data-testid="contacts-scroller" sx={{ height: "100%", overflowY: "auto" }}>
      <Box role="list" sx={{ position: "relative", width: "100%", height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const contact = list[item.index];
          if (!contact) return null;
          return (
            <Box
              key={item.key}
              role="listitem"
              aria-label={StringProviders.getContactFullName(contact)}
              // Only the rows on screen exist: tell assistive technology where each one stands.
              aria-setsize={list.length}
              aria-posinset={item.index + 1}
              sx={{ position: "absolute", top: 0, insetInline: 0, p: "1px 2px" }}
              style={{ transform: `translateY(${item.start}px)` }}
            >
              <ContactRow contact={contact} />
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
