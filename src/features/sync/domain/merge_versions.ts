// Two versions of one element changed on two devices, merged field by field. A field only one
// side changed takes that side's value; a field both changed to the same value takes it. Where
// both changed a field to different values the winning version's value stands; for a record's
// amount, cleared state and contact that is a collision the user must see and settle.

import { canonicalText, contactIdOf, type Fields, type LedgerKind } from "./ledger_documents";

/** The record fields whose collision is shown to the user rather than settled by the winner. */
const SHOWN: ReadonlySet<string> = new Set(["amount", "cleared", "contact"]);

export interface Merged {
  readonly fields: Fields;
  /** Fields both versions changed to different values that the user must settle. */
  readonly collisions: readonly string[];
}

/** The value compared for `key`: an absent cleared flag is not cleared, a contact is its id. */
function compared(kind: LedgerKind, key: string, fields: Fields | undefined): string {
  if (kind === "record" && key === "cleared") return String(fields?.cleared === true);
  return canonicalText(fields?.[key]) ?? "undefined";
}

function same(kind: LedgerKind, key: string, a: Fields | undefined, b: Fields | undefined): boolean {
  return compared(kind, key, a) === compared(kind, key, b);
}

/**
 * `winner` and `other` merged; `base` is the version both grew from, undefined when it is not
 * known (then every field that differs counts as changed on both sides).
 */
export function mergeVersions(
  kind: LedgerKind,
  base: Fields | undefined,
  winner: Fields,
  other: Fields,
): Merged {
  const merged: Record<string, unknown> = {};
  const collisions: string[] = [];
  const keys = new Set([...Object.keys(winner), ...Object.keys(other)]);
  for (const key of keys) {
    let takeOther = false;
    if (!same(kind, key, winner, other) && base !== undefined) {
      const winnerChanged = !same(kind, key, base, winner);
      const otherChanged = !same(kind, key, base, other);
      if (otherChanged && !winnerChanged) takeOther = true;
      else if (winnerChanged && otherChanged) noteCollision(kind, key, winner, other, collisions);
    } else if (!same(kind, key, winner, other)) {
      noteCollision(kind, key, winner, other, collisions);
    }
    const from = takeOther ? other : winner;
    if (key in from) merged[key] = from[key];
  }
  return { fields: orderedLike(winner, other, merged), collisions };
}

function noteCollision(
  kind: LedgerKind,
  key: string,
  winner: Fields,
  other: Fields,
  collisions: string[],
): void {
  if (kind !== "record" || !SHOWN.has(key)) return;
  // The same contact under a new name on one side is no collision: the contact is its id.
  if (key === "contact" && contactIdOf(winner) === contactIdOf(other)) return;
  collisions.push(key);
}

/** The merged fields in the order the winner (then the other version) has them. */
function orderedLike(winner: Fields, other: Fields, merged: Record<string, unknown>): Fields {
  const ordered: Record<string, unknown> = {};
  for (const key of [...Object.keys(winner), ...Object.keys(other)]) {
    if (key in merged && !(key in ordered)) ordered[key] = merged[key];
  }
  return ordered;
}
