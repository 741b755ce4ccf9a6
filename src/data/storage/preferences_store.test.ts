/*
 * Checks that the IndexedDB preferences store keeps texts across instances and removes stale
 * `localStorage` copies. The tests share one counter, which gives each its own database name, so
 * neither sees the other's entries.
 */
import { describe, expect, it } from "vitest";
import { IndexedDbPreferencesStore } from "./preferences_store";

let counter = 0;
const fresh = () => new IndexedDbPreferencesStore(`mirror-test-${++counter}`);

describe("IndexedDbPreferencesStore", () => {
  it("keeps texts of any size for a later session, and clears them all", async () => {
    const name = `mirror-test-${++counter}`;
    // Four characters repeated 3,000,000 times make about 12 million, well past the five million
    // or so `localStorage` holds; the final "x" avoids a trailing comma.
    const big = `{"recordsList":[${'"x",'.repeat(3_000_000)}"x"]}`;
    await new IndexedDbPreferencesStore(name).setStrings({ keyAccounts: big, keySettings: "{}" });

    const later = new IndexedDbPreferencesStore(name);
    expect(await later.getString("keyAccounts")).toBe(big);
    expect((await later.keys()).sort()).toEqual(["keyAccounts", "keySettings"]);
    await later.clear();
    expect(await later.keys()).toEqual([]);
    expect(await later.getString("keySettings")).toBeUndefined();
  });

  it("lets go of the copy an earlier version kept in localStorage once it holds the data", async () => {
    localStorage.setItem("keyContacts", '{"contactsList":[]}');
    localStorage.setItem("unrelated", "kept");
    // The old copy goes only after the transaction commits, and only for written keys on the
    // legacy list, so `unrelated` stays.
    await fresh().setStrings({ keyContacts: '{"contactsList":[]}' });
    expect(localStorage.getItem("keyContacts")).toBeNull();
    expect(localStorage.getItem("unrelated")).toBe("kept");
    localStorage.clear();
  });
});
