// The settings exist in two forms with the same fields and the same JSON. The model is the one
// that the store and backup files read and write; the entity (AppSettingDataEntity) is the one
// that controllers and screens work with. They meet only through `mapper`.

import { AppSettingDataEntity } from "../../domain/entities/app_setting_data_entity";
import { settingDataRecordClass } from "../../domain/entities/app_setting_data_fields";

export class AppSettingDataModel extends settingDataRecordClass("AppSettingDataModel") {
  /** Dark mode off, English, Christian calendar: what a load gives when nothing is stored. */
  static defaults(): AppSettingDataModel {
    return new AppSettingDataModel();
  }

  mapper(): AppSettingDataEntity {
    return new AppSettingDataEntity(this.toFields());
  }
}
