// The part of PouchDB's interface this app uses. (The community types declare a global `Buffer`
// that clashes with Node's, so the app declares what it calls itself.)

declare module "pouchdb-browser" {
  export interface Doc {
    /**
     * The key of the document, and together with _rev the address of one stored revision; a put
     * that updates a document has to carry the current _rev or it is answered with a conflict.
     */
    _id: string;
    _rev?: string;
    _deleted?: boolean;
    /**
     * Ids newest first, without their generation: start 2 with ids 9c1b and 41aa stands for
     * 2-9c1b, which came after 1-41aa.
     */
    _revisions?: { start: number; ids: string[] };
    _conflicts?: string[];
    [field: string]: unknown;
  }

  export interface WriteResult {
    ok?: boolean;
    id?: string;
    rev?: string;
    /**
     * bulkDocs resolves even when single documents fail, so a caller has to look for this in each
     * result.
     */
    error?: string | boolean;
    reason?: string;
    status?: number;
  }

  export interface AllDocsRow {
    id: string;
    key: string;
    error?: string;
    value: { rev: string; deleted?: boolean };
    /**
     * Null for a deleted document that was asked for by key.
     */
    doc?: Doc | null;
  }

  export interface ChangesResult {
    id: string;
    /**
     * A number from a local database, often a string from a server; hand it back as since and do
     * no arithmetic on it.
     */
    seq: number | string;
    changes: { rev: string }[];
    doc?: Doc;
    deleted?: boolean;
  }

  export interface ChangesOptions {
    since?: number | string;
    live?: boolean;
    include_docs?: boolean;
    conflicts?: boolean;
    style?: "main_only" | "all_docs";
    limit?: number;
    doc_ids?: string[];
  }

  export interface ChangesFeed {
    on(event: "change", listener: (change: ChangesResult) => void): ChangesFeed;
    on(event: "error", listener: (error: unknown) => void): ChangesFeed;
    on(event: "complete", listener: (info: unknown) => void): ChangesFeed;
    cancel(): void;
  }

  export interface ReplicationChange {
    direction: "push" | "pull";
    change: { docs: Doc[]; docs_written?: number; docs_read?: number };
  }

  export interface Replication {
    on(event: "change", listener: (info: ReplicationChange) => void): Replication;
    /**
     * Comes with an error when the connection failed and a retry is pending, without one when both
     * sides are level.
     */
    on(event: "paused", listener: (error?: unknown) => void): Replication;
    on(event: "active", listener: () => void): Replication;
    on(event: "denied", listener: (error: unknown) => void): Replication;
    on(event: "complete", listener: (info: unknown) => void): Replication;
    on(event: "error", listener: (error: unknown) => void): Replication;
    cancel(): void;
  }

  export interface SyncOptions {
    live?: boolean;
    retry?: boolean;
    batch_size?: number;
    /**
     * Gets the last delay in milliseconds and returns the next one; used with live and retry.
     */
    back_off_function?: (delay: number) => number;
    filter?: (doc: Doc) => boolean;
    push?: { filter?: (doc: Doc) => boolean };
    pull?: { filter?: (doc: Doc) => boolean };
  }

  export interface Database {
    info(): Promise<{ doc_count: number; update_seq: number | string; db_name: string }>;
    get(id: string, options?: { rev?: string; revs?: boolean; conflicts?: boolean }): Promise<Doc>;
    /**
     * A literal with open_revs does not fit the signature above, so it resolves here and yields a
     * list of revisions.
     */
    get(
      id: string,
      options: { open_revs: "all" | string[]; revs?: boolean },
    ): Promise<{ ok?: Doc; missing?: string }[]>;
    put(doc: Doc): Promise<WriteResult>;
    /**
     * With new_edits false the given revisions are stored as they are, beside any they conflict
     * with, instead of getting new ones.
     */
    bulkDocs(docs: Doc[], options?: { new_edits?: boolean }): Promise<WriteResult[]>;
    allDocs(options?: {
      keys?: string[];
      include_docs?: boolean;
      conflicts?: boolean;
      startkey?: string;
      endkey?: string;
      limit?: number;
    }): Promise<{ total_rows: number; rows: AllDocsRow[] }>;
    /**
     * Stands before the general signature, which a live call would also match and then be typed as
     * a promise.
     */
    changes(options: ChangesOptions & { live: true }): ChangesFeed;
    changes(options: ChangesOptions): Promise<{ results: ChangesResult[]; last_seq: number | string }>;
    sync(remote: Database, options?: SyncOptions): Replication;
    replicate: {
      to(remote: Database, options?: SyncOptions): Replication & Promise<unknown>;
      from(remote: Database, options?: SyncOptions): Replication & Promise<unknown>;
    };
    /**
     * Deletes the stored data, whereas close just lets go of the handle.
     */
    destroy(): Promise<void>;
    close(): Promise<void>;
  }

  export interface Options {
    auto_compaction?: boolean;
    deterministic_revs?: boolean;
    skip_setup?: boolean;
    fetch?: (url: RequestInfo | URL, options?: RequestInit) => Promise<Response>;
  }

  interface PouchDBConstructor {
    new (name: string, options?: Options): Database;
    plugin(plugin: unknown): PouchDBConstructor;
  }

  const PouchDB: PouchDBConstructor;
  export default PouchDB;
}
