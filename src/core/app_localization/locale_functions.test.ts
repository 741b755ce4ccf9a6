/*
 * Runs LocaleFunctions over tables of inputs, going from stored language to locale and back, to
 * the settings page's names and to the supported check. The rows mix plain codes with regions,
 * scripts, odd case and unknown values, which must end in English or false and not throw.
 */
import type { AppLanguages } from "../../data/resources/app_enums";
import { LocaleFunctions } from "./locale_functions";

describe("LocaleFunctions", () => {
  // "toString" is inherited by every plain object, so only an own-property check keeps it from
  // being taken for a stored language.
  it.each([
    { language: "english", locale: "en" },
    { language: "deutsch", locale: "de" },
    { language: "persian", locale: "fa" },
    { language: "klingon", locale: "en" },
    { language: "toString", locale: "en" },
  ])("getLocale($language) is $locale", ({ language, locale }) => {
    expect(LocaleFunctions.getLocale(language as AppLanguages)).toBe(locale);
  });

  // "iw" normalizes to "he", which has no case of its own and so gives English.
  it.each([
    { locale: "en", language: "english" },
    { locale: "de", language: "deutsch" },
    { locale: "fa", language: "persian" },
    { locale: "de_AT", language: "deutsch" },
    { locale: "fa-IR", language: "persian" },
    { locale: "FA", language: "persian" },
    { locale: "fr", language: "english" },
    { locale: "iw", language: "english" },
    { locale: "", language: "english" },
  ])("getLanguage($locale) is $language", ({ locale, language }) => {
    expect(LocaleFunctions.getLanguage(locale)).toBe(language);
  });

  it.each([
    { locale: "en", name: "English" },
    { locale: "de", name: "Deutsch" },
    { locale: "fa", name: "فارسی" },
    { locale: "fr", name: "English" },
  ])("getLanguageName($locale) is $name", ({ locale, name }) => {
    expect(LocaleFunctions.getLanguageName(locale)).toBe(name);
  });

  // "not a locale" makes Intl.Locale throw; the fallback keeps the whole text, having no hyphen to
  // split at, and it matches no supported code.
  it.each([
    { locale: "en", supported: true },
    { locale: "de_AT", supported: true },
    { locale: "fa_IR", supported: true },
    { locale: "fa-Arab-IR", supported: true },
    { locale: "fr", supported: false },
    { locale: "fr_FR", supported: false },
    { locale: "he", supported: false },
    { locale: "not a locale", supported: false },
  ])("isSupported($locale) is $supported", ({ locale, supported }) => {
    expect(LocaleFunctions.isSupported(locale)).toBe(supported);
  });
});
