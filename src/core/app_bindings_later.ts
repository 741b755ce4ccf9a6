// The part of the bindings whose code the start does not run: the HTTP client and the update
// service, the file service, the connection check, the permissions, the app's directories and
// the file opener, and the controllers of every page but the splash screen and home. This module
// is fetched right after the start, and each binding of app_bindings hands its part here to the
// registry (`registry.lazyPutLater`); what runs before it has arrived waits for
// `registry.whenLoaded`.

import { AppDirectories, BrowserAppDirectories } from "../app/functional_components/app_directories";
import { AppFileFunctions } from "../app/functional_components/app_file_functions";
import { AppFileOpener, BrowserAppFileOpener } from "../app/functional_components/app_file_opener";
import { AppPermissions } from "../app/functional_components/app_permissions";
import { ConnectionChecker } from "../app/functional_components/connection_checker";
import { BackupFiles } from "../data/storage/backup_files";
import { AboutController } from "../features/about/presentation/manager/about_controller";
import { AccountsController } from "../features/accounts/presentation/manager/accounts_controller";
import { ContactsBalanceController } from "../features/contacts/presentation/manager/contacts_balance_controller";
import { ContactsController } from "../features/contacts/presentation/manager/contacts_controller";
import { SettingsController } from "../features/settings/presentation/manager/settings_controller";
import {
  UpdateRemoteDataSource,
  UpdateRemoteDataSourceImpl,
} from "../features/update/data/data_sources/update_remote_data_source";
import { UpdateRepositoryImpl } from "../features/update/data/repositories/update_repository_impl";
import { UpdateRepository } from "../features/update/domain/repositories/update_repository";
import { UpdateController } from "../features/update/presentation/manager/update_controller";
import { registry } from "./elements/registry";
import { AppHttpClient, FetchHttpClient } from "./network/app_http_client";

/** `AppRepositoriesBindings`: the update service over the HTTP client. */
export function laterRepositories(): void {
  registry.lazyPut(AppHttpClient, () => new FetchHttpClient());
  registry.lazyPut(
    UpdateRemoteDataSource,
    () => new UpdateRemoteDataSourceImpl(registry.find(AppHttpClient), registry.find(AppDirectories)),
  );
  registry.lazyPut(UpdateRepository, () => new UpdateRepositoryImpl(registry.find(UpdateRemoteDataSource)));
}

/**
 * `AppComponentsBindings`: the file service, the connection check, the app's directories, the file
 * opener and the permissions.
 */
export function laterComponents(): void {
  registry.lazyPut(AppFileFunctions, () => new AppFileFunctions());
  // The backup's file dialogs are the browser's.
  registry.lazyPut(BackupFiles, () => AppFileFunctions.to);
  registry.lazyPut(ConnectionChecker, () => new ConnectionChecker(registry.find(AppHttpClient)));
  registry.lazyPut(AppDirectories, () => new BrowserAppDirectories());
  registry.lazyPut(AppFileOpener, () => new BrowserAppFileOpener());
  registry.lazyPut(AppPermissions, () => new AppPermissions());
}

/** `AppBindings`, but for the splash screen's and the home page's controllers. */
export function laterPages(): void {
  registry.lazyPut(AccountsController, () => new AccountsController());
  registry.lazyPut(SettingsController, () => new SettingsController());
  registry.lazyPut(AboutController, () => new AboutController());
  registry.lazyPut(ContactsController, () => new ContactsController());
  registry.lazyPut(ContactsBalanceController, () => new ContactsBalanceController());
  registry.lazyPut(UpdateController, () => new UpdateController());
}
