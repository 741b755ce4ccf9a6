/*
 * Drives the settings page through a rendered window with Testing Library: a test opens the page,
 * clicks rows and dialog buttons as a user would, and then compares what the user sees with what
 * was stored. Storage, the preferences mirror, the file dialogs and the automatic backups are
 * in-memory doubles, set up anew before each test, so nothing carries over. Results are read at
 * three depths: through Storage, from the flushed journal, and from the mirror. The registry's
 * generation counter tells whether an action reloaded the controllers; it must be read before the
 * action, because the tests compare it with the value afterwards.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { AppSnackBar } from "../../../../app/components/feedback/app_snack_bar";
import type { AppFile } from "../../../../app/functional_components/app_directories";
import { MAX_PICKED_FILE_BYTES } from "../../../../app/functional_components/app_file_functions";
import {
  type MemoryFileDialogs,
  memoryPickedFile,
  type PickedFile,
} from "../../../../app/functional_components/file_dialogs";
import { Storage } from "../../../../core/app_extensions/storage";
import { registry } from "../../../../core/elements/registry";
import { NetworkResult } from "../../../../core/network/network_result";
import { AppLocalStorage } from "../../../../data/storage/app_local_storage";
import type { MemoryAutomaticBackupStore } from "../../../../data/storage/automatic_backups";
import type { MemoryKeyValueStore } from "../../../../data/storage/key_value_store";
import type { MemoryPreferencesStore } from "../../../../data/storage/preferences_store";
import { appLogLines } from "../../../../test_support/app_log";
import { diskTexts } from "../../../../test_support/journal_texts";
import {
  closeSettingsWindow,
  openSettings,
  prepareSettingsWindow,
  storedIds,
} from "../../../../test_support/settings_window";
import { HomePageController } from "../../../homepage/presentation/manager/home_page_controller";
import { UpdateRepository } from "../../../update/domain/repositories/update_repository";
import { AppSettingDataEntity } from "../../domain/entities/app_setting_data_entity";
import { SettingsController } from "../manager/settings_controller";

/** An update host that names `answer` once the test lets it. */
class AnsweringRepository extends UpdateRepository {
  /**
   * Takes a function rather than a finished result, so the test decides when the promise settles
   * and can look at the page before that.
   */
  constructor(private readonly _answer: () => Promise<NetworkResult<string>>) {
    super();
  }
  getAvailableVersion() {
    return this._answer();
  }
  /**
   * The version check has no business with the download calls. Throwing here makes a stray call
   * show up as an error instead of passing with an invented result.
   */
  getUpdateDownloadAddress(): Promise<NetworkResult<string>> {
    throw new Error("not asked");
  }
  updateDownload(): Promise<NetworkResult<AppFile>> {
    throw new Error("not asked");
  }
}

/**
 * Both are assigned in beforeEach, so they can be read inside a test or a helper but not while the
 * describe blocks are being collected.
 */
let app: { store: MemoryKeyValueStore; prefs: MemoryPreferencesStore; backups: MemoryAutomaticBackupStore };
let files: MemoryFileDialogs;

/**
 * Contacts and records are compared by id alone, so an equal result proves which entries exist and
 * in what order, not what their other fields hold.
 */
function stored() {
  return { settings: Storage.loadSettingsFromStorage(), ...storedIds() };
}

/**
 * Saves are started without being awaited, so the store is flushed first; otherwise the text could
 * be read before the write lands. A key that was never written gives undefined, which the Cancel
 * test relies on.
 */
async function onDisk(key: string) {
  await app.store.flush();
  return diskTexts(app.store).get(key);
}

/**
 * A string must match the whole accessible name, while a pattern such as /^Language:/ also finds a
 * row whose name goes on with its current value. getByRole throws on no match and on several, so a
 * name has to point to exactly one button.
 */
function row(name: RegExp | string) {
  return screen.getByRole("button", { name });
}

/**
 * Looks inside the open dialog only, so a button of the page behind it cannot be hit. It does not
 * wait: the dialog must already be drawn, and there must be just one.
 */
function alertButton(name: string) {
  return within(screen.getByRole("dialog")).getByRole("button", { name });
}

beforeEach(() => {
  // The outer parentheses are needed, since a statement that starts with a brace would be parsed
  // as a block. `files` is split off and the remaining properties become `app`.
  ({ files, ...app } = prepareSettingsWindow());
});

afterEach(closeSettingsWindow);

