// The app's catalogue texts in each language, and the fixed texts that are shown untranslated.
import { messages as de } from "../../src/generated/messages_de";
import { messages as en, type MessageKey } from "../../src/generated/messages_en";
import { messages as fa } from "../../src/generated/messages_fa";
import { storedSettings } from "./ledger";

export type Language = "english" | "deutsch" | "persian";

const catalogues = { english: en, deutsch: de, persian: fa } as const;

/** The labels of the sort menus, passed into "Sort By " untranslated. */
export const sortLabels = [
  "Name A->Z",
  "Name Z->A",
  "Balance Inc",
  "Balance Dec",
  "Records Count Inc",
  "Records Count Dec",
  "Contact  A->Z",
  "Contact  Z->A",
  "Amount  Inc",
  "Amount  Dec",
  "Date  Inc",
  "Date  Dec",
];

/**
 * Texts shown as they are in every language: the sort labels, the hint prefix "Enter ", the
 * app's name, the developer's details of this build, the languages' own names and the calendar
 * types.
 */
export const fixedTexts = [
  ...sortLabels,
  "Enter",
  "Kivra Assistant App",
  "Kivra Assistant Developers",
  "https://kivra-assistant.example",
  "https://www.linkedin.com/in/kivra-assistant",
  "English",
  "Deutsch",
  "فارسی",
  "Christian",
  "Jalali",
];

/** The text of `key` as the app shows it; German shows English for the keys it leaves out. */
export function textOf(language: Language, key: MessageKey, args: readonly string[] = []): string {
  return catalogues[language].evaluate(key, args) ?? en.evaluate(key, args) ?? "";
}

/** Every catalogue text of the language, the sort entries built from their labels included. */
export function catalogueTexts(language: Language): string[] {
  return [
    ...en.keys.filter((key) => key !== "sortBy").map((key) => textOf(language, key)),
    ...sortLabels.map((label) => textOf(language, "sortBy", [label])),
  ];
}

export function storedLanguage(language: Language): string {
  return storedSettings({ language });
}
