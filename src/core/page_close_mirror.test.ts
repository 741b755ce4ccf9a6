import { AppLocalStorage } from "../data/storage/app_local_storage";
import { AccountsController } from "../features/accounts/presentation/manager/accounts_controller";
import { ContactsBalanceController } from "../features/contacts/presentation/manager/contacts_balance_controller";
import { ContactsController } from "../features/contacts/presentation/manager/contacts_controller";
import { HomePageController } from "../features/homepage/presentation/manager/home_page_controller";
import { SettingsController } from "../features/settings/presentation/manager/settings_controller";
import { UpdateRepository } from "../features/update/domain/repositories/update_repository";
import { S } from "../generated/l10n";
import { freshApp } from "../test_support/app_harness";
import { setWindowLocalization } from "./app_localization/window_context";
import { AppTimers } from "./elements/app_timers";
import { type RegistryType, registry } from "./elements/registry";
import { NetworkResult } from "./network/network_result";

/**
 * Waits 20 ms of real time, so that promises and short timers already under way can finish.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 20));

beforeEach(() => {
  freshApp();
  setWindowLocalization(S.load("en"));
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  // Whoever reads `UpdateRepository.to` gets this stub, so asking for the available version yields
  // a fixed success without a web request.
  vi.spyOn(UpdateRepository, "to", "get").mockReturnValue({
    getAvailableVersion: async () => NetworkResult.success("0.2.6"),
  } as unknown as UpdateRepository);
});

afterEach(() => {
  AppTimers.resetForTesting();
  setWindowLocalization(undefined);
});

describe("a page that leaves the stack", () => {
  it.each<{ name: string; type: RegistryType<{ registryClose(): void }> }>([
    { name: "home", type: HomePageController },
    { name: "contacts", type: ContactsController },
    { name: "contacts balance", type: ContactsBalanceController },
    { name: "accounts", type: AccountsController },
    { name: "settings", type: SettingsController },
  ])("refreshes the mirror once: $name", async ({ type }) => {
    registry.find(type);
    await settled();
    // Set only now, so saves made while the page opened do not count. It sits on the prototype to
    // catch calls through whichever instance is used, and it writes nothing.
    const refresh = vi.spyOn(AppLocalStorage.prototype, "saveAllData").mockResolvedValue();
    registry.delete(type);
    // Gives a delayed save, or an unwanted second one, time to show up before counting.
    await settled();
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});

describe("a page built ahead that nobody saw", () => {
  it.each<{ name: string; type: RegistryType<{ onCloseFunction(): void }> }>([
    { name: "contacts", type: ContactsController },
    { name: "contacts balance", type: ContactsBalanceController },
    { name: "accounts", type: AccountsController },
  ])("runs its close steps and leaves the mirror as it is: $name", async ({ type }) => {
    const closing = vi.spyOn(registry.find(type), "onCloseFunction");
    await settled();
    const refresh = vi.spyOn(AppLocalStorage.prototype, "saveAllData").mockResolvedValue();
    registry.deleteUnseen(type);
    await settled();
    expect(closing).toHaveBeenCalledTimes(1);
    expect(refresh).not.toHaveBeenCalled();
    expect(registry.isBuilt(type)).toBe(false);
  });
});
