import { observer } from "mobx-react-lite";
import type { AppTextController } from "../../../../app/components/controls/app_text_controller";
import { AppTextField, type AppTextKeyboard } from "../../../../app/components/controls/app_text_field";
import { LedgerLimits } from "../../../../core/app_extensions/ledger_limits";
import { useS } from "../../../../core/app_localization/localization_scope";
import type { Rx } from "../../../../core/elements/rx";
import type { AppIcon } from "../../../../data/resources/app_icons";
import { pageGlyph } from "../../../../data/resources/app_page_glyphs";
import styles from "./contact_add_edit_form.module.css";

/** What the form draws from the contact editor: its six inputs, their hints, and whether to show errors. */
export interface ContactFormFields {
  /**
   * One flag for the whole form: it is passed on to the required fields together, not set per
   * field.
   */
  readonly showFieldErrors: Rx<boolean>;
  readonly firstNameInput: AppTextController;
  readonly lastNameInput: AppTextController;
  readonly mobileInput: AppTextController;
  readonly phoneInput: AppTextController;
  readonly emailInput: AppTextController;
  readonly webLinkInput: AppTextController;
  /** The hint of a field, from its label. */
  _hintGenerator(label: string): string;
}

interface FieldRow {
  name: string;
  input: AppTextController;
  label: string;
  icon: AppIcon;
  required: boolean;
  maxLength?: number;
  /** Said under the field when typing or pasting was cut at `maxLength`. */
  limitMessage?: string;
  /** Numbers and addresses read left to right in every language; names take their own direction. */
  direction: "ltr" | "auto";
  /** Absent: the plain text keyboard. */
  keyboard?: AppTextKeyboard;
}

/** The contact editor's six fields; the first three show the error outline after a refused OK. */
export const ContactAddEditForm = observer(function ContactAddEditForm({
  editor,
}: {
  editor: ContactFormFields;
}) {
  const s = useS();
  const showErrors = editor.showFieldErrors.value;
  const rows: FieldRow[] = [
    {
      name: "firstName",
      input: editor.firstNameInput,
      maxLength: LedgerLimits.nameLength,
      limitMessage: s.nameCutAtLimit,
      label: s.contactsAddContactFirstNameTitle,
      icon: pageGlyph("person"),
      required: true,
      direction: "auto",
    },
    {
      name: "lastName",
      input: editor.lastNameInput,
      maxLength: LedgerLimits.nameLength,
      limitMessage: s.nameCutAtLimit,
      label: s.contactsAddContactLastNameTitle,
      icon: pageGlyph("person"),
      required: true,
      direction: "auto",
    },
    {
      name: "mobile",
      input: editor.mobileInput,
      label: s.contactsAddContactMobileTitle,
      icon: pageGlyph("phoneAndroid"),
      required: true,
      direction: "ltr",
      keyboard: "tel",
    },
    {
      name: "phone",
      input: editor.phoneInput,
      label: s.contactsAddContactPhoneTitle,
      icon: pageGlyph("phone"),
      required: false,
      direction: "ltr",
      keyboard: "tel",
    },
    {
      name: "email",
      input: editor.emailInput,
      label: s.contactsAddContactEmailTitle,
      icon: pageGlyph("email"),
      required: false,
      direction: "ltr",
      keyboard: "email",
    },
    {
      name: "webLink",
      input: editor.webLinkInput,
      label: s.contactsAddContactWebLinkTitle,
      icon: pageGlyph("public"),
      required: false,
      direction: "ltr",
      keyboard: "url",
    },
  ];
  return (
    <form noValidate onSubmit={(event) => event.preventDefault()}>
      {rows.map((row, index) => (
        <div key={row.name} className={styles.field}>
          <AppTextField
            controller={row.input}
            label={row.label}
            hint={editor._hintGenerator(row.label)}
            suffixIcon={row.icon}
            inputAction={index < rows.length - 1 ? "next" : "done"}
            hasError={row.required && showErrors}
            maxLength={row.maxLength}
            limitMessage={row.limitMessage}
            textDirection={row.direction}
            keyboard={row.keyboard}
          />
        </div>
      ))}
    </form>
  );
});
