import { AppDateTime } from "./app_date_time";

// Strict decoding of JSON values into record fields. Stored data that does not have the
// expected shape is refused with a DecodeError naming the field, never patched up with a
// default. A missing key and a JSON null both mean "absent".

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = Readonly<Record<string, unknown>>;

export class DecodeError extends Error {
  override name = "DecodeError";
  /** Where the bad value sits: a record name, then field keys and `[index]` steps. */
  readonly path: readonly string[];
  /** What was wrong with it. */
  readonly problem: string;

  constructor(path: readonly string[], problem: string) {
    super(path.length === 0 ? problem : `${formatPath(path)}: ${problem}`);
    this.path = path;
    this.problem = problem;
  }

  /** The same failure seen from the value that holds this one under `step`. */
  within(step: string): DecodeError {
    return new DecodeError([step, ...this.path], this.problem);
  }
}

function formatPath(path: readonly string[]): string {
  return path.map((step, i) => (i === 0 || step.startsWith("[") ? step : `.${step}`)).join("");
}

/** Runs `decode`; a DecodeError coming out of it gets `step` in front of its path. */
export function decoding<T>(step: string, decode: () => T): T {
  try {
    return decode();
  } catch (error) {
    if (error instanceof DecodeError) throw error.within(step);
    throw error;
  }
}

/** A short description of a JSON value for messages: its kind and, for scalars, the value. */
export function describeJson(value: unknown): string {
  if (value === null) return "null";
  if (value === undefined) return "nothing";
  if (Array.isArray(value)) return "an array";
  switch (typeof value) {
    case "boolean":
      return `the boolean ${value}`;
    case "number":
      return `the number ${value}`;
    case "string": {
      const shown = value.length > 40 ? `${value.slice(0, 40)}…` : value;
      return `the text ${JSON.stringify(shown)}`;
    }
    case "object":
      return "an object";
    default:
      return `a ${typeof value}`;
  }
}

function fail(expected: string, value: unknown): never {
  throw new DecodeError([], `expected ${expected}, found ${describeJson(value)}`);
}

function isPlainObject(value: unknown): value is JsonObject {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** `value` as a JSON object (not an array, not null); `what` names it in the error. */
export function asObject(value: unknown, what?: string): JsonObject {
  if (isPlainObject(value)) return value;
  const error = new DecodeError([], `expected a JSON object, found ${describeJson(value)}`);
  throw what === undefined ? error : error.within(what);
}

// Decoders of one present (not null) value; their errors carry an empty path, which the
// readers below and `decoding` fill in.

export function decodeString(value: unknown): string {
  return typeof value === "string" ? value : fail("a text", value);
}

/** A JSON integer within ±(2^53 − 1); a fraction or a larger number is refused. */
export function decodeInt(value: unknown): number {
  if (typeof value !== "number" || !Number.isInteger(value)) return fail("a whole number", value);
  if (!Number.isSafeInteger(value)) {
    return fail(`a whole number from ${Number.MIN_SAFE_INTEGER} to ${Number.MAX_SAFE_INTEGER}`, value);
  }
  return value;
}

export function decodeBool(value: unknown): boolean {
  return typeof value === "boolean" ? value : fail("true or false", value);
}

/** ISO 8601 text, read by `AppDateTime.parse`. */
export function decodeDate(value: unknown): AppDateTime {
  if (typeof value !== "string") return fail("an ISO 8601 date-time text", value);
  try {
    return AppDateTime.parse(value);
  } catch {
    return fail("an ISO 8601 date-time text", value);
  }
}

/** Exactly one of the enumeration's JSON texts. */
export function decodeEnum<T extends string>(values: readonly T[]): (value: unknown) => T {
  return (value) =>
    typeof value === "string" && (values as readonly string[]).includes(value)
      ? (value as T)
      : fail(`one of ${values.map((v) => JSON.stringify(v)).join(", ")}`, value);
}

/** A JSON array, each element read by `decodeElement` (its errors name the index). */
export function decodeArray<T>(value: unknown, decodeElement: (element: unknown) => T): T[] {
  if (!Array.isArray(value)) return fail("an array", value);
  return value.map((element, i) => decoding(`[${i}]`, () => decodeElement(element)));
}

/** The value stored under `key`, or undefined when the key is missing or holds null. */
export function readKey(obj: JsonObject, key: string): unknown {
  if (!Object.hasOwn(obj, key)) return undefined;
  return obj[key] ?? undefined;
}

// Keys that reach an object's prototype when a later merge or Object.assign copies them.
const PROTOTYPE_KEYS = new Set(["__proto__", "constructor", "prototype"]);

/**
 * JSON.parse whose result carries no `__proto__`, `constructor` or `prototype` key at any depth,
 * so that copying parts of an imported file into other objects cannot reach a prototype. No
 * record of this system has such a key. Text that is not JSON throws a SyntaxError.
 */
export function parseJsonSafely(text: string): unknown {
  // The reviver costs more than the parse itself on a large ledger, so it runs only when such a
  // key could be in the text at all (a \u escape could spell one).
  const mayHoldPrototypeKey =
    text.includes("__proto__") ||
    text.includes("constructor") ||
    text.includes("prototype") ||
    text.includes("\\u");
  if (!mayHoldPrototypeKey) return JSON.parse(text);
  return JSON.parse(text, (key, value) => (PROTOTYPE_KEYS.has(key) ? undefined : value));
}
