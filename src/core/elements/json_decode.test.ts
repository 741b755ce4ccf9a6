/*
 * Checks the strict JSON decoders in two parts: reading fields with exact error messages, and
 * parsing text without keys that reach a prototype. The small readers at the top combine
 * `readKey`, `decoding` and one decoder each, so the cases run those functions together as a
 * record would. Refusals go through `errorOf`, which hands back the DecodeError for its message to
 * be compared. The parsing cases copy the parsed result into other objects and then look for a
 * changed prototype.
 */
import { AppDateTime } from "./app_date_time";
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
  type JsonObject,
  parseJsonSafely,
  readKey,
} from "./json_decode";

// Fields read the way a record reads its own: a missing or null key is absent, any other value is
// decoded under the key's name, and a required field that is absent is refused.
function field<T>(obj: JsonObject, key: string, decode: (value: unknown) => T): T | undefined {
  // `readKey` has already turned null into undefined, so the decoder sees present values and needs
  // no null case of its own.
  const value = readKey(obj, key);
  return value === undefined ? undefined : decoding(key, () => decode(value));
}
const optString = (obj: JsonObject, key: string) => field(obj, key, decodeString);
const optInt = (obj: JsonObject, key: string) => field(obj, key, decodeInt);
const optBool = (obj: JsonObject, key: string) => field(obj, key, decodeBool);
const optDate = (obj: JsonObject, key: string) => field(obj, key, decodeDate);
const optObject = (obj: JsonObject, key: string) => field(obj, key, (value) => asObject(value));
/**
 * Two levels add to the path here: `decodeArray` puts the index in front of an element's error,
 * then `field` puts the key in front of that.
 */
const optArrayOfObjects = (obj: JsonObject, key: string) =>
  field(obj, key, (value) => decodeArray(value, (element) => asObject(element)));
const optEnum = <T extends string>(obj: JsonObject, key: string, values: readonly T[]) =>
  field(obj, key, decodeEnum(values));
/**
 * The absent case is thrown outside `decoding`, so the key has to be given in the path here; a
 * value of the wrong type gets it from `field`.
 */
function reqString(obj: JsonObject, key: string): string {
  const value = field(obj, key, decodeString);
  if (value === undefined) throw new DecodeError([key], "required, but missing or null");
  return value;
}

function errorOf(run: () => unknown): DecodeError {
  try {
    run();
  } catch (error) {
    // Another kind of error is passed on, so a crash in a decoder shows up as itself and not as a
    // refusal.
    if (error instanceof DecodeError) return error;
    throw error;
  }
  // Stands after the try block, so the catch above cannot swallow it when the decoding wrongly
  // succeeds.
  throw new Error("expected a DecodeError, but the decoding succeeded");
}

