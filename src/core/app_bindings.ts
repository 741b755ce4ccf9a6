// The bindings fill the registry at start. They only register builders: every type is built the
// first time some code finds it. Registering a type twice keeps the first entry, so running the
// chain again changes nothing.

import { AppFileFunctions } from "../app/functional_components/app_file_functions";
import { AppLocalStorage } from "../data/storage/app_local_storage";
import { AppSharedPreferences } from "../data/storage/app_shared_preferences";
import { LocalStorageService } from "../data/storage/local_storage_service";
import { AboutController } from "../features/about/presentation/manager/about_controller";
import { AccountsController } from "../features/accounts/presentation/manager/accounts_controller";
import { HomePageController } from "../features/homepage/presentation/manager/home_page_controller";
import { AppLocalization } from "./app_localization/app_localization";
import { registry } from "./elements/registry";

export class AppStorageBindings {
  dependencies(): void {
    registry.lazyPut(AppSharedPreferences, () => new AppSharedPreferences());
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

export class AppRepositoriesBindings {
  dependencies(): void {}
}

export class AppComponentsBindings {
  dependencies(): void {
    registry.lazyPut(AppFileFunctions, () => new AppFileFunctions());
  }
}

export class AppBindings {
  dependencies(): void {
    registry.lazyPut(HomePageController, () => new HomePageController());
    registry.lazyPut(AccountsController, () => new AccountsController());
    registry.lazyPut(AboutController, () => new AboutController());
  }
}

export class CoreBindings {
  dependencies(): void {
    new AppStorageBindings().dependencies();
    new AppLocalizationBindings().dependencies();
    new AppRepositoriesBindings().dependencies();
    new AppComponentsBindings().dependencies();
    new AppBindings().dependencies();
  }
}
