// An account record exists in two forms with the same fields and the same JSON. The model,
// embedding an AppContactModel, is the one that the store and backup files read and write; the
// entity (AppAccountRecordEntity), embedding an AppContactEntity, is the one that controllers,
// list operations and screens work with. They meet only through `mapper`.

import { AppContactModel } from "../../../contacts/data/models/app_contact_model";
import { AppContactEntity } from "../../../contacts/domain/entities/app_contact_entity";
import { AppAccountRecordEntity } from "../../domain/entities/app_account_record_entity";
import { accountRecordClass } from "../../domain/entities/app_account_record_fields";

export class AppAccountRecordModel extends accountRecordClass(
  "AppAccountRecordModel",
  () => AppContactModel,
) {
  static empty(): AppAccountRecordModel {
    return new AppAccountRecordModel();
  }

  /** The domain form; an absent contact becomes the empty contact. */
  mapper(): AppAccountRecordEntity {
    return new AppAccountRecordEntity({
      ...this.toFields(),
      contact: AppContactEntity.fromModel(this.contact),
    });
  }
}
