// The settings exist in two forms with the same fields and the same JSON. The entity is the one
// that controllers and screens work with; the model (AppSettingDataModel) is the one that the
// store and backup files read and write. They meet only through `mapper`.

import { AppSettingDataModel } from "../../data/models/app_setting_data_model";
import { settingDataRecordClass } from "./app_setting_data_fields";

export class AppSettingDataEntity extends settingDataRecordClass("AppSettingDataEntity") {
  /** Dark mode off, English, Christian calendar: what a load gives when nothing is stored. */
  static defaults(): AppSettingDataEntity {
    return new AppSettingDataEntity();
  }

  mapper(): AppSettingDataModel {
    return new AppSettingDataModel(this.toFields());
  }
}
