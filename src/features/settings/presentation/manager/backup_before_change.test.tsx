import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { type MemoryFileDialogs, memoryPickedFile } from "../../../../app/functional_components/file_dialogs";
import { registry } from "../../../../core/elements/registry";
import { AppLocalStorage } from "../../../../data/storage/app_local_storage";
import type { MemoryAutomaticBackupStore, StoredTexts } from "../../../../data/storage/automatic_backups";
import { appLogLines, clearAppLog } from "../../../../test_support/app_log";
import {
  closeSettingsWindow,
  openSettings,
  prepareSettingsWindow,
  storedIds,
} from "../../../../test_support/settings_window";
import { AppContactEntity } from "../../../contacts/domain/entities/app_contact_entity";

// The settings page when the automatic copy before a restore or an erase cannot be kept: the
// user is asked, and each answer leaves the ledger whole or changes it as asked, never half.

let backups: MemoryAutomaticBackupStore;
let files: MemoryFileDialogs;

beforeEach(() => {
  ({ backups, files } = prepareSettingsWindow());
  // The same notice told twice within a second is told once; each case starts later than the last.
  const later = Date.now() + ++shift * 10_000;
  const start = performance.now();
  vi.spyOn(Date, "now").mockImplementation(() => later + performance.now() - start);
  clearAppLog();
});
let shift = 0;

afterEach(closeSettingsWindow);

const bo = new AppContactEntity({ id: "c-9", firstName: "Bo" });
/** Another ledger, to restore over the page's own (Ana and Bo with one record of Ana's). */
const otherLedger: StoredTexts = {
  keySettings: JSON.stringify({ darkMode: false, language: "english", calendar: "christian" }),
  keyContacts: JSON.stringify({ contactsList: [bo.mapper().toJson()] }),
  keyAccounts: JSON.stringify({ recordsList: [] }),
};
const otherBackupFile = JSON.stringify({
  version: "v2",
  appVersion: null,
  settings: JSON.parse(otherLedger.keySettings ?? ""),
  contacts: JSON.parse(otherLedger.keyContacts ?? ""),
  accounts: JSON.parse(otherLedger.keyAccounts ?? ""),
});
const unchanged = { contacts: ["c-1", "c-2"], records: ["r-1"] };

const noRoomQuestion = "There is no room for an automatic backup. Save a backup file first?";

async function answerWarning(): Promise<void> {
  const warning = await screen.findByRole("dialog", { name: "Warning" });
  fireEvent.click(within(warning).getByRole("button", { name: "Ok" }));
}

interface Flow {
  flow: string;
  /** The taps up to the moment the copy is tried. */
  start: () => Promise<void>;
  /** The stored ids once the change went ahead. */
  changed: { contacts: string[]; records: string[] };
  /** The notice the change ends with, when it went ahead. */
  done?: string;
}

const flows: Flow[] = [
  {
    flow: "Erase All Contacts",
    start: async () => {
      fireEvent.click(screen.getByRole("button", { name: "Erase All Contacts" }));
      await answerWarning();
    },
    changed: { contacts: [], records: [] },
  },
  {
    flow: "Erase All Accounts Records",
    start: async () => {
      fireEvent.click(screen.getByRole("button", { name: "Erase All Accounts Records" }));
      await answerWarning();
    },
    changed: { contacts: ["c-1", "c-2"], records: [] },
  },
  {
    flow: "Restore Data",
    start: async () => {
      files.answerNextPick(memoryPickedFile("other.json", otherBackupFile));
      fireEvent.click(screen.getByRole("button", { name: "Restore Data" }));
      await answerWarning();
    },
    changed: { contacts: ["c-9"], records: [] },
    done: "Data Restored",
  },
  {
    flow: "a restore of an automatic backup",
    start: async () => {
      fireEvent.click(screen.getByRole("button", { name: "Automatic Backups" }));
      const sheet = await screen.findByRole("dialog", { name: "Automatic Backups" });
      fireEvent.click(within(sheet).getByRole("button", { name: "Restore this Backup" }));
      await answerWarning();
    },
    changed: { contacts: ["c-9"], records: [] },
    done: "Data Restored",
  },
];

interface Answer {
  answer: string;
  button: "Save and Continue" | "Continue without" | "Cancel";
  /** Set up before the tap: how the save of the backup file goes. */
  save?: "cancelled" | "failed";
  goesOn: boolean;
  /** The backup file saved first. */
  saved: boolean;
  /** What the user is told when the change does not go ahead. */
  notice?: string;
}

