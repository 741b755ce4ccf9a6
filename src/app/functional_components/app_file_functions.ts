import { appLogPrint } from "../../core/elements/app_log";
import { type JsonObject, parseJsonSafely } from "../../core/elements/json_decode";
import { registry } from "../../core/elements/registry";
import { type BackupFiles, PickedFileError } from "../../data/storage/backup_files";
import { defaultFileDialogs, type FileDialogs } from "./file_dialogs";

/** A backup is a few megabytes at most; a larger file is refused before it is read into memory. */
const MAX_PICKED_FILE_MIB = 50;
export const MAX_PICKED_FILE_BYTES = MAX_PICKED_FILE_MIB * 1024 * 1024;

export { PickedFileError };

/**
 * The text of a file: UTF-8 when the bytes are valid UTF-8, otherwise one character per byte
 * (ISO 8859-1), which is how older single-byte files are read. A UTF-8 byte order mark is dropped.
 */
export function decodeFileText(bytes: Uint8Array): string {
  try {
    return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    // Not TextDecoder("latin1"): that label means windows-1252, which maps 0x80–0x9F elsewhere.
    const chunks: string[] = [];
    const chunkSize = 0x8000;
    for (let start = 0; start < bytes.length; start += chunkSize) {
      chunks.push(String.fromCharCode(...bytes.subarray(start, start + chunkSize)));
    }
    return chunks.join("");
  }
}

// A DOMException from the file API is not always an Error of this realm; its message is enough.
function describe(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === "string" ? message : String(error);
}

/** The file dialogs as the backup uses them: save bytes, pick a JSON document. No state of its own. */
export class AppFileFunctions implements BackupFiles {
  constructor(private readonly _dialogs: FileDialogs = defaultFileDialogs()) {}

  static get to(): AppFileFunctions {
    return registry.find(AppFileFunctions);
  }

  /**
   * Saves the bytes under the suggested name and resolves with the saved file's path, or
   * undefined when the user cancelled. In a browser the file is a download and the path is the
   * file's name: the page is never told the folder.
   */
  async saveFile(bytes: Uint8Array, suggestedName: string): Promise<string | undefined> {
    const path = await this._dialogs.saveFile(bytes, suggestedName);
    appLogPrint("Backup File Saved");
    appLogPrint(`File Path: ${path ?? null}`);
    return path;
  }

  /**
   * Lets the user pick a file and gives its content as a JSON object, or undefined when the user
   * cancelled. A file that is too large, cannot be read, is not JSON or does not hold an object
   * is refused with a PickedFileError.
   */
  async pickFile(): Promise<JsonObject | undefined> {
    const file = await this._dialogs.pickFile();
    if (file === undefined) return undefined;
    if (file.size > MAX_PICKED_FILE_BYTES) {
      throw new PickedFileError(
        `The file "${file.name}" is larger than ${MAX_PICKED_FILE_MIB} MiB: ${file.size} bytes.`,
        { tooLarge: true },
      );
    }
    let bytes: Uint8Array;
    try {
      bytes = await file.bytes();
    } catch (error) {
      throw new PickedFileError(`The file "${file.name}" could not be read: ${describe(error)}`);
    }
    let json: unknown;
    try {
      json = parseJsonSafely(decodeFileText(bytes));
    } catch (error) {
      throw new PickedFileError(`The file "${file.name}" is not a JSON document: ${describe(error)}`);
    }
    if (typeof json !== "object" || json === null || Array.isArray(json)) {
      throw new PickedFileError(`The file "${file.name}" does not hold a JSON object.`);
    }
    return json as JsonObject;
  }
}
