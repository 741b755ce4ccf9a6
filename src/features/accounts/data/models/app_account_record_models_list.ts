import { listWrapperClass } from "../../../../core/elements/value_record";
import { AppAccountRecordEntitiesList } from "../../domain/entities/app_account_record_entities_list";
import { AppAccountRecordModel } from "./app_account_record_model";

/** The records as stored under "keyAccounts" and in backups, each embedding its contact. */
export class AppAccountRecordModelsList extends listWrapperClass(
  "AppAccountRecordModelsList",
  "recordsList",
  () => AppAccountRecordModel,
) {
  /** The domain form, element by element in the same order. */
  mapper(): AppAccountRecordEntitiesList {
    return new AppAccountRecordEntitiesList({
      recordsList: this.recordsList.map((record) => record.mapper()),
    });
  }
}
