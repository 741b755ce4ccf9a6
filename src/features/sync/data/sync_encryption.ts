// The passphrase's part of sync: the account's vault on the server unlocked (or made, the first
// time), and the replication sealed with its key.

import type { Database, Doc } from "pouchdb-browser";
import { createVault, encryptReplication, isRefusedDocument, unlockVault, VAULT_ID } from "./sync_crypto";
import type { SyncEncryption } from "./sync_engine";

function status(error: unknown): unknown {
  return (error as { status?: unknown } | undefined)?.status;
}

async function unlock(remote: Database, passphrase: string): Promise<CryptoKey> {
  for (let attempt = 0; attempt < 3; attempt++) {
    let stored: Doc | undefined;
    try {
      stored = await remote.get(VAULT_ID);
    } catch (error) {
      if (status(error) !== 404) throw error;
    }
    if (stored) return unlockVault(stored, passphrase);
    const { key, vault } = await createVault(passphrase);
    try {
      // Without a revision: a vault another device made meanwhile wins, and this one reads it.
      await remote.put({ _id: VAULT_ID, ...vault });
      return key;
    } catch (error) {
      if (status(error) !== 409) throw error;
    }
  }
  throw new Error("The vault of this account could not be read");
}

export const syncEncryption: SyncEncryption = {
  unlock,
  attach: (remote, key, onRefused) => encryptReplication(remote, key, onRefused),
  isRefused: isRefusedDocument,
};
