// Bodies of answers read as they arrive and counted on the way, so that whoever reads one learns
// that it is too large before it sits in memory or on disk, and that it is shorter or longer than
// the server said.

/** The body passed its limit; the rest of it was not asked for. */
export class BodyTooLargeError extends Error {
  override name = "BodyTooLargeError";

  constructor(readonly limit: number) {
    super(`The answer is larger than ${limit} bytes`);
  }
}

/** The body ended with another number of bytes than its announced length. */
export class BodyIncompleteError extends Error {
  override name = "BodyIncompleteError";

  constructor(
    readonly received: number,
    readonly announced: number,
    options?: { cause?: unknown },
  ) {
    super(`${received} bytes arrived of ${announced} announced`, options);
  }
}

/** The connection failed while the body came in, with no announced length to judge it by. */
export class BodyFailedError extends Error {
  override name = "BodyFailedError";

  constructor(
    readonly received: number,
    options?: { cause?: unknown },
  ) {
    super(`The answer broke off after ${received} bytes`, options);
  }
}

export interface BodyLimits {
  /** More bytes than this fail the body with BodyTooLargeError, and the source is cancelled. */
  maxBytes: number;
  /** The length the server announced, if it did; the body must end on exactly that many bytes. */
  announcedBytes?: number;
  /**
   * Errors of the source that pass through unchanged, for failures its own wrapper has named
   * (a stalled connection, say) and that are no fault of the length.
   */
  passThrough?: (error: unknown) => boolean;
}

/**
 * The announced length of an answer when it counts the bytes the reader will see: a
 * Content-Length of the body as sent. When the browser lets the encoding be read and it is not
 * the identity, the length counts the compressed bytes and says nothing of the decoded ones.
 */
export function announcedLength(headers: Headers): number | undefined {
  const length = headers.get("Content-Length");
  if (length === null || !/^\d+$/.test(length.trim())) return undefined;
  const encoding = headers.get("Content-Encoding")?.trim().toLowerCase();
  if (encoding !== undefined && encoding !== "" && encoding !== "identity") return undefined;
  return Number(length);
}

/**
 * `body` as it arrives, counted. Past `maxBytes` the stream fails with BodyTooLargeError and the
 * source is cancelled at once; at its end, or when the connection fails, a count other than
 * `announcedBytes` fails it with BodyIncompleteError; a failure with no length to judge by comes
 * out as BodyFailedError. Cancelling the result cancels the source.
 */
export function countedBody(
  body: ReadableStream<Uint8Array>,
  limits: BodyLimits,
): ReadableStream<Uint8Array> {
  const { maxBytes, announcedBytes, passThrough } = limits;
  const reader = body.getReader();
  let received = 0;
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      let chunk: ReadableStreamReadResult<Uint8Array>;
      try {
        chunk = await reader.read();
      } catch (cause) {
        if (passThrough?.(cause)) throw cause;
        if (announcedBytes !== undefined) throw new BodyIncompleteError(received, announcedBytes, { cause });
        throw new BodyFailedError(received, { cause });
      }
      if (chunk.done) {
        if (announcedBytes !== undefined && received !== announcedBytes) {
          throw new BodyIncompleteError(received, announcedBytes);
        }
        controller.close();
        return;
      }
      received += chunk.value.byteLength;
      if (received > maxBytes) {
        await reader.cancel().catch(() => undefined);
        throw new BodyTooLargeError(maxBytes);
      }
      if (announcedBytes !== undefined && received > announcedBytes) {
        await reader.cancel().catch(() => undefined);
        throw new BodyIncompleteError(received, announcedBytes);
      }
      controller.enqueue(chunk.value);
    },
    cancel: (reason) => reader.cancel(reason),
  });
}

/**
 * Reads `body` whole, but never more than `maxBytes` of it: a larger one is refused with
 * BodyTooLargeError, up front when its announced length says so, else as soon as the count
 * passes the limit. Either way the source is cancelled, so the rest never comes.
 */
export async function readLimited(
  body: ReadableStream<Uint8Array> | null,
  headers: Headers,
  maxBytes: number,
): Promise<Uint8Array<ArrayBuffer>> {
  if (body === null) return new Uint8Array();
  const announced = announcedLength(headers);
  if (announced !== undefined && announced > maxBytes) {
    await body.cancel().catch(() => undefined);
    throw new BodyTooLargeError(maxBytes);
  }
  // Read here rather than through a Response, so that the failure that comes out is the count's.
  const reader = countedBody(body, { maxBytes, announcedBytes: announced }).getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    length += value.byteLength;
  }
  const whole = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    whole.set(chunk, at);
    at += chunk.byteLength;
  }
  return whole;
}