describe("settings page: language", () => {
  it("Persian: stored, mirrored, rebuilt from fresh controllers, the window right to left", async () => {
    await openSettings();
    const before = registry.find(SettingsController);
    // peek reads the counter without subscribing to it. The number is kept so the test can prove
    // one reload, not merely that some reload happened.
    const generation = registry.generation.peek();

    fireEvent.click(row(/^Language:/));
    const sheet = await screen.findByRole("dialog", { name: "Select Language" });
    expect(
      within(sheet)
        .getAllByRole("listitem")
        .map((item) => item.textContent),
    ).toEqual(["English", "Deutsch", "فارسی"]);
    fireEvent.click(within(sheet).getByRole("button", { name: "فارسی" }));

    // Needs no wait: Storage already answers with the new language right after the click, although
    // the write to disk may still be under way.
    expect(stored().settings.language).toBe("persian");
    // toEqual fails on a surplus key, so the text on disk holds just these three. The amount sign
    // and the contrast, which the controller also reads from the settings, do not appear while
    // they are untouched.
    expect(JSON.parse((await onDisk("keySettings")) ?? "{}")).toEqual({
      darkMode: false,
      language: "persian",
      calendar: "christian",
    });
    // The mirror is filled in the background after the store, hence the polling. Until the key
    // exists the fallback parses to an empty object, and the comparison simply fails and is tried
    // again.
    await waitFor(() =>
      expect(JSON.parse(app.prefs.map.get("keySettings") ?? "{}").language).toBe("persian"),
    );
    expect(registry.generation.peek()).toBe(generation + 1);
    await screen.findByRole("region", { name: "کلی" });
    // A reload must build a new controller; the old instance would still hold values read before
    // the change.
    expect(registry.find(SettingsController)).not.toBe(before);
    expect(document.documentElement.dir).toBe("rtl");
    expect(document.documentElement.lang).toBe("fa");
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // The row is now looked up by its Persian label, so finding it at all shows that the page was
    // drawn again in the new language.
    expect(row(/^زبان:/)).toHaveTextContent("فارسی");
  });

  it("back to English turns the window left to right again; calendar and dark mode stay", async () => {
    // Dark mode and calendar start away from their defaults. If the language change stored a fresh
    // record instead of a copy of the current one, the comparison at the end would show both
    // falling back.
    await openSettings(new AppSettingDataEntity({ language: "persian", darkMode: true, calendar: "jalali" }));
    expect(document.documentElement.dir).toBe("rtl");

    fireEvent.click(row(/^زبان:/));
    const sheet = await screen.findByRole("dialog", { name: "انتخاب زبان" });
    fireEvent.click(within(sheet).getByRole("button", { name: "English" }));

    await screen.findByRole("region", { name: "General" });
    expect(document.documentElement.dir).toBe("ltr");
    expect(stored().settings).toEqual(
      new AppSettingDataEntity({ language: "english", darkMode: true, calendar: "jalali" }),
    );
  });

  it("choosing the language already set still stores it, closes the sheet and reloads", async () => {
    await openSettings();
    const generation = registry.generation.peek();
    // The spy is set after the page has opened, so only the write caused by the tap is counted. It
    // still calls the real method.
    const writes = vi.spyOn(Storage, "saveSettingsOnStorage");
    fireEvent.click(row(/^Language:/));
    fireEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "English" }));
    expect(writes).toHaveBeenCalledOnce();
    // The tap handler does not compare the choice with the current language, so picking English
    // again runs the full path: store, close, reload.
    expect(registry.generation.peek()).toBe(generation + 1);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it("the sheet's Cancel changes nothing", async () => {
    await openSettings();
    const generation = registry.generation.peek();
    fireEvent.click(row(/^Language:/));
    fireEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(registry.generation.peek()).toBe(generation);
    // Stronger than comparing values: the settings key was never written, neither while the page
    // opened nor by Cancel.
    expect(await onDisk("keySettings")).toBeUndefined();
  });
});

