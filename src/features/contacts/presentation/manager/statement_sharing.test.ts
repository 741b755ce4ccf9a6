/*
 * Checks which way a statement leaves the app: share sheet first, then clipboard, then a saved
 * text file. The tests hand sendStatement an in-memory share object and read back what it
 * recorded. The last way takes no parameter and goes through the app's default file dialogs, so a
 * memory version is put in their place before a test and `files` holds what was saved.
 */
import { MemoryShareFunctions } from "../../../../app/functional_components/app_share";
import {
  MemoryFileDialogs,
  setDefaultFileDialogsForTesting,
} from "../../../../app/functional_components/file_dialogs";
import { freshApp } from "../../../../test_support/app_harness";
import { STATEMENT_CSV_FILE_NAME, STATEMENT_TEXT_FILE_NAME, sendStatement } from "./statement_sharing";

const statement = { title: "Statement for Anna Müller", text: "Statement for Anna Müller\nBalance: 5" };
/**
 * The leading byte order mark becomes three bytes in UTF-8. A TextDecoder drops it by default, so
 * the shared file is compared byte by byte, not as text.
 */
const csv = new TextEncoder().encode("\uFEFFDate,First Name\r\n");

let files: MemoryFileDialogs;
beforeEach(() => {
  files = new MemoryFileDialogs();
  setDefaultFileDialogsForTesting(files);
  freshApp();
});
afterEach(() => setDefaultFileDialogsForTesting(undefined));

/**
 * Overwrites the named answers on a new instance; whatever `setUp` leaves out keeps the class's
 * own value, and no recorded call carries over to another test.
 */
function share(setUp: Partial<MemoryShareFunctions>): MemoryShareFunctions {
  return Object.assign(new MemoryShareFunctions(), setUp);
}

describe("sendStatement", () => {
  it("shares title and text, and the records file where the sheet takes files", async () => {
    const sheet = share({ filesShareable: true });
    await expect(sendStatement(statement, csv, sheet)).resolves.toBe("shared");
    const [sent] = sheet.shared;
    expect(sent?.title).toBe(statement.title);
    expect(sent?.text).toBe(statement.text);
    expect(sent?.files?.map((f) => [f.name, f.type])).toEqual([[STATEMENT_CSV_FILE_NAME, "text/csv"]]);
    expect([...new Uint8Array(await sent!.files![0]!.arrayBuffer())]).toEqual([...csv]);
    expect(sheet.copied).toEqual([]);
  });

  it("shares text alone where the sheet takes no files", async () => {
    const sheet = share({ filesShareable: false });
    await sendStatement(statement, csv, sheet);
    expect(sheet.shared[0]?.files).toBeUndefined();
  });

  it.each([
    {
      name: "a cancelled share goes no other way",
      setUp: { shareAnswer: "cancelled" as const },
      outcome: "cancelled",
      copied: [],
      saved: [],
    },
    {
      name: "without a share sheet the text goes to the clipboard",
      setUp: { shareAnswer: "unavailable" as const },
      outcome: "copied",
      copied: [statement.text],
      saved: [],
    },
    {
      name: "without sheet and clipboard the text is saved as a file",
      setUp: { shareAnswer: "unavailable" as const, clipboardWorks: false },
      outcome: "saved",
      copied: [],
      saved: [[STATEMENT_TEXT_FILE_NAME, statement.text]],
    },
  ])("$name", async ({ setUp, outcome, copied, saved }) => {
    const sheet = share(setUp);
    await expect(sendStatement(statement, csv, sheet)).resolves.toBe(outcome);
    expect(sheet.copied).toEqual(copied);
    // The bytes are decoded again, so the "ü" and the line break must survive the encoding. An
    // empty list shows that the file step was not reached.
    expect(files.saved.map((f) => [f.name, new TextDecoder().decode(f.bytes)])).toEqual(saved);
  });
});
