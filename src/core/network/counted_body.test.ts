// @vitest-environment node
import {
  announcedLength,
  BodyFailedError,
  BodyIncompleteError,
  BodyTooLargeError,
  countedBody,
  readLimited,
} from "./counted_body";

/**
 * A source of chunks of the given sizes, then an end (or `failure`), that records how many chunks
 * were pulled from it and whether it was cancelled.
 */
function source(sizes: number[], failure?: Error) {
  // Handed out with the stream and updated by its callbacks, so tests read it after the stream has
  // been used. `pulled` is also the index of the next size, and the final pull that ends or fails
  // the stream is not counted.
  const seen = { pulled: 0, cancelled: false };
  const stream = new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        const size = sizes[seen.pulled];
        if (size === undefined) {
          if (failure) controller.error(failure);
          else controller.close();
          return;
        }
        seen.pulled++;
        // The count is raised first, so the first chunk is filled with 1, the second with 2, and a
        // test can tell the order of the joined bytes.
        controller.enqueue(new Uint8Array(size).fill(seen.pulled));
      },
      cancel() {
        // A stream that has already closed or failed does not call this, so the flag shows that
        // the source was cancelled while still open.
        seen.cancelled = true;
      },
    },
    // Nothing is pulled before the reader asks for it, so `pulled` tells how far it read.
    { highWaterMark: 0 },
  );
  return { stream, seen };
}

/**
 * Gives either the total or the error, not both: bytes that came before a failure are dropped.
 * Comparing with `{ bytes }` therefore also checks that nothing failed.
 */
async function readAll(stream: ReadableStream<Uint8Array>): Promise<{ bytes?: number; error?: unknown }> {
  const reader = stream.getReader();
  let bytes = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return { bytes };
      bytes += value.byteLength;
    }
  } catch (error) {
    return { error };
  }
}

describe("countedBody", () => {
  // Limits are compared with "greater than", so 6 + 4 = 10 passes a limit of 10. An announced
  // length of 0 is a real length, not a missing one, and matches a count of 0.
  it.each([
    { name: "a body under the limit", sizes: [3, 4], maxBytes: 10, bytes: 7 },
    { name: "a body of exactly the limit", sizes: [6, 4], maxBytes: 10, bytes: 10 },
    { name: "a body of its announced length", sizes: [6, 4], maxBytes: 10, announcedBytes: 10, bytes: 10 },
    { name: "an empty body announced as empty", sizes: [], maxBytes: 10, announcedBytes: 0, bytes: 0 },
  ])("passes $name through whole", async ({ sizes, maxBytes, announcedBytes, bytes }) => {
    const { stream } = source(sizes);
    expect(await readAll(countedBody(stream, { maxBytes, announcedBytes }))).toEqual({ bytes });
  });

  it.each([
    { name: "unannounced", announcedBytes: undefined },
    { name: "announced as within it (a server that says less than it sends)", announcedBytes: 8 },
  ])("stops at the chunk that passes the limit, $name, and cancels the rest", async ({ announcedBytes }) => {
    const { stream, seen } = source([4, 4, 4, 4, 4]);
    const { error } = await readAll(countedBody(stream, { maxBytes: 10, announcedBytes }));
    expect(error).toBeInstanceOf(BodyTooLargeError);
    // The count goes 4, 8, 12, so the third chunk is the first above 10. In the case announced as
    // 8 that chunk breaks both rules, and BodyTooLargeError comes out because `countedBody` checks
    // the limit before the length.
    expect(seen.pulled).toBe(3);
    expect(seen.cancelled).toBe(true);
  });

  // The first body ends at 8 of 10, which shows only at its end. The second goes 4, 8 against 6
  // and is refused at its second chunk; `received` includes the chunk that overran.
  it.each([
    { name: "shorter: it ends early", sizes: [4, 4], announcedBytes: 10, received: 8, pulled: 2 },
    {
      name: "longer: it runs past the length",
      sizes: [4, 4, 4, 4],
      announcedBytes: 6,
      received: 8,
      pulled: 2,
    },
  ])("refuses a body $name", async ({ sizes, announcedBytes, received, pulled }) => {
    const { stream, seen } = source(sizes);
    const { error } = await readAll(countedBody(stream, { maxBytes: 100, announcedBytes }));
    expect(error).toBeInstanceOf(BodyIncompleteError);
    expect(error).toMatchObject({ received, announced: announcedBytes });
    // Past the length, nothing more is asked for.
    expect(seen.pulled).toBe(pulled);
  });

  it.each([
    { name: "with a length: the body is incomplete", announcedBytes: 10, type: BodyIncompleteError },
    { name: "without one: the connection failed", announcedBytes: undefined, type: BodyFailedError },
  ])("tells a source that fails on the way $name", async ({ announcedBytes, type }) => {
    const lost = new TypeError("network error");
    // Four bytes arrive before the failure, so with 10 announced the body is known to be short,
    // while with no length only the break itself can be reported.
    const { stream } = source([4], lost);
    const { error } = await readAll(countedBody(stream, { maxBytes: 100, announcedBytes }));
    expect(error).toBeInstanceOf(type);
    expect((error as Error).cause).toBe(lost);
  });

  it("passes the failures its caller names through unchanged", async () => {
    class Named extends Error {}
    const named = new Named("stalled");
    const { stream } = source([4], named);
    const counted = countedBody(stream, {
      maxBytes: 100,
      announcedBytes: 10,
      // This test comes before the length is considered in `countedBody`; otherwise 4 bytes of 10
      // would turn the error into BodyIncompleteError. `toBe` checks that the very same object
      // comes out, unwrapped.
      passThrough: (e) => e instanceof Named,
    });
    expect((await readAll(counted)).error).toBe(named);
  });

  it("cancels the source when its reader cancels", async () => {
    // The counted stream may fetch a chunk ahead of its reader. With three chunks the source is
    // still open when the cancel arrives, so the flag can be set.
    const { stream, seen } = source([4, 4, 4]);
    const reader = countedBody(stream, { maxBytes: 100 }).getReader();
    await reader.read();
    await reader.cancel();
    expect(seen.cancelled).toBe(true);
  });
});

