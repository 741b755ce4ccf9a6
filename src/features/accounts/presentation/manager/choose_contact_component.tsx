import { ButtonBase } from "@mui/material";
import { observeElementRect, useVirtualizer } from "@tanstack/react-virtual";
import { useRef } from "react";
import { addStaticStyles, declarations } from "../../../../app/components/controls/static_styles";
import { AppBottomDialogs } from "../../../../app/components/dialogs/app_bottom_dialogs";
import { AppSnackBar } from "../../../../app/components/feedback/app_snack_bar";
import { StringProviders } from "../../../../core/app_extensions/contact_functions";
import { appFontFamily } from "../../../../core/app_localization/app_fonts";
import { appNavigator } from "../../../../core/app_routing/app_navigator";
import { popPage } from "../../../../core/core_functions";
import { AppTextStyles } from "../../../../data/resources/app_text_styles";
import { S } from "../../../../generated/l10n";
import type { AppContactEntitiesList } from "../../../contacts/domain/entities/app_contact_entities_list";
import type { AppContactEntity } from "../../../contacts/domain/entities/app_contact_entity";

/** Every item is one line, as high as a finger needs. */
const itemHeight = 48;
/** The list scrolls inside the sheet, leaving room for the title and the Cancel button. */
const listMaxHeight = "60dvh";

// Fixed classes: the chooser draws a screenful of items at once, each with the same look.
addStaticStyles(
  "contact-chooser",
  `
.app-chooser-list { max-height: ${listMaxHeight}; overflow-y: auto; }
.app-chooser-row { position: absolute; top: 0; inset-inline: 0; }
.app-chooser-list .app-chooser-item { justify-content: flex-start; height: ${itemHeight}px; width: 100%; }
.app-chooser-name {
  margin: 0; font-family: ${appFontFamily}; font-weight: 400; line-height: 1.5; overflow: hidden;
  text-overflow: ellipsis; white-space: pre; text-align: start; min-width: 0;
  ${declarations({ ...AppTextStyles.contactsChooseContact })}
}
`,
);

/** Picks one of the given contacts in a sheet; one chooser serves one choice. */
export class ChooseContactComponent {
  chosenContact: AppContactEntity | undefined;

  constructor(readonly contacts: AppContactEntitiesList) {}

  /** The contact tapped, or undefined when the sheet closed without a choice or there is none to choose. */
  async chooseContact(): Promise<AppContactEntity | undefined> {
    const s = S.of(appNavigator.context);
    if (this.contacts.contactsList.length === 0) {
      AppSnackBar.showSnackBar(s.contactsAddEditModalErrorNoContactsAvailable);
      return this.chosenContact;
    }
    await new AppBottomDialogs().withCancel(this._chooseContactForm(), {
      title: `${s.accountsAddRecordChooseContact}:`,
    });
    return this.chosenContact;
  }

  private _chooseContactForm() {
    return <ChooserList chooser={this} />;
  }

  _chooseContactItem(contact: AppContactEntity) {
    return (
      <ButtonBase
        onClick={() => {
          this.chosenContact = contact;
          popPage();
        }}
        className="app-chooser-item"
      >
        {/* A typed name takes its direction from its own letters. */}
        <p
          dir="auto"
          className="MuiTypography-root MuiTypography-body1 MuiTypography-noWrap app-chooser-name"
        >
          {StringProviders.getContactFullName(contact)}
        </p>
      </ButtonBase>
    );
  }
}

/**
 * One item per contact, in the order of the list. Only the items on screen are drawn, so the
 * chooser opens as fast over a thousand contacts as over ten.
 */
function ChooserList({ chooser }: { chooser: ChooseContactComponent }) {
  const scroller = useRef<HTMLDivElement>(null);
  const list = chooser.contacts.contactsList;
  // Until the first measurement, and where there is no layout, assume a phone-sized list.
  const assumed = { width: window.innerWidth, height: Math.round(window.innerHeight * 0.6) };
  const virtualizer = useVirtualizer({
    count: list.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => itemHeight,
    overscan: 6,
    initialRect: assumed,
    observeElementRect: (instance, report) =>
      observeElementRect(instance, (rect) => report(rect.height > 0 ? rect : assumed)),
  });
  return (
    <div
      ref={scroller}
      data-testid="contact-chooser"
      className="app-chooser-list"
      style={{ height: list.length * itemHeight }}
    >
      {/* biome-ignore lint/a11y/useSemanticElements: placed items of a virtual list, without a list's own spacing */}
      <div role="list" style={{ position: "relative", width: "100%", height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const contact = list[item.index];
          if (!contact) return null;
          return (
            // biome-ignore lint/a11y/useSemanticElements: see the list above
            <div
              // Two stored contacts may share an id (a restored backup); their place tells them apart.
              key={`${item.index}:${contact.id ?? ""}`}
              role="listitem"
              // Only the items on screen exist: tell assistive technology where each one stands.
              aria-setsize={list.length}
              aria-posinset={item.index + 1}
              className="app-chooser-row"
              style={{ transform: `translateY(${item.start}px)` }}
            >
              {chooser._chooseContactItem(contact)}
            </div>
          );
        })}
      </div>
    </div>
  );
}
