import { AppAlertDialogs } from "../../../../app/components/dialogs/app_alert_dialogs";
import { AppSnackBar } from "../../../../app/components/feedback/app_snack_bar";
import {
  AppDirectories,
  type AppDirectory,
  type AppFile,
} from "../../../../app/functional_components/app_directories";
import { AppFileOpener } from "../../../../app/functional_components/app_file_opener";
import { ConnectionChecker } from "../../../../app/functional_components/connection_checker";
import { appNavigator } from "../../../../core/app_routing/app_navigator";
import {
  noInternetConnectionSnackBar,
  type OpenedOverlay,
  openOverlay,
  showErrorDialog,
} from "../../../../core/core_dialogs";
import {
  appLogPrint,
  availableVersionOfRun,
  checkAvailableVersion,
  hasAvailableVersionOfRun,
  isNoUpdate,
} from "../../../../core/core_functions";
import { CoreController } from "../../../../core/elements/core_controller";
import { runInBackground } from "../../../../core/elements/failure_channel";
import { registry } from "../../../../core/elements/registry";
import { Rx } from "../../../../core/elements/rx";
import { NetworkException } from "../../../../core/network/network_exception";
import { AppInfo } from "../../../../data/info/app_info";
import { AppPageDetails } from "../../../../data/info/app_page_details";
import { AppTexts } from "../../../../data/resources/app_texts";
import { withDoubleDots } from "../../../../data/resources/string_modifiers";
import { S } from "../../../../generated/l10n";
import {
  DownloadStalledException,
  PackageIncompleteException,
  PackageTooLargeException,
} from "../../domain/repositories/package_limit";
import { UpdateRepository } from "../../domain/repositories/update_repository";
import { UpdateDownloadAddressUseCase } from "../../domain/use_cases/update_download_address_use_case";
import { UpdateDownloadUseCase } from "../../domain/use_cases/update_download_use_case";
import { openProgressSheet } from "../widgets/update_progress_sheet";

/**
 * Looks the strings up through the navigator's context on each call, so it needs that context to
 * be available, even while the controller is being constructed.
 */
function texts(): S {
  return S.of(appNavigator.context);
}

/**
 * The update page: asks the update host for the newest version when the page opens and on
 * request, fetches the package, and hands it over for installation.
 */
export class UpdateController extends CoreController {
  /**
   * Starts as the "Not Available" text, which `checkAvailableUpdate` counts as nothing to fetch,
   * so downloading stays disabled until a check finds a version.
   */
  readonly availableVersion: Rx<string> = new Rx(texts().notAvailable, "update.availableVersion");
  updateFile: AppFile | undefined;
  downloadDirectory: AppDirectory | undefined;
  /**
   * Going from false to true closes the download sheet, so each download sets it back to false
   * first.
   */
  readonly isDownloaded = new Rx(false, "update.isDownloaded");

  /** The sheet of the download under way, closed by that download and by nothing else. */
  private _downloadSheet: OpenedOverlay | undefined;
  /**
   * Kept so that `onCloseFunction` can end the subscription.
   */
  private _downloadedListener: { cancel(): void } | undefined;

  static get to(): UpdateController {
    return registry.find(UpdateController);
  }

  /** The text of the current version, from the version catalogue. */
  get currentVersion(): string {
    return AppInfo.appCurrentVersion.version;
  }

  override pageInit(): void {
    this.pageDetail = AppPageDetails.update;
  }

  override onInitFunction(): void {
    this._downloadedListener = this.isDownloaded.listen((downloaded) => {
      if (downloaded) this._closeDownloadSheet();
    });
  }

  override onReadyFunction(): void {
    runInBackground(this._checkOnOpen(), texts().updateCheckFailed);
  }

  /**
   * Opening the page tells what the run already knows (the start asked the host), as a check
   * tells it; the host is asked only when the run has no answer yet. "Check Update" always asks.
   */
  async _checkOnOpen(): Promise<void> {
    if (hasAvailableVersionOfRun()) await this._checkUpdateFunction(availableVersionOfRun);
    else await this.checkUpdate();
  }

  override onCloseFunction(): void {
    this._downloadedListener?.cancel();
    this._downloadedListener = undefined;
  }

  /** True when there is nothing to fetch: the available version is the current one or "Not Available". */
  checkAvailableUpdate(): boolean {
    return isNoUpdate(this.availableVersion.value, texts().notAvailable);
  }

  async checkUpdate(): Promise<void> {
    // Held in a local variable, apart from `_downloadSheet`, so a check and a download cannot
    // close each other's sheet.
    const sheet = openProgressSheet(texts().updateCheckingUpdate);
    let reachable: boolean;
    try {
      reachable = await ConnectionChecker.to.checkInternet();
    } finally {
      // Closes the sheet even when the connection check throws. The sheet covers that check only;
      // the host is asked after it has gone.
      sheet.close();
    }
    if (reachable) await this._checkUpdateFunction();
    else noInternetConnectionSnackBar();
  }

