import { readFile } from "node:fs/promises";
import type { Page } from "@playwright/test";

// Files going into and out of the app the way a person moves them: a file chosen in the file
// chooser that the app opens, and a file the browser downloads.

/** A file to choose: its name and its bytes exactly as they are on disk. */
export interface ChosenFile {
  name: string;
  mimeType?: string;
  buffer: Buffer;
}

/** A file of text encoded as UTF-8. */
export function utf8File(name: string, text: string): ChosenFile {
  return { name, mimeType: "application/json", buffer: Buffer.from(text, "utf8") };
}

/**
 * Runs `open` (the taps that make the app open its file chooser) and chooses `file` in the
 * chooser; fails when no chooser opens.
 */
export async function chooseFile(page: Page, open: () => Promise<unknown>, file: ChosenFile): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent("filechooser"), open()]);
  await chooser.setFiles({
    name: file.name,
    mimeType: file.mimeType ?? "application/octet-stream",
    buffer: file.buffer,
  });
}

/**
 * Runs `open` and chooses the file at `path` on disk in the chooser it opens: for files too large
 * to hand over as bytes.
 */
export async function chooseFileAt(page: Page, open: () => Promise<unknown>, path: string): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent("filechooser"), open()]);
  await chooser.setFiles(path);
}

/** A file the browser downloaded: the name the app suggested and the bytes it saved. */
export interface DownloadedFile {
  name: string;
  bytes: Buffer;
  /** The bytes read as UTF-8 (refusing bytes that are not UTF-8). */
  text(): string;
}

/** Runs `start` (the taps that make the app save a file) and gives the downloaded file. */
export async function downloadedFile(page: Page, start: () => Promise<unknown>): Promise<DownloadedFile> {
  const [download] = await Promise.all([page.waitForEvent("download"), start()]);
  const failure = await download.failure();
  if (failure !== null) throw new Error(`The download of ${download.suggestedFilename()} failed: ${failure}`);
  const bytes = await readFile(await download.path());
  return {
    name: download.suggestedFilename(),
    bytes,
    text: () => new TextDecoder("utf-8", { fatal: true }).decode(bytes),
  };
}
