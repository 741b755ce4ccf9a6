/*
 * Checks the accessor `S` together with the locale loading behind it, using the three catalogues
 * as the expected values. `S.load` changes a default shared by the whole module, so a test that
 * reads texts through `S` loads its own locale first and doesn't rely on what an earlier one left.
 * The list of getters is taken from the class itself, which brings a newly added text under these
 * checks without editing the test.
 */
import { S } from "../../generated/l10n";
import { messages as de, germanMissingKeys } from "../../generated/messages_de";
import { messages as en, type MessageKey } from "../../generated/messages_en";
import { messages as fa } from "../../generated/messages_fa";
import { LocalizationScopeError } from "./l10n_support";
import { getDefaultLocaleName, messageLookup } from "./messages_all";
import { windowContext } from "./window_context";

/** The names of S's read-only texts, found on the class itself. */
const getterKeys = Object.entries(Object.getOwnPropertyDescriptors(S.prototype))
  .filter(([, descriptor]) => descriptor.get !== undefined && descriptor.set === undefined)
  .map(([name]) => name as MessageKey);

/**
 * Reads a getter by its name. The cast is needed because `S` has no index signature; the key must
 * be one of `getterKeys`, as a message that takes arguments is a method and would come back as a
 * function.
 */
function textOf(s: S, key: MessageKey): string {
  return (s as unknown as Record<string, string>)[key] as string;
}

