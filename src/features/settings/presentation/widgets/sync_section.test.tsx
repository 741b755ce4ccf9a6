/*
 * Drives the settings page's sync section and its sheet through the drawn page, by role, label and
 * text, with a fake sync service standing behind them. The service or loader, and any stored
 * language, must be in place before `openSettings` draws the page. From there a test taps and
 * types, or sets the fake's `state` and `refused`, and then reads three things back: the text
 * shown, the calls the fake recorded, and `syncStatus.on`. That flag and the provided service live
 * outside React and outlast a test, so each test is followed by a cleanup.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import {
  type FakeSyncService,
  forgetFakeSyncService,
  provideFakeSyncService,
} from "../../../../test_support/fake_sync_service";
import {
  closeSettingsWindow,
  openSettings,
  prepareSettingsWindow,
} from "../../../../test_support/settings_window";
import { provideSyncService, SyncError, type SyncState, syncStatus } from "../../../sync/domain/sync_service";
import { AppSettingDataEntity } from "../../domain/entities/app_setting_data_entity";

/**
 * The page wraps inserted values in invisible direction marks, so expected texts must carry them
 * too: `ltr("120")` is five characters long, and a plain "120 of 4000" would not match. `ltr`
 * fixes the direction left to right, for numbers, dates and ids; `typed` lets the first strong
 * character decide, for error messages.
 */
const ltr = (text: string) => `\u2066${text}\u2069`;
const typed = (text: string) => `\u2068${text}\u2069`;

/**
 * The region gets its name from the section's heading, so this finds it in English; the Persian
 * tests look it up by the Persian title.
 */
function syncSection() {
  return screen.getByRole("region", { name: "Sync" });
}

/**
 * Works while the row is tappable, that is with sync off or after a refused password; otherwise
 * the row is a plain `div` and `getByRole` throws. The sheet is awaited because the engine has to
 * be fetched before it can open.
 */
async function openSheet() {
  fireEvent.click(within(syncSection()).getByRole("button", { name: "Sync Devices" }));
  return screen.findByRole("dialog", { name: "Sync Devices" });
}

/**
 * Replaces the field's whole value in one change event instead of typing key by key.
 */
function type(sheet: HTMLElement, label: string, text: string) {
  fireEvent.change(within(sheet).getByLabelText(label), { target: { value: text } });
}

/**
 * Also finds the button while it is busy, since busy is marked with `aria-disabled` and the name
 * stays the same.
 */
function turnOnButton(sheet: HTMLElement) {
  return within(sheet).getByRole("button", { name: "Turn On Sync" });
}

/**
 * A field left out is not touched, which differs from an empty string: `passphrase: ""` switches
 * encryption on and leaves its field empty.
 */
interface Typed {
  user?: string;
  password?: string;
  passphrase?: string;
}

/** Fills the sheet in; a passphrase turns "Encrypt with a Passphrase" on first. */
function fillIn(sheet: HTMLElement, { user, password, passphrase }: Typed) {
  if (user !== undefined) type(sheet, "User Name", user);
  if (password !== undefined) type(sheet, "Password", password);
  if (passphrase !== undefined) {
    // The passphrase field is drawn only while the switch is on, so the tap has to come first. The
    // tap toggles, so a second call with a passphrase on the same sheet would switch encryption
    // off again.
    fireEvent.click(within(sheet).getByRole("switch", { name: "Encrypt with a Passphrase" }));
    type(sheet, "Passphrase", passphrase);
  }
}

beforeEach(() => {
  prepareSettingsWindow();
});

afterEach(() => {
  closeSettingsWindow();
  forgetFakeSyncService();
});