  /** Reports the version `versionCheck` gives: by default a new question to the host. */
  async _checkUpdateFunction(versionCheck: () => Promise<string> = checkAvailableVersion): Promise<void> {
    const s = texts();
    let text: string;
    try {
      text = await versionCheck();
    } catch (error) {
      // A failure the host reported ends the check; the page stays as it was.
      if (error instanceof NetworkException) {
        appLogPrint(`Update check failed: ${error.message}`);
        return;
      }
      throw error;
    }
    let message: string;
    if (isNoUpdate(text, s.notAvailable)) {
      appLogPrint("No New Version Available");
      message = s.updateNoUpdateFound;
    } else {
      appLogPrint(`Available Version: ${text}`);
      this.availableVersion.value = text;
      message = `${s.updateUpdateFound}\n${withDoubleDots(s.version)} ${text}`;
    }
    AppSnackBar.showSnackBar(message);
  }

  async downloadUpdate(): Promise<void> {
    // Opened before the first await, so the user sees a reaction to the tap at once.
    this._downloadSheet = openProgressSheet(texts().updateDownloading);
    try {
      const reachable = await ConnectionChecker.to.checkInternet();
      if (!reachable) {
        this._closeDownloadSheet();
        noInternetConnectionSnackBar();
        return;
      }
      await this._downloadAction();
    } catch (error) {
      // Catches what `_downloadAction` did not handle itself. The sheet cannot be dismissed by a
      // tap outside, so it must be closed before the error goes on to the caller.
      this._closeDownloadSheet();
      throw error;
    }
  }

  async _downloadAction(): Promise<void> {
    this.downloadDirectory = await AppDirectories.to.externalStorageDirectory();
    if (this.downloadDirectory === undefined) {
      this._closeDownloadSheet();
      await this._alertDirectoryOrFileNotFound(true);
      return;
    }
    const target = this.downloadDirectory.file(AppTexts.updateAppFilename);
    this.updateFile = target;
    if (await target.exists()) await target.delete();
    this.isDownloaded.value = false;

    const repository = UpdateRepository.to;
    try {
      const address = await new UpdateDownloadAddressUseCase(repository).call();
      if (!address.ok) return this._failDownload(address.failure.message);
      if (address.value === "") {
        this._closeDownloadSheet();
        return;
      }
      const download = await new UpdateDownloadUseCase(repository).call();
      if (!download.ok) {
        const { failure } = download;
        // A stall passes: the user is asked to try again, in a notice rather than an alert.
        if (failure instanceof DownloadStalledException) {
          this._closeDownloadSheet();
          AppSnackBar.showSnackBar(texts().updateDownloadStalled);
          return;
        }
        // Refusals of the package itself are told in words, not as a code.
        if (failure instanceof PackageTooLargeException) {
          return this._failDownload(texts().updatePackageTooLarge);
        }
        if (failure instanceof PackageIncompleteException) {
          return this._failDownload(texts().updatePackageIncomplete);
        }
        return this._failDownload(failure.message);
      }
      this.updateFile = download.value;
    } catch (error) {
      if (error instanceof NetworkException) return this._failDownload(error.message);
      throw error;
    }

    this.isDownloaded.value = true;
    // The page was left while the package came in: the file stays, but nobody is asked about it.
    if (this.isClosed) return;
    const s = texts();
    AppSnackBar.showSnackBar(s.updateDownloaded);
    const alert: OpenedOverlay = openOverlay(() =>
      new AppAlertDialogs().withOkCancel(
        () => {
          alert.close();
          runInBackground(this._installUpdate(), s.updateHandOverFailed);
        },
        s.updateInstallationContent,
        s.updateInstallationTitle,
      ),
    );
    await alert.closed;
  }

  async _installUpdate(): Promise<void> {
    // The local copy makes sure the file that was checked is the one opened, even if `updateFile`
    // changes during the await.
    const file = this.updateFile;
    if (file === undefined || !(await file.exists())) {
      await this._alertDirectoryOrFileNotFound(false);
      return;
    }
    await AppFileOpener.to.open(file);
  }

  _alertDirectoryOrFileNotFound(isDirectory: boolean): Promise<void> {
    const s = texts();
    return showErrorDialog(isDirectory ? s.updateDirectoryNotFoundContent : s.updateFileNotFoundContent);
  }

  private async _failDownload(message: string): Promise<void> {
    // The sheet goes first, so the error alert is not stacked on top of it.
    this._closeDownloadSheet();
    await showErrorDialog(message);
  }

  private _closeDownloadSheet(): void {
    this._downloadSheet?.close();
    // Dropping the handle makes a repeated call harmless, as when an error path runs after the
    // sheet was already closed.
    this._downloadSheet = undefined;
  }
}
