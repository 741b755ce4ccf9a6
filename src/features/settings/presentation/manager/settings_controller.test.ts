/*
 * Checks what the settings controller shows as the available version, with a stub in place of the
 * repository that would ask the host. The first group holds the answer back, looks at the text
 * while it is pending, then releases it and looks again. The last test lets the app's start do the
 * asking and counts calls over several visits. Localization has to be set before a controller is
 * used, since the expected texts are the English ones.
 */
import type { AppFile } from "../../../../app/functional_components/app_directories";
import { setWindowLocalization } from "../../../../core/app_localization/window_context";
import { checkAvailableVersion } from "../../../../core/core_functions";
import { registry } from "../../../../core/elements/registry";
import { NetworkException, NotFoundException } from "../../../../core/network/network_exception";
import { NetworkResult } from "../../../../core/network/network_result";
import { S } from "../../../../generated/l10n";
import { freshApp } from "../../../../test_support/app_harness";
import { UpdateRepository } from "../../../update/domain/repositories/update_repository";
import { SettingsController } from "./settings_controller";

class AnsweringRepository extends UpdateRepository {
  /**
   * Takes a function rather than a finished result, so a case can wait, reject or count its calls.
   */
  constructor(private readonly _answer: () => Promise<NetworkResult<string>>) {
    super();
  }
  getAvailableVersion() {
    return this._answer();
  }
  getUpdateDownloadAddress(): Promise<NetworkResult<string>> {
    throw new Error("not asked");
  }
  updateDownload(): Promise<NetworkResult<AppFile>> {
    throw new Error("not asked");
  }
}

beforeEach(() => {
  freshApp();
  setWindowLocalization(S.load("en"));
});

afterEach(() => {
  // The controller is dropped while the localization and the stubs are still in place; those are
  // undone after it.
  registry.delete(SettingsController);
  setWindowLocalization(undefined);
  vi.restoreAllMocks();
});

describe("SettingsController: the available version", () => {
  it.each([
    { name: "a newer version", answer: async () => NetworkResult.success("0.2.7"), shown: "0.2.7" },
    { name: "an older version", answer: async () => NetworkResult.success("0.1.0"), shown: "0.1.0" },
    {
      name: "the current version",
      // Success alone does not decide the text. The running version counts as nothing available,
      // whereas 0.1.0 above is shown although it is older: the cases ask for a different version,
      // not a higher one.
      answer: async () => NetworkResult.success("0.2.6"),
      shown: "Not Available",
    },
    {
      name: "an answer that could not be read",
      answer: async () => NetworkResult.failure(NetworkException.parsingDataException()),
      shown: "Not Available",
    },
    {
      name: "a failure the host reported",
      // Failure arrives in two ways, as a returned result in the case above and as a rejected
      // promise here; both must end in the same text.
      answer: async (): Promise<NetworkResult<string>> => {
        throw new NotFoundException("notFoundError");
      },
      shown: "Not Available",
    },
  ])("shows $shown after $name, and Not Available until the host answers", async ({ answer, shown }) => {
    let respond: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => {
      // A promise runs its executor at once, so `respond` is the real resolver before anything
      // below can call it.
      respond = resolve;
    });
    // `to` is a static getter, hence the spy on "get". It is replaced before the controller is
    // looked up, so no lookup reaches the real repository.
    vi.spyOn(UpdateRepository, "to", "get").mockReturnValue(
      new AnsweringRepository(async () => {
        await answered;
        return answer();
      }),
    );
    const controller = registry.find(SettingsController);
    expect(controller.availableVersionText()).toBe("Not Available");
    respond();
    // Awaited so that the answer has been handled before the text is read again.
    await controller.functionCheckUpdateAvailableVersion();
    expect(controller.availableVersionText()).toBe(shown);
  });

  it("shows the version the start found, and no visit asks the host again", async () => {
    const asked = vi.fn(async () => NetworkResult.success("0.2.7"));
    vi.spyOn(UpdateRepository, "to", "get").mockReturnValue(new AnsweringRepository(asked));
    // This one call is the only one allowed to reach the host.
    await checkAvailableVersion();
    for (let visit = 0; visit < 3; visit++) {
      registry.reloadAll();
      const controller = registry.find(SettingsController);
      await controller.functionCheckUpdateAvailableVersion();
      expect(controller.availableVersionText()).toBe("0.2.7");
    }
    // One call covers the start and all three visits; a controller that asked afresh on each visit
    // would bring it to four.
    expect(asked).toHaveBeenCalledTimes(1);
  });
});
