/*
 * Tests the automatic backups sheet as a user meets it, by opening the settings page and tapping
 * the row, and tests the time formatter directly. Most tests put copies into the in-memory store
 * before the page opens; one lets an erase on the page create the copy, then restores it. Whether
 * an entry has counts decides what the sheet offers: with counts it can be restored or saved,
 * without them only saved, and then as raw texts.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import type { MemoryFileDialogs } from "../../../../app/functional_components/file_dialogs";
import { registry } from "../../../../core/elements/registry";
import type { MemoryAutomaticBackupStore, StoredTexts } from "../../../../data/storage/automatic_backups";
import {
  closeSettingsWindow,
  openSettings,
  prepareSettingsWindow,
  storedIds,
} from "../../../../test_support/settings_window";
import { AppSettingDataEntity } from "../../domain/entities/app_setting_data_entity";
import { automaticBackupDateTime } from "./automatic_backups_sheet";

let backups: MemoryAutomaticBackupStore;
let files: MemoryFileDialogs;

/**
 * The row's button and the sheet's dialog carry the same name, so one title finds both. Another
 * language needs only its own title.
 */
async function openSheet(title = "Automatic Backups") {
  fireEvent.click(screen.getByRole("button", { name: title }));
  return screen.findByRole("dialog", { name: title });
}

/**
 * Takes the month as people write it and subtracts one for Date, which counts from 0: 2025, 1, 2
 * is 2 January. The local constructor matches the formatter, so the expected texts do not depend
 * on the time zone of the machine.
 */
const localTime = (...parts: [number, number, number, number, number, number]) =>
  new Date(parts[0], parts[1] - 1, parts[2], parts[3], parts[4], parts[5]).getTime();
/**
 * Enough for tests that look only at times, counts and buttons, since none of those come from the
 * stored texts.
 */
const noTexts: StoredTexts = { keySettings: null, keyContacts: null, keyAccounts: null };

beforeEach(() => {
  ({ backups, files } = prepareSettingsWindow());
});

afterEach(closeSettingsWindow);

describe("the automatic backups sheet", () => {
  it("lists the copies newest first with their time and counts; one that cannot be read can only be saved", async () => {
    await backups.add(
      { takenAt: localTime(2025, 1, 2, 10, 11, 12), reason: "start", counts: { contacts: 3, records: 12 } },
      noTexts,
      10,
    );
    // Leaving out counts marks the copy as unreadable. It is four seconds older than the next one,
    // so the order and the shown seconds both matter.
    await backups.add({ takenAt: localTime(2025, 1, 3, 8, 0, 5), reason: "erase" }, noTexts, 10);
    await backups.add(
      { takenAt: localTime(2025, 1, 3, 8, 0, 9), reason: "restore", counts: { contacts: 0, records: 0 } },
      noTexts,
      10,
    );
    await openSettings();

    const items = within(await openSheet()).getAllByRole("listitem");

    // textContent joins the paragraphs without a gap, which is why the time runs straight into the
    // next words. The pattern's .* spans the spacing between the two counts.
    expect(items.map((item) => item.textContent)).toEqual([
      expect.stringMatching(/^2025\/01\/03 - 08:00:09Contacts: 0 .*Accounts Records: 0/),
      expect.stringMatching(
        /^2025\/01\/03 - 08:00:05This Backup cannot be read; it can still be saved to a file/,
      ),
      expect.stringMatching(/^2025\/01\/02 - 10:11:12Contacts: 3 .*Accounts Records: 12/),
    ]);
    // Only the middle entry lacks the restore button, which ties the missing button to the missing
    // counts and not to a place in the list.
    expect(
      items.map((item) =>
        within(item)
          .getAllByRole("button")
          .map((b) => b.textContent),
      ),
    ).toEqual([
      ["Restore this Backup", "Save to File"],
      ["Save to File"],
      ["Restore this Backup", "Save to File"],
    ]);
    // In a right-to-left page the groups of digits could be shown in another order, so the time
    // sits in a bdi element with a fixed direction.
    expect(within(items[0]!).getByText("2025/01/03 - 08:00:09").closest("bdi")).toHaveAttribute("dir", "ltr");
  });

  it("says when there is none yet", async () => {
    await openSettings();
    expect(await openSheet()).toHaveTextContent("No Automatic Backups yet");
  });

  it("speaks Persian, with the time kept left to right", async () => {
    await backups.add(
      { takenAt: localTime(2025, 1, 2, 10, 11, 12), reason: "start", counts: { contacts: 3, records: 1 } },
      noTexts,
      10,
    );
    await openSettings(new AppSettingDataEntity({ language: "persian" }));
    const sheet = await openSheet("پشتیبان‌های خودکار");
    expect(within(sheet).getByRole("button", { name: "بازیابی این پشتیبان" })).toBeInTheDocument();
    expect(within(sheet).getByRole("button", { name: "ذخیره در فایل" })).toBeInTheDocument();
    // The label is translated, but the count keeps the digit 3 as it is.
    expect(within(sheet).getByRole("listitem")).toHaveTextContent("مخاطبین: 3");
    expect(within(sheet).getByText("2025/01/02 - 10:11:12").closest("bdi")).toHaveAttribute("dir", "ltr");
  });
});

