/*
 * Browser tests that send requests from inside the app's page to a running sync host and check
 * sign-in, each user's own database, survival of a kill, and the page's connection policy. Two
 * users are added to the host before each test. A test opens the app, signs in where it needs a
 * session, and then relies on that session in later requests, which pass no name or password.
 * Requests that fail on purpose leave messages in the shared consoleErrors array, so those tests
 * end by taking out the expected ones.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { startSyncHost } from "../sync_host/sync_host.mjs";
import { AppFrame } from "./pages/app_frame";
import { watchViolations } from "./support/policy";
import {
  expect,
  fetchFromPage,
  type PageAnswer,
  signInFromPage,
  syncOrigins,
  syncPorts,
  test,
} from "./support/sync_host";

// The app's page talks to the sync host of its build from its own origin (another port of
// 127.0.0.1), with the host's session cookie, as the sync engine does.

const alice = { name: "alice", password: "apple pie" };
const bob = { name: "bob", password: "blueberry" };

async function openApp(page: Page): Promise<void> {
  await page.goto("/");
  await new AppFrame(page).expectPage("Home");
}

/** Removes from the page's console errors those a test caused on purpose, and only those. */
function forgive(consoleErrors: string[], expected: RegExp): void {
  // The array is emptied and refilled in place, because the test's fixture holds the same array
  // and assigning a new one would change only the local name. The pattern must not carry the g
  // flag: test() would then remember its position between texts and could miss a match.
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((text) => !expected.test(text)));
}

const refusedAnswer = /Failed to load resource: the server responded with a status of 401/;
const unreachable = /Failed to load resource: net::ERR_CONNECTION_REFUSED/;

/**
 * Gives one value to compare in either case: the number when the host answered, the error text
 * when the request itself failed. A check for 401 that meets a network failure therefore shows
 * that failure's text.
 */
function status(answer: PageAnswer): number | string {
  return "status" in answer ? answer.status : answer.error;
}

