import type { AppFile } from "../../../../app/functional_components/app_directories";
import { registry } from "../../../../core/elements/registry";
import type { NetworkResult } from "../../../../core/network/network_result";

/** The update service as the rest of the app sees it. */
export abstract class UpdateRepository {
  static get to(): UpdateRepository {
    return registry.find(UpdateRepository);
  }

  abstract getAvailableVersion(): Promise<NetworkResult<string>>;
  abstract getUpdateDownloadAddress(): Promise<NetworkResult<string>>;
  /** The file now holding the package; fails with PackageTooLargeException (package_limit) past the limit. */
  abstract updateDownload(): Promise<NetworkResult<AppFile>>;
}
