// @vitest-environment node
import { createServer, type RequestListener } from "node:http";
import type { AddressInfo } from "node:net";
import { type RunningUpdateHost, startUpdateHost } from "../../../update_host/update_host.mjs";
import { FetchHttpClient, HttpClientError, HttpStalledError, maxAnswerBytes } from "./app_http_client";
import { BodyTooLargeError } from "./counted_body";

/**
 * Shared by all tests of the file: whatever starts a server pushes the function that stops it, and
 * the hook below runs them after each test, passed or failed.
 */
const closers: (() => Promise<void>)[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the closers over, so each runs once and the next test
  // starts with none.
  await Promise.all(closers.splice(0).map((close) => close()));
});

/**
 * Port 0 lets the system pick a free port, so a test can run two servers side by side, as the
 * redirect test does. The origin is read from the server only once it listens, since the port is
 * not known earlier.
 */
async function serve(listener: RequestListener): Promise<string> {
  const server = createServer(listener);
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  closers.push(
    () =>
      new Promise<void>((resolve) => {
        // `close` calls back only when the connections have ended, and some listeners here leave a
        // request unanswered or a body open. Dropping the connections first keeps the hook from
        // waiting on them.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  );
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/**
 * Turns a rejection into a value to inspect. A request that unexpectedly resolves yields
 * undefined, which fails the instance check, so a success cannot slip through as a pass.
 */
async function failure(request: Promise<unknown>): Promise<HttpClientError> {
  const error = await request.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(HttpClientError);
  return error as HttpClientError;
}

describe("FetchHttpClient", () => {
  it("gives a 2xx answer with its status and body", async () => {
    const origin = await serve((_, res) => res.writeHead(203).end("body"));
    const response = await new FetchHttpClient().get(`${origin}/x`);
    expect(response.status).toBe(203);
    expect(await response.text()).toBe("body");
  });

  it.each([304, 404, 500])("reports status %i as an error carrying the answer", async (status) => {
    const origin = await serve((_, res) => res.writeHead(status).end());
    // `request` throws for such a status after its own try block. Thrown inside, the error would
    // be caught there and wrapped again without its response.
    const error = await failure(new FetchHttpClient().get(`${origin}/x`));
    expect(error.response?.status).toBe(status);
  });

  it("refuses to follow a redirect, so nothing comes from another address", async () => {
    const other = await serve((_, res) => res.end("elsewhere"));
    const origin = await serve((_, res) => res.writeHead(302, { Location: `${other}/x` }).end());
    // With `redirect: "error"` the fetch itself rejects, so even the 302 is not reported as a
    // response. Were the redirect followed, the other server's 200 would resolve and `failure`
    // would fail the test.
    const error = await failure(new FetchHttpClient().get(`${origin}/x`));
    expect(error.response).toBeUndefined();
  });

  it("gives up after its time limit with no answer", async () => {
    // The listener never answers, so only the total timer can end this request; without
    // `timeoutMs` it would run for the default 30 seconds.
    const origin = await serve(() => {});
    const error = await failure(new FetchHttpClient().get(`${origin}/x`, { timeoutMs: 150 }));
    expect(error.response).toBeUndefined();
  });

  it.each([
    { name: "announced", announceLength: true },
    { name: "unannounced", announceLength: false },
  ])(
    "refuses a 300 MiB answer, $name, as no answer, having read at most a little of it",
    async ({ announceLength }) => {
      // The two cases take different ways through `readLimited`: an announced length is refused
      // before any reading, an unannounced body at the first chunk that takes the count past 64
      // KiB.
      const host: RunningUpdateHost = await startUpdateHost({
        log: false,
        generatedVersion: { bytes: 300 * 1024 * 1024, announceLength },
      });
      closers.push(() => host.close());
      const error = await failure(new FetchHttpClient().get(`${host.origin}/version.txt`));
      expect(error.response).toBeUndefined();
      expect(error.cause).toBeInstanceOf(BodyTooLargeError);
      // The rest is never asked for: the host stops making it once the reader has gone.
      await new Promise((resolve) => setTimeout(resolve, 100));
      // The bound is far above 64 KiB because the host also counts what it sent into connection
      // buffers that the client never read. It is still only about a tenth of the 300 MiB.
      expect(host.generatedVersionBytesSent()).toBeLessThan(32 * 1024 * 1024);
    },
  );

  it.each([
    { name: "of exactly 64 KiB is taken", bytes: maxAnswerBytes, taken: true },
    { name: "one byte longer is refused", bytes: maxAnswerBytes + 1, taken: false },
  ])("an answer $name", async ({ bytes, taken }) => {
    // Node adds a Content-Length when the whole body is given to `end`, so 65,537 is refused from
    // the header alone, while 65,536 is not above the limit and is then read and counted.
    const origin = await serve((_, res) => res.end(Buffer.alloc(bytes, 0x30)));
    const request = new FetchHttpClient().get(`${origin}/x`);
    if (taken) expect((await request).body.size).toBe(bytes);
    else expect((await failure(request)).cause).toBeInstanceOf(BodyTooLargeError);
  });

  it("takes a limit of its own", async () => {
    const origin = await serve((_, res) => res.end("eleven byte"));
    // The body is 11 bytes, one over the limit given here and far below the default that would
    // otherwise apply.
    const error = await failure(new FetchHttpClient().get(`${origin}/x`, { maxBodyBytes: 10 }));
    expect(error.cause).toBeInstanceOf(BodyTooLargeError);
  });

  it("takes the answer to a HEAD, whose length is that of the body a GET would bring", async () => {
    // As a browser hands it over: an empty body, and the Content-Length of the full one.
    const client = new FetchHttpClient(
      async () => new Response("", { status: 200, headers: { "Content-Length": "5" } }),
    );
    // Without the HEAD branch in `request`, the empty body would be held against the announced 5
    // bytes and fail as incomplete.
    const response = await client.request("https://updates.example.org/version.txt", { method: "HEAD" });
    expect(response.status).toBe(200);
    expect(response.body.size).toBe(0);
  });

  it("reads a body that is not UTF-8 as no text", async () => {
    // 0xC3 opens a two-byte sequence, and 0x28 cannot continue it. The strict decoder throws,
    // which `text` turns into undefined; the request itself still succeeds.
    const origin = await serve((_, res) => res.end(Buffer.from([0xc3, 0x28])));
    const response = await new FetchHttpClient().get(`${origin}/x`);
    expect(await response.text()).toBeUndefined();
  });
});

describe("FetchHttpClient.getStreamed", () => {
  it("resolves at the headers and hands the body over as it comes", async () => {
    let finish!: () => void;
    const origin = await serve((_, res) => {
      res.writeHead(200, { "X-Part": "1" });
      res.write("first ");
      // Set in the same synchronous run that sends the headers, so it is assigned by the time
      // `getStreamed` resolves.
      finish = () => res.end("second");
    });
    const response = await new FetchHttpClient().getStreamed(`${origin}/x`);
    expect(response.status).toBe(200);
    expect(response.headers.get("x-part")).toBe("1");
    const reader = response.body.getReader();
    // The second part is sent only by `finish`, so reaching this line shows that the client did
    // not wait for the whole body.
    expect(new TextDecoder().decode((await reader.read()).value)).toBe("first ");
    finish();
    expect(new TextDecoder().decode((await reader.read()).value)).toBe("second");
    expect((await reader.read()).done).toBe(true);
  });

  it.each([404, 500])(
    "reports status %i as an error carrying the answer without its body",
    async (status) => {
      const origin = await serve((_, res) => res.writeHead(status).end("not for reading"));
      const error = await failure(new FetchHttpClient().getStreamed(`${origin}/x`));
      expect(error.response?.status).toBe(status);
      // The server did send text; `getStreamed` cancels it and puts an empty Blob in its place.
      expect(error.response?.body.size).toBe(0);
    },
  );

  describe("with an idle limit", () => {
    const idle = 300;

    it("gives up with HttpStalledError when the headers do not come", async () => {
      const origin = await serve(() => {});
      const started = Date.now();
      const error = await failure(
        new FetchHttpClient().getStreamed(`${origin}/x`, { idleTimeoutMs: idle, timeoutMs: 10_000 }),
      );
      expect(error.response).toBeUndefined();
      expect(error.cause).toBeInstanceOf(HttpStalledError);
      expect(Date.now() - started).toBeLessThan(5_000);
    });

    it("fails the body with HttpStalledError when nothing more arrives", async () => {
      const origin = await serve((_, res) => {
        res.writeHead(200, { "Content-Length": "1000" });
        res.write("first");
      });
      const response = await new FetchHttpClient().getStreamed(`${origin}/x`, { idleTimeoutMs: idle });
      const reader = response.body.getReader();
      expect(new TextDecoder().decode((await reader.read()).value)).toBe("first");
      // A stall after the headers reaches the reader as the bare HttpStalledError, not wrapped in
      // HttpClientError, hence no `failure` here.
      await expect(reader.read()).rejects.toBeInstanceOf(HttpStalledError);
    });

    it("takes a slow body whose pieces keep coming, however long it takes in all", async () => {
      const pieces = 8;
      const origin = await serve((_, res) => {
        res.writeHead(200);
        let sent = 0;
        // A piece comes about every 100 ms, a third of the limit, and each one stops the idle
        // clock before it fires. A clock running on across pieces would end the body at around the
        // third.
        const timer = setInterval(() => {
          res.write("x");
          if (++sent === pieces) {
            clearInterval(timer);
            res.end();
          }
        }, idle / 3);
      });
      const response = await new FetchHttpClient().getStreamed(`${origin}/x`, { idleTimeoutMs: idle });
      // About 0.8 s in all, more than twice the idle limit.
      expect(await new Response(response.body).text()).toBe("x".repeat(pieces));
    });
  });
});
