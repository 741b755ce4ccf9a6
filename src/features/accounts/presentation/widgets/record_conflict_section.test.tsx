/*
 * Checks how a record changed on two devices appears in the table and in its record view, with a
 * fake sync service in place of the real one. A test usually provides the service with its
 * conflicts first, then renders the page, then opens a view through the registered controller. The
 * conflicts live in an observable value on the service, so a test can also replace them while the
 * page is drawn. Calls to the fake can be held open or made to fail, which brings out the states
 * between a tap and its result.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import { registry } from "../../../../core/elements/registry";
import {
  ali,
  bea,
  record,
  renderAccountsPage,
  sampleRecords,
} from "../../../../test_support/accounts_fixtures";
import {
  type FakeSyncService,
  forgetFakeSyncService,
  provideFakeSyncService,
} from "../../../../test_support/fake_sync_service";
import { provideSyncService, type RecordConflict, syncStatus } from "../../../sync/domain/sync_service";
import { AccountsController } from "../manager/accounts_controller";

// jsdom lays nothing out; the table places its rows against a body 800 pixels high.
const clientHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, "clientHeight");
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, "clientHeight", { configurable: true, get: () => 800 });
});
afterAll(() => {
  if (clientHeight) Object.defineProperty(HTMLElement.prototype, "clientHeight", clientHeight);
});

// The fake is provided for the whole module, so it is dropped after each test and can't carry its
// conflicts into the next.
afterEach(forgetFakeSyncService);

// Found also while a sheet over the page hides it from assistive technology.
const table = () => screen.getByRole("list", { name: "Records Table", hidden: true });
/**
 * Uses getAll, which throws when there are no rows, so a check for "no marks" can't pass on an
 * empty table by accident.
 */
const rows = () => within(table()).getAllByRole("listitem", { hidden: true });
const rowTexts = () => rows().map((row) => [...row.querySelectorAll("p")].map((cell) => cell.textContent));
/** The description of each marked row. */
const marked = () =>
  rows()
    .filter(
      (row) => within(row).queryByRole("img", { name: "Changed on two devices", hidden: true }) !== null,
    )
    .map((row) => row.querySelectorAll("p")[1]?.textContent);

/**
 * Skips the second sample; the tests here use the first and the third.
 */
const [loan, , taxi] = sampleRecords();
const loanId = loan?.id ?? "";

/** The loan changed on two devices: here 1500 to Ali, there 1800 to Bea, cleared, with a note. */
const loanConflict: RecordConflict = {
  id: loanId,
  versions: [
    { rev: "2-aaa", fields: record(loanId, ali, 1500, { description: "loan", minute: 1 }).toJson() },
    {
      rev: "2-bbb",
      fields: record(loanId, bea, 1800, { description: "loan back", cleared: true, minute: 5 })
        .copyWith({ note: "paid in cash" })
        .toJson(),
    },
    { rev: "3-ccc", fields: undefined },
  ],
};

/**
 * Keyed by record id, the way the table looks conflicts up. Two conflicts with the same id would
 * leave just the later one.
 */
function conflictsOf(...conflicts: RecordConflict[]): ReadonlyMap<string, RecordConflict> {
  return new Map(conflicts.map((conflict) => [conflict.id, conflict]));
}

/**
 * The service starts with sync on and receives the conflicts in that state. With `on` false it is
 * turned off only afterwards, so the test covers a service that had conflicts when sync stopped.
 */
async function withSync(conflicts: ReadonlyMap<string, RecordConflict>, on = true): Promise<FakeSyncService> {
  const service = await provideFakeSyncService({ on: true, fetched: true });
  service.conflicts.value = conflicts;
  if (!on) await act(async () => service.turnOff());
  return service;
}

/**
 * Opens the view through the controller instead of a tap on the row, then waits for the dialog to
 * appear rather than for the call to finish.
 */
async function openView(which = loan) {
  // The samples are taken by position and may be undefined to the type checker; this stops with a
  // clear message instead of opening nothing.
  if (which === undefined) throw new Error("no such record");
  act(() => void registry.find(AccountsController).showRecord(which));
  return screen.findByRole("dialog");
}

describe("the records table", () => {
  it("marks each record changed on two devices by a named icon; the texts of every row stay", async () => {
    const service = await withSync(conflictsOf(loanConflict));
    renderAccountsPage();
    const texts = [
      ["Ali", "loan", "1,500"],
      ["Bea", "taxi", "-300"],
      ["Bea", "even", "0"],
    ];
    expect(marked()).toEqual(["loan"]);
    expect(rowTexts()).toEqual(texts);

    act(() => {
      // The second conflict has no versions at all: a row is marked as soon as its id is in the
      // map, whatever the entry holds.
      service.conflicts.value = conflictsOf(loanConflict, { id: taxi?.id ?? "", versions: [] });
    });
    expect(marked()).toEqual(["loan", "taxi"]);
    act(() => {
      service.conflicts.value = new Map();
    });
    expect(marked()).toEqual([]);
    // The mark is a span beside the paragraphs, so the cell texts must be the same with and
    // without it.
    expect(rowTexts()).toEqual(texts);
  });

  it.each([
    { name: "sync is off", on: false },
    { name: "the engine is not fetched", on: true },
  ])("marks nothing and fetches nothing when $name", async ({ on }) => {
    if (on) {
      // A loader that counts its calls and rejects. Sync is then switched on by hand, so rendering
      // the page and opening a view both happen while the service could be loaded but hasn't been.
      const load = vi.fn(() => Promise.reject(new Error("must not be fetched")));
      provideSyncService(load);
      syncStatus.on.value = true;
      renderAccountsPage();
      await openView();
      expect(load).not.toHaveBeenCalled();
    } else {
      // The opposite case: the service is there and was given a conflict for the loan, but sync is
      // off.
      await withSync(conflictsOf(loanConflict), false);
      renderAccountsPage();
      await openView();
    }
    expect(marked()).toEqual([]);
    expect(screen.queryByRole("region", { name: "Changed on two devices" })).toBeNull();
  });
});

