/*
 * Checks decoding, encoding and comparison of the version records. Values go out through `toJson`,
 * in some tests through real JSON text, and back through `fromJson`, and must equal what they
 * started from; bad input must fail with a message that names the field.
 */
import { AppVersion, AppVersionsList } from "./app_version";

describe("AppVersion", () => {
  it("decoded from only a version has absent changes and released", () => {
    const version = AppVersion.fromJson({ version: "1.2.3" });
    expect(version.changes).toBeUndefined();
    expect(version.released).toBeUndefined();
    // Absent optional fields are written as null, not left out.
    expect(version.toJson()).toEqual({ version: "1.2.3", changes: null, released: null });
  });

  it.each([
    { name: "no version", json: {}, message: "AppVersion.version: required, but missing or null" },
    {
      name: "a null version",
      json: { version: null },
      message: "AppVersion.version: required, but missing or null",
    },
    {
      name: "a numeric version",
      json: { version: 1 },
      message: "AppVersion.version: expected a text, found the number 1",
    },
    {
      name: "a change that is not a text",
      json: { version: "1", changes: ["a", 2] },
      message: "AppVersion.changes[1]: expected a text, found the number 2",
    },
    {
      name: "released as a text",
      json: { version: "1", released: "true" },
      message: 'AppVersion.released: expected true or false, found the text "true"',
    },
  ])("fails to decode from $name", ({ json, message }) => {
    expect(() => AppVersion.fromJson(json)).toThrow(message);
  });

  it("keeps its changes frozen and compares them in order", () => {
    const version = new AppVersion({ version: "1", changes: ["a", "b"], released: true });
    expect(Object.isFrozen(version.changes)).toBe(true);
    expect(version.equals(AppVersion.fromJson(JSON.parse(JSON.stringify(version.toJson()))))).toBe(true);
    // The same two changes in the other order make a different version.
    expect(version.equals(version.copyWith({ changes: ["b", "a"] }))).toBe(false);
  });

  it("lists compare element by element", () => {
    const a = new AppVersionsList({ versionsList: [new AppVersion({ version: "1" })] });
    const b = AppVersionsList.fromJson(JSON.parse(JSON.stringify(a.toJson())));
    expect(a.equals(b)).toBe(true);
    // Equal values must have equal hash codes, even when they are separate objects.
    expect(a.hashCode()).toBe(b.hashCode());
    // Without an argument the list falls back to its default, an empty one.
    expect(a.equals(new AppVersionsList())).toBe(false);
    expect(Object.isFrozen(a.versionsList)).toBe(true);
  });
});
