import type { AppVersion } from "../data_entities/app_version";
import { appVersions } from "./app_versions";

/** Facts about the build. */
export class AppInfo {
  /** The last entry of the version catalogue. */
  static readonly appCurrentVersion: AppVersion = appVersions().last!;
  /** The suggested name of a backup file. */
  static readonly fileName = "KAS_Backup.json";
}
