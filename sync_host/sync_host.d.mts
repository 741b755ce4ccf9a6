export interface SyncHostAdmin {
  readonly name: string;
  readonly password: string;
}

export interface SyncHostOptions {
  /** 0 or absent: a free port, kept across restarts. */
  port?: number;
  /** The host's data; absent: a new temporary folder. */
  folder?: string;
  /** Absent: SYNC_HOST_ADMIN / SYNC_HOST_ADMIN_PASSWORD, or a random password. */
  admin?: SyncHostAdmin;
  log?: ((line: string) => void) | false;
}

export interface SyncUser {
  readonly name: string;
  /** The user's own database, "userdb-" and the hex of the name's UTF-8. */
  readonly database: string;
  /** The database's address on the host. */
  readonly url: string;
}

export interface RunningSyncHost {
  readonly origin: string;
  readonly port: number;
  readonly folder: string;
  readonly admin: SyncHostAdmin;
  /** The server's process id; a new one after each restart. */
  readonly pid: number;
  /** Makes the user (or gives an existing one this password) with a database only it may use. */
  addUser(name: string, password: string): Promise<SyncUser>;
  /** Ends the server by its PID and waits for it. */
  stop(): Promise<void>;
  /** Ends the server at once by its PID (SIGKILL) and waits for it. */
  kill(): Promise<void>;
  /** Stops the server if it runs and starts it again on the same port over the same folder. */
  restart(): Promise<void>;
}

export const defaultPort: number;
export const defaultFolder: string;
export function userDatabaseName(name: string): string;
export function adminFromSettings(env?: Record<string, string | undefined>): SyncHostAdmin;
export function addSyncUser(
  host: { origin: string; admin: SyncHostAdmin },
  name: string,
  password: string,
): Promise<SyncUser>;
export function startSyncHost(options?: SyncHostOptions): Promise<RunningSyncHost>;
export function parseHostArguments(
  args: readonly string[],
  env?: Record<string, string | undefined>,
): { port: number; folder: string };
export function addUserTarget(env?: Record<string, string | undefined>): {
  origin: string;
  admin: SyncHostAdmin;
};
