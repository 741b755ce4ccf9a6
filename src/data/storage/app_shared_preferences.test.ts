/*
 * Checks that the language comes out of the settings text kept in the mirror, and that absent,
 * unparsable or unrecognised settings give undefined instead of an error.
 */
import { describe, expect, it } from "vitest";
import { mirroredLanguage } from "./app_shared_preferences";
import { MemoryPreferencesStore } from "./preferences_store";

describe("the language a tab finds in the mirror before it has the store", () => {
  it.each([
    {
      name: "Persian settings",
      settings: '{"darkMode":false,"language":"persian","calendar":"jalali"}',
      language: "persian",
    },
    { name: "German settings", settings: '{"darkMode":true,"language":"deutsch"}', language: "deutsch" },
    { name: "no settings", settings: undefined, language: undefined },
    { name: "settings that are not JSON", settings: "{not json", language: undefined },
    { name: "an unknown language", settings: '{"language":"klingon"}', language: undefined },
  ])("$name", async ({ settings, language }) => {
    const mirror = new MemoryPreferencesStore();
    // Without settings the key stays out of the map, which takes another branch than a text that
    // fails to parse.
    if (settings !== undefined) mirror.map.set("keySettings", settings);
    expect(await mirroredLanguage(mirror)).toBe(language);
  });
});
