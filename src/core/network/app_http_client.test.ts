// @vitest-environment node
import { createServer, type RequestListener } from "node:http";
import type { AddressInfo } from "node:net";
import { FetchHttpClient, HttpClientError } from "./app_http_client";

/**
 * Shutdown functions of the servers started by the running test: `serve` adds to the list, the
 * hook below empties it.
 */
const closers: (() => Promise<void>)[] = [];
afterEach(async () => {
  // `splice(0)` takes the functions out while handing them over, so a later test's hook never
  // closes the same server again.
  await Promise.all(closers.splice(0).map((close) => close()));
});

async function serve(listener: RequestListener): Promise<string> {
  const server = createServer(listener);
  // Port 0 lets the system choose a free port, which is known only once the server listens; hence
  // the wait before the address is read.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  closers.push(
    () =>
      new Promise<void>((resolve) => {
        // `close` calls back only when the connections have ended, so open ones are cut first; one
        // still waiting for an answer could hold the hook up.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  );
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/**
 * Turns a rejection into a value. A request that resolves gives undefined, which fails the
 * instance check, so a test cannot pass because nothing was thrown.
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
    const error = await failure(new FetchHttpClient().get(`${origin}/x`));
    expect(error.response?.status).toBe(status);
  });

  it("refuses to follow a redirect, so nothing comes from another address", async () => {
    const other = await serve((_, res) => res.end("elsewhere"));
    // The target is a live server that would answer 200, so a client that followed the redirect
    // would resolve and fail the test.
    const origin = await serve((_, res) => res.writeHead(302, { Location: `${other}/x` }).end());
    const error = await failure(new FetchHttpClient().get(`${origin}/x`));
    expect(error.response).toBeUndefined();
  });

  it("gives up after its time limit with no answer", async () => {
    // This listener never answers, so only the 150 ms limit can end the request.
    const origin = await serve(() => {});
    const error = await failure(new FetchHttpClient().get(`${origin}/x`, { timeoutMs: 150 }));
    expect(error.response).toBeUndefined();
  });

  it("reads a body that is not UTF-8 as no text", async () => {
    // 0xC3 opens a two-byte sequence and 0x28 is no continuation byte, so the strict decoder
    // throws and `text` turns that into undefined.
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
      finish = () => res.end("second");
    });
    const response = await new FetchHttpClient().getStreamed(`${origin}/x`);
    expect(response.status).toBe(200);
    expect(response.headers.get("x-part")).toBe("1");
    const reader = response.body.getReader();
    expect(new TextDecoder().decode((await reader.read()).value)).toBe("first ");
    // The answer is ended only here, after `getStreamed` has resolved and the first part was read;
    // a client that waited for the whole body would never get this far.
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
      // The server did send a body; size 0 shows that the client dropped it and put an empty one
      // in its place.
      expect(error.response?.body.size).toBe(0);
    },
  );
});
