/*
 * Makes each undoable change to a sample ledger, taps Undo in its notice, and checks that the
 * stored contacts and records return character for character. The later tests cover what ends the
 * offer: another change, the notice running out, or the app having been left. Changes go through
 * the controllers found in the registry, and each test flushes the store before it compares stored
 * texts. The registry, the notice and appClosed are shared by all tests, so each test begins with
 * fresh data and cleans up after itself.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import {
  AppSnackBar,
  AppSnackBarHost,
  actionSnackBarDurationMs,
} from "../../../../app/components/feedback/app_snack_bar";
import { RecordsListRx } from "../../../../core/app_extensions/record_functions_rx";
import { Storage } from "../../../../core/app_extensions/storage";
import { LocalizedWindow } from "../../../../core/app_localization/localized_window";
import { appClosed } from "../../../../core/elements/app_closed";
import { registry } from "../../../../core/elements/registry";
import {
  ali,
  bea,
  freshLedger,
  record,
  sampleRecords,
  storedLedger,
} from "../../../../test_support/accounts_fixtures";
import { freshApp } from "../../../../test_support/app_harness";
import { diskTexts, memoryTexts } from "../../../../test_support/journal_texts";
import { ContactsController } from "../../../contacts/presentation/manager/contacts_controller";
import { AccountsController } from "./accounts_controller";

// Records in an order that is not contact A to Z, as a sort on the page would have stored them,
// so that a restore which re-sorted would show.
const unsorted = () => [
  record("r3", bea, -300, { description: "taxi", minute: 3 }),
  ...sampleRecords().filter((r) => r.id !== "r3"),
];

/**
 * Renders only the notice host, with no page: the tests make their changes through the controllers
 * and need just the Undo button on screen.
 */
function start() {
  const app = freshLedger([bea, ali], unsorted());
  render(
    <LocalizedWindow locale="en">
      <AppSnackBarHost />
    </LocalizedWindow>,
  );
  const texts = () => ({
    contacts: memoryTexts(app.store).get("keyContacts"),
    records: memoryTexts(app.store).get("keyAccounts"),
  });
  // `texts` reads the store anew on each call, while `before` is fixed here, ahead of any change.
  return { ...app, texts, before: texts() };
}

const undoButton = () => screen.getByRole("button", { name: "Undo" });

type Action = { name: string; notice: string; run: () => void };

/**
 * Later tests pick entries by index (0 removes a contact, 1 removes a record, 2 marks one
 * cleared), so new entries belong at the end. Controllers are looked up inside `run` because this
 * table is built before any test has set up its ledger.
 */
const actions: Action[] = [
  {
    name: "removing a contact",
    notice: "Contact removed",
    run: () => ContactsController.to.removeContact(ContactsController.to.contacts.value.contactsList[0]!),
  },
  {
    name: "removing a record",
    notice: "Record removed",
    // The stored order is r3, r1, r2, r4, so index 1 removes r1 from the middle, and Undo has to
    // put it back in that place, not at the end.
    run: () => {
      const c = registry.find(AccountsController);
      c.removeRecord(c.accountRecords.value.recordsList[1]!);
    },
  },
  {
    name: "marking a record cleared",
    notice: "Record marked as cleared",
    run: () => {
      const c = registry.find(AccountsController);
      c.changeClearanceStatus(c.accountRecords.value.recordsList.find((r) => r.id === "r1")!);
    },
  },
  {
    name: "settling up with a contact",
    notice: "Settled with \u2068Ali Rahimi\u2069",
    // The notice wraps the name in U+2068 and U+2069, the marks that isolate its text direction,
    // so the expected text needs them too.
    run: () => {
      const c = ContactsController.to;
      const contact = c.contacts.value.contactsList.find((x) => x.id === ali.id)!;
      c.settleUp(contact, Storage.loadRecordsFromStorage().recordsList);
    },
  },
  {
    name: "marking a record uncleared",
    notice: "Record marked as uncleared",
    // The same call as for r1, but r2 starts out cleared, which covers the opposite direction and
    // its own notice.
    run: () => {
      const c = registry.find(AccountsController);
      c.changeClearanceStatus(c.accountRecords.value.recordsList.find((r) => r.id === "r2")!);
    },
  },
];

// Runs after a failed test as well, so neither a closed app nor a faked clock leaks into the next
// one.
afterEach(() => {
  appClosed.value = false;
  vi.useRealTimers();
});

