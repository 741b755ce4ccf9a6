// A contact exists in two forms with the same fields and the same JSON. The entity is the one
// that controllers, list operations and screens work with; the model (AppContactModel) is the
// one that the store and backup files read and write. They meet only through `mapper`, so the
// stored shape can change without touching the screens, and the reverse.

import { AppContactModel } from "../../data/models/app_contact_model";
import { contactRecordClass } from "./app_contact_fields";

export class AppContactEntity extends contactRecordClass("AppContactEntity") {
  /** The contact with every field absent; editors return it when the user cancels. */
  static empty(): AppContactEntity {
    return new AppContactEntity();
  }

  /** The entity of `model`; an absent model gives the empty contact. */
  static fromModel(model: AppContactModel | null | undefined): AppContactEntity {
    return model ? new AppContactEntity(model.toFields()) : AppContactEntity.empty();
  }

  mapper(): AppContactModel {
    return AppContactModel.fromEntity(this);
  }
}
