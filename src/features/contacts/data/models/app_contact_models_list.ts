import { listWrapperClass } from "../../../../core/elements/value_record";
import { AppContactEntitiesList } from "../../domain/entities/app_contact_entities_list";
import { AppContactModel } from "./app_contact_model";

/** The contacts as stored under "keyContacts" and in backups. */
export class AppContactModelsList extends listWrapperClass(
  "AppContactModelsList",
  "contactsList",
  () => AppContactModel,
) {
  /** The domain form, element by element in the same order. */
  mapper(): AppContactEntitiesList {
    return new AppContactEntitiesList({ contactsList: this.contactsList.map((contact) => contact.mapper()) });
  }
}
