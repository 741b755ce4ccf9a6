import { listWrapperClass } from "../../../../core/elements/value_record";
import { AppContactModelsList } from "../../data/models/app_contact_models_list";
import { AppContactEntity } from "./app_contact_entity";

/** The contacts the app works with; list operations put a new list into `contactsList`. */
export class AppContactEntitiesList extends listWrapperClass(
  "AppContactEntitiesList",
  "contactsList",
  () => AppContactEntity,
) {
  /** The stored form, element by element in the same order. */
  mapper(): AppContactModelsList {
    return new AppContactModelsList({ contactsList: this.contactsList.map((contact) => contact.mapper()) });
  }
}
