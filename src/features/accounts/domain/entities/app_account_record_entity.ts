// An account record exists in two forms with the same fields and the same JSON. The entity,
// embedding an AppContactEntity, is the one that controllers, list operations and screens work
// with; the model (AppAccountRecordModel), embedding an AppContactModel, is the one that the
// store and backup files read and write. They meet only through `mapper`.

import { AppContactModel } from "../../../contacts/data/models/app_contact_model";
import { AppContactEntity } from "../../../contacts/domain/entities/app_contact_entity";
import { AppAccountRecordModel } from "../../data/models/app_account_record_model";
import { accountRecordClass } from "./app_account_record_fields";

export class AppAccountRecordEntity extends accountRecordClass(
  "AppAccountRecordEntity",
  () => AppContactEntity,
) {
  /** The record with every field absent; the record editor returns it when the user cancels. */
  static empty(): AppAccountRecordEntity {
    return new AppAccountRecordEntity();
  }

  /** The stored form; an absent contact becomes the empty contact. */
  mapper(): AppAccountRecordModel {
    return new AppAccountRecordModel({
      ...this.toFields(),
      contact: AppContactModel.fromEntity(this.contact),
    });
  }
}
