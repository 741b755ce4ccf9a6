// End-to-end encryption of what sync sends to the server, with the browser's WebCrypto only.
//
// The key. A random AES-GCM 256 key encrypts every document. The server keeps it wrapped (AES-KW)
// with a key derived from the user's passphrase (PBKDF2-SHA-256, at least 600,000 rounds, a random
// 16-byte salt) in the vault document `kas:vault`, the one document it holds in the clear and which
// holds nothing but the wrapped key. Unwrapping gives the same key on every device; the usable key
// is never extractable, so a stored copy (a CryptoKey goes into IndexedDB as it is) cannot be read
// out by script.
//
// A sealed document. `{_id, _rev, _deleted?, _revisions?, ...fields}` travels as
// `{_id, _rev, _deleted?, _revisions?, sealed}`: `sealed` is the base64 of a random 12-byte IV
// followed by the AES-GCM ciphertext of the JSON of the fields. A deletion keeps `_deleted` and
// seals the fields it carries (none, or the engine's marks on a tombstone such as `resolved`).
// The document id and whether it is a deletion are bound as additional data, so a body moved to
// another id, a deletion turned into a live document or the other way round all fail the check.
// The server still sees ids, revisions, sizes and timing.
//
// What replication carries (`encryptReplication`), and the contract with the sync engine:
// - Everything written to the remote database object is sealed; everything read from it is
//   opened. `_local/` documents (replication checkpoints) and the vault pass as they are.
// - A tombstone with no fields (what `remove` leaves) passes as it is both ways: it carries no
//   data, and the transform plugin leaves such documents alone. A server can therefore remove a
//   document without the key, as it could drop the whole database.
// - A document read from the server that fails the check becomes the marker
//   `{_id, _rev, _revisions?, refused: true}` (`isRefusedDocument`), and `onRefused(id)` is told.
//   Replication writes the marker to the local database in the place of that revision, so the
//   revision tree stays whole and the rest of the batch, and of the replication, goes on. The
//   marker carries nothing readable: the engine never applies it to the ledger, never counts it as
//   a version of a record (it may be the winner, or one side of a conflict), and its push
//   replication filters it out (`filter: (doc) => !isRefusedDocument(doc)`); sealing one throws,
//   so a marker that got past the filter stops the push rather than travel.

import TransformPouch from "transform-pouch";
import { SyncError } from "../domain/sync_service";

/** The id under which the server keeps the vault. */
export const VAULT_ID = "kas:vault";

/** The fewest PBKDF2 rounds a vault may ask for; new vaults use this many. */
export const MIN_ROUNDS = 600_000;

/** The most rounds WebCrypto takes (an unsigned 32-bit count). */
const MAX_ROUNDS = 0xffff_ffff;

const SALT_BYTES = 16;
const IV_BYTES = 12;
/** AES-KW of a 256-bit key: the key and an 8-byte check. */
const WRAPPED_KEY_BYTES = 40;

/** The vault as the server keeps it: plain JSON, binary fields in base64. */
export interface VaultDocument {
  readonly kdf: "PBKDF2-SHA-256";
  readonly rounds: number;
  readonly salt: string;
  readonly wrapping: "AES-KW";
  readonly cipher: "AES-GCM-256";
  readonly wrappedKey: string;
}

const VAULT_FIELDS = ["kdf", "rounds", "salt", "wrapping", "cipher", "wrappedKey"] as const;

/** A PouchDB document: its `_`-fields and its own fields. */
export type PouchDocument = { readonly _id: string } & Readonly<Record<string, unknown>>;

/** A document from the server that failed the check or is not of the sealed form. */
export class RefusedDocument extends Error {
  override name = "RefusedDocument";
  constructor(
    readonly id: string,
    reason: string,
  ) {
    super(`The document "${id}" from the server was refused: ${reason}.`);
  }
}

/** The `_`-fields a sealed document may carry; every other one (attachments) travels in the clear. */
const META_FIELDS = new Set([
  "_id",
  "_rev",
  "_deleted",
  "_revisions",
  "_conflicts",
  "_deleted_conflicts",
  "_revs_info",
  "_local_seq",
]);

// ---- the vault ----

/** A new random key and its vault, wrapped with `passphrase`. */
export async function createVault(passphrase: string): Promise<{ key: CryptoKey; vault: VaultDocument }> {
  if (passphrase.length === 0) throw new Error("A vault needs a passphrase that is not empty.");
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const wrapping = await wrappingKey(passphrase, salt, MIN_ROUNDS);
  const fresh = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, true, [
    "encrypt",
    "decrypt",
  ]);
  const wrapped = new Uint8Array(await crypto.subtle.wrapKey("raw", fresh, wrapping, "AES-KW"));
  const vault: VaultDocument = {
    kdf: "PBKDF2-SHA-256",
    rounds: MIN_ROUNDS,
    salt: toBase64(salt),
    wrapping: "AES-KW",
    cipher: "AES-GCM-256",
    wrappedKey: toBase64(wrapped),
  };
  // The extractable key goes out of use here: the one handed out is unwrapped anew, fixed.
  return { key: await unwrap(wrapped, wrapping), vault };
}

