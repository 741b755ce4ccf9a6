/*
 * Drives the settings page through its rows and dialogs, then checks the stored ids, the automatic
 * backups and the calls that reached a fake sync service. The order of the setup matters: the
 * window is prepared before each test, openWithSync puts the fake service in place before it opens
 * the page, and a file or failure is queued before the tap that meets it. A snapshot of the store,
 * taken during the replaceEverywhere call, shows that the local change came before the server was
 * told.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { type MemoryFileDialogs, memoryPickedFile } from "../../../../app/functional_components/file_dialogs";
import type { MemoryAutomaticBackupStore } from "../../../../data/storage/automatic_backups";
import {
  type FakeSyncService,
  forgetFakeSyncService,
  provideFakeSyncService,
} from "../../../../test_support/fake_sync_service";
import {
  closeSettingsWindow,
  openSettings,
  prepareSettingsWindow,
  storedIds,
} from "../../../../test_support/settings_window";

// With sync on, a restore and the erases ask whether to apply them on every synced device; OK
// applies them here and then has the server follow this device, Cancel changes nothing anywhere.

let files: MemoryFileDialogs;
let backups: MemoryAutomaticBackupStore;
/**
 * Set by openWithSync and not by beforeEach, so a test has to call that helper before it touches
 * the service.
 */
let service: FakeSyncService;
/** What the store held when the server was told to follow this device. */
let heldWhenReplaced: ReturnType<typeof storedIds>[];

/**
 * The ids that the prepared window starts with. Tests compare against them to show that nothing
 * changed, so they have to match what prepareSettingsWindow stores.
 */
const ledger = { contacts: ["c-1", "c-2"], records: ["r-1"] };
/**
 * Shares no id with the ledger and has no records, so a restore shows as c-9 alone: a merge would
 * leave c-1, c-2 or r-1 behind.
 */
const backupOfBo = JSON.stringify({
  version: "v2",
  contacts: { contactsList: [{ id: "c-9", firstName: "Bo" }] },
  accounts: { recordsList: [] },
});

/**
 * Looks once and does not wait, so the page must already be open. A string name has to match the
 * whole accessible name.
 */
function row(name: string) {
  return screen.getByRole("button", { name });
}

/**
 * The name tells the question apart from the backups sheet, which is a dialog too.
 */
async function question() {
  return screen.findByRole("dialog", { name: "Warning" });
}

async function answer(name: "Ok" | "Cancel") {
  fireEvent.click(within(await question()).getByRole("button", { name }));
}

beforeEach(() => {
  ({ files, backups } = prepareSettingsWindow());
  heldWhenReplaced = [];
});

afterEach(() => {
  closeSettingsWindow();
  forgetFakeSyncService();
});

async function openWithSync(on: boolean) {
  service = await provideFakeSyncService({ on, fetched: true });
  // Set before the page opens, so that a call made during opening would be recorded as well. One
  // entry is added per replaceEverywhere call, which lets the length of the list count the calls.
  service.onCall = (name) => {
    if (name === "replaceEverywhere") heldWhenReplaced.push(storedIds());
  };
  await openSettings();
}

describe("restore with sync on", () => {
  it("a file: asks to replace everywhere; OK restores it, then the server follows", async () => {
    await openWithSync(true);
    files.answerNextPick(memoryPickedFile("KAS_Backup.json", backupOfBo));
    fireEvent.click(row("Restore Data"));
    expect(await question()).toHaveTextContent("Replace the data on all synced devices?");
    await answer("Ok");

    expect(await screen.findByRole("status")).toHaveTextContent("Data Restored");
    // The single entry proves two things: the server was told once, and by then the store already
    // held the restored data.
    await waitFor(() => expect(heldWhenReplaced).toEqual([{ contacts: ["c-9"], records: [] }]));
    expect(service.calls.map((call) => call.name)).toEqual(["replaceEverywhere"]);
  });

  it("a file: Cancel picks nothing, restores nothing, tells the server nothing", async () => {
    await openWithSync(true);
    files.answerNextPick(memoryPickedFile("KAS_Backup.json", backupOfBo));
    fireEvent.click(row("Restore Data"));
    await answer("Cancel");
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // The question comes before the file dialog, so after Cancel the queued file has not been
    // asked for.
    expect(files.pickCount).toBe(0);
    expect(storedIds()).toEqual(ledger);
    expect(service.calls).toEqual([]);
  });

  it("a file that is refused restores nothing and tells the server nothing", async () => {
    await openWithSync(true);
    // This text cannot be parsed as JSON. The refusal comes only after the user has agreed, and it
    // still has to leave both the store and the server untouched.
    files.answerNextPick(memoryPickedFile("KAS_Backup.json", "{ not json"));
    fireEvent.click(row("Restore Data"));
    await answer("Ok");
    expect(await screen.findByRole("status")).toHaveTextContent("This file is not a valid Backup");
    expect(storedIds()).toEqual(ledger);
    expect(service.calls).toEqual([]);
  });

  it.each([
    { answer: "Ok" as const, stored: { contacts: [], records: [] }, replaced: 1 },
    { answer: "Cancel" as const, stored: ledger, replaced: 0 },
  ])("an automatic backup, $answer: asked the same way", async ({ answer: chosen, stored, replaced }) => {
    // A readable copy with two empty lists, so restoring it empties the store and cannot be
    // mistaken for the starting ledger.
    await backups.add(
      { takenAt: 0, reason: "erase", counts: { contacts: 0, records: 0 } },
      { keySettings: null, keyContacts: '{"contactsList":[]}', keyAccounts: '{"recordsList":[]}' },
      10,
    );
    await openWithSync(true);
    fireEvent.click(row("Automatic Backups"));
    const sheet = await screen.findByRole("dialog", { name: "Automatic Backups" });
    fireEvent.click(within(sheet).getByRole("button", { name: "Restore this Backup" }));
    expect(await question()).toHaveTextContent("Replace the data on all synced devices?");
    // The row's answer field is renamed to chosen in the parameters, because under its own name it
    // would hide this helper.
    await answer(chosen);

    await waitFor(() => expect(storedIds()).toEqual(stored));
    await waitFor(() => expect(service.callsOf("replaceEverywhere")).toHaveLength(replaced));
    // After Cancel no snapshot exists, so comparing with a list of one would fail; the check
    // applies only where a replace is expected.
    if (replaced > 0) expect(heldWhenReplaced).toEqual([stored]);
  });
});

