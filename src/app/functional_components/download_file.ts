/** Gives `blob` to the browser as a download named `fileName`. */
export function saveBlobAsDownload(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement("a");
  link.href = url;
  link.download = fileName;
  link.rel = "noopener";
  document.body.append(link);
  link.click();
  link.remove();
  // The browser has taken the bytes once the click has been handled; keep the address a while
  // for browsers that read it late.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
