// Kept apart from the repository's interface, which the start reaches through the version check:
// the failure classes of the network are code the start does not run.
import { NetworkException } from "../../../../core/network/network_exception";

/** The largest package the app takes: 200 MiB, well above any release, far below a phone's memory. */
export const maxPackageBytes = 200 * 1024 * 1024;

/** The failure of a package larger than `maxPackageBytes`: nothing of it is kept. */
export class PackageTooLargeException extends NetworkException {
  override name = "PackageTooLargeException";

  constructor() {
    super("packageTooLargeError");
  }
}

/** A download is given up when no byte of the package has arrived for this long. */
export const packageStallMs = 30_000;

/** The failure of a package shorter or longer than the length its answer announced: nothing is kept. */
export class PackageIncompleteException extends NetworkException {
  override name = "PackageIncompleteException";

  constructor() {
    super("packageIncompleteError");
  }
}

/** The failure of a download that received nothing for `packageStallMs`: nothing is kept. */
export class DownloadStalledException extends NetworkException {
  override name = "DownloadStalledException";

  constructor() {
    super("downloadStalledError");
  }
}