describe("erasing with sync on", () => {
  // Erasing contacts takes their records along, while erasing records leaves both contacts.
  // Erasing all data therefore ends in the same state as erasing contacts.
  it.each([
    { item: "Erase All Contacts", erased: { contacts: [], records: [] } },
    { item: "Erase All Accounts Records", erased: { contacts: ["c-1", "c-2"], records: [] } },
    { item: "Erase All Data", erased: { contacts: [], records: [] } },
  ])(
    "$item: asks to erase everywhere; OK keeps a copy, erases, then the server follows",
    async ({ item, erased }) => {
      await openWithSync(true);
      fireEvent.click(row(item));
      expect(await question()).toHaveTextContent("Erase the data on all synced devices?");
      await answer("Ok");

      await waitFor(() => expect(heldWhenReplaced).toEqual([erased]));
      expect(storedIds()).toEqual(erased);
      // Exactly one copy is expected for each item, including the one that erases everything.
      expect((await backups.list()).map((entry) => entry.reason)).toEqual(["erase"]);
    },
  );

  it.each(["Erase All Contacts", "Erase All Accounts Records", "Erase All Data"])(
    "%s: Cancel erases nothing and tells the server nothing",
    async (item) => {
      await openWithSync(true);
      fireEvent.click(row(item));
      await answer("Cancel");
      await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
      expect(storedIds()).toEqual(ledger);
      // The copy is made only after OK, so a cancelled erase adds nothing to the list.
      expect(await backups.list()).toEqual([]);
      expect(service.calls).toEqual([]);
    },
  );

  it("a server that cannot follow is told; the erase here stands", async () => {
    await openWithSync(true);
    // Has to follow openWithSync, which creates the service, and come before the tap that leads to
    // the call.
    service.failures.set("replaceEverywhere", new Error("server gone"));
    fireEvent.click(row("Erase All Data"));
    await answer("Ok");
    // The two escapes are the invisible Unicode marks that open and close a directional isolate.
    // They keep the error text from disturbing the order of the sentence around it, and they are
    // part of the text being compared.
    expect(await screen.findByRole("status")).toHaveTextContent("Sync failed: \u2068server gone\u2069");
    expect(storedIds()).toEqual({ contacts: [], records: [] });
  });
});

describe("with sync off", () => {
  it.each([
    { item: "Erase All Data", text: "Are you sure? Data will be lost with this Function." },
    { item: "Restore Data", text: "Data may be lost with this Function." },
  ])("$item asks its own question and never reaches the engine", async ({ item, text }) => {
    await openWithSync(false);
    files.answerNextPick(memoryPickedFile("KAS_Backup.json", backupOfBo));
    fireEvent.click(row(item));
    expect(await question()).toHaveTextContent(text);
    // With sync off the wording must not mention other devices, and this looks at the same open
    // dialog again.
    expect(await question()).not.toHaveTextContent("synced devices");
    await answer("Ok");
    // One condition serves both rows: the erase leaves no ids and the restore leaves c-9, and
    // neither equals the ledger.
    await waitFor(() => expect(storedIds()).not.toEqual(ledger));
    expect(service.calls).toEqual([]);
  });
});