describe("the record view of a record changed on two devices", () => {
  it("shows every version as the view does, a removal as such, each with Keep this Version", async () => {
    await withSync(conflictsOf(loanConflict));
    renderAccountsPage();
    const section = within(await openView()).getByRole("region", { name: "Changed on two devices" });
    const versions = within(section).getAllByRole("listitem");

    // Versions are numbered from 1 in the order of the conflict's list. The first has no note, so
    // its button text follows "Note:" directly; the third has undefined fields and shows the
    // removal text in place of the labelled values.
    expect(versions.map((version) => version.textContent)).toEqual([
      "Version 1Contact:Ali RahimiDescription:loanAmount:1,500Date & Time:2024/03/07 - 09:01Status:UnclearedNote:Keep this Version",
      "Version 2Contact:Bea KleinDescription:loan backAmount:1,800Date & Time:2024/03/07 - 09:05Status:ClearedNote:paid in cashKeep this Version",
      "Version 3Removed on one deviceKeep this Version",
    ]);
    expect(versions.map((version) => version.getAttribute("aria-labelledby") !== null)).toEqual([
      true,
      true,
      true,
    ]);
    expect(within(versions[1] as HTMLElement).getByText("1,800")).toHaveAttribute("dir", "ltr");
  });

  // The index picks the button and `rev` is the revision that button must send. The removal is
  // included because it has no fields, yet must be possible to keep like the others.
  it.each([
    { name: "the first version", index: 0, rev: "2-aaa" },
    { name: "the removal", index: 2, rev: "3-ccc" },
  ])("Keep this Version on $name: the buttons wait, then the section goes", async ({ index, rev }) => {
    const service = await withSync(conflictsOf(loanConflict));
    // Keeps the call pending until `settle`, so that the waiting state lasts long enough to be
    // checked.
    service.hold("keepVersion");
    renderAccountsPage();
    const view = await openView();
    const buttons = () => within(view).getAllByRole("button", { name: "Keep this Version" });
    act(() => buttons()[index]?.click());

    expect(service.callsOf("keepVersion")).toEqual([[loanId, rev]]);
    // All three buttons wait, not just the pressed one, so no second version can be chosen while
    // the first choice is under way.
    await waitFor(() =>
      expect(buttons().map((b) => b.getAttribute("aria-disabled"))).toEqual(["true", "true", "true"]),
    );
    // An element with `aria-disabled` still receives clicks, unlike one with `disabled`. This
    // click therefore reaches the handler, which has to ignore it: the number of calls stays at
    // one.
    act(() => buttons()[0]?.click());
    expect(service.callsOf("keepVersion")).toHaveLength(1);

    await act(async () => service.settle());
    await waitFor(() =>
      expect(within(view).queryByRole("region", { name: "Changed on two devices" })).toBeNull(),
    );
    // Just the section goes; the record view around it stays open, and the row loses its mark as
    // well.
    expect(within(view).getByTestId("record-view")).toBeInTheDocument();
    expect(marked()).toEqual([]);
  });

  it("a version that cannot be kept is told, and the versions stay to choose again", async () => {
    const service = await withSync(conflictsOf(loanConflict));
    // Failures are set by method name, before the page is rendered, so the first attempt already
    // meets this one.
    service.failures.set("keepVersion", new Error("conflict on the server"));
    renderAccountsPage();
    const view = await openView();
    act(() => within(view).getAllByRole("button", { name: "Keep this Version" })[1]?.click());

    // The two escapes are the Unicode characters that open and close a directional isolate. They
    // keep the error's text from disturbing the direction of the sentence around it, and must be
    // part of the expected text.
    expect(await screen.findByRole("status")).toHaveTextContent(
      "Sync failed: \u2068conflict on the server\u2069",
    );
    // The attribute must be gone, not merely "false". The first button is checked although the
    // second was pressed, since the wait covers them all.
    await waitFor(() =>
      expect(within(view).getAllByRole("button", { name: "Keep this Version" })[0]).not.toHaveAttribute(
        "aria-disabled",
      ),
    );
    expect(within(view).getByRole("region", { name: "Changed on two devices" })).toBeInTheDocument();
  });

  it("a record without conflict shows the view alone", async () => {
    await withSync(conflictsOf(loanConflict));
    renderAccountsPage();
    // Sync is on and a conflict exists, but for the loan; the view of "taxi" must look up its own
    // id and find none.
    const view = await openView(taxi);
    expect(within(view).getByTestId("record-view")).toHaveTextContent("taxi");
    expect(within(view).queryByRole("region", { name: "Changed on two devices" })).toBeNull();
  });
});
