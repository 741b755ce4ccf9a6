import {
  boolKind,
  enumKind,
  intKind,
  optional,
  type RecordInit,
  required,
  type Schema,
  textKind,
  valueRecordClass,
} from "../../core/elements/value_record";
import { type AppRoutes, appRoutesValues } from "../resources/app_enums";

/** How a page takes part in the drawer, the bottom bar and the back button. */
export interface AppPageDetailFields {
  pageRoute: AppRoutes;
  /** The page's title in the language current when the descriptor was built. */
  pageName: string;
  /** 0 to 3 for the bottom bar's pages; absent for the others. */
  bottomBarItemNumber?: number;
  /** True: the page is listed in the drawer. */
  drawerPresence?: boolean;
  /** Code point of the page's icon in the material icon font; absent: no icon of its own. */
  iconCode?: number;
}

const pageDetailSchema: Schema<AppPageDetailFields> = {
  pageRoute: required(enumKind(appRoutesValues)),
  pageName: required(textKind),
  bottomBarItemNumber: optional(intKind),
  drawerPresence: optional(boolKind),
  iconCode: optional(intKind),
};

export class AppPageDetail extends valueRecordClass<
  AppPageDetailFields,
  RecordInit<AppPageDetailFields> & Pick<AppPageDetailFields, "pageRoute" | "pageName">
>("AppPageDetail", pageDetailSchema) {}