describe("S", () => {
  it("every read-only text of S is a key of each catalogue (German: unless it leaves it out)", () => {
    // Guards the checks below against passing on nothing: if the getters were no longer found on
    // the prototype, the filtered lists would be empty too.
    expect(getterKeys.length).toBeGreaterThan(100);
    const missing = (key: MessageKey) => !en.has(key) || !fa.has(key);
    expect(getterKeys.filter(missing)).toEqual([]);
    const leftOut: readonly string[] = germanMissingKeys;
    expect(getterKeys.filter((key) => !de.has(key) && !leftOut.includes(key))).toEqual([]);
  });

  it("each text's own fallback is its English catalogue text", () => {
    // No catalogue matches "fr", so what is read here is the fallback held by `S`, not a catalogue
    // entry.
    const s = S.load("fr");
    // Key and text are compared as a pair so that a failure names the message that differs.
    for (const key of getterKeys) expect([key, textOf(s, key)]).toEqual([key, en.evaluate(key)]);
    // `sortBy` takes a label and is therefore missing from `getterKeys`. The two blanks in the
    // label must come through unchanged.
    expect(s.sortBy("Date  Dec")).toBe("Sort By Date  Dec");
  });

  it.each([
    { locale: "en", catalogue: en },
    { locale: "fa", catalogue: fa },
  ])("with $locale current, every text comes from its catalogue", ({ locale, catalogue }) => {
    const s = S.load(locale);
    for (const key of getterKeys) expect([key, textOf(s, key)]).toEqual([key, catalogue.evaluate(key)]);
  });

  it("with German current, the keys German leaves out show their English text", () => {
    const s = S.load("de");
    expect([
      s.aboutTitlesAppName,
      s.aboutTitlesDeveloperName,
      s.aboutTitlesDeveloperWebsite,
      s.aboutTitlesDeveloperLinkedIn,
      s.yes,
      s.no,
    ]).toEqual(["", "Developer Name", "Developer WebSite", "Developer LinkedIn Profile", "Yes", "No"]);
    // These two come from the German catalogue: its version label ends in a colon, the English one
    // does not, which proves that the fallback works key by key and not for the whole language.
    expect(s.updateCurrentVersion).toBe("Current Version:");
    expect(s.app_name).toBe("Kivra Assistant App");
  });

  // The region case shows that "de_AT" is served by the German catalogue and so has the same gaps.
  // The missing keys are copied before sorting because `sort` reorders an array in place.
  it.each([
    { locale: "de", english: [...germanMissingKeys].sort() },
    { locale: "de_AT", english: [...germanMissingKeys].sort() },
    { locale: "en", english: [] },
    { locale: "fa", english: [] },
  ])(
    "langOf says en for exactly the keys $locale shows in English for want of its own",
    ({ locale, english }) => {
      const s = S.load(locale);
      const allKeys = en.keys;
      expect(allKeys.filter((key) => s.langOf(key) === "en").sort()).toEqual(english);
      // Any other answer than "en" or undefined fails here, so a caller may take undefined to mean
      // that no separate language mark is needed.
      expect(allKeys.filter((key) => s.langOf(key) !== "en" && s.langOf(key) !== undefined)).toEqual([]);
    },
  );

  it.each([
    { locale: "en", label: "Name Z->A", text: "Sort By Name Z->A" },
    { locale: "de", label: "Name Z->A", text: "Sort By Name Z->A" },
    { locale: "fa", label: "Name A->Z", text: "مرتب بر اساس Name A->Z" },
    { locale: "fa", label: "Date  Dec", text: "مرتب بر اساس Date  Dec" },
  ])("sortBy($label) in $locale", ({ locale, label, text }) => {
    expect(S.load(locale).sortBy(label)).toBe(text);
  });

  // The two texts together tell which catalogue answered: "Yes" with a colon after "Current
  // Version" is German with its English gap, "Yes" without the colon is English. "de_" loses its
  // trailing separator before it becomes the default, and "fa-ir" is rewritten as "fa_IR".
  it.each([
    { locale: "de_AT", name: "de_AT", yes: "Yes", current: "Current Version:" },
    { locale: "fa-ir", name: "fa_IR", yes: "بله", current: "نسخه فعلی" },
    { locale: "en-us", name: "en_US", yes: "Yes", current: "Current Version" },
    { locale: "de_", name: "de", yes: "Yes", current: "Current Version:" },
    { locale: "fr_FR", name: "fr_FR", yes: "Yes", current: "Current Version" },
  ])("load($locale) makes $name the default and reads its texts", ({ locale, name, yes, current }) => {
    const s = S.load(locale);
    expect(getDefaultLocaleName()).toBe(name);
    expect([s.yes, s.updateCurrentVersion]).toEqual([yes, current]);
  });

  it("an unmatched locale registers nothing; switching back only makes a language default again", () => {
    S.load("fa");
    const before = messageLookup()?.localeNames;
    const persian = S.load("fr_FR");
    expect(messageLookup()?.localeNames).toEqual(before);
    // This has to be read before Persian is loaded again: the accessor follows the current default
    // and would then give the Persian word, although it came from the "fr_FR" load.
    expect(persian.cancel).toBe("Cancel");
    const again = S.load("fa");
    expect(messageLookup()?.localeNames).toEqual(before);
    expect(again.cancel).toBe("لغو");
  });

  it("follows the current language: an accessor made earlier reads the language loaded later", () => {
    const s = S.load("en");
    expect(s.cancel).toBe("Cancel");
    S.load("fa");
    expect(s.cancel).toBe("لغو");
    // Each load gives a new object even for a language loaded before. `LocalizationScope` relies
    // on identity when its cleanup asks whether the window still holds its own S.
    expect(S.load("en")).not.toBe(s);
  });

  it("of and maybeOf give the S a context holds; of fails clearly when it holds none", () => {
    const s = S.load("en");
    expect(S.of({ localization: s })).toBe(s);
    expect(S.maybeOf({ localization: s })).toBe(s);
    expect(S.maybeOf({ localization: undefined })).toBeUndefined();
    expect(() => S.of({ localization: undefined })).toThrow(LocalizationScopeError);
    // No window is mounted in these tests, so the shared context holds no S. The message begins
    // with the name of the caller, which is what the pattern looks for.
    expect(() => S.of(windowContext)).toThrow(/S\.of called outside a localization scope/);
  });
});
