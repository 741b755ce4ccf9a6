// Handing a text (and files) to another app: the platform's share sheet where there is one, the
// clipboard otherwise. Screens reach them only through this interface.

export interface ShareData {
  readonly title: string;
  readonly text: string;
  /** Sent along only where the platform can share files (`canShareFiles`). */
  readonly files?: readonly File[];
}

/** What the share sheet did: shared, cancelled by the user, or not there / refused. */
export type ShareResult = "shared" | "cancelled" | "unavailable";

export interface ShareFunctions {
  /** Whether the share sheet can take these files. */
  canShareFiles(files: readonly File[]): boolean;
  /** Opens the share sheet with the data. */
  share(data: ShareData): Promise<ShareResult>;
  /** Puts the text on the clipboard; false when the platform refused. */
  copyText(text: string): Promise<boolean>;
}

function isAbort(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === "AbortError";
}

/** The Web Share API and the asynchronous clipboard. */
export class BrowserShareFunctions implements ShareFunctions {
  canShareFiles(files: readonly File[]): boolean {
    if (typeof navigator.canShare !== "function") return false;
    try {
      return navigator.canShare({ files: [...files] });
    } catch {
      return false;
    }
  }

  async share(data: ShareData): Promise<ShareResult> {
    if (typeof navigator.share !== "function") return "unavailable";
    const payload: globalThis.ShareData = { title: data.title, text: data.text };
    if (data.files !== undefined && data.files.length > 0) payload.files = [...data.files];
    try {
      await navigator.share(payload);
      return "shared";
    } catch (error) {
      // The user closed the sheet. Anything else (no permission, data refused) means the sheet
      // could not take it, and the text goes another way.
      return isAbort(error) ? "cancelled" : "unavailable";
    }
  }

  async copyText(text: string): Promise<boolean> {
    if (typeof navigator.clipboard?.writeText !== "function") return false;
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  }
}

/**
 * For tests: keeps what was shared and copied. `shareAnswer` is what the share sheet does
 * ("unavailable": there is none); `filesShareable` and `clipboardWorks` say what the platform can.
 */
export class MemoryShareFunctions implements ShareFunctions {
  readonly shared: ShareData[] = [];
  readonly copied: string[] = [];
  shareAnswer: ShareResult = "shared";
  filesShareable = false;
  clipboardWorks = true;

  canShareFiles(): boolean {
    return this.filesShareable;
  }

  async share(data: ShareData): Promise<ShareResult> {
    if (this.shareAnswer !== "unavailable") this.shared.push(data);
    return this.shareAnswer;
  }

  async copyText(text: string): Promise<boolean> {
    if (this.clipboardWorks) this.copied.push(text);
    return this.clipboardWorks;
  }
}

/** The share functions of this platform. */
export function defaultShareFunctions(): ShareFunctions {
  return new BrowserShareFunctions();
}