const answers: Answer[] = [
  { answer: "Save and Continue", button: "Save and Continue", goesOn: true, saved: true },
  {
    answer: "Save and Continue with the save cancelled",
    button: "Save and Continue",
    save: "cancelled",
    goesOn: false,
    saved: false,
    notice: "The Backup could not be saved to a file",
  },
  {
    answer: "Save and Continue with the save failing",
    button: "Save and Continue",
    save: "failed",
    goesOn: false,
    saved: false,
    notice: "The backup could not be made",
  },
  { answer: "Continue without", button: "Continue without", goesOn: true, saved: false },
  { answer: "Cancel", button: "Cancel", goesOn: false, saved: false },
];

const cases = flows.flatMap((flow) => answers.map((answer) => ({ ...flow, ...answer })));

describe("no room for the automatic copy", () => {
  it.each(cases)(
    "$flow, answered $answer",
    async ({ start, changed, done, button, save, goesOn, saved, notice }) => {
      // The copy the sheet offers; from now on the device has no room for another.
      await backups.add(
        { takenAt: 0, reason: "start", counts: { contacts: 1, records: 0 } },
        otherLedger,
        10,
      );
      await openSettings();
      backups.failNextAdds = 1;
      if (save === "cancelled") files.cancelNextSave = true;
      if (save === "failed") {
        vi.spyOn(AppLocalStorage.prototype, "exportData").mockRejectedValue(new Error("store closed"));
      }
      const generation = registry.generation.peek();

      await start();
      const question = (await screen.findByText(noRoomQuestion)).closest("[role=dialog]") as HTMLElement;
      expect(
        within(question)
          .getAllByRole("button")
          .map((b) => b.textContent),
      ).toEqual(["Save and Continue", "Continue without", "Cancel"]);
      // Nothing is changed while the user decides.
      expect(storedIds()).toEqual(unchanged);
      fireEvent.click(within(question).getByRole("button", { name: button }));

      await waitFor(() => expect(screen.queryByText(noRoomQuestion)).toBeNull());
      if (goesOn) {
        await waitFor(() => expect(storedIds()).toEqual(changed));
        await waitFor(() => expect(registry.generation.peek()).toBe(generation + 1));
      } else {
        // Given every chance to go wrong before it is checked.
        await new Promise((resolve) => setTimeout(resolve, 50));
        expect(storedIds()).toEqual(unchanged);
        expect(registry.generation.peek()).toBe(generation);
      }
      // The first notice; a restore's "Data Restored" waits its turn behind "Backup File Saved".
      const told = goesOn ? (saved ? "Backup File Saved" : done) : notice;
      if (told === undefined) expect(screen.queryByRole("status")).toBeNull();
      else expect(await screen.findByRole("status")).toHaveTextContent(told);

      // The file holds the ledger as it was before the change, as Backup Data writes it.
      expect(files.saved.map((f) => f.name)).toEqual(saved ? ["KAS_Backup.json"] : []);
      if (saved) {
        const file = JSON.parse(new TextDecoder().decode(files.saved[0]?.bytes));
        expect(file.contacts.contactsList.map((c: { id: string }) => c.id)).toEqual(unchanged.contacts);
        expect(file.accounts.recordsList.map((r: { id: string }) => r.id)).toEqual(unchanged.records);
      }
      // No copy was kept, and the one there is still there.
      expect((await backups.list()).map((e) => e.reason)).toEqual(["start"]);
      expect(
        appLogLines().some((line) => line.includes("Automatic Backup Not Kept: QuotaExceededError")),
      ).toBe(true);
    },
  );

  it("another failure to keep the copy asks the same, under the plain notice, and Continue without goes on", async () => {
    await openSettings();
    vi.spyOn(backups, "add").mockRejectedValue(new Error("The database connection is closing."));
    fireEvent.click(screen.getByRole("button", { name: "Erase All Accounts Records" }));
    await answerWarning();

    const question = (await screen.findByText("The automatic Backup could not be made")).closest(
      "[role=dialog]",
    ) as HTMLElement;
    expect(question).not.toHaveTextContent(noRoomQuestion);
    fireEvent.click(within(question).getByRole("button", { name: "Continue without" }));
    await waitFor(() => expect(storedIds()).toEqual({ contacts: ["c-1", "c-2"], records: [] }));
  });

  it("a tap outside the question is a Cancel", async () => {
    await openSettings();
    backups.failNextAdds = 1;
    fireEvent.click(screen.getByRole("button", { name: "Erase All Contacts" }));
    await answerWarning();
    await screen.findByText(noRoomQuestion);
    fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });

    await waitFor(() => expect(screen.queryByText(noRoomQuestion)).toBeNull());
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(storedIds()).toEqual(unchanged);
  });

  it("a copy that is kept asks nothing", async () => {
    await openSettings();
    fireEvent.click(screen.getByRole("button", { name: "Erase All Contacts" }));
    await answerWarning();
    await waitFor(() => expect(storedIds()).toEqual({ contacts: [], records: [] }));
    expect(screen.queryByText(noRoomQuestion)).toBeNull();
    expect((await backups.list()).map((e) => e.reason)).toEqual(["erase"]);
  });
});
