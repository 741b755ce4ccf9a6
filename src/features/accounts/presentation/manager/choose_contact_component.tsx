import { ButtonBase, Stack, Typography } from "@mui/material";
import { AppBottomDialogs } from "../../../../app/components/dialogs/app_bottom_dialogs";
import { AppSnackBar } from "../../../../app/components/feedback/app_snack_bar";
import { StringProviders } from "../../../../core/app_extensions/contact_functions";
import { appNavigator } from "../../../../core/app_routing/app_navigator";
import { popPage } from "../../../../core/core_functions";
import { AppTextStyles } from "../../../../data/resources/app_text_styles";
import { S } from "../../../../generated/l10n";
import type { AppContactEntitiesList } from "../../../contacts/domain/entities/app_contact_entities_list";
import type { AppContactEntity } from "../../../contacts/domain/entities/app_contact_entity";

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
    return (
      <Stack data-testid="contact-chooser">
        {this.contacts.contactsList.map((contact, index) => this._chooseContactItem(contact, index))}
      </Stack>
    );
  }

  private _chooseContactItem(contact: AppContactEntity, index: number) {
    return (
      <ButtonBase
        // Two stored contacts may share an id (a restored backup); their place tells them apart.
        key={`${index}:${contact.id ?? ""}`}
        onClick={() => {
          this.chosenContact = contact;
          popPage();
        }}
        sx={{ justifyContent: "flex-start", minHeight: 48, width: "100%" }}
      >
        {/* A typed name takes its direction from its own letters. */}
        <Typography dir="auto" sx={{ ...AppTextStyles.contactsChooseContact, textAlign: "start" }}>
          {StringProviders.getContactFullName(contact)}
        </Typography>
      </ButtonBase>
    );
  }
}