describe("undo", () => {
  it.each(actions)(
    "after $name, Undo writes back both stored texts as they were",
    async ({ notice, run }) => {
      const app = start();
      act(run);
      await app.store.flush();
      // Without this, an action that changed nothing would pass the restore checks below.
      expect(app.texts()).not.toEqual(app.before);
      expect(screen.getByRole("status")).toHaveTextContent(notice);

      // Read after the change and before the tap, so that the rise checked below comes from Undo
      // alone.
      const generation = registry.generation.peek();
      act(() => fireEvent.click(undoButton()));
      await app.store.flush();
      // Compared as whole strings: a different order of records or of properties fails, even where
      // the data would be equal.
      expect(diskTexts(app.store).get("keyContacts")).toBe(app.before.contacts);
      expect(diskTexts(app.store).get("keyAccounts")).toBe(app.before.records);
      // Every page is built anew from the store, as after any change.
      expect(registry.generation.peek()).toBeGreaterThan(generation);
      expect(registry.find(AccountsController).accountRecords.value.recordsList.map((r) => r.id)).toEqual([
        "r3",
        "r1",
        "r2",
        "r4",
      ]);
    },
  );

  // Undo must bring back the null contact both when r9 itself is removed and when a change to r1
  // rewrites the list that holds r9.
  it.each([
    { name: "removing the record without contact", pick: (id: string) => id === "r9" },
    { name: "marking another record cleared", pick: (id: string) => id === "r1" },
  ])("a record stored with no contact comes back as stored, after $name", async ({ pick }) => {
    // A record from outside the editors: stored with "contact": null, which a change writes
    // back as the empty contact. Undo puts the stored text back as it was.
    const stored = storedLedger([bea, ali], unsorted());
    const raw = JSON.parse(stored.keyAccounts!) as { recordsList: Record<string, unknown>[] };
    // r9 copies the first record's stored fields and overrides three of them, so it differs from
    // an ordinary record only where the test needs it to.
    raw.recordsList.push({ ...raw.recordsList[0], id: "r9", contact: null, description: "no one" });
    const app = freshApp({ ...stored, keyAccounts: JSON.stringify(raw) });
    AppSnackBar.clearForTesting();
    render(
      <LocalizedWindow locale="en">
        <AppSnackBarHost />
      </LocalizedWindow>,
    );
    const before = memoryTexts(app.store).get("keyAccounts");
    act(() => {
      const c = registry.find(AccountsController);
      const chosen = c.accountRecords.value.recordsList.find((r) => pick(r.id ?? ""))!;
      if (chosen.id === "r9") c.removeRecord(chosen);
      else c.changeClearanceStatus(chosen);
    });
    await app.store.flush();
    expect(memoryTexts(app.store).get("keyAccounts")).not.toBe(before);
    act(() => fireEvent.click(undoButton()));
    await app.store.flush();
    expect(diskTexts(app.store).get("keyAccounts")).toBe(before);
    // The equality above would also hold if null had been replaced before `before` was read; this
    // shows that null itself is on the disk.
    expect(diskTexts(app.store).get("keyAccounts")).toContain('"contact":null');
  });

  it("a later change ends the offer: the notice goes and nothing is written back", async () => {
    const app = start();
    act(() => actions[1]!.run());
    const afterRemoval = app.texts();
    // Held from the first notice, because a lookup after the next change could find that change's
    // own Undo button instead.
    const button = undoButton();
    act(() => {
      const c = registry.find(AccountsController);
      c.changeClearanceStatus(c.accountRecords.value.recordsList[0]!);
    });
    await app.store.flush();
    const afterLater = app.texts();
    expect(afterLater).not.toEqual(afterRemoval);
    // The removal's notice gave way to the later change's own.
    expect(screen.getByRole("status")).toHaveTextContent("Record marked as cleared");
    act(() => fireEvent.click(button));
    await app.store.flush();
    expect(app.texts()).toEqual(afterLater);
  });

  it("a change that offers no undo (an added record) also ends it", async () => {
    // Faked before the notice appears, so its timers run on the test's clock and the outgoing
    // button stays until time is advanced.
    vi.useFakeTimers();
    const app = start();
    act(() => actions[1]!.run());
    const button = undoButton();
    act(() =>
      RecordsListRx.addRecord(registry.find(AccountsController).accountRecords, record("r8", bea, 7)),
    );
    await app.store.flush();
    const afterAdd = app.texts();
    // On its way out the button is still there for a moment; a tap on it undoes nothing.
    expect(button).toBeInTheDocument();
    act(() => fireEvent.click(button));
    await app.store.flush();
    expect(app.texts()).toEqual(afterAdd);
    // Gives the outgoing notice time to leave the page.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByRole("button", { name: "Undo" })).not.toBeInTheDocument();
  });

  it("the offer ends with the notice after 5 s", async () => {
    vi.useFakeTimers();
    const app = start();
    act(() => actions[0]!.run());
    await app.store.flush();
    const afterRemoval = app.texts();
    const button = undoButton();
    act(() => vi.advanceTimersByTime(actionSnackBarDurationMs));
    // A second step, after React has handled the end of the 5 s, lets the notice finish leaving.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByRole("status")).not.toBeInTheDocument();
    // Taps the element held from before; a new lookup would throw, as the notice is gone.
    fireEvent.click(button);
    await app.store.flush();
    expect(app.texts()).toEqual(afterRemoval);
  });

  it("after the app was left, Undo writes nothing", async () => {
    const app = start();
    act(() => actions[2]!.run());
    await app.store.flush();
    const afterChange = app.texts();
    // Set only once the change is stored, so it is the Undo alone that meets a closed app.
    appClosed.value = true;
    act(() => fireEvent.click(undoButton()));
    await app.store.flush();
    expect(app.texts()).toEqual(afterChange);
  });
});