describe("settings page: general rows", () => {
  it("shows the calendar by its name and has no action on it", async () => {
    await openSettings(new AppSettingDataEntity({ calendar: "jalali" }));
    expect(screen.getByText("Calendar Type:").parentElement).toHaveTextContent("Jalali");
    // queryByRole returns null where getByRole would throw, which is what a check for absence
    // needs.
    expect(screen.queryByRole("button", { name: /Calendar Type/ })).toBeNull();
  });

  it("dark mode is stored, mirrored and survives the reload; nothing else changes", async () => {
    await openSettings();
    const generation = registry.generation.peek();
    fireEvent.click(screen.getByRole("switch", { name: "Dark Mode" }));
    // Compared with a whole entity in which only darkMode differs from the defaults, so a change
    // to another setting by the switch would fail here.
    expect(stored().settings).toEqual(new AppSettingDataEntity({ darkMode: true }));
    await waitFor(() => expect(JSON.parse(app.prefs.map.get("keySettings") ?? "{}").darkMode).toBe(true));
    expect(registry.generation.peek()).toBe(generation + 1);
    // After the reload the switch belongs to a new controller, whose own starting value is false.
    // It is checked only because that controller read the stored record.
    await waitFor(() => expect(screen.getByRole("switch", { name: "Dark Mode" })).toBeChecked());
    expect(document.documentElement.dir).toBe("ltr");
  });

  it("the current version, and the update page behind the available version", async () => {
    await openSettings();
    expect(screen.getByText("Current Version:").parentElement).toHaveTextContent("0.2.6");
    // The update check is mocked in this window, so the row keeps the text the controller starts
    // with.
    expect(row(/^Available Version:/)).toHaveTextContent("Not Available");
  });

  // The running version is 0.2.6. An answer of 0.2.7 differs and is shown as it is; an answer of
  // 0.2.6 equals it, so availableVersionText turns it into "Not Available".
  it.each([
    { name: "a newer version", answer: "0.2.7", shown: "0.2.7" },
    { name: "the current version", answer: "0.2.6", shown: "Not Available" },
  ])("the available version row redraws when the host answers $name", async ({ answer, shown }) => {
    // Brings back the real check, which the window setup had mocked. It has to happen before
    // openSettings, because the controller starts the check in dataInit, while it is being built.
    vi.mocked(SettingsController.prototype.functionCheckUpdateAvailableVersion).mockRestore();
    // The placeholder only gives the variable a value for the type checker. A Promise runs its
    // executor at once, so `respond` is the real resolver before anything can call it.
    let respond: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => {
      respond = resolve;
    });
    vi.spyOn(UpdateRepository, "to", "get").mockReturnValue(
      new AnsweringRepository(async () => {
        // Holds the host's answer back until the test calls `respond`, which leaves time to see
        // the row as it is drawn without one.
        await answered;
        return NetworkResult.success(answer);
      }),
    );
    await openSettings();
    // Drawn before the answer comes.
    expect(row(/^Available Version:/)).toHaveTextContent("Not Available");
    // The answer passes through several awaits before it reaches the row. The async act lets those
    // run and the resulting redraw finish inside React's test scope.
    await act(async () => respond());
    await waitFor(() => expect(row(/^Available Version:/)).toHaveTextContent(shown));
    // The value must follow the label directly, so text left over from the earlier state in
    // between would be caught.
    expect(row(/^Available Version:/)).toHaveTextContent(`Available Version:${shown}`);
  });
});

