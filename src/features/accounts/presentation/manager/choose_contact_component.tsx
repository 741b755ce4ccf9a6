import { observer } from "mobx-react-lite";
import { type CSSProperties, createRef, type RefObject, useEffect, useId, useRef } from "react";
import { AppSearchCount, AppSearchField } from "../../../../app/components/controls/app_search_field";
import { AppBottomDialogs } from "../../../../app/components/dialogs/app_bottom_dialogs";
import { AppSnackBar } from "../../../../app/components/feedback/app_snack_bar";
import { type ListMemory, listMemory, useFixedRows } from "../../../../app/components/tables/virtual_rows";
import { StringProviders } from "../../../../core/app_extensions/contact_functions";
import { Search } from "../../../../core/app_extensions/search";
import { useS } from "../../../../core/app_localization/localization_scope";
import { appNavigator } from "../../../../core/app_routing/app_navigator";
import { popPage } from "../../../../core/core_functions";
import { SearchState } from "../../../../core/elements/search_state";
import { S } from "../../../../generated/l10n";
import type { AppContactEntitiesList } from "../../../contacts/domain/entities/app_contact_entities_list";
import type { AppContactEntity } from "../../../contacts/domain/entities/app_contact_entity";
import styles from "./choose_contact_component.module.css";

/** Every item is one line, as high as a finger needs. */
const itemHeight = 48;

/** Above this many contacts the chooser opens with the focus in its search field. */
const SEARCH_FIRST_ABOVE = 10;

/**
 * Picks one of the given contacts in a sheet; one chooser serves one choice. The search field
 * above the list narrows it as on the contacts page.
 */
export class ChooseContactComponent {
  chosenContact: AppContactEntity | undefined;
  readonly search = new SearchState("chooser.search");

  constructor(readonly contacts: AppContactEntitiesList) {}

  /** The contact tapped, or undefined when the sheet closed without a choice or there is none to choose. */
  async chooseContact(): Promise<AppContactEntity | undefined> {
    const s = S.of(appNavigator.context);
    if (this.contacts.contactsList.length === 0) {
      AppSnackBar.showSnackBar(s.contactsAddEditModalErrorNoContactsAvailable);
      return this.chosenContact;
    }
    const searchInput = createRef<HTMLInputElement>();
    const searchFirst = this.contacts.contactsList.length > SEARCH_FIRST_ABOVE;
    await new AppBottomDialogs().withCancel(this._chooseContactForm(searchInput), {
      title: `${s.accountsAddRecordChooseContact}:`,
      focusRef: searchFirst ? searchInput : undefined,
    });
    this.search.close();
    return this.chosenContact;
  }

  /** The contacts that the typed query leaves, in list order. */
  foundContacts(): readonly AppContactEntity[] {
    return Search.foundContacts(this.contacts.contactsList, this.search.query.value);
  }

  private _chooseContactForm(searchInput: RefObject<HTMLInputElement | null>) {
    return <ChooserForm chooser={this} searchInput={searchInput} />;
  }

  _chooseContactItem(contact: AppContactEntity) {
    return <ChooserItem chooser={this} contact={contact} />;
  }
}

/** One contact: its full name, and its mobile as a second voice that tells namesakes apart. */
function ChooserItem({ chooser, contact }: { chooser: ChooseContactComponent; contact: AppContactEntity }) {
  const id = useId();
  const mobile = contact.mobile ?? "";
  return (
    <button
      type="button"
      onClick={() => {
        chooser.chosenContact = contact;
        popPage();
      }}
      aria-labelledby={`${id}-name`}
      aria-describedby={mobile === "" ? undefined : `${id}-mobile`}
      className={styles.item}
    >
      {/* A typed name takes its direction from its own letters. */}
      <span id={`${id}-name`} dir="auto" className={styles.name}>
        {StringProviders.getContactFullName(contact)}
      </span>
      {mobile !== "" && (
        // At the item's end in the page's direction; the number itself reads left to right.
        <span id={`${id}-mobile`} className={styles.mobile}>
          <bdi dir="ltr">{mobile}</bdi>
        </span>
      )}
    </button>
  );
}

/** The search field and the list it narrows. */
const ChooserForm = observer(function ChooserForm({
  chooser,
  searchInput,
}: {
  chooser: ChooseContactComponent;
  searchInput: RefObject<HTMLInputElement | null>;
}) {
  const s = useS();
  return (
    <div className={styles.form}>
      <AppSearchField
        search={chooser.search}
        label={s.searchContacts}
        // Not "Cancel": the sheet's own button closes the chooser.
        clearLabel={s.searchClear}
        autoFocus={false}
        inputRef={searchInput}
        count={<ChooserSearchCount chooser={chooser} />}
      />
      <ChooserList chooser={chooser} />
    </div>
  );
});

const ChooserSearchCount = observer(function ChooserSearchCount({
  chooser,
}: {
  chooser: ChooseContactComponent;
}) {
  const s = useS();
  const found = chooser.foundContacts().length;
  const total = chooser.contacts.contactsList.length;
  return <AppSearchCount text={s.searchShownOfTotal(String(found), String(total))} />;
});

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
 * One item per contact found, in the order of the list. Only the items on screen are drawn,
 * placed by arithmetic (every item is as high as the next), so the chooser opens as fast over a
 * thousand contacts as over ten. The list keeps the height of all the contacts while a search
 * narrows it, so that the sheet and its search field stay where they are.
 */
const ChooserList = observer(function ChooserList({ chooser }: { chooser: ChooseContactComponent }) {
  const scroller = useRef<HTMLDivElement>(null);
  const found = chooser.foundContacts();
  const query = chooser.search.query.value;
  // What a new query finds is read from its first item on.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs for each new query
  useEffect(() => {
    if (scroller.current) scroller.current.scrollTop = 0;
  }, [query]);
  const { totalSize, rows } = useFixedRows({
    count: found.length,
    rowHeight: itemHeight,
    scroller: () => scroller.current,
    // Two stored contacts may share an id (a restored backup); the rows tell them apart.
    keyOf: (index) => found[index]?.id ?? `#${index}`,
    overscan: 6,
    memory: memory(),
  });
  const sizes = {
    "--chooser-item-height": `${itemHeight}px`,
    "--chooser-list-height": `${chooser.contacts.contactsList.length * itemHeight}px`,
    "--chooser-rows-height": `${totalSize}px`,
  } as CSSProperties;
  return (
    <div ref={scroller} data-testid="contact-chooser" className={styles.list} style={sizes}>
      {/* biome-ignore lint/a11y/useSemanticElements: placed items of a virtual list, without a list's own spacing */}
      <div role="list" className={styles.rows}>
        {rows.map((row) => {
          const contact = found[row.index];
          if (!contact) return null;
          return (
            // biome-ignore lint/a11y/useSemanticElements: see the list above
            <div
              key={row.key}
              role="listitem"
              // Only the items on screen exist: tell assistive technology where each one stands.
              aria-setsize={found.length}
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
});
