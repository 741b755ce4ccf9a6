import { AppDateTime } from "./app_date_time";
import { hashAll, hashBoolean, hashNumber, hashString } from "./hash_code";
import {
  asObject,
  DecodeError,
  decodeArray,
  decodeBool,
  decodeDate,
  decodeEnum,
  decodeInt,
  decodeString,
  decoding,
  describeJson,
  type JsonObject,
  type JsonValue,
  readKey,
} from "./json_decode";

// The machinery behind the app's records. A record class is described once by a schema (its
// fields in order, each with a kind that knows how to check, decode, encode, compare, hash and
// print a value), and `valueRecordClass` builds the base class from it. The Entity and Model
// of a pair are two subclasses of two bases built from the same schema: one implementation,
// two distinct classes.

/** How one kind of field value is checked, decoded, encoded, compared, hashed and printed. */
export interface FieldKind<T> {
  /** For messages: "a text", "a whole number", … */
  readonly what: string;
  accepts(value: unknown): boolean;
  /** Turns an accepted value into the one the record keeps (lists are copied and frozen). */
  adopt?(value: T): T;
  /** Decodes a present JSON value (never null); throws a DecodeError. */
  decode(json: unknown): T;
  encode(value: T): JsonValue;
  equals(a: T, b: T): boolean;
  hash(value: T): number;
  text(value: T): string;
}