describe("settings page: erasing", () => {
  // Erasing contacts empties the records as well, since a record belongs to a contact. Erasing
  // records leaves both contacts, c-1 and c-2, in place.
  it.each([
    { item: "Erase All Contacts", contacts: [], records: [] },
    { item: "Erase All Accounts Records", contacts: ["c-1", "c-2"], records: [] },
    { item: "Erase All Data", contacts: [], records: [] },
  ])("$item: OK erases, keeps the settings and reloads", async ({ item, contacts, records }) => {
    // Settings that differ from the defaults, so an erase that also reset them would be noticed.
    const settings = new AppSettingDataEntity({ darkMode: true, calendar: "jalali" });
    await openSettings(settings);
    const home = registry.find(HomePageController);
    fireEvent.click(row(item));
    const alert = await screen.findByRole("dialog", { name: "Warning" });
    expect(alert).toHaveTextContent("Are you sure? Data will be lost with this Function.");
    fireEvent.click(alertButton("Ok"));

    // A copy of the ledger is kept first.
    await waitFor(() => expect(stored()).toEqual({ settings, contacts, records }));
    // The key stays on disk with an empty list; an erase writes a new record instead of removing
    // the old one.
    expect(JSON.parse((await onDisk("keyAccounts")) ?? "{}")).toEqual({ recordsList: [] });
    expect(registry.find(HomePageController)).not.toBe(home);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it("Cancel leaves everything and does not reload", async () => {
    await openSettings();
    const generation = registry.generation.peek();
    fireEvent.click(row("Erase All Data"));
    fireEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // The window starts with two contacts and one record, so these ids show that neither list was
    // touched.
    expect(stored().contacts).toEqual(["c-1", "c-2"]);
    expect(stored().records).toEqual(["r-1"]);
    expect(registry.generation.peek()).toBe(generation);
  });
});

describe("settings page: reset all settings", () => {
  it("stores the default settings and rebuilds the window in English, left to right", async () => {
    await openSettings(new AppSettingDataEntity({ language: "persian", darkMode: true, calendar: "jalali" }));
    fireEvent.click(screen.getByRole("button", { name: "گزینه‌های بیشتر" }));
    fireEvent.click(await screen.findByRole("menuitem", { name: "بازنشانی تمام تنظیمات" }));
    const alert = await screen.findByRole("dialog", { name: "هشدار" });
    fireEvent.click(within(alert).getByRole("button", { name: "تایید" }));

    // The reset first waits for an automatic backup and only then stores the defaults, so the
    // settings are still the old ones right after the click.
    await waitFor(() => expect(stored().settings).toEqual(AppSettingDataEntity.defaults()));
    expect(stored().contacts).toEqual(["c-1", "c-2"]);
    await screen.findByRole("region", { name: "General" });
    expect(document.documentElement.dir).toBe("ltr");
    expect(screen.getByRole("switch", { name: "Dark Mode" })).not.toBeChecked();
    expect(screen.getByText("Calendar Type:").parentElement).toHaveTextContent("Christian");
  });
});

describe("settings page: backup and restore", () => {
  // Goes through the question and returns once a file has been saved. It waits for a total of
  // exactly one, so a test can use it only once.
  async function backUp() {
    fireEvent.click(row("Backup Data"));
    const alert = await screen.findByRole("dialog", { name: "Warning" });
    expect(alert).toHaveTextContent("Data will be exported and exposed.");
    fireEvent.click(alertButton("Ok"));
    await waitFor(() => expect(files.saved).toHaveLength(1));
  }

  async function restore(content: string | undefined) {
    // The answer must be queued before OK is clicked, because the picker opens right after it.
    // Undefined stands for a user who closes the picker without choosing.
    files.answerNextPick(content === undefined ? undefined : memoryPickedFile("KAS_Backup.json", content));
    fireEvent.click(row("Restore Data"));
    const alert = await screen.findByRole("dialog", { name: "Warning" });
    expect(alert).toHaveTextContent("Data may be lost with this Function.");
    fireEvent.click(alertButton("Ok"));
    // Only the pick is awaited here, not its outcome; the caller still has to wait for the notice
    // or the stored data.
    await waitFor(() => expect(files.pickCount).toBe(1));
  }

  it("a backup is saved and the user is told", async () => {
    await openSettings();
    await backUp();
    expect(files.saved[0]?.name).toBe("KAS_Backup.json");
    expect(await screen.findByRole("status")).toHaveTextContent("Backup File Saved");
  });

  it("restoring the backup brings the data back, tells the user and rebuilds every controller", async () => {
    await openSettings(new AppSettingDataEntity({ calendar: "jalali" }));
    await backUp();
    const backup = new TextDecoder().decode(files.saved[0]?.bytes);
    // Removes the "Backup File Saved" notice. Otherwise the later search for a status could find
    // that one instead of the message about the restore.
    act(() => AppSnackBar.clearForTesting());
    fireEvent.click(row("Erase All Contacts"));
    fireEvent.click(alertButton("Ok"));
    await waitFor(() => expect(stored().contacts).toEqual([]));
    // A page built before the restore holds the lists of that moment.
    const home = registry.find(HomePageController);
    // Read after the erase, which reloads too, so the expected step of one belongs to the restore
    // alone.
    const generation = registry.generation.peek();

    await restore(backup);

    expect(await screen.findByRole("status")).toHaveTextContent("Data Restored");
    // The erase had removed the record along with the contacts, so the backup has to bring back
    // both lists.
    expect(stored()).toEqual({
      settings: new AppSettingDataEntity({ calendar: "jalali" }),
      contacts: ["c-1", "c-2"],
      records: ["r-1"],
    });
    expect(registry.generation.peek()).toBe(generation + 1);
    expect(registry.find(HomePageController)).not.toBe(home);
  });

  // Two kinds of refusal with different words. Text that does not parse or decode is called
  // invalid, even under version v3; a v1 version, or none at all, is called unsupported before its
  // content matters.
  it.each([
    {
      name: "a file that is not JSON",
      content: "{ not json",
      message: "This file is not a valid Backup; nothing was changed",
    },
    {
      name: "a document that does not decode",
      content: JSON.stringify({ version: "v3" }),
      message: "This file is not a valid Backup; nothing was changed",
    },
    {
      name: "an older backup",
      content: JSON.stringify({ version: "v1", contacts: { contactsList: [] } }),
      message: "The version of this Backup is not supported; nothing was changed",
    },
    {
      name: "a backup without version",
      content: JSON.stringify({ contacts: { contactsList: [] } }),
      message: "The version of this Backup is not supported; nothing was changed",
    },
  ])("$name is refused, said so, and nothing changes", async ({ content, message }) => {
    await openSettings();
    const generation = registry.generation.peek();
    await restore(content);
    expect(await screen.findByRole("status")).toHaveTextContent(message);
    expect(stored().contacts).toEqual(["c-1", "c-2"]);
    expect(stored().records).toEqual(["r-1"]);
    // A refusal returns before the reload, so the counter stands still and the controllers keep
    // their state.
    expect(registry.generation.peek()).toBe(generation);
  });

  // The names differ and only the id is shared, so it is the id alone that makes the second
  // contact a duplicate.
  const twinContacts = JSON.stringify({
    version: "v2",
    contacts: {
      contactsList: [
        { id: "c-9", firstName: "Nina" },
        { id: "c-9", firstName: "Omid" },
      ],
    },
  });
  const twinRecords = JSON.stringify({
    version: "v2",
    accounts: {
      recordsList: [
        { id: "r-9", amount: 1 },
        { id: "r-9", amount: 2 },
      ],
    },
  });
  // One byte over the limit: 50 × 1,048,576 is 52,428,800, and the log is expected to name
  // 52,428,801 bytes.
  const hugeFile: PickedFile = {
    name: "huge.json",
    size: MAX_PICKED_FILE_BYTES + 1,
    // Reading rejects, so the expected notice can only come from a check of `size` made before the
    // content is loaded.
    bytes: () => Promise.reject(new Error("a refused file must not be read")),
  };
  // Spells out the left-to-right isolate and its closing mark instead of calling isolateLtr, so
  // the test pins the actual characters. They keep an id such as c-9 in its own order inside a
  // Persian sentence.
  const id = (text: string) => `\u2066${text}\u2069`;
  // The labels needed to reach the restore question in each language. The German window uses the
  // same labels as the English one for these three, though its notices are in German.
  const windows = {
    english: { restoreRow: "Restore Data", warning: "Warning", ok: "Ok" },
    deutsch: { restoreRow: "Restore Data", warning: "Warning", ok: "Ok" },
    persian: { restoreRow: "بازگردانی اطلاعات", warning: "هشدار", ok: "تایید" },
  } as const;

  // The notice follows the language of the window while the log line stays in English. In the
  // logged path, [1] is the second entry, the one refused, and [0] is the first holder of the id.
  it.each([
    {
      name: "two contacts of one id",
      language: "english",
      file: memoryPickedFile("twins.json", twinContacts),
      notice: `Two contacts in this file share one id\n${id("c-9")}`,
      logged: 'Backup File Refused: AppDataModel.contacts.contactsList[1].id: "c-9" is also the id of [0]',
    },
    {
      name: "two records of one id",
      language: "english",
      file: memoryPickedFile("twins.json", twinRecords),
      notice: `Two records in this file share one id\n${id("r-9")}`,
      logged: 'Backup File Refused: AppDataModel.accounts.recordsList[1].id: "r-9" is also the id of [0]',
    },
    {
      name: "two contacts of one id",
      language: "persian",
      file: memoryPickedFile("twins.json", twinContacts),
      notice: `دو مخاطب در این فایل یک شناسه دارند\n${id("c-9")}`,
      logged: 'Backup File Refused: AppDataModel.contacts.contactsList[1].id: "c-9" is also the id of [0]',
    },
    {
      name: "two records of one id",
      language: "deutsch",
      file: memoryPickedFile("twins.json", twinRecords),
      notice: `Zwei Einträge dieser Datei haben dieselbe ID\n${id("r-9")}`,
      logged: 'Backup File Refused: AppDataModel.accounts.recordsList[1].id: "r-9" is also the id of [0]',
    },
    {
      name: "a file of 50 MiB and one byte",
      language: "english",
      file: hugeFile,
      notice: "The file is larger than 50 MiB",
      logged: 'Backup File Refused: The file "huge.json" is larger than 50 MiB: 52428801 bytes.',
    },
    {
      name: "a file of 50 MiB and one byte",
      language: "persian",
      file: hugeFile,
      notice: "فایل بزرگ\u200cتر از ۵۰ مبی\u200cبایت است",
      logged: 'Backup File Refused: The file "huge.json" is larger than 50 MiB: 52428801 bytes.',
    },
    {
      name: "a file of 50 MiB and one byte",
      language: "deutsch",
      file: hugeFile,
      notice: "Die Datei ist größer als 50 MiB",
      logged: 'Backup File Refused: The file "huge.json" is larger than 50 MiB: 52428801 bytes.',
    },
  ] as const)("in $language, $name is refused with why, and nothing changes", async (example) => {
    const settings = new AppSettingDataEntity({ language: example.language });
    await openSettings(settings);
    const generation = registry.generation.peek();
    const window = windows[example.language];
    files.answerNextPick(example.file);
    fireEvent.click(row(window.restoreRow));
    fireEvent.click(alertButton(window.ok));
    const notice = await screen.findByRole("status");

    // Compares the raw text, because toHaveTextContent would fold the line break before the id
    // into a space.
    expect(notice.textContent).toBe(example.notice);
    expect(appLogLines()).toContain(`[LOG] ** ${example.logged} **`);
    expect(stored()).toEqual({ settings, contacts: ["c-1", "c-2"], records: ["r-1"] });
    expect(registry.generation.peek()).toBe(generation);
    // A copy of the ledger is kept only when a restore is about to replace it, so a refused file
    // must leave the list of automatic backups empty.
    expect(await app.backups.list()).toEqual([]);
  });

  it("a long shared id is shown cut, whole characters only", async () => {
    await openSettings();
    // The emoji takes two code units, at positions 99 and 100, and the whole id has 5,101. A plain
    // cut at 100 would keep only the first half of the emoji, so the cut moves back to 99 and
    // leaves the 99 letters and the ellipsis.
    const long = `${"a".repeat(99)}😀${"b".repeat(5000)}`;
    files.answerNextPick(
      memoryPickedFile(
        "twins.json",
        JSON.stringify({ version: "v2", contacts: { contactsList: [{ id: long }, { id: long }] } }),
      ),
    );
    fireEvent.click(row("Restore Data"));
    fireEvent.click(alertButton("Ok"));

    expect((await screen.findByRole("status")).textContent).toBe(
      `Two contacts in this file share one id\n${id(`${"a".repeat(99)}…`)}`,
    );
  });

  it("a cancelled pick says nothing and changes nothing", async () => {
    await openSettings();
    const generation = registry.generation.peek();
    await restore(undefined);
    // The question closes before the picker is asked, so its absence alone says nothing about the
    // result; the missing notice and the unchanged counter do.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(screen.queryByRole("status")).toBeNull();
    expect(registry.generation.peek()).toBe(generation);
  });
});

describe("settings page: failures in the user's language", () => {
  it("a settings record that does not reach the disk is reported in Persian", async () => {
    await openSettings(new AppSettingDataEntity({ language: "persian" }));
    // Mocked once the page is open, so only the write made by the switch fails. Nobody awaits that
    // write: the rejection reaches the user through the background failure report, in the language
    // of the window.
    vi.spyOn(Storage, "saveSettingsOnStorage").mockRejectedValue(new Error("quota"));
    fireEvent.click(screen.getByRole("switch", { name: "حالت تاریک" }));
    expect(await screen.findByRole("status")).toHaveTextContent("تنظیمات شما ذخیره نشد");
  });

  it("a backup the store cannot make is reported in Persian", async () => {
    await openSettings(new AppSettingDataEntity({ language: "persian" }));
    // Replaced on the prototype, so it takes effect on whichever instance the backup uses.
    vi.spyOn(AppLocalStorage.prototype, "exportData").mockRejectedValue(new Error("store closed"));
    fireEvent.click(row(/^پشتیبان گیری اطلاعات/));
    fireEvent.click(
      within(await screen.findByRole("dialog", { name: "هشدار" })).getByRole("button", { name: "تایید" }),
    );
    expect(await screen.findByRole("status")).toHaveTextContent("پشتیبان گیری انجام نشد");
  });
});
