// The bindings fill the registry at start. They only register builders: every type is built the
// first time some code finds it. Registering a type twice keeps the first entry, so running the
// chain again changes nothing.
//
// What the splash screen and the home page do not run (the HTTP client and the update service,
// the connection check and permissions, the other pages' controllers) is left out of the first
// load: each binding hands that part to the registry, which fetches it at once, in the
// background, and registers its builders when it arrives (app_bindings_later).

import { AppLocalStorage } from "../data/storage/app_local_storage";
import { AppSharedPreferences } from "../data/storage/app_shared_preferences";
import { LocalStorageService } from "../data/storage/local_storage_service";
import { HomePageController } from "../features/homepage/presentation/manager/home_page_controller";
import { SplashScreenController } from "../features/splash_screen/presentation/manager/splash_screen_controller";
import { SyncBindings } from "./app_bindings_sync";
import { Storage } from "./app_extensions/storage";
import { AppLocalization } from "./app_localization/app_localization";
import { saveAppData } from "./core_functions";
import { CoreController } from "./elements/core_controller";
import { registry } from "./elements/registry";

const later = () => import("./app_bindings_later");

export class AppStorageBindings {
  dependencies(): void {
    registry.lazyPut(AppSharedPreferences, () => new AppSharedPreferences(Storage));
    registry.lazyPut(AppLocalStorage, () => new AppLocalStorage(new LocalStorageService().init()));
  }
}

export class AppLocalizationBindings {
  dependencies(): void {
    registry.lazyPut(
      AppLocalization,
      () => new AppLocalization(() => AppLocalStorage.to.loadSettings().language),
    );
  }
}

/** The HTTP client and the update service over it: all of it fetched after the start. */
export class AppRepositoriesBindings {
  dependencies(): void {
    registry.lazyPutLater(() => later().then((bindings) => bindings.laterRepositories()));
  }
}

/** The file service, the connection check, the permissions and the rest: all after the start. */
export class AppComponentsBindings {
  dependencies(): void {
    registry.lazyPutLater(() => later().then((bindings) => bindings.laterComponents()));
  }
}

/** The splash screen's and the home page's controllers now; the other pages' after the start. */
export class AppBindings {
  dependencies(): void {
    registry.lazyPut(SplashScreenController, () => new SplashScreenController());
    registry.lazyPut(HomePageController, () => new HomePageController());
    registry.lazyPutLater(() => later().then((bindings) => bindings.laterPages()));
  }
}

export class CoreBindings {
  dependencies(): void {
    // Every page that closes refreshes the mirror once, after its own close steps.
    CoreController.runAfterEveryClose(saveAppData);
    new AppStorageBindings().dependencies();
    new AppLocalizationBindings().dependencies();
    new AppRepositoriesBindings().dependencies();
    new AppComponentsBindings().dependencies();
    new AppBindings().dependencies();
    new SyncBindings().dependencies();
  }
}
