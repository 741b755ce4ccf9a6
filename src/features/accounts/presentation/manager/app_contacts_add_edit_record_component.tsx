import { observer } from "mobx-react-lite";
import { v1 as uuidV1 } from "uuid";
import { AppDateTimeField } from "../../../../app/components/controls/app_date_time_field";
import { AppTextController } from "../../../../app/components/controls/app_text_controller";
import { AppTextField } from "../../../../app/components/controls/app_text_field";
import { AppBottomDialogs } from "../../../../app/components/dialogs/app_bottom_dialogs";
import { AppSnackBar } from "../../../../app/components/feedback/app_snack_bar";
import { Checks } from "../../../../core/app_extensions/checks";
import { StringProviders } from "../../../../core/app_extensions/contact_functions";
import { Currency } from "../../../../core/app_extensions/currency";
import { toDateTimeFormat } from "../../../../core/app_extensions/date_time_texts";
import {
  LedgerLimitChecks,
  LedgerLimits,
  textWithinLimit,
} from "../../../../core/app_extensions/ledger_limits";
import { Storage } from "../../../../core/app_extensions/storage";
import { useS } from "../../../../core/app_localization/localization_scope";
import { appNavigator } from "../../../../core/app_routing/app_navigator";
import { popPage } from "../../../../core/core_functions";
import { AppDateTime } from "../../../../core/elements/app_date_time";
import { Rx } from "../../../../core/elements/rx";
import { pageGlyph } from "../../../../data/resources/app_page_glyphs";
import { S } from "../../../../generated/l10n";
import { AppContactEntity } from "../../../contacts/domain/entities/app_contact_entity";
import { AppAccountRecordEntity } from "../../domain/entities/app_account_record_entity";
import { readAmount } from "./amount_reading";
import { AmountSignButtons } from "./amount_sign_buttons";
import styles from "./app_contacts_add_edit_record_component.module.css";
import { ChooseContactComponent } from "./choose_contact_component";
import { dateFieldText, RECORD_DATE_FIRST, RECORD_DATE_LAST, readDateField } from "./record_date_reading";

export interface RecordEditorCall {
  isEdit: boolean;
  /** The record to edit; absent when adding. */
  record?: AppAccountRecordEntity;
}

/**
 * The record editor, in a sheet with OK and Cancel. It gives back the accepted record (a new id
 * when adding, the edited record's id when editing, dated as its date field says and not
 * cleared), or the empty record when the user cancelled. One editor serves one call.
 */
export class AppContactsAddEditRecordComponent {
  record: AppAccountRecordEntity = AppAccountRecordEntity.empty();
  contact: AppContactEntity | undefined = AppContactEntity.empty();
  readonly showFieldErrors = new Rx(false, "recordEditor.showFieldErrors");
  readonly contactInput = new AppTextController();
  readonly descriptionInput = new AppTextController();
  readonly amountInput = new AppTextController();
  readonly noteInput = new AppTextController();
  /** The date field's value: local wall time to the minute, empty while it holds no date. */
  readonly dateInput = new AppTextController();
  /**
   * The date the field started at (now when adding, the record's own when editing), kept to the
   * microsecond while the field still shows its minute.
   */
  private _startDate: AppDateTime | undefined;
  /** The record being edited, whose amount the new one replaces in every total. */
  private _replaced: AppAccountRecordEntity | undefined;

  async call({ isEdit, record }: RecordEditorCall): Promise<AppAccountRecordEntity> {
    const s = S.of(appNavigator.context);
    const title = isEdit ? s.accountsEditContactTitle : s.accountsAddContactTitle;
    this._startDate = AppDateTime.now();
    if (isEdit && record) {
      this._replaced = record;
      // A record without a date (only from outside the editor) shows an empty field, so OK asks
      // for one rather than storing a made-up day.
      this._startDate = record.date;
      this.contact = record.contact;
      this.contactInput.text = record.contact?.firstName ?? "";
      this.descriptionInput.text = record.description ?? "";
      // A record without an amount (only from outside the editor) shows an empty field, so OK
      // asks for one rather than storing a made-up 0.
      this.amountInput.text = record.amount === undefined ? "" : Currency.toCurrency(record.amount);
      this.noteInput.text = record.note ?? "";
    }
    this.dateInput.text = this._startDate === undefined ? "" : dateFieldText(this._startDate);
    await new AppBottomDialogs().withOkCancel(
      this._widgetAddOrEditRecordDialog(),
      () => this._provideRecord(),
      title,
    );
    if (Checks.isNotEmpty(this.record)) {
      const id = isEdit ? record?.id : uuidV1();
      this.record = this.record.copyWith({ id: id ?? null });
    }
    return this.record;
  }

  private _widgetAddOrEditRecordDialog() {
    return <RecordEditorForm editor={this} />;
  }

