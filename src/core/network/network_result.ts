import type { NetworkException } from "./network_exception";

/** What a web request yields when it does not raise: a success value or a failure value. */
export type NetworkResult<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly failure: NetworkException };

export const NetworkResult = {
  success<T>(value: T): NetworkResult<T> {
    return { ok: true, value };
  },
  failure<T = never>(failure: NetworkException): NetworkResult<T> {
    return { ok: false, failure };
  },
} as const;
