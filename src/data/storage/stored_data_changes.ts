/**
 * Tells who wants to know that the stored data is being changed. Every save and erase of the
 * store facade reports here the moment it is asked for, before it reaches the disk, so that an
 * offer to take back an earlier change can end before it would overwrite a newer one.
 */
const listeners = new Set<() => void>();

export const StoredDataChanges = {
  /** Runs `listener` at every later change; returns the function that stops it. */
  listen(listener: () => void): () => void {
    const entry = () => listener();
    listeners.add(entry);
    return () => {
      listeners.delete(entry);
    };
  },

  notify(): void {
    for (const listener of [...listeners]) listener();
  },
} as const;
