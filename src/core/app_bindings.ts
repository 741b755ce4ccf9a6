// The bindings fill the registry at start. They only register builders: every type is built the
// first time some code finds it. Registering a type twice keeps the first entry, so running the
// chain again changes nothing.

import { AppDirectories, BrowserAppDirectories } from "../app/functional_components/app_directories";
import { AppFileFunctions } from "../app/functional_components/app_file_functions";
import { AppFileOpener, BrowserAppFileOpener } from "../app/functional_components/app_file_opener";
import { AppPermissions } from "../app/functional_components/app_permissions";
import { ConnectionChecker } from "../app/functional_components/connection_checker";
import { AppLocalStorage } from "../data/storage/app_local_storage";
import { AppSharedPreferences } from "../data/storage/app_shared_preferences";
import { LocalStorageService } from "../data/storage/local_storage_service";
import { AboutController } from "../features/about/presentation/manager/about_controller";
import { AccountsController } from "../features/accounts/presentation/manager/accounts_controller";
import { ContactsBalanceController } from "../features/contacts/presentation/manager/contacts_balance_controller";
import { ContactsController } from "../features/contacts/presentation/manager/contacts_controller";
import { HomePageController } from "../features/homepage/presentation/manager/home_page_controller";
import { SettingsController } from "../features/settings/presentation/manager/settings_controller";
import { SplashScreenController } from "../features/splash_screen/presentation/manager/splash_screen_controller";
import {
  UpdateRemoteDataSource,
  UpdateRemoteDataSourceImpl,
} from "../features/update/data/data_sources/update_remote_data_source";
import { UpdateRepositoryImpl } from "../features/update/data/repositories/update_repository_impl";
import { UpdateRepository } from "../features/update/domain/repositories/update_repository";
import { UpdateController } from "../features/update/presentation/manager/update_controller";
import { AppLocalization } from "./app_localization/app_localization";
import { registry } from "./elements/registry";
import { AppHttpClient, FetchHttpClient } from "./network/app_http_client";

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
  dependencies(): void {
    registry.lazyPut(AppHttpClient, () => new FetchHttpClient());
    registry.lazyPut(
      UpdateRemoteDataSource,
      () => new UpdateRemoteDataSourceImpl(registry.find(AppHttpClient), registry.find(AppDirectories)),
    );
    registry.lazyPut(UpdateRepository, () => new UpdateRepositoryImpl(registry.find(UpdateRemoteDataSource)));
  }
}

export class AppComponentsBindings {
  dependencies(): void {
    registry.lazyPut(AppFileFunctions, () => new AppFileFunctions());
    registry.lazyPut(ConnectionChecker, () => new ConnectionChecker(registry.find(AppHttpClient)));
    registry.lazyPut(AppDirectories, () => new BrowserAppDirectories());
    registry.lazyPut(AppFileOpener, () => new BrowserAppFileOpener());
    registry.lazyPut(AppPermissions, () => new AppPermissions());
  }
}

export class AppBindings {
  dependencies(): void {
    registry.lazyPut(SplashScreenController, () => new SplashScreenController());
    registry.lazyPut(HomePageController, () => new HomePageController());
    registry.lazyPut(AccountsController, () => new AccountsController());
    registry.lazyPut(SettingsController, () => new SettingsController());
    registry.lazyPut(AboutController, () => new AboutController());
    registry.lazyPut(ContactsController, () => new ContactsController());
    registry.lazyPut(ContactsBalanceController, () => new ContactsBalanceController());
    registry.lazyPut(UpdateController, () => new UpdateController());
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
