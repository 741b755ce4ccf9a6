export interface UpdateHostOptions {
  /** 0 or absent: any free port. */
  port?: number;
  folder?: string;
  /** Text (or bytes) of "/version.txt"; the current version when absent. */
  version?: string | Uint8Array;
  /** Text of "/address.txt"; the package path when absent. */
  address?: string;
  /** Paths that answer only this status, with no body. */
  statuses?: Record<string, number>;
  log?: ((line: string) => void) | false;
}

export interface RunningUpdateHost {
  readonly origin: string;
  readonly port: number;
  /** Every request seen, as "METHOD /path". */
  readonly requests: string[];
  close(): Promise<void>;
}

export const defaultFolder: string;
export const packagePath: string;
export function currentVersion(): string;
export function startUpdateHost(options?: UpdateHostOptions): Promise<RunningUpdateHost>;
export function parseHostArguments(
  args: readonly string[],
  env?: Record<string, string | undefined>,
): Required<Pick<UpdateHostOptions, "port" | "statuses">> & UpdateHostOptions;
