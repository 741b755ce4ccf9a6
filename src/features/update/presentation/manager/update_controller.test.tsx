/*
 * Runs the real UpdateController with its surroundings faked and checks what the user would see:
 * notices, dialogs, the page stack and the file handed over for installing. setUp() clears the
 * state that outlives a test, draws the overlay host, puts the fakes in place and only then builds
 * the controller. Each test scripts the host's answers through an Answers object, which
 * FakeRepository plays back. Flows that stop at a dialog are begun with started(), answered by a
 * click and awaited afterwards; awaiting them first would block the test.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AppSnackBar } from "../../../../app/components/feedback/app_snack_bar";
import {
  AppDirectories,
  type AppFile,
  MemoryAppDirectories,
  MemoryAppDirectory,
} from "../../../../app/functional_components/app_directories";
import { AppFileOpener } from "../../../../app/functional_components/app_file_opener";
import { ConnectionChecker } from "../../../../app/functional_components/connection_checker";
import { appNavigator } from "../../../../core/app_routing/app_navigator";
import { checkAvailableVersion, resetAvailableVersionForTesting } from "../../../../core/core_functions";
import { NetworkException } from "../../../../core/network/network_exception";
import { NetworkResult } from "../../../../core/network/network_result";
import { OverlayTestHost } from "../../../../test_support/overlay_test_host";
import {
  DownloadStalledException,
  PackageIncompleteException,
  PackageTooLargeException,
} from "../../domain/repositories/package_limit";
import { UpdateRepository } from "../../domain/repositories/update_repository";
import { UpdateController } from "./update_controller";

/** A promise the test settles when it wants to. */
function deferred<T>() {
  // The `!` holds because a Promise runs its executor at once: `resolve` is set before the
  // function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * What a test leaves out matters: `version` and `address` fall back to a success, but `download`
 * has no fallback.
 */
interface Answers {
  version?: () => Promise<NetworkResult<string>>;
  address?: () => Promise<NetworkResult<string>>;
  download?: () => Promise<NetworkResult<AppFile>>;
}

class FakeRepository extends UpdateRepository {
  constructor(private readonly _answers: Answers) {
    super();
  }
  getAvailableVersion() {
    // The fallback applies when the test gave no function; a function that was given decides
    // alone, including by rejecting.
    return this._answers.version?.() ?? Promise.resolve(NetworkResult.success("0.2.7"));
  }
  getUpdateDownloadAddress() {
    return this._answers.address?.() ?? Promise.resolve(NetworkResult.success("release"));
  }
  updateDownload() {
    // A test whose flow gets as far as the package must say what arrives; there is no default
    // package.
    if (!this._answers.download) throw new Error("no download expected");
    return this._answers.download();
  }
}

/**
 * Filled by the fake AppFileOpener in setUp(), in the order the files are handed over.
 */
const opened: AppFile[] = [];

/** Starts `run` inside act(), so that what it opens at once is drawn there; gives its promise. */
function started<T>(run: () => Promise<T>): Promise<T> {
  // act() runs its callback before it returns, so the promise is set by then. The callback has a
  // block body and returns nothing: if it returned the promise, act() would become asynchronous
  // and want awaiting, while the flow may be waiting for a click the test has yet to make.
  let promise!: Promise<T>;
  act(() => {
    promise = run();
  });
  return promise;
}

/**
 * `directory` has three cases: left out gives a fresh one at /downloads, null means the device has
 * none, and an object is shared with the test so that it can look inside.
 */
function setUp(answers: Answers, options: { online?: boolean; directory?: MemoryAppDirectory | null } = {}) {
  // The navigator, the snack bar and the remembered version live at module level and would carry
  // over from one test to the next.
  appNavigator.resetForTesting();
  AppSnackBar.clearForTesting();
  resetAvailableVersionForTesting();
  // Emptied in place, because the constant array is the one that both the tests and the fake
  // opener hold.
  opened.length = 0;
  render(<OverlayTestHost />);
  // Builds the stack homepage, update, which pageRoutes() is compared with later. The pushes are
  // not awaited.
  act(() => {
    void appNavigator.push("homepage");
    void appNavigator.push("update");
  });
  // Compared with undefined and not defaulted with `??`, which would replace the meaningful null
  // as well.
  const directory =
    options.directory === undefined ? new MemoryAppDirectory("/downloads") : options.directory;
  // The static getters are replaced before the controller is built, so it meets the fakes whether
  // it looks them up at once or on first use.
  vi.spyOn(UpdateRepository, "to", "get").mockReturnValue(new FakeRepository(answers));
  vi.spyOn(ConnectionChecker, "to", "get").mockReturnValue({
    checkInternet: async () => options.online ?? true,
  } as ConnectionChecker);
  vi.spyOn(AppDirectories, "to", "get").mockReturnValue(new MemoryAppDirectories(directory));
  vi.spyOn(AppFileOpener, "to", "get").mockReturnValue({
    open: async (file: AppFile) => {
      opened.push(file);
    },
  } as AppFileOpener);
  // A spy without a replacement: the real showSnackBar still runs, and its calls are recorded.
  const notices = vi.spyOn(AppSnackBar, "showSnackBar");
  const controller = new UpdateController();
  controller.pageInit();
  controller.onInitFunction();
  return { controller, notices, directory };
}

function pageRoutes() {
  // Dialogs and sheets are entries of the same navigator; the empty array drops them, so a test
  // can tell whether a page was closed by mistake.
  return appNavigator.entries.flatMap((entry) => (entry.type === "page" ? [entry.route] : []));
}

/**
 * Gives a function, so the file is written when the fake download runs and not while the test is
 * being set up.
 */
function packageFile(directory: MemoryAppDirectory, content = "package") {
  return async () => {
    const file = directory.file("KAS_app.apk");
    await file.write(new Blob([content]));
    return NetworkResult.success(file);
  };
}

describe("UpdateController.checkUpdate", () => {
  // 0.2.6 is the version the app counts as its own here. Difference decides, not order: 0.1.0 is
  // reported as an update just as 0.2.7 is. A failure value reads the same to the user as no
  // update.
  it.each([
    {
      name: "the current version",
      version: "0.2.6",
      notice: "There is not any Update Available!",
      shown: "Not Available",
    },
    {
      name: "Not Available (a failure value)",
      failure: true,
      notice: "There is not any Update Available!",
      shown: "Not Available",
    },
    {
      name: "a newer version",
      version: "0.2.7",
      notice: "New Update is Available!\nVersion: 0.2.7",
      shown: "0.2.7",
    },
    {
      name: "an older version",
      version: "0.1.0",
      notice: "New Update is Available!\nVersion: 0.1.0",
      shown: "0.1.0",
    },
  ])("reports $name", async ({ version, failure, notice, shown }) => {
    // `version!` is read only in the rows without `failure`, and each of those has a version.
    const { controller, notices } = setUp({
      version: async () =>
        failure
          ? NetworkResult.failure(NetworkException.parsingDataException())
          : NetworkResult.success(version!),
    });
    await act(() => controller.checkUpdate());
    expect(notices).toHaveBeenCalledWith(notice);
    expect(controller.availableVersion.value).toBe(shown);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("keeps a found version when a later check finds none", async () => {
    let version = "0.2.7";
    // The function reads the variable at each call, so assigning to it changes what the second
    // check is told.
    const { controller } = setUp({ version: async () => NetworkResult.success(version) });
    await act(() => controller.checkUpdate());
    version = "0.2.6";
    await act(() => controller.checkUpdate());
    expect(controller.availableVersion.value).toBe("0.2.7");
    // The two answers part here: the version found first stays on show, while
    // checkAvailableUpdate() no longer reports an update.
    expect(controller.checkAvailableUpdate()).toBe(false);
  });

  it("ends silently on a raised failure", async () => {
    const { controller, notices } = setUp({
      // handleResponse throws within the async function, so the repository's promise rejects. The
      // failure value in the table above resolves instead and does bring a notice.
      version: async () => NetworkException.handleResponse({ status: 500 }),
    });
    await act(() => controller.checkUpdate());
    expect(notices).not.toHaveBeenCalled();
    expect(controller.availableVersion.value).toBe("Not Available");
  });

  it("says there is no connection and asks nobody", async () => {
    // A mock function, so that the test can prove the connection check comes before any request.
    const version = vi.fn(async () => NetworkResult.success("0.2.7"));
    const { controller, notices } = setUp({ version }, { online: false });
    await act(() => controller.checkUpdate());
    expect(notices).toHaveBeenCalledWith(
      "Internet Connection is not Available!\nPlease Check your Connection.",
    );
    expect(version).not.toHaveBeenCalled();
  });
});

describe("UpdateController: opening the page", () => {
  it("tells the version the start found, without asking the host again", async () => {
    const version = vi.fn(async () => NetworkResult.success("0.2.7"));
    const { controller, notices } = setUp({ version });
    // Plays the check made at the start. It goes through the same fake repository, so the single
    // call counted below is this one, and opening the page has added none.
    await checkAvailableVersion();
    await act(() => controller._checkOnOpen());
    expect(version).toHaveBeenCalledTimes(1);
    expect(notices).toHaveBeenCalledWith("New Update is Available!\nVersion: 0.2.7");
    expect(controller.availableVersion.value).toBe("0.2.7");
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("asks the host when the start found nothing", async () => {
    const version = vi.fn(async () => NetworkResult.success("0.2.7"));
    const { controller } = setUp({ version });
    // setUp() has cleared the remembered version, so there is nothing to reuse and the one counted
    // call comes from the page itself.
    await act(() => controller._checkOnOpen());
    expect(version).toHaveBeenCalledTimes(1);
    expect(controller.availableVersion.value).toBe("0.2.7");
  });

  it("Check Update asks the host again, and what it finds is the run's version from then on", async () => {
    let answer = "0.2.6";
    const version = vi.fn(async () => NetworkResult.success(answer));
    const { controller } = setUp({ version });
    // The first call, answered with 0.2.6, leaves no update to show. Check Update then makes the
    // second call and gets 0.2.7.
    await checkAvailableVersion();
    answer = "0.2.7";
    await act(() => controller.checkUpdate());
    expect(version).toHaveBeenCalledTimes(2);
    expect(controller.availableVersion.value).toBe("0.2.7");
    // The page opened again later in the same run.
    const next = new UpdateController();
    // A new controller has no version of its own. Showing 0.2.7 with the count still at 2 proves
    // that it took the version remembered for the run.
    next.pageInit();
    await act(() => next._checkOnOpen());
    expect(version).toHaveBeenCalledTimes(2);
    expect(next.availableVersion.value).toBe("0.2.7");
  });
});

describe("UpdateController.downloadUpdate", () => {
  it("deletes an old package, downloads, and asks to install; OK hands the file over", async () => {
    const directory = new MemoryAppDirectory("/downloads");
    await directory.file("KAS_app.apk").write(new Blob(["old"]));
    // Taken at the moment the download begins. Later would be too late to see the deletion, since
    // the download writes a file of the same name.
    const existedAtDownload = deferred<boolean>();
    const { controller, notices } = setUp(
      {
        download: async () => {
          existedAtDownload.resolve(await directory.file("KAS_app.apk").exists());
          return packageFile(directory, "new")();
        },
      },
      { directory },
    );
    // The promise is kept and not awaited yet: the installation alert has to be answered first.
    const done = started(() => controller.downloadUpdate());
    const alert = await screen.findByRole("dialog", { name: "Update Installation" });
    expect(await existedAtDownload.promise).toBe(false);
    expect(screen.queryByRole("dialog", { name: "Downloading ..." })).toBeNull();
    expect(notices).toHaveBeenCalledWith("Update Downloaded!");
    expect(controller.isDownloaded.value).toBe(true);
    expect(controller.updateFile?.path).toBe("/downloads/KAS_app.apk");

    await userEvent.click(within(alert).getByRole("button", { name: "Ok" }));
    await act(() => done);
    // The file may be handed over a little after downloadUpdate() ends, so the check is repeated
    // until it holds.
    await waitFor(() => expect(opened).toHaveLength(1));
    // Reading the content, not just the path, tells the new package from the old one, as both have
    // the same name.
    expect(await (await opened[0]!.read()).text()).toBe("new");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(pageRoutes()).toEqual(["homepage", "update"]);
  });

  // An empty address is a success, not a failure, yet it ends the flow before a sheet or the
  // download.
  it("stops without a message when /address.txt is empty", async () => {
    const download = vi.fn();
    const { controller, notices } = setUp({ address: async () => NetworkResult.success(""), download });
    await act(() => controller.downloadUpdate());
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(notices).not.toHaveBeenCalled();
    expect(download).not.toHaveBeenCalled();
    expect(controller.isDownloaded.value).toBe(false);
  });

  // Rows that fail at the address give no `download`, as the flow must not get that far. Rows that
  // fail at the package give no `address` and take the default "release" to reach it.
  it.each([
    {
      name: "a failure value for the address",
      answers: { address: async () => NetworkResult.failure(NetworkException.parsingDataException()) },
      code: "parsingDataError",
    },
    {
      name: "a raised failure for the address",
      answers: { address: async () => NetworkException.handleResponse({ status: 503 }) },
      code: "serviceUnavailableError",
    },
    {
      name: "a raised failure for the package",
      answers: { download: async () => NetworkException.handleResponse({ status: 404 }) },
      code: "notFoundExceptionError",
    },
    {
      name: "a failure value for the package",
      answers: { download: async () => NetworkResult.failure(NetworkException.parsingDataException()) },
      code: "parsingDataError",
    },
  ] satisfies { name: string; answers: Answers; code: string }[])(
    "shows the code of $name and closes the sheet",
    async ({ answers, code }) => {
      const { controller } = setUp(answers);
      const done = started(() => controller.downloadUpdate());
      // Waits for the alert, after which getByRole can be strict: it throws when two dialogs are
      // open, so a sheet left behind would fail the test.
      await screen.findByText(code);
      // The sheet has gone: the error alert is the only dialog.
      const alert = screen.getByRole("dialog");
      expect(alert).toHaveTextContent(code);
      await userEvent.click(within(alert).getByRole("button", { name: "Ok" }));
      await act(() => done);
      expect(screen.queryByRole("dialog")).toBeNull();
      // Closing the sheet and the alert must not take a page with them.
      expect(pageRoutes()).toEqual(["homepage", "update"]);
    },
  );

  // The 200 MiB is written out in the expected words, while the limit itself is maxPackageBytes,
  // 200 * 1024 * 1024; a change of one calls for the other.
  it.each([
    {
      name: "a package past the size limit",
      failure: new PackageTooLargeException(),
      text: "The update package is larger than 200 MiB and was not downloaded",
    },
    {
      name: "a package of another length than announced",
      failure: new PackageIncompleteException(),
      text: "The downloaded package is incomplete",
    },
  ])("tells $name in words, not by its code", async ({ failure, text }) => {
    const { controller, directory } = setUp({ download: async () => NetworkResult.failure(failure) });
    const done = started(() => controller.downloadUpdate());
    await screen.findByText(text);
    const alert = screen.getByRole("dialog");
    // `message` holds the code, such as packageTooLargeError, which the user is not to see for
    // these failures.
    expect(alert).not.toHaveTextContent(failure.message);
    await userEvent.click(within(alert).getByRole("button", { name: "Ok" }));
    await act(() => done);
    expect(controller.isDownloaded.value).toBe(false);
    // `?.` is for the type, which allows null. Without a directory the value would be undefined,
    // and the check would fail rather than pass.
    expect(await directory?.file("KAS_app.apk").exists()).toBe(false);
  });

  it("tells a stalled download in a notice, closes the sheet and hands nothing over", async () => {
    const { controller, notices, directory } = setUp({
      download: async () => NetworkResult.failure(new DownloadStalledException()),
    });
    // Awaited directly, unlike the failures above: a notice needs no click for the flow to end.
    await act(() => controller.downloadUpdate());
    expect(notices).toHaveBeenCalledWith("The download stalled; please try again");
    expect(notices).not.toHaveBeenCalledWith("Update Downloaded!");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(controller.isDownloaded.value).toBe(false);
    expect(await directory?.file("KAS_app.apk").exists()).toBe(false);
    expect(opened).toEqual([]);
  });

  it("says there is no directory to store the package in", async () => {
    const { controller } = setUp({}, { directory: null });
    // The alert is left unanswered in this test, so the promise is dropped and not awaited.
    void started(() => controller.downloadUpdate());
    await screen.findByText("There is not any Directory available to store Data");
    // Exactly one dialog: the message has no download sheet beside it.
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
  });

  it("says the file is not found when it vanished before the install", async () => {
    const { controller, directory } = setUp({});
    // A handle to a file that was never written, which is what remains when the package is deleted
    // after the download.
    controller.updateFile = directory!.file("KAS_app.apk");
    void started(() => controller._installUpdate());
    expect(await screen.findByRole("dialog")).toHaveTextContent("File not found");
    expect(opened).toEqual([]);
  });

  it("closes only its own sheet: a sheet already closed by the back gesture leaves the page open", async () => {
    const directory = new MemoryAppDirectory();
    // Holds the download open until the test has closed the sheet; an answer given at once would
    // leave no moment for the back gesture.
    const arrived = deferred<NetworkResult<AppFile>>();
    const { controller } = setUp({ download: () => arrived.promise }, { directory });
    const done = started(() => controller.downloadUpdate());
    await screen.findByRole("dialog", { name: "Downloading ..." });
    // Plays the back gesture: the top entry at this moment is the sheet.
    await act(async () => appNavigator.pop());
    expect(screen.queryByRole("dialog")).toBeNull();

    arrived.resolve(await packageFile(directory)());
    const alert = await screen.findByRole("dialog", { name: "Update Installation" });
    // With its sheet already gone, a controller that simply popped the top entry would close the
    // update page and leave homepage alone.
    expect(pageRoutes()).toEqual(["homepage", "update"]);
    await userEvent.click(within(alert).getByRole("button", { name: "Cancel" }));
    await act(() => done);
    expect(pageRoutes()).toEqual(["homepage", "update"]);
  });
});
