// A contact exists in two forms with the same fields and the same JSON. The model is the one
// that the store and backup files read and write; the entity (AppContactEntity) is the one that
// controllers, list operations and screens work with. They meet only through `mapper`.

import { AppContactEntity } from "../../domain/entities/app_contact_entity";
import { contactRecordClass } from "../../domain/entities/app_contact_fields";

export class AppContactModel extends contactRecordClass("AppContactModel") {
  static empty(): AppContactModel {
    return new AppContactModel();
  }

  /** The model of `entity`; an absent entity gives the empty contact. */
  static fromEntity(entity: AppContactEntity | null | undefined): AppContactModel {
    return entity ? new AppContactModel(entity.toFields()) : AppContactModel.empty();
  }

  mapper(): AppContactEntity {
    return AppContactEntity.fromModel(this);
  }
}
