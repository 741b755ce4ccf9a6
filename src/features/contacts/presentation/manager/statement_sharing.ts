import { AppFileFunctions } from "../../../../app/functional_components/app_file_functions";
import { defaultShareFunctions, type ShareFunctions } from "../../../../app/functional_components/app_share";
import type { Statement } from "../../../../core/app_extensions/statement";

/** The name of the statement's records file, where the share sheet takes files. */
export const STATEMENT_CSV_FILE_NAME = "KAS_Statement.csv";
/** The name of the statement saved as a text file, where neither share sheet nor clipboard works. */
export const STATEMENT_TEXT_FILE_NAME = "KAS_Statement.txt";

/** Which way the statement went. */
export type StatementOutcome = "shared" | "cancelled" | "copied" | "saved";

/**
 * Sends the statement through the share sheet (with its records file where the sheet takes
 * files); where there is no share sheet, copies the text to the clipboard; where that fails too,
 * saves the text as a file.
 */
export async function sendStatement(
  statement: Statement,
  csvBytes: Uint8Array,
  share: ShareFunctions = defaultShareFunctions(),
): Promise<StatementOutcome> {
  const csv = new File([csvBytes as Uint8Array<ArrayBuffer>], STATEMENT_CSV_FILE_NAME, { type: "text/csv" });
  const files = share.canShareFiles([csv]) ? [csv] : undefined;
  const shared = await share.share({ title: statement.title, text: statement.text, files });
  if (shared !== "unavailable") return shared;
  if (await share.copyText(statement.text)) return "copied";
  await AppFileFunctions.to.saveFile(new TextEncoder().encode(statement.text), STATEMENT_TEXT_FILE_NAME);
  return "saved";
}