describe("from the sheet", () => {
  it("a copy kept before an erase is restored the way a file is: asked, restored, told, reloaded", async () => {
    await openSettings();
    fireEvent.click(screen.getByRole("button", { name: "Erase All Contacts" }));
    fireEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Ok" }));
    await waitFor(() => expect(storedIds()).toEqual({ contacts: [], records: [] }));
    // Waits until the question has gone, so that the sheet opens over a page with no other dialog.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());

    // getByRole fails unless there is exactly one match, so this also proves that the erase kept a
    // single copy. Its counts, 2 and 1, are those from before the erase.
    const item = within(await openSheet()).getByRole("listitem");
    expect(item).toHaveTextContent("Contacts: 2");
    expect(item).toHaveTextContent("Accounts Records: 1");
    fireEvent.click(within(item).getByRole("button", { name: "Restore this Backup" }));
    const alert = await screen.findByRole("dialog", { name: "Warning" });
    expect(alert).toHaveTextContent("Data may be lost with this Function.");
    // Read after the erase and before OK, so the rise by one that is checked below belongs to the
    // restore alone.
    const generation = registry.generation.peek();
    fireEvent.click(within(alert).getByRole("button", { name: "Ok" }));

    expect(await screen.findByRole("status")).toHaveTextContent("Data Restored");
    expect(storedIds()).toEqual({ contacts: ["c-1", "c-2"], records: ["r-1"] });
    expect(registry.generation.peek()).toBe(generation + 1);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it("Cancel in the question restores nothing", async () => {
    // Counts of zero still make a copy readable, because the sheet tests for undefined and not for
    // a falsy value. The restore button is therefore there to tap.
    await backups.add({ takenAt: 0, reason: "erase", counts: { contacts: 0, records: 0 } }, noTexts, 10);
    await openSettings();
    fireEvent.click(within(await openSheet()).getByRole("button", { name: "Restore this Backup" }));
    fireEvent.click(
      within(await screen.findByRole("dialog", { name: "Warning" })).getByRole("button", { name: "Cancel" }),
    );
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(storedIds()).toEqual({ contacts: ["c-1", "c-2"], records: ["r-1"] });
    // The copy is still in the list, and no other was added, since the restore never began.
    expect(await backups.list()).toHaveLength(1);
  });

  it.each([
    {
      name: "a copy is saved as a backup file",
      counts: { contacts: 0, records: 0 },
      texts: noTexts,
      file: "KAS_Backup.json",
      notice: "Backup File Saved",
    },
    {
      name: "a copy that cannot be read is saved as its raw texts",
      counts: undefined,
      texts: { ...noTexts, keyContacts: "not json" },
      file: "KAS_Stored_Data.json",
      notice: "The raw data of this Backup was saved to a file",
    },
  ])("$name, and the user is told", async ({ counts, texts, file, notice }) => {
    // Spreading undefined adds nothing, so the unreadable case gets an entry with no counts key at
    // all. An object with two zeros is truthy and is kept.
    await backups.add({ takenAt: 0, reason: "erase", ...(counts && { counts }) }, texts, 10);
    await openSettings();
    fireEvent.click(within(await openSheet()).getByRole("button", { name: "Save to File" }));
    expect(await screen.findByRole("status")).toHaveTextContent(notice);
    // Comparing the whole list shows that one file was saved, and its name tells a backup file
    // from a file of raw texts.
    expect(files.saved.map((f) => f.name)).toEqual([file]);
  });
});

it("a copy's time reads in local time to the second", () => {
  // Every part below 10 is padded to two digits, and March passes through Date as month 2 and
  // comes back as 03.
  expect(automaticBackupDateTime(localTime(2024, 3, 7, 9, 5, 3))).toBe("2024/03/07 - 09:05:03");
});
