/*
 * Checks the encryption of synced data from the passphrase up to a full exchange between two
 * phones and a server. The early suites stay in memory: they make or alter vaults and sealed
 * documents with WebCrypto and look at which error comes back. The last suite replicates real
 * PouchDB databases through the transforms, against a local database and a server run as a child
 * process, and reads the server's side through a plain handle. Keys, the shared vault and the
 * server are made in beforeAll, so case tables hold functions that read them when a test runs.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { type AddressInfo, createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { SyncError } from "../domain/sync_service";
import {
  createVault,
  encryptReplication,
  isRefusedDocument,
  MIN_ROUNDS,
  openDocument,
  type PouchDocument,
  RefusedDocument,
  sealDocument,
  unlockVault,
  VAULT_ID,
  type VaultDocument,
} from "./sync_crypto";

/**
 * The capital letter counts: the wrong-passphrase test tries the same words in lower case.
 */
const PASSPHRASE = "Blue harbour at seven";

/**
 * Mixes a number, a boolean, non-ASCII text and a nested object, so a round trip shows that types
 * and encoding survive. The three fields with an underscore belong to the database and have to
 * stay readable.
 */
const record: PouchDocument = {
  _id: "record:7f3a",
  _rev: "2-9c1b",
  _revisions: { start: 2, ids: ["9c1b", "41aa"] },
  contactId: "contact:11",
  amount: 125_000,
  cleared: false,
  note: "قسط دوم — 2nd rate",
  date: { y: 2026, m: 12, d: 31 },
};

/**
 * atob returns a string with one character per byte, so each character code is the byte itself.
 */
const bytes = (base64: string) => Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
/**
 * The spread passes each byte as an argument, which suits the short arrays used here but would
 * exceed the engine's limit on large data.
 */
const base64 = (data: Uint8Array) => btoa(String.fromCharCode(...data));

/** `sealed` with one byte at `at` flipped (negative counts from the end). */
function flipped(sealed: string, at: number): string {
  const data = bytes(sealed);
  // With 60 bytes, an at of -5 gives index 55, while 0 stays the first byte.
  const index = at < 0 ? data.length + at : at;
  // XOR with 1 changes a byte whatever its value, so the result is sure to differ. It is encoded
  // again as proper base64, which leaves the content, not the format, as the reason for a refusal.
  data[index] = (data[index] ?? 0) ^ 0x01;
  return base64(data);
}

/** A vault made by hand, as an older or newer device could have made it, with `rounds` rounds. */
async function vaultWithRounds(passphrase: string, rounds: number) {
  // Works with WebCrypto directly instead of createVault, because the tests need round counts that
  // createVault does not offer as a parameter.
  const salt = crypto.getRandomValues(new Uint8Array(16));
  const base = await crypto.subtle.importKey("raw", new TextEncoder().encode(passphrase), "PBKDF2", false, [
    "deriveKey",
  ]);
  const wrapping = await crypto.subtle.deriveKey(
    { name: "PBKDF2", hash: "SHA-256", salt, iterations: rounds },
    base,
    { name: "AES-KW", length: 256 },
    false,
    ["wrapKey"],
  );
  // Has to be extractable: wrapKey exports the key in raw form first and rejects one that may not
  // be exported.
  const key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, true, ["encrypt", "decrypt"]);
  // AES-KW adds eight bytes, so the 32 bytes of the key become 40.
  const wrapped = new Uint8Array(await crypto.subtle.wrapKey("raw", key, wrapping, "AES-KW"));
  const vault: VaultDocument = {
    kdf: "PBKDF2-SHA-256",
    rounds,
    salt: base64(salt),
    wrapping: "AES-KW",
    cipher: "AES-GCM-256",
    wrappedKey: base64(wrapped),
  };
  return { key, vault };
}