describe("the sync section with sync off", () => {
  it("says sync is off and fetches no engine until the sheet is opened", async () => {
    // The loader is a spy that would reject, so the test can tell that drawing the page with sync
    // off did not ask for the engine.
    const load = vi.fn(() => Promise.reject(new Error("must not be fetched")));
    provideSyncService(load);
    await openSettings();
    expect(syncSection()).toHaveTextContent("Sync is off");
    expect(within(syncSection()).queryByRole("button", { name: "Sync Now" })).toBeNull();
    expect(within(syncSection()).queryByRole("button", { name: "Turn Off Sync" })).toBeNull();
    expect(load).not.toHaveBeenCalled();
  });

  it("an engine that cannot be fetched is said, and no sheet opens", async () => {
    provideSyncService(() => Promise.reject(new Error("offline build")));
    await openSettings();
    fireEvent.click(within(syncSection()).getByRole("button", { name: "Sync Devices" }));
    expect(await screen.findByRole("status")).toHaveTextContent(`Sync failed: ${typed("offline build")}`);
    // Checked after the failure message has appeared; any earlier, the missing dialog would prove
    // nothing because the fetch would still be pending.
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("the sheet Sync Devices", () => {
  let service: FakeSyncService;

  beforeEach(async () => {
    // Two hosts make the server field a chooser. A new fake for each test also starts with an
    // empty list of calls.
    service = await provideFakeSyncService({ hosts: ["https://one.example.org", "https://two.example.org"] });
  });

  it("has the first host filled in and the password hidden for the password manager", async () => {
    await openSettings();
    const sheet = await openSheet();
    expect(within(sheet).getByLabelText("Server Address")).toHaveValue("https://one.example.org");
    expect(within(sheet).getByLabelText("User Name")).toHaveAttribute("autocomplete", "username");
    const password = within(sheet).getByLabelText("Password");
    expect(password).toHaveAttribute("type", "password");
    expect(password).toHaveAttribute("autocomplete", "current-password");
    expect(within(sheet).queryByLabelText("Passphrase")).toBeNull();
    fireEvent.click(within(sheet).getByRole("switch", { name: "Encrypt with a Passphrase" }));
    expect(within(sheet).getByLabelText("Passphrase")).toHaveAttribute("type", "password");
  });

  // The user name is trimmed before the emptiness check, so two blanks count as missing. When the
  // account and the passphrase are both missing, as in the last case, the account message wins.
  it.each([
    { name: "no user name", typed: { password: "pw" }, message: "Fill in the user name and the password" },
    {
      name: "a user name of blanks",
      typed: { user: "  ", password: "pw" },
      message: "Fill in the user name and the password",
    },
    { name: "no password", typed: { user: "ana" }, message: "Fill in the user name and the password" },
    {
      name: "encryption on without passphrase",
      typed: { user: "ana", password: "pw", passphrase: "" },
      message: "Fill in the passphrase",
    },
    {
      name: "nothing at all with encryption on",
      typed: { passphrase: "" },
      message: "Fill in the user name and the password",
    },
  ])("$name: said under the fields, nothing sent, the sheet stays", async ({ typed: what, message }) => {
    await openSettings();
    const sheet = await openSheet();
    fillIn(sheet, what);
    fireEvent.click(turnOnButton(sheet));
    expect(await within(sheet).findByText(message)).toBeInTheDocument();
    expect(service.calls).toEqual([]);
    // Compares the element itself, so a sheet that closed and opened again would fail.
    expect(screen.getByRole("dialog", { name: "Sync Devices" })).toBe(sheet);
    expect(syncStatus.on.peek()).toBe(false);
  });

  it("turns sync on: busy with the progress while it runs, then the sheet closes and the section shows the state", async () => {
    // Keeps the fake's `turnOn` pending until `settle`, which leaves time to look at the busy
    // sheet.
    service.hold("turnOn");
    await openSettings();
    const sheet = await openSheet();
    fillIn(sheet, { user: "ana", password: " secret ", passphrase: "long words" });
    fireEvent.click(turnOnButton(sheet));

    // No waiting is needed: the tap's handler runs straight through to the service call before its
    // first `await`. The password arrives with its blanks, since it is passed on as typed.
    expect(service.callsOf("turnOn")).toEqual([
      [{ server: "https://one.example.org", user: "ana", password: " secret ", passphrase: "long words" }],
    ]);
    await waitFor(() => expect(turnOnButton(sheet)).toHaveAttribute("aria-disabled", "true"));
    // A second tap while busy sends nothing.
    fireEvent.click(turnOnButton(sheet));
    // The state changes outside a React event, so `act` is needed for the redraw to be done before
    // the next line reads the sheet.
    act(() => {
      service.state.value = { kind: "syncing", done: 120, total: 4000 };
    });
    expect(sheet).toHaveTextContent(`${ltr("120")} of ${ltr("4000")}`);

    await act(async () => service.settle());
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(service.callsOf("turnOn")).toHaveLength(1);
    expect(syncStatus.on.peek()).toBe(true);
    const section = syncSection();
    expect(section).toHaveTextContent("Synced");
    // No blank follows the colon because title and value are two neighbouring paragraphs, whose
    // texts are joined directly.
    expect(section).toHaveTextContent("Server Address:https://one.example.org");
    expect(section).toHaveTextContent("User Name:ana");
    expect(within(section).getByRole("button", { name: "Sync Now" })).toBeInTheDocument();
    expect(within(section).getByRole("button", { name: "Turn Off Sync" })).toBeInTheDocument();
  });

  it("without encryption no passphrase is handed over, and the second host can be chosen", async () => {
    await openSettings();
    const sheet = await openSheet();
    fireEvent.click(within(sheet).getByRole("combobox", { name: "Server Address" }));
    const hosts = await screen.findByRole("dialog", { name: "Server Address" });
    fireEvent.click(within(hosts).getByRole("button", { name: "https://two.example.org" }));
    // The host list is a second dialog above the sheet; one dialog left means the list has closed
    // and the sheet is still there.
    await waitFor(() => expect(screen.getAllByRole("dialog")).toHaveLength(1));
    expect(within(sheet).getByLabelText("Server Address")).toHaveValue("https://two.example.org");
    fillIn(sheet, { user: "ana", password: "pw" });
    fireEvent.click(turnOnButton(sheet));
    expect(service.callsOf("turnOn")).toEqual([
      [{ server: "https://two.example.org", user: "ana", password: "pw" }],
    ]);
  });

  // One case for each kind of message: the first two have fixed texts that leave out the error's
  // own words ("401", "bad tag"), while the others show the error's message inside direction
  // marks.
  it.each([
    {
      name: "a wrong password",
      error: new SyncError("unauthorized", "401"),
      message: "Wrong user name or password",
    },
    {
      name: "a wrong passphrase",
      error: new SyncError("wrongPassphrase", "bad tag"),
      message: "Wrong passphrase",
    },
    {
      name: "a server out of reach",
      error: new SyncError("unreachable", "no answer from the server"),
      message: `Sync failed: ${typed("no answer from the server")}`,
    },
    { name: "any other error", error: new Error("disk full"), message: `Sync failed: ${typed("disk full")}` },
  ])("$name keeps the sheet open with what was typed and says so", async ({ error, message }) => {
    service.hold("turnOn");
    await openSettings();
    const sheet = await openSheet();
    fillIn(sheet, { user: "ana", password: "pw", passphrase: "words" });
    fireEvent.click(turnOnButton(sheet));
    await act(async () => service.fail(error));

    // The button becoming free again shows that the failure was handled, so the message and the
    // kept fields can be read at once.
    await waitFor(() => expect(turnOnButton(sheet)).not.toHaveAttribute("aria-disabled"));
    expect(within(sheet).getByText(message)).toBeInTheDocument();
    expect(within(sheet).getByLabelText("User Name")).toHaveValue("ana");
    expect(within(sheet).getByLabelText("Password")).toHaveValue("pw");
    expect(within(sheet).getByLabelText("Passphrase")).toHaveValue("words");
    expect(syncStatus.on.peek()).toBe(false);
    expect(syncSection()).toHaveTextContent("Sync is off");
  });
});

// With a single host there is nothing to choose, so the field gets no tap handler and is
// read-only.
it("with one host the server is shown and cannot be changed", async () => {
  await provideFakeSyncService({ hosts: ["https://only.example.org"] });
  await openSettings();
  const sheet = await openSheet();
  const server = within(sheet).getByLabelText("Server Address");
  expect(server).toHaveValue("https://only.example.org");
  expect(server).toHaveAttribute("readonly");
  expect(within(sheet).queryByRole("combobox")).toBeNull();
});

describe("the sync section with sync on", () => {
  // Months count from 0 here, so 0 is January and the page shows 01. The date is built and read in
  // local time, which gives 10:11 in any time zone; the 12 seconds are not shown.
  const at = new Date(2025, 0, 2, 10, 11, 12).getTime();

  it.each<{ name: string; state: SyncState; text: string; language?: "persian" }>([
    { name: "synced", state: { kind: "synced", at }, text: `Synced ${ltr("2025/01/02 - 10:11")}` },
    { name: "syncing", state: { kind: "syncing" }, text: "Syncing…" },
    {
      name: "syncing, counted",
      state: { kind: "syncing", done: 5, total: 1200 },
      text: `Syncing… ${ltr("5")} of ${ltr("1200")}`,
    },
    { name: "offline", state: { kind: "offline" }, text: "Offline: changes are kept on this device" },
    {
      name: "failed",
      state: { kind: "failed", reason: "the server stopped" },
      text: `Sync failed: ${typed("the server stopped")}`,
    },
    { name: "unauthorized", state: { kind: "unauthorized" }, text: "Wrong user name or password" },
    {
      name: "synced, in Persian",
      state: { kind: "synced", at },
      text: `همگام شد ${ltr("2025/01/02 - 10:11")}`,
      language: "persian",
    },
    {
      name: "failed, in Persian",
      state: { kind: "failed", reason: "timeout" },
      text: `همگام‌سازی ناموفق بود: ${typed("timeout")}`,
      language: "persian",
    },
  ])("$name reads “$text”", async ({ state, text, language }) => {
    const service = await provideFakeSyncService({ on: true, fetched: true });
    service.state.value = state;
    await openSettings(language && new AppSettingDataEntity({ language }));
    const section = screen.getByRole("region", { name: language ? "همگام‌سازی" : "Sync" });
    const live = within(section).getByText(text);
    // `getByText` trims and collapses blanks before matching; this compares the raw text.
    expect(live.textContent).toBe(text);
    expect(live.closest("[aria-live]")).toHaveAttribute("aria-live", "polite");
  });

  it("fetches the engine when drawn before it was fetched, and redraws each change of the state", async () => {
    // Without `fetched` the engine is not there at the first drawing, so the page must fetch it
    // itself; the user row appears once it has arrived.
    const service = await provideFakeSyncService({ on: true });
    await openSettings();
    const section = syncSection();
    await waitFor(() => expect(section).toHaveTextContent("User Name:ana"));
    act(() => {
      service.state.value = { kind: "offline" };
    });
    expect(section).toHaveTextContent("Offline: changes are kept on this device");
    act(() => {
      service.state.value = { kind: "syncing" };
    });
    expect(section).toHaveTextContent("Syncing…");
    expect(section).not.toHaveTextContent("Offline");
  });

  it("an engine that cannot be fetched with sync on is said in the state, and Turn Off Sync stays", async () => {
    // Sets the flag directly, since no fake is provided here. "Turn Off Sync" depends on this flag
    // alone, not on a loaded engine.
    syncStatus.on.value = true;
    provideSyncService(() => Promise.reject(new SyncError("other", "code not loaded")));
    await openSettings();
    await waitFor(() => expect(syncSection()).toHaveTextContent(`Sync failed: ${typed("code not loaded")}`));
    expect(within(syncSection()).getByRole("button", { name: "Turn Off Sync" })).toBeInTheDocument();
  });

  it("names each refused document on a line of its own, the id kept left to right", async () => {
    const service = await provideFakeSyncService({ on: true, fetched: true });
    service.refused.value = ["record:r-7", "contact:c-3"];
    await openSettings(new AppSettingDataEntity({ language: "persian" }));
    const lines = within(screen.getByRole("region", { name: "همگام‌سازی" }))
      .getAllByRole("listitem")
      .map((line) => line.textContent);
    expect(lines).toEqual([
      `تغییری از بررسی رد شد و پذیرفته نشد: ${ltr("record:r-7")}`,
      `تغییری از بررسی رد شد و پذیرفته نشد: ${ltr("contact:c-3")}`,
    ]);
  });

  it("Sync Now asks the engine; a failure is told", async () => {
    const service = await provideFakeSyncService({ on: true, fetched: true });
    await openSettings();
    fireEvent.click(within(syncSection()).getByRole("button", { name: "Sync Now" }));
    await waitFor(() => expect(service.callsOf("syncNow")).toHaveLength(1));
    // Set after the first sync was recorded, so that the first tap succeeds and the second fails.
    service.failures.set("syncNow", new SyncError("unauthorized", "401"));
    fireEvent.click(within(syncSection()).getByRole("button", { name: "Sync Now" }));
    expect(await screen.findByRole("status")).toHaveTextContent("Wrong user name or password");
  });

  it("Turn Off Sync stops it without a question and the section says sync is off", async () => {
    const service = await provideFakeSyncService({ on: true, fetched: true });
    await openSettings();
    fireEvent.click(within(syncSection()).getByRole("button", { name: "Turn Off Sync" }));
    await waitFor(() => expect(syncSection()).toHaveTextContent("Sync is off"));
    expect(service.callsOf("turnOff")).toHaveLength(1);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(within(syncSection()).queryByRole("button", { name: "Sync Now" })).toBeNull();
    expect(syncSection()).not.toHaveTextContent("User Name");
  });

  it("after a wrong password Sync Devices opens the sheet to sign in anew; before, it opens nothing", async () => {
    const service = await provideFakeSyncService({ on: true, fetched: true });
    await openSettings();
    // With a working account the title is still shown, but not inside a button, so there is
    // nothing to tap.
    expect(within(syncSection()).getByText("Sync Devices").closest("button")).toBeNull();
    act(() => {
      service.state.value = { kind: "unauthorized" };
    });
    const sheet = await openSheet();
    fillIn(sheet, { user: "ana", password: "new" });
    fireEvent.click(turnOnButton(sheet));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // The test names no hosts, so this address comes from the fake's own defaults, filled in by
    // the sheet.
    expect(service.callsOf("turnOn")).toEqual([
      [{ server: "https://sync.example.org", user: "ana", password: "new" }],
    ]);
    expect(syncSection()).toHaveTextContent("Synced");
  });
});