/**
 * The key `vault` holds, unwrapped with `passphrase`. A wrong passphrase throws a `SyncError` of
 * failure "wrongPassphrase"; a vault that is not of the known form, one of failure "other".
 * The vault's `_`-fields (as the database returns it) are passed over.
 */
export async function unlockVault(vault: unknown, passphrase: string): Promise<CryptoKey> {
  const decoded = decodeVault(vault);
  const wrapping = await wrappingKey(passphrase, decoded.salt, decoded.rounds);
  try {
    return await unwrap(decoded.wrappedKey, wrapping);
  } catch (error) {
    if ((error as { name?: unknown } | null)?.name === "OperationError")
      throw new SyncError("wrongPassphrase", "The passphrase does not open the key vault.");
    throw error;
  }
}

function decodeVault(vault: unknown): {
  rounds: number;
  salt: Uint8Array<ArrayBuffer>;
  wrappedKey: Uint8Array<ArrayBuffer>;
} {
  const fail = (what: string): never => {
    throw new SyncError("other", `The key vault on the server is not readable: ${what}.`);
  };
  if (typeof vault !== "object" || vault === null || Array.isArray(vault)) return fail("not an object");
  const fields = vault as Record<string, unknown>;
  const own = Object.keys(fields).filter((name) => !name.startsWith("_"));
  const unknown = own.filter((name) => !(VAULT_FIELDS as readonly string[]).includes(name));
  if (unknown.length > 0) fail(`unknown field ${unknown.join(", ")}`);
  for (const name of VAULT_FIELDS) if (!(name in fields)) fail(`no field ${name}`);
  if (fields.kdf !== "PBKDF2-SHA-256") fail("kdf is not PBKDF2-SHA-256");
  if (fields.wrapping !== "AES-KW") fail("wrapping is not AES-KW");
  if (fields.cipher !== "AES-GCM-256") fail("cipher is not AES-GCM-256");
  const rounds = fields.rounds;
  if (typeof rounds !== "number" || !Number.isInteger(rounds) || rounds > MAX_ROUNDS)
    return fail("rounds is not a whole number of rounds");
  if (rounds < MIN_ROUNDS) fail(`rounds is below ${MIN_ROUNDS}`);
  const salt = typeof fields.salt === "string" ? fromBase64(fields.salt) : undefined;
  if (salt?.length !== SALT_BYTES) return fail(`salt is not ${SALT_BYTES} bytes in base64`);
  const wrappedKey = typeof fields.wrappedKey === "string" ? fromBase64(fields.wrappedKey) : undefined;
  if (wrappedKey?.length !== WRAPPED_KEY_BYTES)
    return fail(`wrappedKey is not ${WRAPPED_KEY_BYTES} bytes in base64`);
  return { rounds, salt, wrappedKey };
}

async function wrappingKey(
  passphrase: string,
  salt: Uint8Array<ArrayBuffer>,
  rounds: number,
): Promise<CryptoKey> {
  // One passphrase typed on two keyboards may come in two Unicode forms; both open the vault.
  const secret = new TextEncoder().encode(passphrase.normalize("NFC"));
  const base = await crypto.subtle.importKey("raw", secret, "PBKDF2", false, ["deriveKey"]);
  return crypto.subtle.deriveKey(
    { name: "PBKDF2", hash: "SHA-256", salt, iterations: rounds },
    base,
    { name: "AES-KW", length: 256 },
    false,
    ["wrapKey", "unwrapKey"],
  );
}

function unwrap(wrapped: Uint8Array<ArrayBuffer>, wrapping: CryptoKey): Promise<CryptoKey> {
  return crypto.subtle.unwrapKey("raw", wrapped, wrapping, "AES-KW", "AES-GCM", false, [
    "encrypt",
    "decrypt",
  ]);
}

// ---- documents ----

/** `doc` with its own fields encrypted into `sealed`; its `_`-fields stay as they are. */
export async function sealDocument(key: CryptoKey, doc: PouchDocument): Promise<PouchDocument> {
  if (typeof doc._id !== "string") throw new Error("A document without an id cannot be sealed.");
  if (isRefusedDocument(doc))
    throw new Error(`The refused document "${doc._id}" is never sent to the server.`);
  if ("_attachments" in doc)
    throw new Error(`The document "${doc._id}" has attachments, which would travel in the clear.`);
  const deleted = doc._deleted === true;
  const meta: Record<string, unknown> = {};
  const body: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(doc)) {
    if (name.startsWith("_")) meta[name] = value;
    else body[name] = value;
  }
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const plain = new TextEncoder().encode(JSON.stringify(body));
  const cipher = await crypto.subtle.encrypt(
    { name: "AES-GCM", iv, additionalData: boundData(doc._id, deleted) },
    key,
    plain,
  );
  const sealed = new Uint8Array(IV_BYTES + cipher.byteLength);
  sealed.set(iv);
  sealed.set(new Uint8Array(cipher), IV_BYTES);
  return { ...meta, _id: doc._id, sealed: toBase64(sealed) };
}

