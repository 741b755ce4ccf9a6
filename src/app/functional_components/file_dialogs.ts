// The platform's file dialogs. Phone browsers have no save dialog that a page can open: a file is
// saved as a download (to Downloads, or wherever the browser asks), and a document is picked with
// an `<input type="file">`. The File System Access pickers exist on desktop browsers only, so they
// are not used.

import { downloadBlob } from "./download";

/** A file the user picked; its bytes are read only when asked for. */
export interface PickedFile {
  readonly name: string;
  /** In bytes, known before the file is read. */
  readonly size: number;
  bytes(): Promise<Uint8Array>;
}

export interface FileDialogs {
  /**
   * Saves `bytes` under `suggestedName`; resolves with where the file went, or undefined when
   * the user cancelled.
   */
  saveFile(bytes: Uint8Array, suggestedName: string): Promise<string | undefined>;
  /** Lets the user pick one file of any type; undefined when the user cancelled. */
  pickFile(): Promise<PickedFile | undefined>;
}

export class BrowserFileDialogs implements FileDialogs {
  /**
   * A download of the bytes. A page is not told where the browser put the file, nor whether the
   * user declined it, so the "path" is the file's name and the save is never reported cancelled.
   */
  async saveFile(bytes: Uint8Array, suggestedName: string): Promise<string | undefined> {
    downloadBlob(new Blob([bytes as Uint8Array<ArrayBuffer>]), suggestedName);
    return suggestedName;
  }

  /**
   * A hidden file input, without a type filter. Its `cancel` event (or a change that leaves no
   * file) means the user cancelled. The click must follow the user's tap closely: browsers open
   * a file chooser only while the page holds the tap's activation.
   */
  pickFile(): Promise<PickedFile | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement("input");
      input.type = "file";
      input.hidden = true;
      const settle = (file: File | undefined) => {
        input.remove();
        resolve(file === undefined ? undefined : browserPickedFile(file));
      };
      input.addEventListener("change", () => settle(input.files?.[0]), { once: true });
      input.addEventListener("cancel", () => settle(undefined), { once: true });
      // Attached, because some mobile browsers open no chooser for an input outside the document.
      document.body.append(input);
      input.click();
    });
  }
}

function browserPickedFile(file: File): PickedFile {
  return {
    name: file.name,
    size: file.size,
    bytes: async () => new Uint8Array(await file.arrayBuffer()),
  };
}

/** A picked file held in memory, for tests. */
export function memoryPickedFile(name: string, content: Uint8Array | string): PickedFile {
  const bytes = typeof content === "string" ? new TextEncoder().encode(content) : content;
  return { name, size: bytes.length, bytes: async () => bytes };
}

/**
 * File dialogs for tests: saves are kept in `saved`; each pick takes the next answer queued with
 * `answerNextPick` (a file, or undefined for a cancel). A pick with no queued answer is a fault
 * of the test.
 */
export class MemoryFileDialogs implements FileDialogs {
  readonly saved: { name: string; bytes: Uint8Array }[] = [];
  /** When set, the next save is cancelled. */
  cancelNextSave = false;
  private readonly _picks: (PickedFile | undefined)[] = [];
  pickCount = 0;

  async saveFile(bytes: Uint8Array, suggestedName: string): Promise<string | undefined> {
    if (this.cancelNextSave) {
      this.cancelNextSave = false;
      return undefined;
    }
    this.saved.push({ name: suggestedName, bytes: bytes.slice() });
    return `memory/${suggestedName}`;
  }

  answerNextPick(file: PickedFile | undefined): this {
    this._picks.push(file);
    return this;
  }

  async pickFile(): Promise<PickedFile | undefined> {
    this.pickCount++;
    if (this._picks.length === 0)
      throw new Error("MemoryFileDialogs: a file was picked with no answer queued.");
    return this._picks.shift();
  }
}

let dialogsForTesting: FileDialogs | undefined;

/** The file dialogs of this platform (or the ones a test put in their place). */
export function defaultFileDialogs(): FileDialogs {
  return dialogsForTesting ?? new BrowserFileDialogs();
}

/** For tests: replaces (or, with undefined, restores) the dialogs that `defaultFileDialogs` gives. */
export function setDefaultFileDialogsForTesting(dialogs: FileDialogs | undefined): void {
  dialogsForTesting = dialogs;
}
