/*
 * Checks the order of steps when the app exits: log, save the mirror, log again, close.
 * `saveAllData` and `window.close` are replaced by spies, so one test can slow the save down and
 * the other can make it fail, while the log lines and the failure channel show what was reported.
 * The closed flag, the timers and the navigator are shared by the whole module, so they are reset
 * before a test runs.
 */
import { AppLocalStorage } from "../data/storage/app_local_storage";
import { freshApp } from "../test_support/app_harness";
import { appLogLines } from "../test_support/app_log";
import { appNavigator } from "./app_routing/app_navigator";
import { appExit, resetAppExitForTesting, saveAppData } from "./core_functions";
import { appClosed } from "./elements/app_closed";
import { AppTimers } from "./elements/app_timers";
import { appFailureChannel } from "./elements/failure_channel";

beforeEach(() => {
  freshApp({ keyContacts: '{"contactsList":[]}' });
  AppTimers.resetForTesting();
  appNavigator.resetForTesting();
  // An exit leaves this flag true, so without the reset the second test would start in an app that
  // is already closed.
  appClosed.value = false;
  resetAppExitForTesting();
});

afterEach(() => AppTimers.resetForTesting());

describe("appExit", () => {
  it("logs, waits for the mirror to be written, logs again, then closes with every timer stopped", async () => {
    const close = vi.spyOn(window, "close").mockImplementation(() => undefined);
    let mirrorWritten = false;
    const save = vi.spyOn(AppLocalStorage.prototype, "saveAllData").mockImplementation(async () => {
      // The delay makes the order visible: an exit that did not wait for the save would finish
      // with `mirrorWritten` still false.
      await new Promise((resolve) => setTimeout(resolve, 10));
      mirrorWritten = true;
    });
    const tick = vi.fn();
    AppTimers.periodic(5, tick);

    const exiting = appExit();
    // Checked before the await: the first line is logged synchronously, and the second must not
    // appear while the save is pending.
    expect(appLogLines()).toEqual(["[LOG] ** App Exit Triggered **"]);
    expect(close).not.toHaveBeenCalled();
    await exiting;

    expect(save).toHaveBeenCalledTimes(1);
    expect(mirrorWritten).toBe(true);
    expect(appLogLines()).toEqual(["[LOG] ** App Exit Triggered **", "[LOG] ** All App Data Saved **"]);
    expect(close).toHaveBeenCalled();
    expect(appClosed.peek()).toBe(true);
    expect(AppTimers.runningCount).toBe(0);
    const ticks = tick.mock.calls.length;
    // Four periods of the 5 ms timer pass here; a timer still running would raise the count.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(tick.mock.calls.length).toBe(ticks);
    await expect(appNavigator.push("about")).resolves.toBeUndefined();
    expect(appNavigator.entries).toEqual([]);
  });

  it("leaves even when the mirror cannot be written, telling it once and logging it each time", async () => {
    const close = vi.spyOn(window, "close").mockImplementation(() => undefined);
    const save = vi.spyOn(AppLocalStorage.prototype, "saveAllData").mockRejectedValue(new Error("quota"));
    const failures: string[] = [];
    const subscription = appFailureChannel.listen((failure) => failures.push(failure.message));

    saveAppData();
    await vi.waitFor(() => expect(save).toHaveBeenCalledTimes(1));
    await vi.waitFor(() => expect(failures).toHaveLength(1));
    await appExit();
    subscription.cancel();

    expect(failures).toEqual(["The backup copy of your data could not be refreshed"]);
    // Two saves failed, one from `saveAppData` and one from `appExit`: both are logged, but the
    // user got a single message.
    expect(appLogLines().filter((line) => line.includes("could not be refreshed"))).toHaveLength(2);
    expect(appLogLines()).toContain("[LOG] ** App Exit Triggered **");
    expect(appLogLines()).not.toContain("[LOG] ** All App Data Saved **");
    expect(close).toHaveBeenCalled();
    expect(appClosed.peek()).toBe(true);
  });
});