/**
 * Hands back the error itself so that a test can check its class, its failure and its message,
 * where a rejects matcher would check one of them.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands after the try block on purpose: thrown inside it, this error would be caught and
  // returned as if it were the expected failure.
  throw new Error("it did not fail");
}

describe("the vault", () => {
  let made: Awaited<ReturnType<typeof createVault>>;
  beforeAll(async () => {
    // Made once for the suite because the key derivation is slow by design. Tests that need a
    // changed vault work on a copy.
    made = await createVault(PASSPHRASE);
  });

  it("holds a random AES-GCM key, usable but not extractable, wrapped as plain JSON", async () => {
    expect(made.key.extractable).toBe(false);
    expect(made.key.algorithm).toEqual({ name: "AES-GCM", length: 256 });
    // Sorted since the order of the usages carries no meaning.
    expect(made.key.usages.sort()).toEqual(["decrypt", "encrypt"]);
    await expect(crypto.subtle.exportKey("raw", made.key)).rejects.toThrow();
    const { vault } = made;
    expect(Object.keys(vault).sort()).toEqual(
      ["cipher", "kdf", "rounds", "salt", "wrappedKey", "wrapping"].sort(),
    );
    expect(vault.rounds).toBeGreaterThanOrEqual(600_000);
    expect(bytes(vault.salt)).toHaveLength(16);
    // A second vault from the same passphrase has to differ in salt and wrapped key, so equal
    // passphrases cannot be told from equal vaults.
    const other = await createVault(PASSPHRASE);
    expect(other.vault.salt).not.toBe(vault.salt);
    expect(other.vault.wrappedKey).not.toBe(vault.wrappedKey);
  });

  it("opens, as stored on the server, to the same key", async () => {
    // What the database hands back: JSON, with its own id and revision.
    const stored = JSON.parse(JSON.stringify({ _id: VAULT_ID, _rev: "1-aa", ...made.vault }));
    const key = await unlockVault(stored, PASSPHRASE);
    expect(key.extractable).toBe(false);
    // Neither key can be exported for a comparison of bytes. Sealing with the first and opening
    // with the second proves that they are the same key.
    const sealed = await sealDocument(made.key, record);
    expect(await openDocument(key, sealed)).toEqual(record);
  });

  it("opens with the passphrase typed in another Unicode form", async () => {
    const composed = "Café am Fluss";
    const { key, vault } = await createVault(composed);
    // NFD splits the é into an e and a combining accent, so 13 characters become 14. Without
    // normalising, the two spellings would give different bytes and therefore different wrapping
    // keys.
    const decomposed = composed.normalize("NFD");
    expect(decomposed).not.toBe(composed);
    const again = await unlockVault(vault, decomposed);
    expect(await openDocument(again, await sealDocument(key, record))).toEqual(record);
  });

  it("tells a wrong passphrase as such", async () => {
    // The first differs in case, the second in a trailing space, the third altogether; so
    // unlocking may neither fold case nor trim what was typed.
    for (const wrong of ["blue harbour at seven", `${PASSPHRASE} `, "x"]) {
      const error = await failureOf(unlockVault(made.vault, wrong));
      expect(error).toBeInstanceOf(SyncError);
      expect((error as SyncError).failure).toBe("wrongPassphrase");
    }
  });

  it("refuses a vault made with fewer rounds than the least, though the passphrase fits", async () => {
    // The vault is sound apart from its 100,000 rounds, which lie below the 600,000 expected
    // elsewhere in this suite. The failure must therefore be other, with a message naming the
    // rounds, and not wrongPassphrase.
    const { vault } = await vaultWithRounds(PASSPHRASE, 100_000);
    const error = await failureOf(unlockVault(vault, PASSPHRASE));
    expect(error).toBeInstanceOf(SyncError);
    expect((error as SyncError).failure).toBe("other");
    expect((error as Error).message).toContain("rounds");
  });

  it("reads the rounds from the vault, so that they can be raised", async () => {
    // If unlocking derived with a fixed count, the wrapping key would differ from the one used
    // here and the unwrapping would fail.
    const { key, vault } = await vaultWithRounds(PASSPHRASE, MIN_ROUNDS + 150_000);
    const opened = await unlockVault(vault, PASSPHRASE);
    expect(await openDocument(opened, await sealDocument(key, record))).toEqual(record);
  });

  // A function for two reasons: the table below is built before beforeAll has set made, and each
  // case needs a fresh copy, so that deleting or replacing a field leaves the shared vault whole.
  const good = (): Record<string, unknown> => ({ ...made.vault });
  it.each([
    { name: "not an object", vault: () => "vault" },
    { name: "null", vault: () => null },
    { name: "a list", vault: () => [good()] },
    ...["kdf", "rounds", "salt", "wrapping", "cipher", "wrappedKey"].map((field) => ({
      name: `without ${field}`,
      vault: () => {
        const vault = good();
        delete vault[field];
        return vault;
      },
    })),
    { name: "with a field of its own beside", vault: () => ({ ...good(), hint: "blue" }) },
    { name: "another derivation", vault: () => ({ ...good(), kdf: "PBKDF2-SHA-1" }) },
    { name: "another wrapping", vault: () => ({ ...good(), wrapping: "AES-GCM" }) },
    { name: "another cipher", vault: () => ({ ...good(), cipher: "AES-CBC-256" }) },
    { name: "rounds as a text", vault: () => ({ ...good(), rounds: "600000" }) },
    { name: "rounds not whole", vault: () => ({ ...good(), rounds: 600_000.5 }) },
    { name: "rounds one below the least", vault: () => ({ ...good(), rounds: 599_999 }) },
    { name: "rounds past what WebCrypto takes", vault: () => ({ ...good(), rounds: 2 ** 32 }) },
    { name: "a salt not in base64", vault: () => ({ ...good(), salt: "not base64!" }) },
    { name: "a salt of 15 bytes", vault: () => ({ ...good(), salt: base64(new Uint8Array(15)) }) },
    {
      name: "a salt in base64 with a line break",
      // atob skips whitespace and would decode this to the right salt, so the refusal needs a
      // stricter check than a successful decoding.
      vault: () => ({ ...good(), salt: `${made.vault.salt.slice(0, 8)}\n${made.vault.salt.slice(8)}` }),
    },
    {
      name: "a salt in base64 without padding",
      // atob takes unpadded text too. The 16 bytes of the salt normally end in two padding signs,
      // which this removes.
      vault: () => ({ ...good(), salt: made.vault.salt.replace(/=+$/, "") }),
    },
    {
      // "AB==" and "AR==" are the same byte; only the first is how base64 writes it.
      name: "a salt in base64 with stray bits in its padding",
      // The slice drops the last data character and both padding signs. R has the value 17, binary
      // 010001, and its low four bits lie beyond the sixteenth byte, where a normal encoder writes
      // zeros. The text still decodes to 16 bytes, so a check of the length would let it pass.
      vault: () => ({ ...good(), salt: `${made.vault.salt.slice(0, -3)}R==` }),
    },
    {
      name: "a wrapped key cut short",
      // The 32 bytes left are valid base64 and a multiple of eight, as AES-KW wants, so the format
      // alone does not give the cut away.
      vault: () => ({ ...good(), wrappedKey: base64(bytes(made.vault.wrappedKey).subarray(0, 32)) }),
    },
    { name: "a wrapped key as bytes", vault: () => ({ ...good(), wrappedKey: [1, 2, 3] }) },
  ])("refuses a vault $name", async ({ vault }) => {
    // The vault is built here, once beforeAll has run. The passphrase is the right one throughout,
    // so a failure other than wrongPassphrase is what keeps a damaged vault apart from a typing
    // mistake.
    const error = await failureOf(unlockVault(vault(), PASSPHRASE));
    expect(error).toBeInstanceOf(SyncError);
    expect((error as SyncError).failure).toBe("other");
  });

  it("is not made for an empty passphrase", async () => {
    await expect(createVault("")).rejects.toThrow();
  });
});

describe("a sealed document", () => {
  let key: CryptoKey;
  let otherKey: CryptoKey;
  beforeAll(async () => {
    // Generated directly, which spares this suite the slow derivation. Both have the same
    // algorithm and usages, so a refusal with otherKey comes down to the key's bytes.
    [key, otherKey] = await Promise.all([
      crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]),
      crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]),
    ]);
  });

  it("keeps the _-fields, hides every other field, and opens to the document", async () => {
    const sealed = await sealDocument(key, record);
    expect(Object.keys(sealed).sort()).toEqual(["_id", "_rev", "_revisions", "sealed"]);
    expect(sealed).toMatchObject({ _id: record._id, _rev: record._rev, _revisions: record._revisions });
    // The search covers field names as well as values; the amount is looked for as 125000, the way
    // JSON writes it.
    const text = JSON.stringify(sealed);
    for (const shown of ["contact:11", "125000", "قسط", "2026", "cleared", "amount"])
      expect(text).not.toContain(shown);
    expect(await openDocument(key, sealed)).toEqual(record);
    // A random IV each time: the same document never seals to the same text.
    expect((await sealDocument(key, record)).sealed).not.toBe(sealed.sealed);
  });

  it.each([
    { name: "a removal", doc: { _id: record._id, _rev: "3-0d0d", _deleted: true } },
    {
      name: "a removal the engine marked as settled",
      doc: { _id: record._id, _rev: "3-0d0d", _revisions: record._revisions, _deleted: true, resolved: true },
    },
  ])("keeps $name a deletion, with what it carries", async ({ doc }) => {
    // The flag has to stay outside the sealed body, because the database reads _deleted itself to
    // treat the revision as a removal. The resolved mark is an ordinary field and must not be
    // readable.
    const sealed = await sealDocument(key, doc);
    expect(sealed._deleted).toBe(true);
    expect(JSON.stringify(sealed)).not.toContain("resolved");
    expect(await openDocument(key, sealed)).toEqual(doc);
  });

  // A valid document with an id, revision and body of its own, used to mix parts of two documents.
  const another: PouchDocument = { _id: "record:0b22", _rev: "1-77", amount: 5, cleared: true };
  it.each([
    {
      name: "its ciphertext changed",
      // WebCrypto puts the 16-byte GCM tag after the ciphertext, so -20 lies four bytes before the
      // tag, while the -1 of the next case lies inside it.
      change: async (sealed: PouchDocument) => ({ ...sealed, sealed: flipped(sealed.sealed as string, -20) }),
    },
    {
      name: "its check changed",
      change: async (sealed: PouchDocument) => ({ ...sealed, sealed: flipped(sealed.sealed as string, -1) }),
    },
    {
      name: "its IV changed",
      change: async (sealed: PouchDocument) => ({ ...sealed, sealed: flipped(sealed.sealed as string, 0) }),
    },
    {
      name: "its body moved to another document",
      // Both halves are genuine and made with the same key, so the refusal depends on the body
      // being bound to the id it was sealed under.
      change: async (sealed: PouchDocument) => ({
        ...(await sealDocument(key, another)),
        sealed: sealed.sealed,
      }),
    },
    { name: "its _id changed", change: async (sealed: PouchDocument) => ({ ...sealed, _id: another._id }) },
    {
      name: "turned into a deletion",
      // The body is untouched; without a binding to the flag, a server could remove records on
      // every phone by adding it.
      change: async (sealed: PouchDocument) => ({ ...sealed, _deleted: true }),
    },
    {
      name: "a deletion turned live",
      // Seals the already sealed document once more, this time as a deletion, and then takes the
      // flag off. Key and id still fit, so the missing flag is the one thing that disagrees with
      // what was sealed.
      change: async (sealed: PouchDocument) => {
        const { _deleted, ...live } = await sealDocument(key, { ...sealed, _deleted: true });
        return live;
      },
    },
    {
      name: "sealed with another key",
      change: async () => sealDocument(otherKey, record),
    },
    {
      name: "cut short",
      // Twenty bytes leave four beside a 16-byte tag, too few for a real body; this has to end as
      // a refusal too, not as some other error.
      change: async (sealed: PouchDocument) => ({
        ...sealed,
        sealed: base64(bytes(sealed.sealed as string).subarray(0, 20)),
      }),
    },
    { name: "its body not base64", change: async (sealed: PouchDocument) => ({ ...sealed, sealed: "%%%" }) },
    { name: "its body missing", change: async ({ sealed, ...rest }: PouchDocument) => rest },
    { name: "its body a number", change: async (sealed: PouchDocument) => ({ ...sealed, sealed: 12 }) },
    {
      name: "a readable field beside the body",
      // The body still opens by itself, so the extra field has to be noticed separately; dropping
      // it silently would hide that the document was changed.
      change: async (sealed: PouchDocument) => ({ ...sealed, amount: 1 }),
    },
    {
      name: "an attachment beside the body",
      // Its name starts with an underscore, so a rule that lets such fields through as the
      // database's own would miss it.
      change: async (sealed: PouchDocument) => ({
        ...sealed,
        _attachments: { "a.txt": { content_type: "text/plain", data: "aGk=" } },
      }),
    },
    { name: "no revision", change: async ({ _rev, ...rest }: PouchDocument) => rest },
    {
      name: "_deleted that is not true or false",
      // A text is truthy, so a plain truth test would take it for a deletion.
      change: async (sealed: PouchDocument) => ({ ...sealed, _deleted: "yes" }),
    },
  ])("is refused, by its id, with $name", async ({ change }) => {
    const tampered = await change(await sealDocument(key, record));
    const error = await failureOf(openDocument(key, tampered));
    expect(error).toBeInstanceOf(RefusedDocument);
    // Compared with the id of the changed document, not of record, since two of the cases give it
    // another id.
    expect((error as RefusedDocument).id).toBe(tampered._id);
    expect((error as Error).message).toContain(tampered._id);
  });

  it.each([
    { name: "text", doc: "record:1" },
    { name: "null", doc: null },
    { name: "without an id", doc: { _rev: "1-a", sealed: "AAAA" } },
  ])("is refused when it is $name", async ({ doc }) => {
    // Without a usable document there may be no id to report, so just the class of the error is
    // checked.
    await expect(openDocument(key, doc)).rejects.toBeInstanceOf(RefusedDocument);
  });

  it("is never made of a refused marker or of a document with attachments", async () => {
    // A marker stands in for a document that could not be opened. Sealing it would let it replace
    // the server's copy, so the attempt has to fail loudly.
    await expect(sealDocument(key, { _id: "record:1", _rev: "2-b", refused: true })).rejects.toThrow(
      /refused/,
    );
    await expect(
      sealDocument(key, {
        ...record,
        _attachments: { "a.txt": { content_type: "text/plain", data: "aGk=" } },
      }),
    ).rejects.toThrow(/attachments/);
  });
});

describe("the refused marker", () => {
  it.each([
    { name: "the marker", doc: { _id: "record:1", _rev: "2-b", refused: true }, refused: true },
    {
      name: "the marker with its revisions",
      doc: { _id: "record:1", _rev: "2-b", _revisions: { start: 2, ids: ["b", "a"] }, refused: true },
      refused: true,
    },
    {
      name: "a record with a field named so",
      doc: { _id: "record:1", refused: true, amount: 2 },
      refused: false,
    },
    { name: "refused as a text", doc: { _id: "record:1", refused: "true" }, refused: false },
    { name: "a sealed document", doc: { _id: "record:1", _rev: "1-a", sealed: "AAAA" }, refused: false },
    { name: "null", doc: null, refused: false },
  ])("is told from other documents: $name", ({ doc, refused }) => {
    // A document counts as a marker when refused is exactly true and no other field without an
    // underscore is present. A looser test would take a real record that has a field of that name
    // for a marker and keep it from being pushed.
    expect(isRefusedDocument(doc)).toBe(refused);
  });
});

/** Starts `pouchdb-server` on a free port with a folder of its own (its log goes there too). */
async function startTestServer(): Promise<{ origin: string; process: ChildProcess; folder: string }> {
  // Port 0 lets the system pick a free port. The promise resolves in the callback of close, so the
  // probe has released the port before the server asks for it.
  const port = await new Promise<number>((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
  const folder = await mkdtemp(join(tmpdir(), "sync-test-server-"));
  // Tests run from the project folder.
  const bin = join(process.cwd(), "node_modules/pouchdb-server/bin/pouchdb-server");
  // Databases and configuration both go into the temporary folder, so removing that folder clears
  // up everything, and the server listens on the loopback address alone.
  const args = [bin, "-p", String(port), "-o", "127.0.0.1", "-d", folder, "-c", join(folder, "config.json")];
  // Runs under the same Node binary as the tests. Its output is ignored, so no unread pipe can
  // fill up and stall it.
  const child = spawn(process.execPath, args, { cwd: folder, stdio: "ignore" });
  const origin = `http://127.0.0.1:${port}`;
  // Up to 300 tries with pauses of 50 ms give the server about 15 seconds, plus the time of the
  // requests. An exit code ends the wait early, since a process that is gone will not answer.
  for (let tries = 0; tries < 300; tries++) {
    if (child.exitCode !== null) break;
    // Until the server listens the connection is refused; that becomes undefined and leads to the
    // next try.
    const answer = await fetch(origin).catch(() => undefined);
    if (answer?.ok) return { origin, process: child, folder };
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  // Reached when no try succeeded: a child that still runs is killed before its folder goes.
  if (child.pid !== undefined && child.exitCode === null) process.kill(child.pid, "SIGKILL");
  await rm(folder, { recursive: true, force: true });
  throw new Error("The test server did not start.");
}

describe("replication through the transforms", () => {
  // Loaded by name: PouchDB's type declarations redeclare Node's Buffer for every file checked.
  const pouchName = "pouchdb-browser";
  // Just the calls these tests make, typed by hand because the module is loaded through a variable
  // and brings no types along.
  type Db = {
    put(doc: object): Promise<{ rev: string }>;
    get(id: string, options?: object): Promise<Record<string, unknown> & { _id: string; _rev: string }>;
    remove(id: string, rev: string): Promise<unknown>;
    allDocs(options: object): Promise<{ rows: { id: string; doc?: Record<string, unknown> }[] }>;
    replicate: {
      to(target: Db, options?: object): Promise<{ ok: boolean; doc_write_failures: number }>;
      from(source: Db, options?: object): Promise<{ ok: boolean; doc_write_failures: number }>;
    };
    destroy(): Promise<unknown>;
  };
  let open: (name: string) => Db;
  // Collects each handle that open creates, so that afterEach can destroy them without the tests
  // keeping track.
  const made: Db[] = [];
  // Goes into the database names, so the two cases do not find each other's data.
  let run = 0;
  /** The test server (`pouchdb-server`), started once for these tests, stopped by its PID. */
  let testServer: { origin: string; process: ChildProcess; folder: string } | undefined;
  beforeAll(async () => {
    const PouchDB = (await import(/* @vite-ignore */ pouchName)).default;
    open = (name) => {
      const db = new PouchDB(name) as Db;
      made.push(db);
      return db;
    };
    testServer = await startTestServer();
  });
  afterEach(async () => {
    // splice(0) empties the list as it hands it over, so the next test starts with none. Several
    // handles share one database, so a destroy may find it already gone; such a failure is
    // ignored.
    await Promise.all(made.splice(0).map((db) => db.destroy().catch(() => undefined)));
  });
  afterAll(async () => {
    if (!testServer) return;
    // Renamed to child so that process below still means Node's own object, whose kill is called.
    const { process: child, folder } = testServer;
    // Listens before the signal is sent, so the exit cannot slip by unnoticed. The folder is
    // removed after it, when the server no longer writes there.
    const exited = new Promise((resolve) => child.once("exit", resolve));
    if (child.pid !== undefined && child.exitCode === null) process.kill(child.pid, "SIGTERM");
    await exited;
    await rm(folder, { recursive: true, force: true });
  });

  const contact = { _id: "contact:11", name: "Shirin Ahmadi", phone: "+49 170 1234567" };
  const straight = { _id: "contact:12", name: "Written Straight" };
  const records = [
    { _id: "record:1", contactId: "contact:11", amount: 50_000, note: "rent share" },
    { _id: "record:2", contactId: "contact:11", amount: -12_500, note: "groceries" },
    { _id: "record:3", contactId: "contact:11", amount: 700, note: "coffee" },
  ];

  // The filter for each push: it holds markers back on the phone, so that they do not overwrite
  // what the server has under those ids.
  const notRefused = (doc: unknown) => !isRefusedDocument(doc);

  it.each([
    { name: "a database on this device", server: (run: number) => `server-${run}` },
    {
      name: "the test server over HTTP",
      // Read when the test runs, because the server's origin is not known while the table is
      // built.
      server: (run: number) => `${testServer?.origin}/ledger-${run}`,
    },
  ])(
    "carry ciphertext only to $name; a tampered document is refused and named, the rest arrive",
    async ({ server: serverName }) => {
      run += 1;
      const server = serverName(run);
      /** The server's database as the server holds it. */
      const stored = open(server);
      /** The server's database as a phone reaches it, through the transforms. */
      const reached = (key: CryptoKey, refused: string[]) => {
        // A handle of its own for the same database. The transforms act on this handle, while
        // stored goes on showing the raw content.
        const db = open(server);
        encryptReplication(db, key, (id) => refused.push(id));
        return db;
      };

      const { key, vault } = await createVault(PASSPHRASE);
      const refusedByFirst: string[] = [];
      const first = open(`first-phone-${run}`);
      const reachedByFirst = reached(key, refusedByFirst);
      // The vault passes through the transforms as well but has to stay readable: a new phone
      // needs it before it has any key.
      await reachedByFirst.put({ _id: VAULT_ID, ...vault });
      // What the engine writes straight to the server is sealed as well.
      await reachedByFirst.put(straight);
      await first.put(contact);
      for (const doc of records) await first.put(doc);
      const coffee = await first.get("record:3");
      // Removed before the first push, so the server gets record:3 as a deletion.
      await first.remove("record:3", coffee._rev);
      // A removal that settled a conflict carries the engine's mark.
      const settled = await first.put({ _id: "record:4", contactId: "contact:11", amount: 1 });
      // A put with _deleted can carry the extra field, which remove with an id and a revision
      // would not.
      const settledRemoval = await first.put({
        _id: "record:4",
        _rev: settled.rev,
        _deleted: true,
        resolved: true,
      });
      expect(await first.replicate.to(reachedByFirst, { filter: notRefused })).toMatchObject({
        ok: true,
        doc_write_failures: 0,
      });

      // The server holds the vault as it is and every other document sealed.
      const onServer = (await stored.allDocs({ include_docs: true })).rows;
      // allDocs leaves out deleted documents, so record:3 and record:4 are absent although they
      // were pushed. The expected list is in sorted order, with the vault's id between the
      // contacts and the records.
      expect(onServer.map((row) => row.id).sort()).toEqual([
        "contact:11",
        "contact:12",
        VAULT_ID,
        "record:1",
        "record:2",
      ]);
      for (const { id, doc } of onServer) {
        // Leaves out the database's own fields. What remains is the vault's full set of fields for
        // the vault, and the single sealed field for each other document.
        const own = Object.keys(doc ?? {}).filter((name) => !name.startsWith("_"));
        expect(own).toEqual(id === VAULT_ID ? Object.keys(vault) : ["sealed"]);
      }
      // A plain get answers 404 for a deleted document; naming the revision still reads what the
      // removal carried.
      const settledOnServer = await stored.get("record:4", { rev: settledRemoval.rev });
      expect(Object.keys(settledOnServer).filter((name) => !name.startsWith("_"))).toEqual(["sealed"]);
      const serverText = JSON.stringify(onServer);
      for (const shown of ["Shirin", "1234567", "rent share", "groceries", "50000", "Straight"])
        expect(serverText).not.toContain(shown);

      // The server changes one stored document and makes up two: one readable, one sealed by no one.
      const rent = await stored.get("record:1");
      // Written through the raw handle with the current _rev, so it becomes a regular second
      // revision that replication will pick up. Five bytes from the end lies inside the 16-byte
      // tag.
      await stored.put({ ...rent, sealed: flipped(rent.sealed as string, -5) });
      await stored.put({ _id: "contact:99", name: "Mallory" });
      // Sixty random bytes have the shape of a sealed body, so this one fails when it is decrypted
      // and not on its form.
      await stored.put({ _id: "record:99", sealed: base64(crypto.getRandomValues(new Uint8Array(60))) });

      // A second phone, with the key from the vault, pulls everything.
      const refused: string[] = [];
      const second = open(`second-phone-${run}`);
      // The vault is read through the raw handle, and the passphrase is the one other thing the
      // second phone needs to get the key.
      const reachedBySecond = reached(await unlockVault(await stored.get(VAULT_ID), PASSPHRASE), refused);
      // Refused documents do not stop the replication or count as write failures; a marker is
      // stored in their place and the callback gets the id.
      expect(await second.replicate.from(reachedBySecond)).toMatchObject({ ok: true, doc_write_failures: 0 });
      expect(refused.sort()).toEqual(["contact:99", "record:1", "record:99"]);

      // The revision is set aside because the originals above were written without one.
      const { _rev: _contactRev, ...arrivedContact } = await second.get("contact:11");
      expect(arrivedContact).toEqual(contact);
      const { _rev: _straightRev, ...arrivedStraight } = await second.get("contact:12");
      expect(arrivedStraight).toEqual(straight);
      const { _rev: groceriesRev, ...groceries } = await second.get("record:2");
      expect(groceries).toEqual(records[1]);
      await expect(second.get("record:3")).rejects.toMatchObject({ status: 404 });
      await expect(second.get("record:4")).rejects.toMatchObject({ status: 404 });
      // The deletion arrives with its mark readable again, so the second phone can see that this
      // removal settled a conflict.
      expect(await second.get("record:4", { rev: settledRemoval.rev })).toEqual({
        _id: "record:4",
        _rev: settledRemoval.rev,
        _deleted: true,
        resolved: true,
      });
      const marker = await second.get("record:1");
      expect(isRefusedDocument(marker)).toBe(true);
      // The marker takes over the revision of the document it stands for, so both sides agree on
      // what has been transferred.
      expect(marker._rev).toBe((await stored.get("record:1"))._rev);
      const local = JSON.stringify((await second.allDocs({ include_docs: true })).rows);
      // Neither ciphertext nor anything from the refused documents may reach the phone's own
      // storage.
      expect(local).not.toContain("sealed");
      expect(local).not.toContain("rent share");
      expect(local).not.toContain("Mallory");
      for (const id of ["contact:99", "record:99"])
        expect(isRefusedDocument(await second.get(id))).toBe(true);

      // Pushing back sends the change made there, sealed, and never the marker.
      await second.put({ ...records[1], _rev: groceriesRev, amount: -13_000 });
      // The phone holds three markers at this point, and the filter keeps them out of the push.
      expect(await second.replicate.to(reachedBySecond, { filter: notRefused })).toMatchObject({
        ok: true,
        doc_write_failures: 0,
      });
      // A pushed marker would show up here as a refused field; the server's copy still has its
      // sealed body, and contact:99 below still has its readable name.
      expect(Object.keys(await stored.get("record:1")).filter((name) => !name.startsWith("_"))).toEqual([
        "sealed",
      ]);
      expect(await stored.get("contact:99")).toMatchObject({ name: "Mallory" });
      const changedOnServer = await stored.get("record:2");
      // The new revision proves that the change from -12,500 to -13,000 arrived, and the next
      // check that its amount is not readable there.
      expect(changedOnServer._rev).not.toBe(groceriesRev);
      expect(JSON.stringify(changedOnServer)).not.toContain("13000");

      // The first phone, pulling, gets the change and refuses the tampered document too.
      expect(await first.replicate.from(reachedByFirst)).toMatchObject({ ok: true, doc_write_failures: 0 });
      expect((await first.get("record:2")).amount).toBe(-13_000);
      // This phone wrote record:1 itself and held it readable as a first revision. The changed one
      // is a second revision on top of that, so it wins and the marker is what get returns.
      expect(isRefusedDocument(await first.get("record:1"))).toBe(true);
      // The list has been filling since the start of the test, so exactly three ids also show that
      // the earlier push reported no refusal.
      expect(refusedByFirst.sort()).toEqual(["contact:99", "record:1", "record:99"]);
    },
  );
});