describe("announcedLength", () => {
  // An undefined length leaves `readLimited` with nothing but its own count. If the gzip case gave
  // 7, a body that decodes to 20 bytes would be refused as running past its length.
  it.each<{ name: string; headers: Record<string, string>; length: number | undefined }>([
    { name: "a plain length", headers: { "Content-Length": "1024" }, length: 1024 },
    { name: "no length", headers: {}, length: undefined },
    { name: "a length that is no number", headers: { "Content-Length": "a lot" }, length: undefined },
    {
      name: "the identity encoding",
      headers: { "Content-Length": "7", "Content-Encoding": "identity" },
      length: 7,
    },
    {
      name: "a compressed body, whose length counts the compressed bytes",
      headers: { "Content-Length": "7", "Content-Encoding": "gzip" },
      length: undefined,
    },
  ])("$name: $length", ({ headers, length }) => {
    expect(announcedLength(new Headers(headers))).toBe(length);
  });
});

describe("readLimited", () => {
  it("gives the whole body of a small answer", async () => {
    const { stream } = source([2, 3]);
    // Length and limit are both 5, which neither the early check nor the count refuses. The second
    // chunk must land at offset 2 for the bytes to come out as below.
    const bytes = await readLimited(stream, new Headers({ "Content-Length": "5" }), 5);
    expect([...bytes]).toEqual([1, 1, 2, 2, 2]);
  });

  it("refuses an answer announced above the limit before reading any of it", async () => {
    const { stream, seen } = source([4, 4, 4]);
    await expect(readLimited(stream, new Headers({ "Content-Length": "12" }), 10)).rejects.toBeInstanceOf(
      BodyTooLargeError,
    );
    // 12 is above 10, so the body is cancelled before a reader is taken from it, and the source
    // has not been pulled once.
    expect(seen.pulled).toBe(0);
    expect(seen.cancelled).toBe(true);
  });

  it("refuses an unannounced one as soon as it passes the limit", async () => {
    const { stream, seen } = source([4, 4, 4, 4, 4, 4]);
    await expect(readLimited(stream, new Headers(), 10)).rejects.toBeInstanceOf(BodyTooLargeError);
    // With no length to go by, the count 4, 8, 12 decides, and the other three chunks stay
    // unpulled.
    expect(seen.pulled).toBe(3);
    expect(seen.cancelled).toBe(true);
  });

  it("gives an empty body for an answer without one", async () => {
    // A null body returns before the headers are looked at, so the result is an empty array and
    // not an error.
    expect((await readLimited(null, new Headers(), 10)).length).toBe(0);
  });
});
