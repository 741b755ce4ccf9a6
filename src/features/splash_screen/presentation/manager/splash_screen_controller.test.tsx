/*
 * Drives the splash controller through the app's navigator on a fake clock and judges it mainly by
 * the entries left on the navigation stack. `startSplash` stubs the answers the start checks wait
 * for, pushes the splash page and hands back the running controller with its counting repository;
 * the tests then move the clock around the four-second mark. The first group works without a
 * rendered host, while the second renders one to press the buttons of the update question. The
 * navigator, registry, snack bar and window texts are shared between tests, so the hooks reset
 * them.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { AppSnackBar } from "../../../../app/components/feedback/app_snack_bar";
import type { AppFile } from "../../../../app/functional_components/app_directories";
import { AppPermissions } from "../../../../app/functional_components/app_permissions";
import { ConnectionChecker } from "../../../../app/functional_components/connection_checker";
import { setWindowLocalization } from "../../../../core/app_localization/window_context";
import { appNavigator } from "../../../../core/app_routing/app_navigator";
import { registry } from "../../../../core/elements/registry";
import { NetworkException, ServiceUnavailableException } from "../../../../core/network/network_exception";
import { NetworkResult } from "../../../../core/network/network_result";
import { S } from "../../../../generated/l10n";
import { freshApp } from "../../../../test_support/app_harness";
import { OverlayTestHost } from "../../../../test_support/overlay_test_host";
import { UpdateRepository } from "../../../update/domain/repositories/update_repository";
import { FieldNotSetError, SplashScreenController } from "./splash_screen_controller";

const seconds = (s: number) => s * 1000;
/**
 * Waits on the faked setTimeout, so a stubbed answer arrives only when a test advances the clock
 * past it.
 */
const later = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Counts version requests, so a test can show that none was sent. The other two requests throw,
 * since the start checks have no use for them.
 */
class VersionRepository extends UpdateRepository {
  asked = 0;
  constructor(private readonly _answer: () => Promise<NetworkResult<string>>) {
    super();
  }
  getAvailableVersion() {
    this.asked++;
    return this._answer();
  }
  getUpdateDownloadAddress(): Promise<NetworkResult<string>> {
    throw new Error("not asked");
  }
  updateDownload(): Promise<NetworkResult<AppFile>> {
    throw new Error("not asked");
  }
}

interface Start {
  version?: () => Promise<NetworkResult<string>>;
  permissions?: () => Promise<string>;
  online?: boolean;
}

/** Starts the splash screen on top of an empty stack, with the answers given. */
function startSplash({
  version = async () => NetworkResult.success("0.2.6"),
  permissions = async () => "granted",
  online = true,
}: Start = {}) {
  // The answers are stubbed before the push, because the push starts the controller and its checks
  // call these services in turn: permissions, then internet, then version.
  const repository = new VersionRepository(version);
  vi.spyOn(UpdateRepository, "to", "get").mockReturnValue(repository);
  vi.spyOn(AppPermissions.prototype, "checkAllPermissions").mockImplementation(permissions);
  vi.spyOn(ConnectionChecker.prototype, "checkInternet").mockResolvedValue(online);
  act(() => void appNavigator.push("splashScreen"));
  const controller = registry.find(SplashScreenController);
  return { controller, repository };
}

/** Pages by route, overlays by kind, bottom first. */
function stack(): string[] {
  return appNavigator.entries.map((e) => (e.type === "page" ? e.route : e.options.kind));
}

beforeEach(() => {
  vi.useFakeTimers();
  freshApp();
  appNavigator.resetForTesting();
  AppSnackBar.clearForTesting();
  setWindowLocalization(S.load("en"));
});

