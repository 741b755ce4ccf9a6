// The HTTP client of the update service. Screens and services reach the network only through
// this interface, so tests can answer in their place.

import { readLimited } from "./counted_body";

/** An answer of a web server: its status and its body, read in full. */
export class HttpResponse {
  constructor(
    readonly url: string,
    readonly status: number,
    readonly headers: Headers,
    readonly body: Blob,
  ) {}

  /** The body as UTF-8 text; undefined when it is not valid UTF-8. */
  async text(): Promise<string | undefined> {
    const bytes = new Uint8Array(await this.body.arrayBuffer());
    try {
      return new TextDecoder("utf-8", { fatal: true, ignoreBOM: false }).decode(bytes);
    } catch {
      return undefined;
    }
  }
}

/**
 * What the client reports instead of an answer it does not accept: a status outside 200 to 299
 * (with that answer), or no answer at all (no connection, time limit passed, refused redirect).
 */
export class HttpClientError extends Error {
  override name = "HttpClientError";

  constructor(
    readonly response: HttpResponse | undefined,
    options?: { cause?: unknown },
  ) {
    super(
      response === undefined ? "No answer from the server" : `The server answered ${response.status}`,
      options,
    );
  }
}

/**
 * An answer whose body has not been read: it arrives through `body` as the reader takes it, so a
 * large one never sits in memory whole. Whoever does not read it to the end cancels it.
 */
export class HttpStreamedResponse {
  constructor(
    readonly url: string,
    readonly status: number,
    readonly headers: Headers,
    readonly body: ReadableStream<Uint8Array>,
  ) {}

  /** Stops the body (and the download) where it is; nothing happens when it was read already. */
  async cancel(): Promise<void> {
    if (!this.body.locked) await this.body.cancel().catch(() => undefined);
  }
}

export interface HttpRequestOptions {
  method?: "GET" | "HEAD";
  /** The whole request, body included, is given up after this long. */
  timeoutMs?: number;
  /** A body longer than this is refused as no answer; `maxAnswerBytes` unless told. */
  maxBodyBytes?: number;
}

export interface HttpStreamedRequestOptions {
  /** The whole request, body included, is given up after this long. */
  timeoutMs?: number;
  /**
   * The request is given up with HttpStalledError when no part of the answer (its headers, a
   * piece of its body) arrives for this long. Counted only while the reader waits for a piece.
   */
  idleTimeoutMs?: number;
}

/** No part of the answer arrived for the idle limit; the connection was given up. */
export class HttpStalledError extends Error {
  override name = "HttpStalledError";

  constructor(readonly idleMs: number) {
    super(`Nothing arrived for ${idleMs} ms`);
  }
}

/** Whether `error`, or the failure it carries, is a stalled connection. */
export function isStalled(error: unknown): boolean {
  return (
    error instanceof HttpStalledError || (error instanceof Error && error.cause instanceof HttpStalledError)
  );
}

export abstract class AppHttpClient {
  /**
   * Resolves with an answer whose status is 200 to 299, its body read whole (at most
   * `maxBodyBytes`); rejects with `HttpClientError` otherwise.
   */
  abstract request(url: string, options?: HttpRequestOptions): Promise<HttpResponse>;

  get(url: string, options: Omit<HttpRequestOptions, "method"> = {}): Promise<HttpResponse> {
    return this.request(url, { ...options, method: "GET" });
  }

  /**
   * A GET that resolves once the status and headers are in, with the body still to come; the
   * time limits also cover reading it. A status outside 200 to 299 rejects as `request` does,
   * its answer carrying no body.
   */
  abstract getStreamed(url: string, options?: HttpStreamedRequestOptions): Promise<HttpStreamedResponse>;
}

/** Without a time limit of its own, a request is given up after half a minute. */
export const defaultRequestTimeoutMs = 30_000;

/**
 * The most of an answer that is read whole into memory: the update host's texts are a few bytes,
 * and a larger answer is refused as no answer at all.
 */
export const maxAnswerBytes = 64 * 1024;

/**
 * The abort signal of one request: given up after its whole time limit, or after `idleMs` of
 * waiting with nothing arriving. The idle clock runs only between `arm` and `disarm`.
 */
class RequestLimits {
  private readonly _controller = new AbortController();
  private _idleTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly _totalTimer: ReturnType<typeof setTimeout>;
  stalled: HttpStalledError | undefined;

  constructor(
    timeoutMs: number,
    private readonly _idleMs: number | undefined,
  ) {
    this._totalTimer = setTimeout(
      () => this._controller.abort(new DOMException("The request took too long", "TimeoutError")),
      timeoutMs,
    );
  }

