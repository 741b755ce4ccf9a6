// The ledger as documents of the sync database: a contact is `contact:<id>` and a record
// `record:<id>`, each holding the element's stored JSON fields as the ledger stores them (a
// record with its contact embedded, as in the ledger and the backup file, so that a record of a
// removed contact still has its contact's name on every device).

export type LedgerKind = "contact" | "record";

export type Fields = Readonly<Record<string, unknown>>;

export interface LedgerDocument {
  readonly _id: string;
  readonly _rev?: string;
  readonly _deleted?: boolean;
  readonly [field: string]: unknown;
}

const PREFIX: Record<LedgerKind, string> = { contact: "contact:", record: "record:" };

export function documentId(kind: LedgerKind, id: string): string {
  return PREFIX[kind] + id;
}

/** The kind and element id a document id names; undefined for the sync's own documents. */
export function elementOf(documentId: string): { kind: LedgerKind; id: string } | undefined {
  for (const kind of ["contact", "record"] as const) {
    if (documentId.startsWith(PREFIX[kind]) && documentId.length > PREFIX[kind].length) {
      return { kind, id: documentId.slice(PREFIX[kind].length) };
    }
  }
  return undefined;
}

/** The element's fields as a document holds them: every field but the document's own. */
export function fieldsOf(document: LedgerDocument): Fields {
  const fields: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(document)) if (!key.startsWith("_")) fields[key] = value;
  return fields;
}

/** A text of `value` in which objects list their keys in one order, for comparing by content. */
export function canonicalText(value: unknown): string {
  return JSON.stringify(value, (_key, v: unknown) => {
    if (v === null || typeof v !== "object" || Array.isArray(v)) return v;
    const sorted: Record<string, unknown> = {};
    for (const key of Object.keys(v as object).sort()) sorted[key] = (v as Record<string, unknown>)[key];
    return sorted;
  });
}

export function sameFields(a: Fields | undefined, b: Fields | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return canonicalText(a) === canonicalText(b);
}

/** The id of a stored element's JSON fields, when it has one that a document can be named by. */
export function elementId(fields: Fields): string | undefined {
  const id = fields.id;
  return typeof id === "string" && id.length > 0 ? id : undefined;
}

/** The id of the contact a record's fields embed. */
export function contactIdOf(fields: Fields | undefined): string | undefined {
  const contact = fields?.contact as { id?: unknown } | null | undefined;
  return typeof contact?.id === "string" ? contact.id : undefined;
}
