import { AppLanguages, appLanguagesInfo } from "../../data/resources/app_enums";

/** A locale is its name: a language code with an optional region, "fa" or "fa_IR" (or "fa-IR"). */
export type AppLocale = string;

export type TextDirection = "ltr" | "rtl";

/** The supported locales, in the order the settings page offers them. */
export const supportedLocales = ["en", "de", "fa"] as const satisfies readonly AppLocale[];

/**
 * The locale's language code in its current form: lower case, region and script dropped, and a
 * withdrawn code replaced by its successor (iw → he), as the platform's locale data has it.
 */
export function languageCodeOf(locale: AppLocale): string {
  const tag = locale.trim().replace(/_/g, "-");
  try {
    return new Intl.Locale(tag).language;
  } catch {
    // Not a well-formed tag: compare by its first part as written.
    return (tag.split("-", 1)[0] ?? "").toLowerCase();
  }
}

function capitalized(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

export const LocaleFunctions = {
  /** The locale of a stored language; any unknown value gives "en". */
  getLocale(language: AppLanguages): AppLocale {
    return Object.hasOwn(appLanguagesInfo, language) ? appLanguagesInfo[language].locale : "en";
  },

  /** The stored language of a locale, by its language code only; any other code gives `english`. */
  getLanguage(locale: AppLocale): AppLanguages {
    switch (languageCodeOf(locale)) {
      case "de":
        return AppLanguages.deutsch;
      case "fa":
        return AppLanguages.persian;
      default:
        return AppLanguages.english;
    }
  },

  /** The language's own name for the settings page: "فارسی" for "fa", else "English" or "Deutsch". */
  getLanguageName(locale: AppLocale): string {
    if (locale === "fa") return "فارسی";
    return capitalized(LocaleFunctions.getLanguage(locale));
  },

  /** True when the locale's language code is one of the supported ones; region and script are ignored. */
  isSupported(locale: AppLocale): boolean {
    const code = languageCodeOf(locale);
    return supportedLocales.some((supported) => languageCodeOf(supported) === code);
  },

  getTextDirection(locale: AppLocale): TextDirection {
    return languageCodeOf(locale) === "fa" ? "rtl" : "ltr";
  },
} as const;
