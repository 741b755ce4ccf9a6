// What the app's IndexedDB databases share: requests as promises, and for the small ones beside
// the main store (the mirror, the automatic backups) one opening kept for every later use.

/** The result of `request` once it has succeeded; its error when it fails. */
export function requestDone<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * A database opened on first use and kept. A failed opening is tried again next time, and a
 * database that another tab deletes or upgrades is let go at once (never holding that tab up)
 * and opened again when next needed.
 */
export class KeptDatabase {
  private _db: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly _name: string,
    /** Creates the object stores of a new database. */
    private readonly _upgrade: (db: IDBDatabase) => void,
    /** Why the opening failed when another tab holds the database in an older form. */
    private readonly _blockedMessage: string,
  ) {}

  open(): Promise<IDBDatabase> {
    if (this._db) return this._db;
    const opening = new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(this._name, 1);
      request.onupgradeneeded = () => this._upgrade(request.result);
      request.onsuccess = () => {
        const db = request.result;
        db.onversionchange = () => {
          db.close();
          this._db = undefined;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error);
      request.onblocked = () => reject(new Error(this._blockedMessage));
    });
    opening.catch(() => {
      if (this._db === opening) this._db = undefined;
    });
    this._db = opening;
    return opening;
  }
}