  /** OK: the first rule that fails keeps the sheet open with one notice and the texts as typed. */
  _provideRecord(): void {
    if (Checks.isNotEmpty(this.record)) return; // already accepted; the sheet is closing
    const s = S.of(appNavigator.context);
    this.showFieldErrors.value = true;
    if (this.contactInput.text === "") {
      AppSnackBar.showSnackBar(s.accountsAddEditModalErrorContact);
      return;
    }
    if (this.amountInput.text === "") {
      AppSnackBar.showSnackBar(s.accountsAddEditModalErrorAmount);
      return;
    }
    const amount = readAmount(this.amountInput.text);
    if (amount === undefined) {
      AppSnackBar.showSnackBar(s.accountsAddEditModalErrorAmountInvalid);
      return;
    }
    const date = this.chosenDate();
    if (date === undefined) {
      AppSnackBar.showSnackBar(s.accountsAddEditModalErrorDate);
      return;
    }
    // The fields stop typing at the limit; an edited record stored before it may be longer.
    if (!textWithinLimit(this.descriptionInput.text)) {
      AppSnackBar.showSnackBar(s.accountsAddEditModalErrorDescriptionTooLong);
      return;
    }
    if (!textWithinLimit(this.noteInput.text)) {
      AppSnackBar.showSnackBar(s.accountsAddEditModalErrorNoteTooLong);
      return;
    }
    const stored = Storage.loadRecordsFromStorage().recordsList;
    if (!LedgerLimitChecks.amountFits(stored, amount, this._replaced)) {
      AppSnackBar.showSnackBar(s.accountsAddEditModalErrorAmountTotalTooLarge);
      return;
    }
    this.showFieldErrors.value = false;
    this.record = new AppAccountRecordEntity({
      contact: this.contact,
      amount,
      description: this.descriptionInput.text,
      note: this.noteInput.text,
      date,
    });
    popPage();
  }

  /** The date the field holds: the one it started at while it shows that minute. */
  chosenDate(): AppDateTime | undefined {
    return readDateField(this.dateInput.text, this._startDate);
  }

  /** A tap on the contact field: closing the chooser without a choice drops an earlier choice. */
  async _chooseContact(): Promise<void> {
    const contacts = Storage.loadContactsFromStorage();
    const chosen = await new ChooseContactComponent(contacts).chooseContact();
    this.contact = chosen;
    this.contactInput.text = chosen ? StringProviders.getContactFullName(chosen) : "";
  }

  /** "Enter " stays English in every language. */
  _hintGenerator(label: string): string {
    return `Enter ${label}`;
  }
}

const RecordEditorForm = observer(function RecordEditorForm({
  editor,
}: {
  editor: AppContactsAddEditRecordComponent;
}) {
  const s = useS();
  const hasError = editor.showFieldErrors.value;
  return (
    <div className={styles.form}>
      <AppTextField
        controller={editor.contactInput}
        label={s.accountsAddEditRecordContact}
        hint={editor._hintGenerator(s.accountsAddEditRecordContact)}
        suffixIcon={pageGlyph("person")}
        // A chooser: a tap, or Enter or Space, opens the list; it never opens the keyboard, and it
        // keeps the normal look so that its error outline shows.
        onTap={() => void editor._chooseContact()}
        hasError={hasError}
        textDirection="auto"
      />
      <AppTextField
        controller={editor.descriptionInput}
        label={s.accountsAddEditRecordDescription}
        hint={editor._hintGenerator(s.accountsAddEditRecordDescription)}
        suffixIcon={pageGlyph("description")}
        inputAction="next"
        maxLength={LedgerLimits.textLength}
        textDirection="auto"
      />
      <AppTextField
        controller={editor.amountInput}
        label={s.accountsAddEditRecordAmount}
        hint={editor._hintGenerator(s.accountsAddEditRecordAmount)}
        suffixIcon={pageGlyph("payments")}
        inputAction="next"
        hasError={hasError}
        // "-1,500" reads as typed also inside right-to-left text.
        textDirection="ltr"
      />
      <AmountSignButtons amountInput={editor.amountInput} />
      <RecordDateField editor={editor} hasError={hasError} />
      <AppTextField
        controller={editor.noteInput}
        label={s.accountsAddEditRecordNote}
        hint={editor._hintGenerator(s.accountsAddEditRecordNote)}
        suffixIcon={pageGlyph("note")}
        inputAction="done"
        maxLength={LedgerLimits.textLength}
        textDirection="auto"
      />
    </div>
  );
});

/** The date field, with the date it holds written under it as the record view writes dates. */
const RecordDateField = observer(function RecordDateField({
  editor,
  hasError,
}: {
  editor: AppContactsAddEditRecordComponent;
  hasError: boolean;
}) {
  const s = useS();
  const date = editor.chosenDate();
  return (
    <AppDateTimeField
      controller={editor.dateInput}
      label={s.accountsAddEditRecordDate}
      labelLang={s.langOf("accountsAddEditRecordDate")}
      min={RECORD_DATE_FIRST}
      max={RECORD_DATE_LAST}
      shown={date === undefined ? "" : toDateTimeFormat(date.toLocal())}
      hasError={hasError && date === undefined}
    />
  );
});
