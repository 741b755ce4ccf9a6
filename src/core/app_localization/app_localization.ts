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

  /** The app's texts: every text the window shows is ours. */
  get localizationDelegates(): readonly LocalizationDelegate<unknown>[] {
    return [AppLocalizationDelegate];
  }

  getDefaultLocale(): AppLocale {
    return LocaleFunctions.getLocale(this.readLanguage());
  }

  getTextDirection(): TextDirection {
    return this.getDefaultLocale() === "fa" ? "rtl" : "ltr";
  }
}