test.describe("the sync host, from the app's page", () => {
  test.beforeEach(async ({ syncHost }) => {
    await syncHost.addUser(alice.name, alice.password);
    await syncHost.addUser(bob.name, bob.password);
  });

  test("the build names the worker's sync host, and the page signs in and keeps its own database", async ({
    page,
    syncHost,
  }) => {
    expect(syncOrigins).toContain(syncHost.origin);
    await openApp(page);
    const session = await signInFromPage(page, syncHost.origin, alice.name, alice.password);
    expect(session).toEqual({ status: 200, body: { ok: true, name: "alice", roles: [] } });
    // No name is passed here, so the "alice" in the answer can only come from the session that the
    // sign-in left behind.
    const who = await fetchFromPage(page, `${syncHost.origin}/_session`);
    expect(who).toMatchObject({ status: 200, body: { userCtx: { name: "alice" } } });

    const database = `${syncHost.origin}/userdb-616c696365`;
    const put = await fetchFromPage(page, `${database}/contact:1`, { method: "PUT", body: { name: "Sara" } });
    expect(put).toMatchObject({ status: 201, body: { ok: true, id: "contact:1" } });
    const read = await fetchFromPage(page, `${database}/contact:1`);
    expect(read).toMatchObject({ status: 200, body: { _id: "contact:1", name: "Sara" } });
  });

  test.describe("a sign-in", () => {
    // The first two cases each get one thing wrong: "apple" is only the start of alice's password,
    // and carol, who was never added, offers alice's right one.
    for (const attempt of [
      { case: "a wrong password", name: "alice", password: "apple" },
      { case: "an unknown user", name: "carol", password: "apple pie" },
      { case: "an empty password", name: "alice", password: "" },
    ]) {
      test(`with ${attempt.case} is refused with 401 and opens no session`, async ({
        page,
        syncHost,
        consoleErrors,
      }) => {
        await openApp(page);
        const answer = await signInFromPage(page, syncHost.origin, attempt.name, attempt.password);
        expect(status(answer)).toBe(401);
        const who = await fetchFromPage(page, `${syncHost.origin}/_session`);
        // The session address answers 200 even when nobody is signed in, so the null name is what
        // shows that no session was opened.
        expect(who).toMatchObject({ status: 200, body: { userCtx: { name: null } } });
        const database = await fetchFromPage(page, `${syncHost.origin}/userdb-616c696365`);
        expect(status(database)).toBe(401);
        forgive(consoleErrors, refusedAnswer);
      });
    }
  });

  test("another user reads and writes nothing of a user's database", async ({
    page,
    syncHost,
    consoleErrors,
  }) => {
    await openApp(page);
    const aliceDatabase = `${syncHost.origin}/userdb-616c696365`;
    const bobDatabase = `${syncHost.origin}/userdb-626f62`;
    await signInFromPage(page, syncHost.origin, alice.name, alice.password);
    // The answer is not checked here; the listing at the end of the test fails if this record was
    // not stored.
    await fetchFromPage(page, `${aliceDatabase}/record:1`, { method: "PUT", body: { amount: 500 } });

    // Bob's session takes the place of alice's in the same page. His sign-in must be seen to
    // succeed, or the refusals below would say nothing about a signed-in stranger.
    expect(status(await signInFromPage(page, syncHost.origin, bob.name, bob.password))).toBe(200);
    for (const [path, request] of [
      ["/record:1", {}],
      ["/_all_docs", {}],
      ["/_changes", {}],
      ["", {}],
      ["/record:2", { method: "PUT", body: { amount: 1 } }],
    ] as const) {
      const answer = await fetchFromPage(page, `${aliceDatabase}${path}`, request);
      // The second argument labels a failure with the request that caused it, for example "PUT
      // /record:2" or "GET /_changes".
      expect(status(answer), `${"method" in request ? request.method : "GET"} ${path}`).toBe(401);
    }
    const bulk = await fetchFromPage(page, `${aliceDatabase}/_bulk_docs`, {
      method: "POST",
      body: { docs: [{ _id: "record:3" }] },
    });
    // A bulk write is refused document by document inside the body, so the body is matched and not
    // the status.
    expect(bulk).toMatchObject({ body: [{ id: "record:3", error: "unauthorized" }] });
    // Bob can write to his own database, so the refusals above come from whose database it is and
    // not from a dead session.
    expect(status(await fetchFromPage(page, `${bobDatabase}/record:9`, { method: "PUT", body: {} }))).toBe(
      201,
    );

    await signInFromPage(page, syncHost.origin, alice.name, alice.password);
    const all = await fetchFromPage(page, `${aliceDatabase}/_all_docs`);
    // One row in total means that neither record:2 nor record:3 got in through bob's attempts.
    expect(all).toMatchObject({ status: 200, body: { total_rows: 1, rows: [{ id: "record:1" }] } });
    forgive(consoleErrors, refusedAnswer);
  });

  test("a killed and restarted host still holds the document, and the session", async ({
    page,
    syncHost,
    consoleErrors,
  }) => {
    await openApp(page);
    const database = `${syncHost.origin}/userdb-616c696365`;
    await signInFromPage(page, syncHost.origin, alice.name, alice.password);
    const put = await fetchFromPage(page, `${database}/record:1`, { method: "PUT", body: { amount: -250 } });
    expect(status(put)).toBe(201);

    await syncHost.kill();
    // With the host down there is no status at all, only the error text of the failed fetch.
    expect(await fetchFromPage(page, `${database}/record:1`)).toEqual({
      error: expect.stringMatching(/fetch/),
    });
    await syncHost.restart();
    // There is no second sign-in, so a 200 shows that the session outlived the kill as well as the
    // document. The address was built before the kill, so the host must also come back on the same
    // port.
    const read = await fetchFromPage(page, `${database}/record:1`);
    expect(read).toMatchObject({ status: 200, body: { _id: "record:1", amount: -250 } });
    forgive(consoleErrors, unreachable);
  });

  test("the page policy lets the app reach the pool's hosts and no other port", async ({
    page,
    syncHost,
    consoleErrors,
  }) => {
    const violations = await watchViolations(page);
    await openApp(page);
    // With a single port the loop would try only this worker's own host and show nothing about the
    // rest of the pool.
    expect(syncPorts.length).toBeGreaterThanOrEqual(2);
    for (const origin of syncOrigins) {
      const answer = await fetchFromPage(page, `${origin}/`);
      // The other workers' hosts may or may not be running; the policy lets each be tried.
      if (origin === syncHost.origin) expect(answer).toMatchObject({ status: 200 });
    }
    // A fetch to a host that is not running fails much like a blocked one, so the empty list of
    // violations is what tells that the policy let each origin through.
    expect(await violations()).toEqual([]);

    // A host that runs and answers, on a port the build does not name.
    const folder = await mkdtemp(join(tmpdir(), "e2e-outsider-"));
    const outsider = await startSyncHost({ folder, log: false });
    try {
      // This fetch runs in Node, outside the page and its policy. It shows that the outsider is
      // up, so the failure that follows is not a dead host's.
      expect((await fetch(`${outsider.origin}/`)).status).toBe(200);
      const answer = await fetchFromPage(page, `${outsider.origin}/`);
      expect(answer).toEqual({ error: expect.stringMatching(/fetch/) });
      // The report may arrive after the fetch has failed, hence the polling; arrayContaining also
      // accepts the same report more than once.
      await expect.poll(violations).toEqual(expect.arrayContaining([`connect-src ${outsider.origin}/`]));
    } finally {
      // The host stops before its folder is deleted, so it is not left running on files that are
      // gone.
      await outsider.stop();
      await rm(folder, { recursive: true, force: true });
    }
    // These come from pool hosts that were not running when the loop tried them.
    forgive(consoleErrors, unreachable);
    // Chromium reports the refusal twice over: by the header's policy and the meta's.
    const blocked = new RegExp(
      `(Connecting to '${outsider.origin}/' violates the following Content Security Policy directive|` +
        `Fetch API cannot load ${outsider.origin}/\\. Refused to connect)`,
    );
    forgive(consoleErrors, blocked);
  });
});
