import { listWrapperClass } from "../../../../core/elements/value_record";
import { AppAccountRecordModelsList } from "../../data/models/app_account_record_models_list";
import { AppAccountRecordEntity } from "./app_account_record_entity";

/** The records the app works with; list operations put a new list into `recordsList`. */
export class AppAccountRecordEntitiesList extends listWrapperClass(
  "AppAccountRecordEntitiesList",
  "recordsList",
  () => AppAccountRecordEntity,
) {
  /** The stored form, element by element in the same order. */
  mapper(): AppAccountRecordModelsList {
    return new AppAccountRecordModelsList({ recordsList: this.recordsList.map((record) => record.mapper()) });
  }
}