afterEach(() => {
  // Unmounted first, so that the resets below redraw nothing outside act().
  cleanup();
  registry.delete(SplashScreenController);
  setWindowLocalization(undefined);
  appNavigator.resetForTesting();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("SplashScreenController: the start", () => {
  it("shows the logo, the name and the version", () => {
    const { controller } = startSplash();
    expect([controller.logoSource, controller.appName, controller.appVersion]).toEqual([
      "assets/logos/kivra_animated_logo.gif",
      "Kivra Assistant App",
      "Version: 0.2.6",
    ]);
    expect(controller.pageDetail.pageRoute).toBe("splashScreen");
  });

  it("the host names the current version: the home page four seconds after the first frame", async () => {
    const { controller } = startSplash();
    // The async form lets the awaited steps of the checks settle as the clock moves. By 3.9 s the
    // three answers are in, yet the page stays: the timer, not the end of the checks, opens the
    // next one, here by 3.9 + 0.2 = 4.1 s.
    await act(() => vi.advanceTimersByTimeAsync(seconds(3.9)));
    expect(controller.permissionStatus).toBe("granted");
    expect(controller.isConnected).toBe(true);
    expect(controller.availableUpdate).toBe("0.2.6");
    expect(stack()).toEqual(["splashScreen"]);
    await act(() => vi.advanceTimersByTimeAsync(seconds(0.2)));
    expect(stack()).toEqual(["splashScreen", "homepage"]);
  });

  it("counts the four seconds from the first frame, which came before the app's script ran", async () => {
    // index.html drew the splash screen 1.5 s before the controller started.
    const firstFrame = { name: "first-contentful-paint", startTime: performance.now() - 1500 };
    // The controller waits 4000 - 1500 = 2500 ms, so the splash page is still alone at 2.3 s and
    // the home page is there at 2.7 s.
    vi.spyOn(performance, "getEntriesByType").mockReturnValue([
      firstFrame,
    ] as unknown as PerformanceEntryList);
    startSplash();
    await act(() => vi.advanceTimersByTimeAsync(seconds(2.3)));
    expect(stack()).toEqual(["splashScreen"]);
    await act(() => vi.advanceTimersByTimeAsync(seconds(0.4)));
    expect(stack()).toEqual(["splashScreen", "homepage"]);
  });

  // Each row leaves no other version to offer when the timer fires. A raised error ends the checks
  // in the catch of `dataInit`, and a late answer leaves `availableUpdate` on the current version.
  // In the permission row the version is not even requested before 5 s, as the checks run one
  // after another.
  it.each([
    {
      name: "the answer could not be read (Not Available)",
      version: async () => NetworkResult.failure(NetworkException.parsingDataException()),
    },
    {
      name: "the host reported a failure",
      version: async (): Promise<NetworkResult<string>> => {
        throw new ServiceUnavailableException("serviceUnavailableError");
      },
    },
    {
      name: "the host answers after the wait",
      version: async () => {
        await later(seconds(6));
        return NetworkResult.success("0.2.7");
      },
    },
    {
      name: "the permission answers take longer than the wait",
      version: async () => NetworkResult.success("0.2.7"),
      permissions: async () => {
        await later(seconds(5));
        return "permissionlocation";
      },
    },
  ] satisfies ({ name: string } & Start)[])("$name: the home page, no question", async (start) => {
    const { controller } = startSplash(start);
    await act(() => vi.advanceTimersByTimeAsync(seconds(4.1)));
    expect(stack()).toEqual(["splashScreen", "homepage"]);
    // Whatever arrives later changes nothing.
    await act(() => vi.advanceTimersByTimeAsync(seconds(5)));
    // By now 9.1 s have passed, so the 6 s answer has come in and changed `availableUpdate`; the
    // timer fired once at 4 s and does not look again.
    await controller.checks;
    expect(stack()).toEqual(["splashScreen", "homepage"]);
  });

  it("no internet: the notice, no version request, and the home page", async () => {
    const notices = vi.spyOn(AppSnackBar, "showSnackBar");
    const { repository, controller } = startSplash({ online: false });
    await act(() => vi.advanceTimersByTimeAsync(seconds(4.1)));
    expect(notices).toHaveBeenCalledWith(
      "Internet Connection is not Available!\nPlease Check your Connection.",
    );
    // Offline, `_startChecks` takes the branch with the notice and never gets to the version, so
    // `availableUpdate` falls back to the current one and the home page opens.
    expect(repository.asked).toBe(0);
    expect(controller.isConnected).toBe(false);
    expect(stack()).toEqual(["splashScreen", "homepage"]);
  });

  it("a field is an error to read before it is set, except the version, which starts as the current one", () => {
    // Permissions that never settle hold the checks at their first step, so neither late field is
    // set however long the test runs.
    const { controller } = startSplash({ permissions: () => new Promise(() => undefined) });
    expect(() => controller.permissionStatus).toThrow(FieldNotSetError);
    expect(() => controller.isConnected).toThrow(FieldNotSetError);
    expect(controller.availableUpdate).toBe("0.2.6");
  });
});

describe("SplashScreenController: the update question", () => {
  // The question depends on the host's version being another one, not a higher one: 0.1.0 is
  // offered to an app at 0.2.6 just as 0.2.7 is.
  it.each([
    { name: "a newer version", version: "0.2.7" },
    { name: "an older version", version: "0.1.0" },
  ])("$name: asked after four seconds; No opens the home page", async ({ version }) => {
    render(<OverlayTestHost />);
    startSplash({ version: async () => NetworkResult.success(version) });
    await act(() => vi.advanceTimersByTimeAsync(seconds(4.1)));
    const question = screen.getByRole("dialog", { name: "New Version Found" });
    expect(question).toHaveTextContent("Do you want to download the New Version?");
    expect(stack()).toEqual(["splashScreen", "alert"]);

    act(() => fireEvent.click(within(question).getByRole("button", { name: "No" })));
    expect(stack()).toEqual(["splashScreen", "homepage"]);
  });

  it("closed without an answer (the back gesture closes the top entry): the home page, as after No", async () => {
    render(<OverlayTestHost />);
    startSplash({ version: async () => NetworkResult.success("0.2.7") });
    await act(() => vi.advanceTimersByTimeAsync(seconds(4.1)));
    expect(stack()).toEqual(["splashScreen", "alert"]);

    // Popping directly runs neither button callback, so `answered` stays false and the code after
    // `withYesNo` opens the home page. That happens once the dialog's promise settles, hence the
    // async act.
    await act(async () => appNavigator.pop());
    expect(stack()).toEqual(["splashScreen", "homepage"]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it.each([
    { answer: "No", after: ["splashScreen", "homepage"] },
    { answer: "Yes", after: ["splashScreen", "homepage", "update"] },
  ])("after $answer, the closed question opens nothing more", async ({ answer, after }) => {
    render(<OverlayTestHost />);
    startSplash({ version: async () => NetworkResult.success("0.2.7") });
    await act(() => vi.advanceTimersByTimeAsync(seconds(4.1)));
    act(() => fireEvent.click(screen.getByRole("button", { name: answer })));
    // Gives the code after `withYesNo` time to run. The button has set `answered`, which keeps
    // that code from opening the home page a second time above the entries already there.
    await act(() => vi.advanceTimersByTimeAsync(seconds(1)));
    expect(stack()).toEqual(after);
  });

  it("Yes opens the home page and the update page above it", async () => {
    render(<OverlayTestHost />);
    startSplash({ version: async () => NetworkResult.success("0.2.7") });
    await act(() => vi.advanceTimersByTimeAsync(seconds(4.1)));
    act(() => fireEvent.click(screen.getByRole("button", { name: "Yes" })));
    expect(stack()).toEqual(["splashScreen", "homepage", "update"]);
  });
});
