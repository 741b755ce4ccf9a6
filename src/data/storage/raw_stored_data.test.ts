/*
 * Checks that a lookup function and an optional list of journal entries become the bytes of one
 * JSON object, which each case decodes again to compare.
 */
import { describe, expect, it } from "vitest";
import { rawStoredDataBytes } from "./raw_stored_data";

/**
 * `keyAccounts` is left out, so its lookup gives undefined and the file must hold null.
 */
const stored: Record<string, unknown> = {
  keySettings: '{"language":"klingon"}',
  keyContacts: '{"contactsList":[]}',
};

const fileOf = (bytes: Uint8Array) => JSON.parse(new TextDecoder().decode(bytes)) as Record<string, unknown>;

describe("a saved copy of the stored data", () => {
  it("holds the three texts as they are, null where nothing is stored", () => {
    expect(fileOf(rawStoredDataBytes((key) => stored[key]))).toEqual({
      keyContacts: '{"contactsList":[]}',
      keyAccounts: null,
      keySettings: '{"language":"klingon"}',
    });
  });

  it("holds the journal's entries not folded yet after them, so that no change is left out", () => {
    const journal = [
      { seq: 7, change: { keyContacts: { from: 0, parts: ['{"id":"c"}'], removed: [] } } },
      { seq: 8, change: { keyContacts: { from: 9, parts: [], removed: ["x"] } } },
    ];
    const file = fileOf(rawStoredDataBytes((key) => stored[key], journal));
    // Key order is checked on its own, since `toEqual` would accept any order.
    expect(Object.keys(file)).toEqual(["keyContacts", "keyAccounts", "keySettings", "journal"]);
    expect(file.journal).toEqual(journal);
  });
});
