import { v1 as uuidV1 } from "uuid";
import { AppTextController } from "../../../../app/components/controls/app_text_controller";
import { AppBottomDialogs } from "../../../../app/components/dialogs/app_bottom_dialogs";
import { AppSnackBar } from "../../../../app/components/feedback/app_snack_bar";
import { Checks } from "../../../../core/app_extensions/checks";
import { nameWithinLimit } from "../../../../core/app_extensions/ledger_limits";
import { appNavigator } from "../../../../core/app_routing/app_navigator";
import { popPage } from "../../../../core/core_functions";
import { Rx } from "../../../../core/elements/rx";
import { S } from "../../../../generated/l10n";
import { AppContactEntity } from "../../domain/entities/app_contact_entity";
import { ContactAddEditForm } from "../widgets/contact_add_edit_form";

export interface ContactEditorCall {
  isEdit: boolean;
  /** The contact to edit; absent when adding. */
  contact?: AppContactEntity;
}

/**
 * The contact editor: a bottom sheet with six fields, OK and Cancel. One editor serves one call;
 * it gives back the accepted contact, or the empty contact when the user cancels.
 */
export class AppContactsAddEditContactComponent {
  contact: AppContactEntity = AppContactEntity.empty();
  /** The three required fields show the error outline while it is true. */
  readonly showFieldErrors = new Rx(false, "contactEditor.showFieldErrors");
  readonly firstNameInput = new AppTextController();
  readonly lastNameInput = new AppTextController();
  readonly mobileInput = new AppTextController();
  readonly phoneInput = new AppTextController();
  readonly emailInput = new AppTextController();
  readonly webLinkInput = new AppTextController();
  /** Set once OK has accepted and closed the sheet; a second OK must not close what lies beneath. */
  private _accepted = false;

  async call({ isEdit, contact }: ContactEditorCall): Promise<AppContactEntity> {
    const s = S.of(appNavigator.context);
    const title = isEdit ? s.contactsEditContactTitle : s.contactsAddContactTitle;
    if (isEdit && contact) {
      this.firstNameInput.text = contact.firstName ?? "";
      this.lastNameInput.text = contact.lastName ?? "";
      this.mobileInput.text = contact.mobile ?? "";
      this.phoneInput.text = contact.phone ?? "";
      this.emailInput.text = contact.email ?? "";
      this.webLinkInput.text = contact.webLink ?? "";
    }
    await new AppBottomDialogs().withOkCancel(
      this._widgetAddOrEditContactDialog(),
      () => this._provideContact(),
      title,
    );
    if (Checks.isNotEmpty(this.contact)) {
      const id = isEdit ? contact?.id : uuidV1();
      this.contact = this.contact.copyWith({ id });
    }
    return this.contact;
  }

  /** The form, redrawn when `showFieldErrors` changes. */
  _widgetAddOrEditContactDialog() {
    return <ContactAddEditForm editor={this} />;
  }

  /** The OK action: the first rule that applies refuses the input, else the contact is taken. */
  _provideContact(): void {
    if (this._accepted) return;
    const s = S.of(appNavigator.context);
    this.showFieldErrors.value = true;
    // Empty means no character at all: a text of blanks is an entry.
    const firstName = this.firstNameInput.text;
    const lastName = this.lastNameInput.text;
    const mobile = this.mobileInput.text;
    const noName = firstName.length === 0 && lastName.length === 0;
    if (noName && mobile.length === 0) {
      AppSnackBar.showSnackBar(s.contactsAddEditModalErrorFirstnameLastNameAndMobile);
      return;
    }
    if (noName) {
      AppSnackBar.showSnackBar(s.contactsAddEditModalErrorFirstnameLastName);
      return;
    }
    if (mobile.length === 0) {
      AppSnackBar.showSnackBar(s.contactsAddEditModalErrorMobile);
      return;
    }
    // The fields stop typing at the limit; an edited contact stored before it may be longer.
    if (!nameWithinLimit(firstName) || !nameWithinLimit(lastName)) {
      AppSnackBar.showSnackBar(s.contactsAddEditModalErrorNameTooLong);
      return;
    }
    this.showFieldErrors.value = false;
    this.contact = new AppContactEntity({
      firstName,
      lastName,
      mobile,
      phone: this.phoneInput.text,
      email: this.emailInput.text,
      webLink: this.webLinkInput.text,
    });
    this._accepted = true;
    popPage();
  }

  /** A field's hint; "Enter " stays English in every language. */
  _hintGenerator(label: string): string {
    return `Enter ${label}`;
  }
}
