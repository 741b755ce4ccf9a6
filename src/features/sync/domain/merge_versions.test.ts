/*
 * Pins the field-by-field merge of two versions of one element, checking both the merged fields
 * and the names of the collisions. A table covers records whose common version is known; the tests
 * after it cover a missing common version, the order of keys, and contacts.
 */
import { describe, expect, it } from "vitest";
import { mergeVersions } from "./merge_versions";

const anna = { id: "c1", name: "Anna" };
const base = { id: "r1", contact: anna, amount: 10, description: "Bread", note: "", cleared: false };

describe("merging two versions of a record", () => {
  // Both versions in a row grew from `base`. In the first row only `other` moved the amount, 10 to
  // 12, so 12 is taken, while the description comes from the winner. In the rename row the contact
  // differs from `base` on one side only, so the new name is taken whole.
  it.each([
    {
      name: "each side changed another field: both changes kept",
      winner: { ...base, description: "Rye bread" },
      other: { ...base, amount: 12 },
      fields: { ...base, description: "Rye bread", amount: 12 },
      collisions: [],
    },
    {
      name: "both changed the amount differently: a collision, the winner's amount stands",
      winner: { ...base, amount: 11 },
      other: { ...base, amount: 12 },
      fields: { ...base, amount: 11 },
      collisions: ["amount"],
    },
    {
      name: "both cleared it: no collision",
      winner: { ...base, cleared: true },
      other: { ...base, cleared: true },
      fields: { ...base, cleared: true },
      collisions: [],
    },
    {
      name: "an absent cleared flag against false: no change at all",
      winner: { ...base, description: "Milk" },
      other: { id: "r1", contact: anna, amount: 10, description: "Bread", note: "" },
      fields: { ...base, description: "Milk" },
      collisions: [],
    },
    {
      name: "both changed the description differently: the winner's, no collision shown",
      winner: { ...base, description: "A" },
      other: { ...base, description: "B" },
      fields: { ...base, description: "A" },
      collisions: [],
    },
    {
      name: "the contact renamed on one side, the amount changed on the other",
      winner: { ...base, amount: 20 },
      other: { ...base, contact: { id: "c1", name: "Anna B." } },
      fields: { ...base, amount: 20, contact: { id: "c1", name: "Anna B." } },
      collisions: [],
    },
    {
      name: "moved to two other contacts: a collision",
      winner: { ...base, contact: { id: "c2", name: "Bo" } },
      other: { ...base, contact: { id: "c3", name: "Cy" } },
      fields: { ...base, contact: { id: "c2", name: "Bo" } },
      collisions: ["contact"],
    },
  ])("$name", ({ winner, other, fields, collisions }) => {
    const merged = mergeVersions("record", base, winner, other);
    // toEqual ignores the order of keys, which is why the order has a test of its own below.
    expect(merged.fields).toEqual(fields);
    expect(merged.collisions).toEqual(collisions);
  });

  it("without the common version, a differing amount collides and a differing note does not", () => {
    // With no base, nobody can tell which side changed a field, so each differing one keeps the
    // winner's value. Amount is reported because it is among the fields shown to the user; note is
    // not.
    const merged = mergeVersions(
      "record",
      undefined,
      { ...base, amount: 1, note: "x" },
      { ...base, amount: 2, note: "y" },
    );
    expect(merged.collisions).toEqual(["amount"]);
    expect(merged.fields).toEqual({ ...base, amount: 1, note: "x" });
  });

  it("keeps the fields in the stored order of the winner", () => {
    // The note comes from `other`, yet it must keep its place from the winner instead of moving to
    // the end.
    const merged = mergeVersions("record", base, { ...base, amount: 3 }, { ...base, note: "n" });
    expect(Object.keys(merged.fields)).toEqual(Object.keys(base));
  });

  it("never reports a collision for contacts: their fields merge and the winner settles the rest", () => {
    // Both sides changed the name, which still yields no collision, since only records report any.
    const merged = mergeVersions("contact", anna, { ...anna, name: "A" }, { ...anna, name: "B" });
    expect(merged).toEqual({ fields: { ...anna, name: "A" }, collisions: [] });
  });
});
