// @vitest-environment node
// Node's own fetch and AbortSignal: jsdom's AbortSignal is not one Node's fetch accepts.
import { createServer, type RequestListener } from "node:http";
import type { AddressInfo } from "node:net";
import { gzipSync } from "node:zlib";
import { type RunningUpdateHost, startUpdateHost } from "../../../../../update_host/update_host.mjs";
import {
  MemoryAppDirectories,
  MemoryAppDirectory,
} from "../../../../app/functional_components/app_directories";
import {
  AppHttpClient,
  FetchHttpClient,
  type HttpResponse,
  HttpStreamedResponse,
} from "../../../../core/network/app_http_client";
import {
  InternalServerErrorException,
  type NetworkException,
  NotFoundException,
  ParsingDataException,
  UnknownException,
} from "../../../../core/network/network_exception";
import type { NetworkResult } from "../../../../core/network/network_result";
import { AppURLs } from "../../../../data/info/app_urls";
import {
  DownloadStalledException,
  PackageIncompleteException,
  PackageTooLargeException,
} from "../../domain/repositories/package_limit";
import { UpdateRemoteDataSourceImpl } from "./update_remote_data_source";

/**
 * host() puts each server it starts in here for the cleanup below. A test that closes one itself
 * has to take it out again, as the case where nobody answers does.
 */
const hosts: RunningUpdateHost[] = [];

/**
 * `log: false` stands before the spread, so a test that passes `log` itself would win over it.
 */
async function host(options: Parameters<typeof startUpdateHost>[0] = {}): Promise<RunningUpdateHost> {
  const started = await startUpdateHost({ log: false, ...options });
  hosts.push(started);
  return started;
}

afterEach(async () => {
  // splice(0) empties the list in the same step that hands its servers over, so the cleanup after
  // the next test does not close them a second time.
  await Promise.all(hosts.splice(0).map((h) => h.close()));
});

/**
 * The fourth argument is passed as undefined so that the package limit keeps its default. A
 * `stallMs` left out is undefined as well and takes the default packageStallMs.
 */
function sourceFor(origin: string, directory = new MemoryAppDirectory(), stallMs?: number) {
  return new UpdateRemoteDataSourceImpl(
    new FetchHttpClient(),
    new MemoryAppDirectories(directory),
    new AppURLs(origin),
    undefined,
    stallMs,
  );
}

