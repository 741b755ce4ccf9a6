import { enUS, type Localization } from "@mui/material/locale";
import type { AppLanguages } from "../../data/resources/app_enums";
import { S } from "../../generated/l10n";
import { registry } from "../elements/registry";
import { type AppLocale, LocaleFunctions, supportedLocales, type TextDirection } from "./locale_functions";

/**
 * Something that gives the resources of one kind for a locale. The window asks every delegate of
 * `AppLocalization.localizationDelegates` that supports its locale to load it.
 */
export interface LocalizationDelegate<T> {
  isSupported(locale: AppLocale): boolean;
  load(locale: AppLocale): T;
  /** Whether a rebuilt window with a new delegate object should load again for the same locale. */
  shouldReload(old: LocalizationDelegate<T>): boolean;
}

/** Our own texts: loading a locale makes its catalogue current and gives the accessor `S`. */
export const AppLocalizationDelegate: LocalizationDelegate<S> = Object.freeze({
  isSupported: (locale: AppLocale) => LocaleFunctions.isSupported(locale),
  load: (locale: AppLocale) => S.load(locale),
  shouldReload: () => false,
});

// German and Persian are fetched with their catalogues (`fetchMuiLocalePack`), after the start.
const muiLocalePacks: Partial<Record<(typeof supportedLocales)[number], Localization>> = { en: enUS };
let fetchingPacks: Promise<void> | undefined;

/** Fetches the toolkit's texts of `locale`, once; English is part of the first load. */
export function fetchMuiLocalePack(locale: AppLocale): Promise<void> {
  if (isMuiLocalePackFetched(locale)) return Promise.resolve();
  fetchingPacks ??= import("./toolkit_locale_packs").then(
    ({ deDE, faIR }) => {
      muiLocalePacks.de = deDE;
      muiLocalePacks.fa = faIR;
    },
    (error: unknown) => {
      fetchingPacks = undefined;
      throw error;
    },
  );
  return fetchingPacks;
}

export function isMuiLocalePackFetched(locale: AppLocale): boolean {
  const language = LocaleFunctions.getLocale(LocaleFunctions.getLanguage(locale));
  return muiLocalePacks[language as keyof typeof muiLocalePacks] !== undefined;
}

/**
 * The toolkit's own built-in texts (pagination, pickers, "close" labels, …). MUI keeps them in one
 * locale pack per language, merged into the theme with `createTheme(options, pack)`, so this one
 * delegate stands for all of the toolkit's packs; the text direction comes from
 * `AppLocalization.getTextDirection` and the theme's `direction`, not from a pack.
 */
export const MuiLocalizationDelegate: LocalizationDelegate<Localization> = Object.freeze({
  isSupported: (locale: AppLocale) => LocaleFunctions.isSupported(locale),
  load: (locale: AppLocale) => {
    const language = LocaleFunctions.getLocale(LocaleFunctions.getLanguage(locale));
    return muiLocalePacks[language as keyof typeof muiLocalePacks] ?? enUS;
  },
  shouldReload: () => false,
});

/**
 * The window's choice of locale and text direction. It keeps no language of its own: every call
 * reads the stored settings afresh, so a language change is seen by the next window build.
 */
export class AppLocalization {
  static get to(): AppLocalization {
    return registry.find(AppLocalization);
  }

  constructor(private readonly readLanguage: () => AppLanguages) {}

  /** "en", "de", "fa", in this order: the settings page reports a choice as an index into it. */
  get languages(): readonly AppLocale[] {
    return supportedLocales;
  }

  /** Ours first, then the toolkit's built-in texts. */
  get localizationDelegates(): readonly LocalizationDelegate<unknown>[] {
    return [AppLocalizationDelegate, MuiLocalizationDelegate];
  }

  getDefaultLocale(): AppLocale {
    return LocaleFunctions.getLocale(this.readLanguage());
  }

  getTextDirection(): TextDirection {
    return this.getDefaultLocale() === "fa" ? "rtl" : "ltr";
  }
}
