import type { AppFile } from "../../../../app/functional_components/app_directories";
import { registry } from "../../../../core/elements/registry";
import { NetworkException } from "../../../../core/network/network_exception";
import type { NetworkResult } from "../../../../core/network/network_result";

/** The largest package the app takes: 200 MiB, well above any release, far below a phone's memory. */
export const maxPackageBytes = 200 * 1024 * 1024;

/** The failure of a package larger than `maxPackageBytes`: nothing of it is kept. */
export class PackageTooLargeException extends NetworkException {
  override name = "PackageTooLargeException";

  constructor() {
    super("packageTooLargeError");
  }
}

/** The update service as the rest of the app sees it. */
export abstract class UpdateRepository {
  static get to(): UpdateRepository {
    return registry.find(UpdateRepository);
  }

  abstract getAvailableVersion(): Promise<NetworkResult<string>>;
  abstract getUpdateDownloadAddress(): Promise<NetworkResult<string>>;
  /** The file now holding the package; fails with PackageTooLargeException past the limit. */
  abstract updateDownload(): Promise<NetworkResult<AppFile>>;
}
