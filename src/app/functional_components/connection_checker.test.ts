// @vitest-environment node
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { startUpdateHost } from "../../../update_host/update_host.mjs";
import { FetchHttpClient } from "../../core/network/app_http_client";
import { AppURLs } from "../../data/info/app_urls";
import { ConnectionChecker } from "./connection_checker";

/**
 * Every server a test starts leaves its close function here, so it is shut down even when the test
 * fails.
 */
const closers: (() => Promise<void>)[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the functions over, so the next test does not close the
  // same servers again.
  await Promise.all(closers.splice(0).map((close) => close()));
});

/**
 * `statuses` maps a path to the status the host answers with; the host also records its requests,
 * which the tests count.
 */
async function updateHost(statuses: Record<string, number> = {}) {
  const host = await startUpdateHost({ log: false, statuses });
  closers.push(host.close);
  return host;
}

/** A server that takes requests and never answers them. */
async function silentHost(): Promise<string> {
  const server: Server = createServer(() => {});
  // Port 0 lets the system choose a free port, which is known only once listening has begun; hence
  // the wait before the address is read.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  closers.push(
    () =>
      new Promise<void>((resolve) => {
        // The unanswered request still holds its connection, and close() calls back only after
        // connections have ended, so they are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  );
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

describe("ConnectionChecker.checkInternet", () => {
  it.each([
    { name: "the host answers", status: undefined },
    { name: "the host answers with an error status", status: 500 },
    { name: "the host answers not found", status: 404 },
  ])("is true when $name, after one request", async ({ status }) => {
    const host = await updateHost(status === undefined ? {} : { "/version.txt": status });
    const checker = new ConnectionChecker(new FetchHttpClient(), new AppURLs(host.origin), () => true);
    expect(await checker.checkInternet()).toBe(true);
    // The complete list shows that an error status is neither retried nor followed by a second
    // request.
    expect(host.requests).toEqual(["HEAD /version.txt"]);
  });

  it("is false without a request when the browser is offline", async () => {
    const host = await updateHost();
    const checker = new ConnectionChecker(new FetchHttpClient(), new AppURLs(host.origin), () => false);
    expect(await checker.checkInternet()).toBe(false);
    expect(host.requests).toEqual([]);
  });

  it("is false when nobody listens", async () => {
    const host = await updateHost();
    // Closes the host now and takes it off the list, so the clean-up does not close it twice. Its
    // origin then points at a port without a listener.
    await closers.pop()?.();
    const checker = new ConnectionChecker(new FetchHttpClient(), new AppURLs(host.origin), () => true);
    expect(await checker.checkInternet()).toBe(false);
  });

  it("is false once the time limit passes without an answer", async () => {
    const origin = await silentHost();
    // The 200 ms go both to the checker's own timer and to the request's time limit; whichever
    // ends first, the result is false.
    const checker = new ConnectionChecker(new FetchHttpClient(), new AppURLs(origin), () => true, 200);
    expect(await checker.checkInternet()).toBe(false);
  });

  it("asks only the offline flag when no update host is set", async () => {
    // Passing undefined selects the parameter's default, AppURLs.configured; the flag alone
    // decides when that is undefined too.
    expect(await new ConnectionChecker(new FetchHttpClient(), undefined, () => true).checkInternet()).toBe(
      true,
    );
    expect(await new ConnectionChecker(new FetchHttpClient(), undefined, () => false).checkInternet()).toBe(
      false,
    );
  });
});