/** A server of the test's own, closed after it; resolves with its origin. */
async function serve(listener: RequestListener): Promise<string> {
  const server = createServer(listener);
  // Port 0 lets the system pick a free port, so servers of several tests cannot collide. The port
  // is known only once listening has begun, which is why the address is read after this wait.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  closers.push(
    () =>
      new Promise<void>((resolve) => {
        // close() calls back only when the open connections have ended, and a listener here may
        // leave a request unanswered. Ending the connections first keeps the cleanup from waiting
        // on such a request.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  );
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/**
 * Declared below serve(), which reads it only when a test calls it; by then the module has run to
 * its end and the list exists.
 */
const closers: (() => Promise<void>)[] = [];
afterEach(async () => {
  await Promise.all(closers.splice(0).map((close) => close()));
});

const MiB = 1024 * 1024;

/** What a request came to: its result, or the exception it raised. */
async function outcome<T>(request: Promise<NetworkResult<T>>) {
  try {
    // One of the two keys is filled, the other reads as undefined. A test that expects `raised`
    // therefore fails when the request resolves, instead of passing unnoticed.
    return { result: await request };
  } catch (error) {
    return { raised: error };
  }
}

describe("UpdateRemoteDataSourceImpl text requests", () => {
  // The text must come through untrimmed: "0.2.7\n" keeps its line break, and an empty file is a
  // success with "" rather than a failure.
  it.each([
    { name: "the version as it stands", version: "0.2.7", text: "0.2.7" },
    { name: "a trailing line break, kept", version: "0.2.7\n", text: "0.2.7\n" },
    { name: "an older version", version: "0.1.0", text: "0.1.0" },
    { name: "an empty file", version: "", text: "" },
  ])("reads /version.txt: $name", async ({ version, text }) => {
    const server = await host({ version });
    const result = await sourceFor(server.origin).getAvailableVersion();
    expect(result).toEqual({ ok: true, value: text });
    expect(server.requests).toEqual(["GET /version.txt"]);
  });

  it("reads /address.txt, empty or not", async () => {
    const filled = await host({ address: "release 0.2.7" });
    expect(await sourceFor(filled.origin).getDownloadAddress()).toEqual({ ok: true, value: "release 0.2.7" });
    const empty = await host({ address: "" });
    expect(await sourceFor(empty.origin).getDownloadAddress()).toEqual({ ok: true, value: "" });
    expect(empty.requests).toEqual(["GET /address.txt"]);
  });

  // The two kinds of ending come from two places in _getText. The client rejects 404, 500 and 418
  // inside _send, which is awaited outside the try, so the mapped exception escapes. It accepts
  // 204, so the status check within the try raises, and the catch there turns that into the
  // parsing failure whatever handleResponse threw.
  it.each([
    { name: "204: a failure value", status: 204, failure: ParsingDataException, message: "parsingDataError" },
    { name: "404: raised", status: 404, raised: NotFoundException, message: "notFoundExceptionError" },
    {
      name: "500: raised",
      status: 500,
      raised: InternalServerErrorException,
      message: "internalServerError",
    },
    { name: "an unmapped 418: raised", status: 418, raised: UnknownException, message: "generalError" },
  ])("answers status $name", async ({ status, failure, raised, message }) => {
    const server = await host({ statuses: { "/version.txt": status } });
    const got = await outcome(sourceFor(server.origin).getAvailableVersion());
    if (failure) {
      expect(got.result?.ok).toBe(false);
      // Narrows the result for the type checker. On a success the value is undefined, and the two
      // checks after it fail.
      const value = got.result?.ok === false ? got.result.failure : undefined;
      expect(value).toBeInstanceOf(failure);
      expect(value?.message).toBe(message);
    } else {
      expect(got.raised).toBeInstanceOf(raised);
      expect((got.raised as NetworkException).message).toBe(message);
    }
  });

  it("raises UnknownException when nobody answers", async () => {
    const gone = await host();
    await gone.close();
    // Already closed by the test, so it leaves the list; otherwise afterEach would close it again.
    // Its origin still names the port where nothing listens now.
    hosts.splice(hosts.indexOf(gone), 1);
    const got = await outcome(sourceFor(gone.origin).getAvailableVersion());
    expect(got.raised).toBeInstanceOf(UnknownException);
    expect((got.raised as NetworkException).message).toBe("generalError");
  });

  it.each([
    { name: "announced", announceLength: true },
    { name: "unannounced", announceLength: false },
  ])(
    "refuses a 300 MiB /version.txt, $name, as no answer and reads little of it",
    async ({ announceLength }) => {
      // Far above the 64 KiB that a text may have. With the length announced the client could
      // refuse from the header; without it, only the bytes as they arrive can show the size.
      const server = await host({ generatedVersion: { bytes: 300 * MiB, announceLength } });
      const got = await outcome(sourceFor(server.origin).getAvailableVersion());
      expect(got.raised).toBeInstanceOf(UnknownException);
      expect((got.raised as NetworkException).message).toBe("generalError");
      // Gives the host time to go on sending if the connection were still open. The bound of 32
      // MiB leaves room for what the sockets buffer and is still far from 300 MiB.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(server.generatedVersionBytesSent()).toBeLessThan(32 * MiB);
    },
  );

  // The limit itself is allowed: 65536 bytes are read, 65537 are refused.
  it.each([
    { name: "a version text of exactly 64 KiB is read", bytes: 64 * 1024, read: true },
    { name: "one of 64 KiB and a byte is refused", bytes: 64 * 1024 + 1, read: false },
  ])("$name", async ({ bytes, read }) => {
    const server = await host({ generatedVersion: { bytes, announceLength: false } });
    const got = await outcome(sourceFor(server.origin).getAvailableVersion());
    // On a failure value the expression is false, which equals no byte count, so the check cannot
    // pass by accident.
    if (read) expect(got.result?.ok === true && got.result.value.length).toBe(bytes);
    else expect(got.raised).toBeInstanceOf(UnknownException);
  });

  it("refuses an /address.txt larger than 64 KiB too", async () => {
    const origin = await serve((_, res) => res.end("a".repeat(64 * 1024 + 1)));
    const got = await outcome(sourceFor(origin).getDownloadAddress());
    expect(got.raised).toBeInstanceOf(UnknownException);
  });

  it("gives the failure value for a body that is not text", async () => {
    // The bytes 0xff and 0xfe cannot occur in UTF-8. Whether the client's text() gives undefined
    // or throws on them, _getText ends in the same failure value.
    const server = await host({ version: new Uint8Array([0x30, 0xff, 0xfe, 0x2e]) });
    const result = await sourceFor(server.origin).getAvailableVersion();
    expect(result.ok === false && result.failure).toBeInstanceOf(ParsingDataException);
  });

  it("gives the failure value, and asks nobody, when the build names no host", async () => {
    // An explicit undefined still takes the parameter's default, AppURLs.configured. The case
    // therefore rests on that being undefined in the test run too.
    const source = new UpdateRemoteDataSourceImpl(
      new FetchHttpClient(),
      new MemoryAppDirectories(),
      undefined,
    );
    // All three requests start while the array is built and are then awaited in turn.
    for (const request of [
      source.getAvailableVersion(),
      source.getDownloadAddress(),
      source.updateDownload(),
    ]) {
      const result = await request;
      expect(result.ok === false && result.failure.message).toBe("parsingDataError");
    }
  });
});

describe("UpdateRemoteDataSourceImpl.updateDownload", () => {
  it("writes the package into KAS_app.apk in place of an old one and gives that file", async () => {
    const server = await host();
    const directory = new MemoryAppDirectory("/downloads");
    await directory.file("KAS_app.apk").write(new Blob(["an old package"]));
    const result = await sourceFor(server.origin, directory).updateDownload();
    // Rethrowing the failure shows its reason in the test report and narrows the result to a
    // success for the lines after it.
    if (!result.ok) throw result.failure;
    expect(result.value.path).toBe("/downloads/KAS_app.apk");
    const written = await (await directory.file("KAS_app.apk").read()).text();
    expect(written).toContain("sample package");
    // The name asked for and the name stored are independent: the address comes from AppURLs, the
    // file name from AppTexts.updateAppFilename.
    expect(server.requests).toEqual(["GET /app_sources/KAS_Backup.json.apk"]);
  });

  it("raises NotFoundException for a missing package and keeps no file", async () => {
    const server = await host({ folder: "/nonexistent-folder-of-packages" });
    const directory = new MemoryAppDirectory();
    const got = await outcome(sourceFor(server.origin, directory).updateDownload());
    // The exception escapes because the client rejects the 404 within getStreamed, in the first
    // try of updateDownload. A wrong status noticed in the second try would come out as a parsing
    // failure value instead.
    expect(got.raised).toBeInstanceOf(NotFoundException);
    expect(await directory.file("KAS_app.apk").exists()).toBe(false);
  });

  it("gives the failure value when there is no directory to write to", async () => {
    const server = await host();
    // null stands for a device without such a directory. updateDownload looks for the directory
    // only after the answer has begun, so a working host is needed here, and its unread body is
    // cancelled in the finally.
    const source = new UpdateRemoteDataSourceImpl(
      new FetchHttpClient(),
      new MemoryAppDirectories(null),
      new AppURLs(server.origin),
    );
    const result = await source.updateDownload();
    expect(result.ok === false && result.failure).toBeInstanceOf(ParsingDataException);
  });

  describe("past the size limit", () => {
    // A limit of 1 MiB in place of the default 200 MiB lets the tests pass it without sending that
    // much.
    const limit = 1024 * 1024;
    const limitedSource = (origin: string, directory: MemoryAppDirectory) =>
      new UpdateRemoteDataSourceImpl(
        new FetchHttpClient(),
        new MemoryAppDirectories(directory),
        new AppURLs(origin),
        limit,
      );

    // The first row is refused before a file is even named, since 64 MiB > 1 MiB is known from the
    // header. In the second, countedBody fails while the file is being written, so the unfinished
    // file must not remain.
    it.each([
      { name: "one announced larger", announceLength: true },
      { name: "one whose bytes pass the limit as they arrive", announceLength: false },
    ])("refuses $name with PackageTooLargeException and keeps nothing", async ({ announceLength }) => {
      // Far more than the sockets between the two ends buffer, so a read to the end would show.
      const server = await host({ generatedPackage: { bytes: 64 * limit, announceLength } });
      const directory = new MemoryAppDirectory();
      const result = await limitedSource(server.origin, directory).updateDownload();
      expect(result.ok === false && result.failure).toBeInstanceOf(PackageTooLargeException);
      expect(await directory.file("KAS_app.apk").exists()).toBe(false);
      // Refused on the way: the rest of the package is never asked for.
      await new Promise((resolve) => setTimeout(resolve, 100));
      // Half of the 64 MiB on offer: more than the buffers should take, yet out of reach for a
      // download that stopped near 1 MiB.
      expect(server.generatedBytesSent()).toBeLessThan(32 * limit);
    });

    // The comparison is strict: 1048576 > 1048576 is false, so a package of just the limit passes
    // both the header check and the count.
    it.each([
      { name: "announced", announceLength: true },
      { name: "unannounced", announceLength: false },
    ])("takes a package of exactly the limit, $name", async ({ announceLength }) => {
      const server = await host({ generatedPackage: { bytes: limit, announceLength } });
      const directory = new MemoryAppDirectory();
      const result = await limitedSource(server.origin, directory).updateDownload();
      if (!result.ok) throw result.failure;
      expect((await directory.file("KAS_app.apk").read()).size).toBe(limit);
    });
  });

  // Both rows lose the connection after 1000 bytes. With 100000 announced, the shortfall can be
  // told and comes back as a failure value. Without a length there is only a broken body, a
  // BodyFailedError, which updateDownload raises out of its catch.
  it.each([
    {
      name: "with an announced length: refused as incomplete",
      length: { "Content-Length": "100000" },
      failure: PackageIncompleteException,
    },
    { name: "without one: UnknownException raised", length: {}, raised: UnknownException },
  ])(
    "a connection that breaks off inside the package, $name, keeps no file",
    async ({ length, failure, raised }) => {
      const origin = await serve((_, response) => {
        response.writeHead(200, length);
        // The connection is destroyed in the callback of the write, not beside it, so that the
        // break falls inside the body and not before it.
        response.write(Buffer.alloc(1000), () => response.destroy());
      });
      const directory = new MemoryAppDirectory();
      const got = await outcome(sourceFor(origin, directory).updateDownload());
      if (raised) expect(got.raised).toBeInstanceOf(raised);
      else expect(got.result?.ok === false && got.result.failure).toBeInstanceOf(failure);
      expect(await directory.file("KAS_app.apk").exists()).toBe(false);
    },
  );

  describe("a package that does not arrive as announced", () => {
    it("refuses one that ends short of its announced length, keeping no file", async () => {
      const server = await host({ packageFault: "short" });
      const directory = new MemoryAppDirectory();
      const result = await sourceFor(server.origin, directory).updateDownload();
      expect(result.ok === false && result.failure).toBeInstanceOf(PackageIncompleteException);
      expect(result.ok === false && result.failure.message).toBe("packageIncompleteError");
      expect(await directory.file("KAS_app.apk").exists()).toBe(false);
    });

    /** A client whose package answer announces `announced` bytes and brings `bytes`. */
    class AnsweringClient extends AppHttpClient {
      constructor(
        private readonly _announced: string,
        private readonly _bytes: number,
        private readonly _headers: Record<string, string> = {},
      ) {
        super();
      }
      /**
       * Throws so that a package fetched any other way than through getStreamed fails the test.
       */
      request(): Promise<HttpResponse> {
        throw new Error("not asked");
      }
      async getStreamed(url: string) {
        const headers = new Headers({ "Content-Length": this._announced, ...this._headers });
        // The stream holds `_bytes` zero bytes whatever the header says, which lets a test make
        // the two disagree.
        return new HttpStreamedResponse(url, 200, headers, new Blob([new Uint8Array(this._bytes)]).stream());
      }
    }

    it("refuses one that runs on past its announced length, keeping no file", async () => {
      // Node's fetch refuses such an answer itself; a browser hands it over (a browser test shows it).
      const directory = new MemoryAppDirectory();
      // 100 bytes announced and 200 brought: both lie far below the default size limit, so only
      // the disagreement can cause the refusal.
      const source = new UpdateRemoteDataSourceImpl(
        new AnsweringClient("100", 200),
        new MemoryAppDirectories(directory),
        new AppURLs("https://updates.example.org"),
      );
      const result = await source.updateDownload();
      expect(result.ok === false && result.failure).toBeInstanceOf(PackageIncompleteException);
      expect(await directory.file("KAS_app.apk").exists()).toBe(false);
    });

    it("takes a compressed package whole: its length counts the compressed bytes", async () => {
      // 100,000 equal bytes compress to a small fraction. fetch hands over the unpacked bytes
      // while Content-Length still gives the packed size, so a count held against that header
      // would refuse a good package as too long.
      const whole = Buffer.alloc(100_000, 7);
      const packed = gzipSync(whole);
      const origin = await serve((_, res) => {
        res.writeHead(200, { "Content-Length": String(packed.length), "Content-Encoding": "gzip" });
        res.end(packed);
      });
      const directory = new MemoryAppDirectory();
      const result = await sourceFor(origin, directory).updateDownload();
      if (!result.ok) throw result.failure;
      expect((await directory.file("KAS_app.apk").read()).size).toBe(whole.length);
    });

    // Replaces the default of 30,000 ms, so a stall shows within the time of a test.
    const stallMs = 300;

    // The rows stall in different places: halfway, the error comes out of file.write and the
    // second catch; before the headers, out of getStreamed and the first. Both must end in the
    // same failure. `start` is a function so that the server is made within the test and closed
    // after it.
    it.each([
      {
        name: "halfway through the package",
        start: () => host({ packageFault: "stall" }).then((h) => h.origin),
      },
      { name: "before its headers", start: () => serve(() => {}) },
    ])("gives up a download that stalls $name, keeping no file", async ({ start }) => {
      const origin = await start();
      const directory = new MemoryAppDirectory();
      const started = Date.now();
      const result = await sourceFor(origin, directory, stallMs).updateDownload();
      expect(result.ok === false && result.failure).toBeInstanceOf(DownloadStalledException);
      expect(result.ok === false && result.failure.message).toBe("downloadStalledError");
      // Generous for a slow machine, yet well below the default of 30 s, so it also shows that the
      // shorter limit reached the client.
      expect(Date.now() - started).toBeLessThan(5_000);
      expect(await directory.file("KAS_app.apk").exists()).toBe(false);
    });

    it("takes a slow package whose bytes keep coming, longer in all than the stall limit", async () => {
      const origin = await serve((_, res) => {
        res.writeHead(200, { "Content-Length": "8" });
        let sent = 0;
        // One byte every 100 ms makes about 800 ms in all, past the stall limit of 300 ms, while
        // each pause stays below it. A limit on the whole time instead of on the silence would
        // fail here.
        const timer = setInterval(() => {
          res.write("x");
          // The eighth byte completes the announced length of 8. The timer stops before end(), so
          // nothing is written after it.
          if (++sent === 8) {
            clearInterval(timer);
            res.end();
          }
        }, stallMs / 3);
      });
      const directory = new MemoryAppDirectory();
      const result = await sourceFor(origin, directory, stallMs).updateDownload();
      if (!result.ok) throw result.failure;
      expect(await (await directory.file("KAS_app.apk").read()).text()).toBe("xxxxxxxx");
    });
  });
});