  get signal(): AbortSignal {
    return this._controller.signal;
  }

  arm(): void {
    if (this._idleMs === undefined) return;
    clearTimeout(this._idleTimer);
    this._idleTimer = setTimeout(() => {
      this.stalled = new HttpStalledError(this._idleMs ?? 0);
      this._controller.abort(this.stalled);
    }, this._idleMs);
  }

  disarm(): void {
    clearTimeout(this._idleTimer);
  }

  /** The request is over, however it ended: no timer stays behind. */
  end(): void {
    this.disarm();
    clearTimeout(this._totalTimer);
  }

  /**
   * `body` with the idle clock running while its reader waits for a piece; a stall fails it with
   * HttpStalledError, whatever the aborted connection reports.
   */
  watch(body: ReadableStream<Uint8Array>): ReadableStream<Uint8Array> {
    const reader = body.getReader();
    return new ReadableStream<Uint8Array>({
      pull: async (controller) => {
        this.arm();
        let chunk: ReadableStreamReadResult<Uint8Array>;
        try {
          chunk = await reader.read();
        } catch (error) {
          this.end();
          throw this.stalled ?? error;
        } finally {
          this.disarm();
        }
        if (this.stalled !== undefined) {
          this.end();
          throw this.stalled;
        }
        if (chunk.done) {
          this.end();
          controller.close();
          return;
        }
        controller.enqueue(chunk.value);
      },
      cancel: (reason) => {
        this.end();
        return reader.cancel(reason);
      },
    });
  }
}

/** Statuses whose answers never carry a body. */
const noBodyStatuses = new Set([204, 205, 304]);

/** The browser's `fetch`, limited in time by an abort signal and in size by counting. */
export class FetchHttpClient extends AppHttpClient {
  constructor(private readonly _fetch: typeof fetch = (...args) => globalThis.fetch(...args)) {
    super();
  }

  async request(url: string, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    const limits = new RequestLimits(options.timeoutMs ?? defaultRequestTimeoutMs, undefined);
    let response: HttpResponse;
    try {
      const method = options.method ?? "GET";
      const answer = await this._send(url, method, limits.signal);
      const answeredUrl = answer.url || url;
      // Only the status of a refused answer is used; the answer to a HEAD, or a 204 or 304, has
      // no body, though its Content-Length may name the length of the one a GET would bring.
      if (
        answer.status < 200 ||
        answer.status > 299 ||
        method === "HEAD" ||
        noBodyStatuses.has(answer.status)
      ) {
        await answer.body?.cancel().catch(() => undefined);
        response = new HttpResponse(answeredUrl, answer.status, answer.headers, new Blob());
      } else {
        // Reading the body stays under the same time limit, and never holds more than the limit.
        const bytes = await readLimited(answer.body, answer.headers, options.maxBodyBytes ?? maxAnswerBytes);
        response = new HttpResponse(answeredUrl, answer.status, answer.headers, new Blob([bytes]));
      }
    } catch (error) {
      throw new HttpClientError(undefined, { cause: error });
    } finally {
      limits.end();
    }
    if (response.status < 200 || response.status > 299) throw new HttpClientError(response);
    return response;
  }

  async getStreamed(url: string, options: HttpStreamedRequestOptions = {}): Promise<HttpStreamedResponse> {
    const limits = new RequestLimits(options.timeoutMs ?? defaultRequestTimeoutMs, options.idleTimeoutMs);
    let answer: Response;
    limits.arm();
    try {
      answer = await this._send(url, "GET", limits.signal);
    } catch (error) {
      limits.end();
      throw new HttpClientError(undefined, { cause: limits.stalled ?? error });
    } finally {
      limits.disarm();
    }
    const { status, headers } = answer;
    const answeredUrl = answer.url || url;
    if (status < 200 || status > 299 || answer.body === null) {
      limits.end();
      await answer.body?.cancel().catch(() => undefined);
      if (status >= 200 && status <= 299) {
        // A 2xx without a body (204, say): an empty one, for the reader to judge.
        return new HttpStreamedResponse(answeredUrl, status, headers, new Blob().stream());
      }
      throw new HttpClientError(new HttpResponse(answeredUrl, status, headers, new Blob()));
    }
    return new HttpStreamedResponse(answeredUrl, status, headers, limits.watch(answer.body));
  }

  private _send(url: string, method: "GET" | "HEAD", signal: AbortSignal): Promise<Response> {
    return this._fetch(url, {
      method,
      signal,
      // The update host serves its files itself: an answer from anywhere else is refused.
      redirect: "error",
      credentials: "omit",
      cache: "no-store",
      referrerPolicy: "no-referrer",
    });
  }
}
