// The HTTP client of the update service. Screens and services reach the network only through
// this interface, so tests can answer in their place.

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
}

export abstract class AppHttpClient {
  /** Resolves with an answer whose status is 200 to 299; rejects with `HttpClientError` otherwise. */
  abstract request(url: string, options?: HttpRequestOptions): Promise<HttpResponse>;

  get(url: string, options: Omit<HttpRequestOptions, "method"> = {}): Promise<HttpResponse> {
    return this.request(url, { ...options, method: "GET" });
  }

  /**
   * A GET that resolves once the status and headers are in, with the body still to come; the
   * time limit also covers reading it. A status outside 200 to 299 rejects as `request` does,
   * its answer carrying no body.
   */
  abstract getStreamed(
    url: string,
    options?: Omit<HttpRequestOptions, "method">,
  ): Promise<HttpStreamedResponse>;
}

/** Without a time limit of its own, a request is given up after half a minute. */
export const defaultRequestTimeoutMs = 30_000;

/** The browser's `fetch`, limited in time by an abort signal. */
export class FetchHttpClient extends AppHttpClient {
  constructor(private readonly _fetch: typeof fetch = (...args) => globalThis.fetch(...args)) {
    super();
  }

  async request(url: string, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    const signal = AbortSignal.timeout(options.timeoutMs ?? defaultRequestTimeoutMs);
    let response: HttpResponse;
    try {
      const answer = await this._fetch(url, {
        method: options.method ?? "GET",
        signal,
        // The update host serves its files itself: an answer from anywhere else is refused.
        redirect: "error",
        credentials: "omit",
        cache: "no-store",
        referrerPolicy: "no-referrer",
      });
      // Reading the body stays under the same time limit.
      const body = await answer.blob();
      response = new HttpResponse(answer.url || url, answer.status, answer.headers, body);
    } catch (error) {
      throw new HttpClientError(undefined, { cause: error });
    }
    if (response.status < 200 || response.status > 299) throw new HttpClientError(response);
    return response;
  }

  async getStreamed(
    url: string,
    options: Omit<HttpRequestOptions, "method"> = {},
  ): Promise<HttpStreamedResponse> {
    let answer: Response;
    try {
      answer = await this._send(url, { ...options, method: "GET" });
    } catch (error) {
      throw new HttpClientError(undefined, { cause: error });
    }
    const { status, headers } = answer;
    const answeredUrl = answer.url || url;
    if (status < 200 || status > 299 || answer.body === null) {
      await answer.body?.cancel().catch(() => undefined);
      if (status >= 200 && status <= 299) {
        // A 2xx without a body (204, say): an empty one, for the reader to judge.
        return new HttpStreamedResponse(answeredUrl, status, headers, new Blob().stream());
      }
      throw new HttpClientError(new HttpResponse(answeredUrl, status, headers, new Blob()));
    }
    return new HttpStreamedResponse(answeredUrl, status, headers, answer.body);
  }

  private _send(url: string, options: HttpRequestOptions): Promise<Response> {
    return this._fetch(url, {
      method: options.method ?? "GET",
      signal: AbortSignal.timeout(options.timeoutMs ?? defaultRequestTimeoutMs),
      redirect: "error",
      credentials: "omit",
      cache: "no-store",
      referrerPolicy: "no-referrer",
    });
  }
}
