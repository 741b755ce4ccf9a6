// Phone browsers have no save dialog a page can open: a file is handed over as a download.

// Long enough for the browser to start reading the download; the URL only keeps the data alive.
const DOWNLOAD_URL_LIFETIME_MS = 60_000;

/**
 * A download of `data` under `name`. The data is handed over by reference: a file kept on disk
 * is read from there by the browser, never copied into the page's memory.
 */
export function downloadBlob(data: Blob, name: string): void {
  // A generic type, so that no browser opens the file in a tab in place of saving it.
  const url = URL.createObjectURL(data.slice(0, data.size, "application/octet-stream"));
  const link = document.createElement("a");
  link.href = url;
  link.download = name;
  link.hidden = true;
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
  }
}
