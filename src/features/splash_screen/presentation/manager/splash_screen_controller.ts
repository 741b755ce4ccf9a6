import { appNavigator } from "../../../../core/app_routing/app_navigator";
import { goToHomePage, goToUpdatePage } from "../../../../core/app_routing/go_to_page";
import { appLogPrint, checkAvailableVersion, isNoUpdate, popPage } from "../../../../core/core_functions";
import { CoreController } from "../../../../core/elements/core_controller";
import { msSinceFirstFrame } from "../../../../core/elements/first_frame";
import { AppInfo } from "../../../../data/info/app_info";
import { AppPageDetails } from "../../../../data/info/app_page_details";
import { S } from "../../../../generated/l10n";

/**
 * The start checks' services, whose code comes after the start: asked for at once, fetched without
 * holding up the first frame.
 */
const startCheckServices = () => import("./start_checks").then((checks) => checks.startCheckServices());

// The alerts and notices come after the start too; the later pages bring them in long before the
// four seconds are up.
const alertDialogs = () => import("../../../../app/components/dialogs/app_alert_dialogs");
const coreDialogs = () => import("../../../../core/core_dialogs");

/** How long the splash screen stays after its first frame (drawn by index.html, before any script). */
export const splashDurationMs = 4000;

export class FieldNotSetError extends Error {
  override name = "FieldNotSetError";
}

/** A field set once; reading it before then is a fault of the caller. */
class Late<T> {
  private _set = false;
  private _value: T | undefined;

  constructor(private readonly _name: string) {}

  get value(): T {
    if (!this._set)
      throw new FieldNotSetError(`SplashScreenController.${this._name} is read before it is set.`);
    return this._value as T;
  }

  set value(value: T) {
    this._value = value;
    this._set = true;
  }
}

function texts(): S {
  return S.of(appNavigator.context);
}

/**
 * The first page: while it shows the logo, it reads the permissions, checks that the internet can
 * be reached and asks the update host for the newest version. Four seconds after its first frame
 * it opens the home page, or asks whether to fetch the version the host named in time.
 */
export class SplashScreenController extends CoreController {
  private readonly _isConnected = new Late<boolean>("isConnected");
  private _availableUpdate: string | undefined;
  private readonly _permissionStatus = new Late<string>("permissionStatus");
  private readonly _logoSource = new Late<string>("logoSource");
  private readonly _appName = new Late<string>("appName");
  private readonly _appVersion = new Late<string>("appVersion");
  private _timer: ReturnType<typeof setTimeout> | undefined;
  /** Settles when the start checks have ended, however they ended. */
  checks: Promise<void> = Promise.resolve();

  get isConnected(): boolean {
    return this._isConnected.value;
  }
  /** The host's version text; the current version until the host has named one. */
  get availableUpdate(): string {
    return this._availableUpdate ?? AppInfo.appCurrentVersion.version;
  }
  get permissionStatus(): string {
    return this._permissionStatus.value;
  }
  get logoSource(): string {
    return this._logoSource.value;
  }
  get appName(): string {
    return this._appName.value;
  }
  get appVersion(): string {
    return this._appVersion.value;
  }

  /** Runs in the background: the page does not wait for it. */
  override dataInit(): void {
    this.checks = this._startChecks().catch((error: unknown) => {
      // A failure the host reported: no version, so the home page opens.
      appLogPrint(`Start Checks Ended: ${String(error)}`);
    });
  }

  private async _startChecks(): Promise<void> {
    const services = await startCheckServices();
    this._permissionStatus.value = await services.permissions.checkAllPermissions();
    this._isConnected.value = await services.connection.checkInternet();
    if (this.isConnected) {
      const version = await checkAvailableVersion();
      if (this._availableUpdate === undefined) this._availableUpdate = version;
    } else {
      (await coreDialogs()).noInternetConnectionSnackBar();
    }
  }

  override pageInit(): void {
    this.pageDetail = AppPageDetails.splashScreen;
    this._logoSource.value = "assets/logos/kivra_animated_logo.gif";
    this._appName.value = "Kivra Assistant App";
    this._appVersion.value = `${texts().version}: ${AppInfo.appCurrentVersion.version}`;
  }

  override onReadyFunction(): void {
    this.goToNextPage();
  }

  override onCloseFunction(): void {
    clearTimeout(this._timer);
  }

  /**
   * Four seconds after the first frame: home, or the update question when the host named another
   * version in time. That frame came before the app's script ran, so part of the wait is over.
   */
  goToNextPage(): void {
    const wait = Math.max(0, splashDurationMs - msSinceFirstFrame());
    this._timer = setTimeout(() => {
      if (this.isClosed) return;
      const version = this.availableUpdate;
      if (isNoUpdate(version, texts().notAvailable)) void goToHomePage();
      else void this._showUpdateDialog();
    }, wait);
  }

  async _showUpdateDialog(): Promise<void> {
    const { AppAlertDialogs } = await alertDialogs();
    if (this.isClosed) return;
    const s = texts();
    let answered = false;
    await new AppAlertDialogs().withYesNo(
      () => {
        answered = true;
        popPage();
        void goToHomePage();
      },
      () => {
        answered = true;
        popPage();
        this._goToUpdate();
      },
      s.updateApprove,
      s.updateNewVersion,
    );
    // Closed without an answer (the back gesture): the start goes on as after No.
    if (!answered && !this.isClosed) void goToHomePage();
  }

  /** The update page above the home page, so that going back from it leads home. */
  _goToUpdate(): void {
    void goToHomePage();
    void goToUpdatePage();
  }
}
