import { type CSSProperties, useRef } from "react";
import { AppBottomDialogs } from "../../../../app/components/dialogs/app_bottom_dialogs";
import { AppSnackBar } from "../../../../app/components/feedback/app_snack_bar";
import { type ListMemory, listMemory, useFixedRows } from "../../../../app/components/tables/virtual_rows";
import { StringProviders } from "../../../../core/app_extensions/contact_functions";
import { appNavigator } from "../../../../core/app_routing/app_navigator";
import { popPage } from "../../../../core/core_functions";
import { S } from "../../../../generated/l10n";
import type { AppContactEntitiesList } from "../../../contacts/domain/entities/app_contact_entities_list";
import type { AppContactEntity } from "../../../contacts/domain/entities/app_contact_entity";
import styles from "./choose_contact_component.module.css";

/** Every item is one line, as high as a finger needs. */
const itemHeight = 48;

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
      <button
        type="button"
        onClick={() => {
          this.chosenContact = contact;
          popPage();
        }}
        className={styles.item}
      >
        {/* A typed name takes its direction from its own letters. */}
        <p dir="auto" className={styles.name}>
          {StringProviders.getContactFullName(contact)}
        </p>
      </button>
    );
  }
}

/** The list's size from the last chooser, so the next one draws the right rows at once. */
let chooserMemory: ListMemory | undefined;

function memory(): ListMemory {
  if (!chooserMemory) {
    // Until the first list has been laid out, assume a phone-sized one.
    chooserMemory = listMemory();
    chooserMemory.rect = { ...chooserMemory.rect, height: Math.round(chooserMemory.rect.height * 0.6) };
  }
  return chooserMemory;
}

/**
 * One item per contact, in the order of the list. Only the items on screen are drawn, placed by
 * arithmetic (every item is as high as the next), so the chooser opens as fast over a thousand
 * contacts as over ten.
 */
function ChooserList({ chooser }: { chooser: ChooseContactComponent }) {
  const scroller = useRef<HTMLDivElement>(null);
  const list = chooser.contacts.contactsList;
  const { totalSize, rows } = useFixedRows({
    count: list.length,
    rowHeight: itemHeight,
    scroller: () => scroller.current,
    // Two stored contacts may share an id (a restored backup); the rows tell them apart.
    keyOf: (index) => list[index]?.id ?? `#${index}`,
    overscan: 6,
    memory: memory(),
  });
  const sizes = {
    "--chooser-item-height": `${itemHeight}px`,
    "--chooser-list-height": `${list.length * itemHeight}px`,
    "--chooser-rows-height": `${totalSize}px`,
  } as CSSProperties;
  return (
    <div ref={scroller} data-testid="contact-chooser" className={styles.list} style={sizes}>
      {/* biome-ignore lint/a11y/useSemanticElements: placed items of a virtual list, without a list's own spacing */}
      <div role="list" className={styles.rows}>
        {rows.map((row) => {
          const contact = list[row.index];
          if (!contact) return null;
          return (
            // biome-ignore lint/a11y/useSemanticElements: see the list above
            <div
              key={row.key}
              role="listitem"
              // Only the items on screen exist: tell assistive technology where each one stands.
              aria-setsize={list.length}
              aria-posinset={row.index + 1}
              className={styles.row}
              style={{ "--chooser-row-start": `${row.start}px` } as CSSProperties}
            >
              {chooser._chooseContactItem(contact)}
            </div>
          );
        })}
      </div>
    </div>
  );
}
