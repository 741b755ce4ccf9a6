// The catalogue index: which catalogue serves which locale name, the process-wide registry of
// loaded catalogues and the process-wide default locale name that every text lookup reads.

import { messages as messagesEn } from "../../generated/messages_en";
import type { MessageLookup } from "./message_lookup";

// German and Persian are part of the program but not of its first load: their code is fetched
// (`fetchCatalogue`) before the window first shows them, so that loading one stays immediate.
const catalogueFetchers = {
  de: () => import("../../generated/messages_de").then((module) => module.messages),
  fa: () => import("../../generated/messages_fa").then((module) => module.messages),
} as const satisfies Record<string, () => Promise<MessageLookup>>;

type FetchedLanguage = keyof typeof catalogueFetchers;

const fetched: Partial<Record<FetchedLanguage, MessageLookup>> = {};
const fetching: Partial<Record<FetchedLanguage, Promise<void>>> = {};

function fetchedLanguageOf(localeName: string): FetchedLanguage | undefined {
  return verifiedLocale(localeName, (name) => Object.hasOwn(catalogueFetchers, name)) as
    | FetchedLanguage
    | undefined;
}

/** Whether the catalogue for `localeName` can be loaded at once (English always can). */
export function isCatalogueFetched(localeName: string): boolean {
  const language = fetchedLanguageOf(localeName);
  return language === undefined || fetched[language] !== undefined;
}

/** Fetches the code of the catalogue for `localeName`, once; English and unknown names need nothing. */
export function fetchCatalogue(localeName: string): Promise<void> {
  const language = fetchedLanguageOf(localeName);
  if (language === undefined || fetched[language] !== undefined) return Promise.resolve();
  fetching[language] ??= catalogueFetchers[language]().then(
    (messages) => {
      fetched[language] = messages;
    },
    (error: unknown) => {
      fetching[language] = undefined;
      throw error;
    },
  );
  return fetching[language];
}

/** Language part in lower case, region part in upper case, joined by "_": en-us → en_US. */
export function canonicalizedLocale(localeName: string): string {
  const separator = localeName.search(/[_-]/);
  if (separator < 0) return localeName.toLowerCase();
  const language = localeName.slice(0, separator).toLowerCase();
  const rest = localeName
    .slice(separator + 1)
    .replace(/-/g, "_")
    .toUpperCase();
  return `${language}_${rest}`;
}

/**
 * The known name that `localeName` stands for: the name itself, else its canonical form, else its
 * language part alone (the text before the first "_" or "-"); undefined when none is known.
 * So de_AT matches "de", and fr_FR matches nothing.
 */
export function verifiedLocale(localeName: string, isKnown: (name: string) => boolean): string | undefined {
  if (isKnown(localeName)) return localeName;
  const canonical = canonicalizedLocale(localeName);
  if (isKnown(canonical)) return canonical;
  const languagePart = localeName.split(/[_-]/, 1)[0] ?? localeName;
  if (isKnown(languagePart)) return languagePart;
  return undefined;
}

/** Registered catalogues by locale name. It only grows: a language once loaded stays registered. */
export class CompositeMessageLookup {
  private readonly _available = new Map<string, MessageLookup>();

  localeExists(localeName: string): boolean {
    return this._available.has(localeName);
  }

  catalogueFor(localeName: string): MessageLookup | undefined {
    return this._available.get(localeName);
  }

  get localeNames(): readonly string[] {
    return [...this._available.keys()];
  }

  /**
   * Registers the catalogue that `findLocale` gives for the canonical form of `localeName`, under
   * both the given and the canonical name. Does nothing when the name is already registered.
   */
  addLocale(localeName: string, findLocale: (localeName: string) => MessageLookup | undefined): void {
    if (this.localeExists(localeName)) return;
    const canonical = canonicalizedLocale(localeName);
    const found = findLocale(canonical);
    if (!found) return;
    this._available.set(localeName, found);
    this._available.set(canonical, found);
  }

  /** The text of `key` in the catalogue of `localeName`; `fallback` when there is none or it lacks the key. */
  lookupMessage(
    localeName: string | undefined,
    key: string,
    fallback: string,
    args: readonly string[] = [],
  ): string {
    const catalogue = localeName === undefined ? undefined : this._available.get(localeName);
    return catalogue?.evaluate(key, args) ?? fallback;
  }
}

// Installed by the first initializeMessages of the process; later calls keep it.
let installedLookup: CompositeMessageLookup | undefined;
let defaultLocaleName: string | undefined;

/** The registry of loaded catalogues, or undefined before any catalogue has been registered. */
export function messageLookup(): CompositeMessageLookup | undefined {
  return installedLookup;
}

export function getDefaultLocaleName(): string | undefined {
  return defaultLocaleName;
}

export function setDefaultLocaleName(localeName: string | undefined): void {
  defaultLocaleName = localeName;
}

/** The text of `key` in the current default language; `fallback` (the English text) when there is none. */
export function lookupMessage(key: string, fallback: string, args: readonly string[] = []): string {
  if (!installedLookup) return fallback;
  return installedLookup.lookupMessage(defaultLocaleName, key, fallback, args);
}

/**
 * Whether the text of `key` in the current default language is its English one because that
 * language's catalogue leaves the key out. English itself carries every key.
 */
export function isEnglishFallback(key: string): boolean {
  if (!installedLookup || defaultLocaleName === undefined) return false;
  const catalogue = installedLookup.catalogueFor(defaultLocaleName);
  return catalogue !== undefined && !catalogue.has(key);
}

/**
 * One loader per language. Every catalogue is part of the program, so each loader finishes at
 * once: German and Persian are fetched ahead (`fetchCatalogue`), before they are loaded.
 */
export const _deferredLibraries: Readonly<Record<string, () => void>> = Object.freeze({
  de: () => {},
  en: () => {},
  fa: () => {},
});

export function _findExact(localeName: string): MessageLookup | undefined {
  switch (localeName) {
    case "de":
      return fetched.de;
    case "en":
      return messagesEn;
    case "fa":
      return fetched.fa;
    default:
      return undefined;
  }
}

export function _messagesExistFor(localeName: string): boolean {
  try {
    return _findExact(localeName) !== undefined;
  } catch {
    return false;
  }
}

export function _findGeneratedMessagesFor(localeName: string): MessageLookup | undefined {
  const actual = verifiedLocale(localeName, _messagesExistFor);
  return actual === undefined ? undefined : _findExact(actual);
}

/** Registers the catalogue for `localeName`; false (and nothing registered) when no catalogue matches. */
export function initializeMessages(localeName: string): boolean {
  const match = verifiedLocale(localeName, (name) => Object.hasOwn(_deferredLibraries, name));
  if (match === undefined) return false;
  _deferredLibraries[match]?.();
  installedLookup ??= new CompositeMessageLookup();
  installedLookup.addLocale(localeName, _findGeneratedMessagesFor);
  return true;
}