/** A record with the operations that the field kinds need of an embedded record. */
export interface RecordValue {
  toJson(): { [key: string]: JsonValue };
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

/** A record class as an embedded field sees it. */
export interface RecordClassRef<T extends RecordValue> {
  // biome-ignore lint/suspicious/noExplicitAny: only used for instanceof
  new (...args: any[]): T;
  fromJsonObject(obj: JsonObject): NoInfer<T>;
  readonly recordName: string;
}

const same = <T>(a: T, b: T): boolean => a === b;
const identity = <T>(value: T): T => value;

export const textKind: FieldKind<string> = {
  what: "a text",
  accepts: (value) => typeof value === "string",
  decode: decodeString,
  encode: identity,
  equals: same,
  hash: hashString,
  text: identity,
};

/** A safe integer: amounts, counters, code points. */
export const intKind: FieldKind<number> = {
  what: "a whole number",
  accepts: (value) => Number.isSafeInteger(value),
  decode: decodeInt,
  encode: identity,
  equals: same,
  hash: hashNumber,
  text: String,
};

export const boolKind: FieldKind<boolean> = {
  what: "true or false",
  accepts: (value) => typeof value === "boolean",
  decode: decodeBool,
  encode: identity,
  equals: same,
  hash: hashBoolean,
  text: String,
};

export const dateKind: FieldKind<AppDateTime> = {
  what: "an AppDateTime",
  accepts: (value) => value instanceof AppDateTime,
  decode: decodeDate,
  encode: (value) => value.toIso(),
  equals: (a, b) => a.equals(b),
  hash: (value) => value.hashCode(),
  text: (value) => value.toString(),
};

/** A member of an enumeration, written as its JSON text. */
export function enumKind<T extends string>(values: readonly T[]): FieldKind<T> {
  return {
    what: `one of ${values.join(", ")}`,
    accepts: (value) => (values as readonly unknown[]).includes(value),
    decode: decodeEnum(values),
    encode: identity,
    equals: same,
    hash: hashString,
    text: identity,
  };
}

/** An embedded record, written as its full JSON object. `cls` is called late to allow import cycles. */
export function recordKind<T extends RecordValue>(cls: () => RecordClassRef<T>): FieldKind<T> {
  return {
    get what() {
      return `an ${cls().recordName}`;
    },
    accepts: (value) => value instanceof cls(),
    decode: (json) => cls().fromJsonObject(asObject(json)),
    encode: (value) => value.toJson(),
    equals: (a, b) => a.equals(b),
    hash: (value) => value.hashCode(),
    text: (value) => value.toString(),
  };
}

/** A list kept frozen inside its record; equal when equal element by element, in order. */
export function frozenListKind<T>(element: FieldKind<T>): FieldKind<readonly T[]> {
  return {
    get what() {
      return `a list of ${element.what}`;
    },
    accepts: (value) => Array.isArray(value) && value.every((v) => element.accepts(v)),
    adopt: (value) => Object.freeze(value.map((v) => (element.adopt ? element.adopt(v) : v))),
    decode: (json) => Object.freeze(decodeArray(json, element.decode)),
    encode: (value) => value.map(element.encode),
    equals: (a, b) => a.length === b.length && a.every((v, i) => element.equals(v, b[i] as T)),
    hash: (value) => hashAll(value.map(element.hash)),
    text: listText(element),
  };
}

function listText<T>(element: FieldKind<T>): (value: readonly T[]) => string {
  return (value) => `[${value.map(element.text).join(", ")}]`;
}

export type Presence<T> =
  | { readonly kind: "optional" }
  | { readonly kind: "required" }
  | { readonly kind: "default"; readonly value: T; readonly writtenWhenDefault: boolean };

export interface FieldDef<T> {
  readonly type: FieldKind<T>;
  readonly presence: Presence<T>;
}

export const optional = <T>(type: FieldKind<T>): FieldDef<T> => ({ type, presence: { kind: "optional" } });
export const required = <T>(type: FieldKind<T>): FieldDef<T> => ({ type, presence: { kind: "required" } });
export const withDefault = <T>(type: FieldKind<T>, value: T): FieldDef<T> => ({
  type,
  presence: { kind: "default", value, writtenWhenDefault: true },
});
/**
 * A field added after files were already written: its key is written only when the value is not
 * the default, so a record holding the default encodes byte for byte as before the field existed.
 */
export const withUnwrittenDefault = <T>(type: FieldKind<T>, value: T): FieldDef<T> => ({
  type,
  presence: { kind: "default", value, writtenWhenDefault: false },
});

/** A record's fields in order; the order of the keys is the order of the fields. */
export type Schema<F> = { readonly [K in keyof F]-?: FieldDef<NonNullable<F[K]>> };

/**
 * What builds a record: every field may be left out or given as null, meaning absent (or its
 * default). Records with required fields intersect this with those fields.
 */
export type RecordInit<F> = { [K in keyof F]?: F[K] | null };

export type RecordJson<F> = { [K in keyof F]-?: JsonValue };

type AnyFields = Record<string, unknown>;

function fieldKeys<F>(schema: Schema<F>): (keyof F & string)[] {
  return Object.keys(schema) as (keyof F & string)[];
}

/** Checks and fills in the fields of `init`, giving the values a record keeps. */
function buildFields<F>(name: string, schema: Schema<F>, init: RecordInit<F>): AnyFields {
  const fields: AnyFields = {};
  for (const key of fieldKeys(schema)) {
    const field = schema[key] as FieldDef<unknown>;
    let value: unknown = init[key] ?? undefined;
    if (value === undefined) {
      if (field.presence.kind === "required") throw new TypeError(`${name}.${key} is required`);
      if (field.presence.kind === "default") value = field.presence.value;
    } else {
      if (!field.type.accepts(value)) {
        throw new TypeError(`${name}.${key} must be ${field.type.what}, not ${String(value)}`);
      }
      if (field.type.adopt) value = field.type.adopt(value);
    }
    fields[key] = value;
  }
  return fields;
}

/**
 * The fields a record's constructor takes as they are, set just before it runs by the decoder
 * (see `decodeRecord`), which has checked them.
 */
let decodedFields: AnyFields | undefined;

/**
 * Decodes the fields of `obj` into `record`, in the order of the schema, with the defaults
 * filled in: in one pass, since a decoded value is one its kind accepts.
 */
function decodeFieldsInto<F>(
  schema: Schema<F>,
  keys: readonly (keyof F & string)[],
  obj: JsonObject,
  record: AnyFields,
): void {
  for (const key of keys) {
    const field = schema[key] as FieldDef<unknown>;
    const json = readKey(obj, key);
    let value: unknown;
    if (json === undefined) {
      if (field.presence.kind === "required") throw new DecodeError([key], `required, but missing or null`);
      if (field.presence.kind === "default") value = field.presence.value;
    } else {
      try {
        value = field.type.decode(json);
      } catch (error) {
        if (error instanceof DecodeError) throw error.within(key);
        throw error;
      }
      if (field.type.adopt) value = field.type.adopt(value);
    }
    record[key] = value;
  }
}

function encodeFields<F>(schema: Schema<F>, fields: AnyFields): RecordJson<F> {
  const json: Record<string, JsonValue> = {};
  for (const key of fieldKeys(schema)) {
    const value = fields[key];
    const field = schema[key] as FieldDef<unknown>;
    const { presence } = field;
    if (
      presence.kind === "default" &&
      !presence.writtenWhenDefault &&
      field.type.equals(value, presence.value)
    )
      continue;
    json[key] = value === undefined ? null : field.type.encode(value);
  }
  return json as RecordJson<F>;
}

function fieldsEqual<F>(schema: Schema<F>, a: AnyFields, b: AnyFields): boolean {
  return fieldKeys(schema).every((key) => {
    const x = a[key];
    const y = b[key];
    if (x === undefined || y === undefined) return x === y;
    return (schema[key] as FieldDef<unknown>).type.equals(x, y);
  });
}

function fieldsHash<F>(name: string, schema: Schema<F>, fields: AnyFields): number {
  return hashAll(
    fieldKeys(schema).map((key) => {
      const value = fields[key];
      return value === undefined ? 0 : (schema[key] as FieldDef<unknown>).type.hash(value);
    }),
    hashString(name),
  );
}

function fieldsText<F>(name: string, schema: Schema<F>, fields: AnyFields): string {
  const parts = fieldKeys(schema).map((key) => {
    const value = fields[key];
    return `${key}: ${value === undefined ? "null" : (schema[key] as FieldDef<unknown>).type.text(value)}`;
  });
  return `${name}(${parts.join(", ")})`;
}

export interface ValueRecordMethods<F> extends RecordValue {
  toJson(): RecordJson<F>;
  /** Same class and every field equal by value. */
  equals(other: unknown): boolean;
  hashCode(): number;
  /** `Name(field: value, …)` with absent values as null: for the log. */
  toString(): string;
  /** The fields as a plain object, to build a record of another class from. */
  toFields(): F;
  /**
   * A new record of the same class. A key given with a value replaces the field; a key given
   * as null clears it (absent, or its default); a missing or undefined key keeps the field.
   */
  copyWith(patch: RecordInit<F>): this;
}

export type ValueRecordInstance<F> = Readonly<F> & ValueRecordMethods<F>;

interface BuiltWithOptionalInit<F, I> {
  new (init?: I): ValueRecordInstance<F>;
}

interface BuiltWithInit<F, I> {
  new (init: I): ValueRecordInstance<F>;
}

// A record whose fields may all be left out can be built with no argument at all.
type RecordConstructor<F, I> =
  Record<string, never> extends I ? BuiltWithOptionalInit<F, I> : BuiltWithInit<F, I>;

export type ValueRecordClass<F, I> = RecordConstructor<F, I> & {
  readonly recordName: string;
  /** Decodes a JSON value that must be an object; throws a DecodeError naming the bad field. */
  fromJson<T>(this: new (init: I) => T, json: unknown): T;
  /** Decodes an object; errors name the field without the record's name (for embedding). */
  fromJsonObject<T>(this: new (init: I) => T, obj: JsonObject): T;
};

/**
 * The base class of an immutable record with value equality. Instances are frozen, so
 * subclasses add methods and getters only, never instance fields.
 */
export function valueRecordClass<F extends object, I extends RecordInit<F> = RecordInit<F>>(
  name: string,
  schema: Schema<F>,
): ValueRecordClass<F, I> {
  const keys = fieldKeys(schema);
  /**
   * A record of the class `cls` (this base or a subclass), decoded from `obj`. Built through the
   * constructor, so that decoded records have the very shape of the others (which keeps reading
   * their fields fast), but with the fields as decoded: the decoders have checked every value.
   */
  const decodeRecord = (cls: new (init: RecordInit<F>) => unknown, obj: JsonObject): unknown => {
    const fields: AnyFields = {};
    decodeFieldsInto(schema, keys, obj, fields);
    decodedFields = fields;
    try {
      return new cls({});
    } finally {
      decodedFields = undefined;
    }
  };
  class ValueRecordBase {
    static readonly recordName = name;

    constructor(init: RecordInit<F> = {}) {
      const decoded = decodedFields;
      decodedFields = undefined;
      Object.assign(this, decoded ?? buildFields(name, schema, init));
      Object.freeze(this);
    }

    static fromJsonObject(this: new (init: RecordInit<F>) => unknown, obj: JsonObject): unknown {
      // biome-ignore lint/complexity/noThisInStatic: the class called, a subclass of this base
      return decodeRecord(this, obj);
    }

    static fromJson(this: new (init: RecordInit<F>) => unknown, json: unknown): unknown {
      const obj = asObject(json, name);
      // biome-ignore lint/complexity/noThisInStatic: the class called, a subclass of this base
      return decoding(name, () => decodeRecord(this, obj));
    }

    toFields(): F {
      const fields: AnyFields = {};
      for (const key of fieldKeys(schema)) fields[key] = (this as unknown as AnyFields)[key];
      return fields as F;
    }

    toJson(): RecordJson<F> {
      return encodeFields(schema, this as unknown as AnyFields);
    }

    equals(other: unknown): boolean {
      if (other === this) return true;
      return (
        other instanceof ValueRecordBase &&
        other.constructor === this.constructor &&
        fieldsEqual(schema, this as unknown as AnyFields, other as unknown as AnyFields)
      );
    }

    hashCode(): number {
      return fieldsHash(name, schema, this as unknown as AnyFields);
    }

    toString(): string {
      return fieldsText(name, schema, this as unknown as AnyFields);
    }

    copyWith(patch: RecordInit<F>): this {
      const next: AnyFields = this.toFields() as AnyFields;
      for (const key of fieldKeys(schema)) {
        if (Object.hasOwn(patch, key) && patch[key] !== undefined) next[key] = patch[key];
      }
      const Self = this.constructor as new (init: RecordInit<F>) => this;
      return new Self(next as RecordInit<F>);
    }
  }
  return ValueRecordBase as unknown as ValueRecordClass<F, I>;
}

/** Elements decoded between two pauses of `decodingRecordList`: well under a millisecond. */
const ELEMENTS_PER_STEP = 200;

/**
 * The list stored under `key` in the JSON object `json`, as the list wrapper `name` decodes it:
 * each element a record of the class `element` gives; a missing or null list is empty. Throws a
 * DecodeError naming the wrapper, the list and the bad element's field. Pauses (yields) every
 * few hundred elements, so that a long list can be decoded a step at a time.
 */
export function* decodingRecordList<T extends RecordValue>(
  name: string,
  key: string,
  element: () => RecordClassRef<T>,
  json: unknown,
): Generator<undefined, T[], undefined> {
  const obj = asObject(json, name);
  const raw = readKey(obj, key);
  if (raw === undefined) return [];
  if (!Array.isArray(raw))
    throw new DecodeError([], `expected an array, found ${describeJson(raw)}`).within(key).within(name);
  const cls = element();
  const list: T[] = [];
  for (let i = 0; i < raw.length; i++) {
    if (i > 0 && i % ELEMENTS_PER_STEP === 0) yield;
    try {
      list.push(cls.fromJsonObject(asObject(raw[i])));
    } catch (error) {
      if (error instanceof DecodeError) throw error.within(`[${i}]`).within(key).within(name);
      throw error;
    }
  }
  return list;
}

/** The result of `steps`, run to the end at once. */
export function runToEnd<T>(steps: Generator<undefined, T, undefined>): T {
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/** `decodingRecordList` at once. */
export function decodeRecordList<T extends RecordValue>(
  name: string,
  key: string,
  element: () => RecordClassRef<T>,
  json: unknown,
): T[] {
  return runToEnd(decodingRecordList(name, key, element, json));
}

let nextWrapperId = 1;

export interface ListWrapperMethods {
  toJson(): { [key: string]: JsonValue[] };
  /** Only the same wrapper is equal: the list inside it is replaced in place. */
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

export type ListWrapperClass<K extends string, T> = {
  new (init?: { [P in K]?: T[] | null }): { [P in K]: T[] } & ListWrapperMethods;
  readonly recordName: string;
  /** Decodes a JSON object; a missing or null list key gives an empty list. */
  fromJson<W>(this: new (init: { [P in K]?: T[] }) => W, json: unknown): W;
};

/**
 * The base class of a wrapper around one replaceable list of records (`key` is its field and
 * JSON key). Unlike the records, the wrapper is not frozen and compares by identity.
 */
export function listWrapperClass<K extends string, T extends RecordValue>(
  name: string,
  key: K,
  element: () => RecordClassRef<T>,
): ListWrapperClass<K, T> {
  const elementKind = recordKind(element);
  class ListWrapperBase {
    static readonly recordName = name;
    readonly #id = nextWrapperId++;

    constructor(init: { [P in K]?: T[] | null } = {}) {
      const list = init[key] ?? [];
      const bad = list.findIndex((item) => !elementKind.accepts(item));
      if (bad >= 0) throw new TypeError(`${name}.${key}[${bad}] must be ${elementKind.what}`);
      (this as unknown as Record<K, T[]>)[key] = list;
    }

    static fromJson(this: new (init: { [P in K]?: T[] }) => unknown, json: unknown): unknown {
      return new this({ [key]: decodeRecordList(name, key, element, json) } as { [P in K]?: T[] });
    }

    private get _list(): T[] {
      return (this as unknown as Record<K, T[]>)[key];
    }

    toJson(): { [key: string]: JsonValue[] } {
      return { [key]: this._list.map((item) => item.toJson()) };
    }

    equals(other: unknown): boolean {
      return other === this;
    }

    hashCode(): number {
      return this.#id;
    }

    toString(): string {
      return `${name}(${key}: ${listText(elementKind)(this._list)})`;
    }
  }
  return ListWrapperBase as unknown as ListWrapperClass<K, T>;
}