/** The document `sealDocument` sealed, or a `RefusedDocument` error when it fails the check. */
export async function openDocument(key: CryptoKey, doc: unknown): Promise<PouchDocument> {
  if (typeof doc !== "object" || doc === null || Array.isArray(doc))
    throw new RefusedDocument("(none)", "it is not an object");
  const fields = doc as Record<string, unknown>;
  const id = fields._id;
  if (typeof id !== "string") throw new RefusedDocument("(none)", "it has no id");
  const refuse = (reason: string): never => {
    throw new RefusedDocument(id, reason);
  };
  if (typeof fields._rev !== "string") refuse("it has no revision");
  if (fields._deleted !== undefined && typeof fields._deleted !== "boolean")
    refuse("_deleted is not true or false");
  const meta: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(fields)) {
    if (name === "sealed") continue;
    if (!META_FIELDS.has(name)) refuse(`it has the field ${name} beside the sealed body`);
    meta[name] = value;
  }
  const sealed = typeof fields.sealed === "string" ? fromBase64(fields.sealed) : undefined;
  if (sealed === undefined) return refuse("it has no sealed body");
  // The IV and AES-GCM's 16-byte tag at the least.
  if (sealed.length < IV_BYTES + 16) refuse("the sealed body is too short");
  const deleted = fields._deleted === true;
  let plain: ArrayBuffer;
  try {
    plain = await crypto.subtle.decrypt(
      { name: "AES-GCM", iv: sealed.subarray(0, IV_BYTES), additionalData: boundData(id, deleted) },
      key,
      sealed.subarray(IV_BYTES),
    );
  } catch {
    return refuse("it fails the check (changed, moved or sealed with another key)");
  }
  let body: unknown;
  try {
    body = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(plain));
  } catch {
    return refuse("its body is not JSON");
  }
  if (typeof body !== "object" || body === null || Array.isArray(body))
    return refuse("its body is not an object");
  const own = Object.keys(body);
  if (own.some((name) => name.startsWith("_"))) refuse("its body holds a _-field");
  return { ...body, ...meta, _id: id };
}

/** Whether `doc` is the marker a refused document from the server leaves in the local database. */
export function isRefusedDocument(doc: unknown): boolean {
  if (typeof doc !== "object" || doc === null) return false;
  const own = Object.keys(doc).filter((name) => !name.startsWith("_"));
  return own.length === 1 && own[0] === "refused" && (doc as { refused?: unknown }).refused === true;
}

/** What a refused document leaves in the local database: its place in the revision tree only. */
function refusedMarker(doc: Readonly<Record<string, unknown>>): PouchDocument {
  const marker: Record<string, unknown> = { _id: doc._id, _rev: doc._rev, refused: true };
  if (doc._revisions !== undefined) marker._revisions = doc._revisions;
  return marker as PouchDocument;
}

/**
 * Seals every document written to `remote` and opens every document read from it, so that
 * replication between the local database and `remote` carries ciphertext only. A document from
 * the server that fails the check is read as a refused marker and `onRefused` is told its id.
 * `remote` is the PouchDB database object of the server's database (typed as an object: the
 * PouchDB type declarations redeclare Node's `Buffer` for the whole program).
 */
export function encryptReplication(remote: object, key: CryptoKey, onRefused: (id: string) => void): void {
  // A database without `_bulk_get` (a local one, or a server that lacks it) answers `bulkGet`
  // through `get`, so the plugin's outgoing step runs twice on one document: what it handed out
  // once passes the second time as it is.
  const openedHere = new WeakSet<object>();
  const handedOut = (doc: PouchDocument): PouchDocument => {
    openedHere.add(doc);
    return doc;
  };
  TransformPouch.transform.call(remote, {
    incoming: async (doc) => {
      if (doc._id === VAULT_ID) return doc;
      return sealDocument(key, doc as PouchDocument);
    },
    outgoing: async (doc) => {
      if (doc._id === VAULT_ID || openedHere.has(doc)) return doc;
      try {
        return handedOut(await openDocument(key, doc));
      } catch (error) {
        if (!(error instanceof RefusedDocument)) throw error;
        onRefused(error.id);
        return handedOut(refusedMarker(doc));
      }
    },
  });
}

// ---- helpers ----

/** What AES-GCM binds beside the body: the document's id and whether it is a deletion. */
function boundData(id: string, deleted: boolean): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(JSON.stringify(["sealed-1", id, deleted]));
}

function toBase64(bytes: Uint8Array): string {
  let text = "";
  const piece = 0x8000;
  for (let start = 0; start < bytes.length; start += piece)
    text += String.fromCharCode(...bytes.subarray(start, start + piece));
  return btoa(text);
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The bytes of canonical padded base64, or undefined for anything else. */
function fromBase64(text: string): Uint8Array<ArrayBuffer> | undefined {
  if (!BASE64.test(text)) return undefined;
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return toBase64(bytes) === text ? bytes : undefined;
}