describe("field readers", () => {
  it("give undefined for a missing key and for null alike", () => {
    const readers = [optString, optInt, optBool, optDate, optObject, optArrayOfObjects];
    for (const read of readers) {
      expect(read({}, "k")).toBeUndefined();
      expect(read({ k: null }, "k")).toBeUndefined();
    }
    expect(optEnum({ k: null }, "k", ["a", "b"])).toBeUndefined();
  });

  it("read present values of the right type", () => {
    // The empty text and false are falsy yet present, and the integer is the lowest one accepted,
    // so a reader that tested for truthiness would fail here.
    const obj = {
      s: "",
      i: -9007199254740991,
      b: false,
      d: "2024-05-01T14:03:12.123456Z",
      o: { x: 1 },
      a: [{}, { y: 2 }],
      e: "b",
    };
    expect(optString(obj, "s")).toBe("");
    expect(optInt(obj, "i")).toBe(-9007199254740991);
    expect(optBool(obj, "b")).toBe(false);
    expect(optDate(obj, "d")?.equals(AppDateTime.parse("2024-05-01T14:03:12.123456Z"))).toBe(true);
    expect(optObject(obj, "o")).toEqual({ x: 1 });
    expect(optArrayOfObjects(obj, "a")).toEqual([{}, { y: 2 }]);
    expect(optEnum(obj, "e", ["a", "b"] as const)).toBe("b");
  });

  it("never read a key from the object's prototype", () => {
    // `{}` inherits `toString` and `constructor`. Without the own-key check the reader would get a
    // function and throw instead of finding the key absent.
    expect(optString({}, "toString")).toBeUndefined();
    expect(optObject({}, "constructor")).toBeUndefined();
  });

  it.each([
    {
      name: "text given a number",
      read: () => optString({ k: 5 }, "k"),
      message: "k: expected a text, found the number 5",
    },
    {
      name: "integer given a fraction",
      read: () => optInt({ k: 12.5 }, "k"),
      message: "k: expected a whole number, found the number 12.5",
    },
    {
      name: "integer given 2^53",
      // 2^53 is whole, so it passes the first check of `decodeInt` and is refused by the second,
      // whose message gives the range.
      read: () => optInt({ k: 2 ** 53 }, "k"),
      message:
        "k: expected a whole number from -9007199254740991 to 9007199254740991, found the number 9007199254740992",
    },
    {
      name: "integer given a text",
      read: () => optInt({ k: "7" }, "k"),
      message: 'k: expected a whole number, found the text "7"',
    },
    {
      name: "boolean given a text",
      read: () => optBool({ k: "true" }, "k"),
      message: 'k: expected true or false, found the text "true"',
    },
    {
      name: "date given a non-date",
      read: () => optDate({ k: "yesterday" }, "k"),
      message: 'k: expected an ISO 8601 date-time text, found the text "yesterday"',
    },
    {
      name: "object given an array",
      read: () => optObject({ k: [] }, "k"),
      message: "k: expected a JSON object, found an array",
    },
    {
      name: "array given an object",
      read: () => optArrayOfObjects({ k: {} }, "k"),
      message: "k: expected an array, found an object",
    },
    {
      name: "array element not an object",
      // Null means absent for a key but not for an array element: the element reaches `asObject`
      // and is refused. The index joins the key without a dot, giving `k[1]`.
      read: () => optArrayOfObjects({ k: [{}, null] }, "k"),
      message: "k[1]: expected a JSON object, found null",
    },
    {
      name: "enumeration given an unknown text",
      read: () => optEnum({ k: "c" }, "k", ["a", "b"]),
      message: 'k: expected one of "a", "b", found the text "c"',
    },
    {
      name: "required text missing",
      read: () => reqString({}, "k"),
      message: "k: required, but missing or null",
    },
    {
      name: "top level not an object",
      read: () => asObject("x", "Thing"),
      message: 'Thing: expected a JSON object, found the text "x"',
    },
    {
      name: "nested path",
      // The path grows from the inside out: empty in `decodeInt`, then `k` from `field`,
      // `inner.k`, and `Outer.inner.k`.
      read: () => decoding("Outer", () => decoding("inner", () => optInt({ k: true }, "k"))),
      message: "Outer.inner.k: expected a whole number, found the boolean true",
    },
  ])("refuse $name", ({ read, message }) => {
    expect(errorOf(read).message).toBe(message);
  });

  it("accept only plain objects as objects", () => {
    // A Date is an object, but its prototype is `Date.prototype`, so it is refused; an object with
    // no prototype at all is accepted below.
    expect(() => asObject(new Date(), "d")).toThrow(DecodeError);
    expect(() => asObject(null, "d")).toThrow(DecodeError);
    expect(asObject(Object.create(null), "d")).toBeDefined();
  });
});

describe("parseJsonSafely", () => {
  afterEach(() => {
    // Removes what a failing case may have written to the prototype all objects share, so that it
    // cannot make later cases fail too.
    delete (Object.prototype as Record<string, unknown>).polluted;
  });

  // A careless recursive merge, the way imported data is often copied into defaults.
  function naiveMerge(target: Record<string, unknown>, source: unknown): void {
    for (const [key, value] of Object.entries(source as Record<string, unknown>)) {
      if (typeof value === "object" && value !== null) {
        // For an own key `__proto__` this reads the target's prototype, finds it set and keeps it,
        // so the recursion below would write `polluted` into `Object.prototype`.
        target[key] ??= {};
        naiveMerge(target[key] as Record<string, unknown>, value);
      } else {
        target[key] = value;
      }
    }
  }

  it.each([
    { name: "__proto__ at the top", text: '{"__proto__":{"polluted":1}}' },
    { name: "__proto__ nested", text: '{"a":{"b":[{"__proto__":{"polluted":1}}]}}' },
    { name: "constructor.prototype", text: '{"constructor":{"prototype":{"polluted":1}}}' },
    { name: "__proto__ spelt with escapes", text: '{"\\u005f\\u005fproto\\u005f\\u005f":{"polluted":1}}' },
  ])("leaves no prototype key behind: $name", ({ text }) => {
    const parsed = parseJsonSafely(text);
    // Stringifying lists own keys at all depths, so a key left inside the nested array would show
    // up here too.
    expect(JSON.stringify(parsed)).not.toMatch(/__proto__|constructor|prototype/);
    naiveMerge({}, parsed);
    // `Object.assign` sets properties by plain assignment, so an own `__proto__` key in the source
    // would replace the target's prototype.
    const target = Object.assign({}, parsed) as Record<string, unknown>;
    expect(Object.getPrototypeOf(target)).toBe(Object.prototype);
    expect(target.polluted).toBeUndefined();
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it("keeps every other key and value", () => {
    // Has no prototype key and no escape, so this text takes the direct `JSON.parse` path, without
    // the filter.
    const text = '{"contactsList":[{"id":"a","balance":-3,"x":null,"nested":{"ok":true}}],"n":1.5}';
    expect(parseJsonSafely(text)).toEqual(JSON.parse(text));
  });

  it("throws a SyntaxError for text that is not JSON", () => {
    expect(() => parseJsonSafely("{not json")).toThrow(SyntaxError);
  });
});
