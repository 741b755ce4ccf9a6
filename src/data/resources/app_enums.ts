// The app's enumerations. A member is its own name, which is also its JSON text and (for the
// routes and storage keys) the text it stands for; the constants a member carries sit in a
// table beside it. Each `values` list keeps the declared member order.

function enumOf<const T extends readonly string[]>(members: T): { readonly [K in T[number]]: K } {
  return Object.freeze(Object.fromEntries(members.map((m) => [m, m]))) as { readonly [K in T[number]]: K };
}

export const appLanguagesValues = ["english", "deutsch", "persian"] as const;
export type AppLanguages = (typeof appLanguagesValues)[number];
export const AppLanguages = enumOf(appLanguagesValues);
export const appLanguagesInfo: Readonly<Record<AppLanguages, { text: string; locale: string }>> = {
  english: { text: "English", locale: "en" },
  deutsch: { text: "Deutsch", locale: "de" },
  persian: { text: "Persian", locale: "fa" },
};

export const appCalendarTypesValues = ["christian", "jalali"] as const;
export type AppCalendarTypes = (typeof appCalendarTypesValues)[number];
export const AppCalendarTypes = enumOf(appCalendarTypesValues);

/**
 * What the sign of an amount means: nothing (the amounts are plain signed numbers), or that a
 * positive amount is owed to the user, or that a positive amount is what the user owes.
 */
export const appAmountSignsValues = ["noMeaning", "positiveTheyOweMe", "positiveIOweThem"] as const;
export type AppAmountSigns = (typeof appAmountSignsValues)[number];
export const AppAmountSigns = enumOf(appAmountSignsValues);

export const appRoutesValues = [
  "splashScreen",
  "homepage",
  "contacts",
  "contactsBalance",
  "accounts",
  "settings",
  "update",
  "about",
  "notFound",
  "adminStartPage",
  "adminTestPage",
  "adminUITestPagePage",
] as const;
export type AppRoutes = (typeof appRoutesValues)[number];
export const AppRoutes = enumOf(appRoutesValues);

/** The route text of a member: "/" followed by the member's name. */
export const Routing = {
  route: (member: AppRoutes): string => `/${member}`,
} as const;

export const appBottomNavigationPagesValues = ["homepage", "contacts", "accounts", "settings"] as const;
export type AppBottomNavigationPages = (typeof appBottomNavigationPagesValues)[number];
export const AppBottomNavigationPages = enumOf(appBottomNavigationPagesValues);
export const appBottomNavigationPagesInfo: Readonly<
  Record<AppBottomNavigationPages, { position: number; route: AppRoutes }>
> = {
  homepage: { position: 0, route: "homepage" },
  contacts: { position: 1, route: "contacts" },
  accounts: { position: 2, route: "accounts" },
  settings: { position: 3, route: "settings" },
};

/** Keys of the key-value store and of the preferences mirror; a member's name is the key text. */
export const appStorageKeysValues = ["keyContacts", "keyAccounts", "keySettings"] as const;
export type AppStorageKeys = (typeof appStorageKeysValues)[number];
export const AppStorageKeys = enumOf(appStorageKeysValues);

/** Versions of the backup document; the last member is the current one. */
export const appDataVersionsValues = ["v1", "v2"] as const;
export type AppDataVersions = (typeof appDataVersionsValues)[number];
export const AppDataVersions = enumOf(appDataVersionsValues);
