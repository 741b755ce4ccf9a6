// The names a screen reader announces for the app's icon buttons and menu triggers, in English
// and in Persian: page objects find a control by its name in whichever of the two the app shows.

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

function inEnglishOrPersian(english: string, persian: string): RegExp {
  return new RegExp(`^(${escaped(english)}|${escaped(persian)})$`);
}

export const controlNames = {
  openNavigationMenu: inEnglishOrPersian("Open navigation menu", "باز کردن منوی ناوبری"),
  back: inEnglishOrPersian("Back", "بازگشت"),
  moreOptions: inEnglishOrPersian("More options", "گزینه‌های بیشتر"),
  sortRecords: inEnglishOrPersian("Sort records", "مرتب‌سازی رکوردها"),
  clearFilter: inEnglishOrPersian("Clear filter", "حذف فیلتر"),
  turnFilterOn: inEnglishOrPersian("Turn filter on", "روشن کردن فیلتر"),
  turnFilterOff: inEnglishOrPersian("Turn filter off", "خاموش کردن فیلتر"),
  filterRecords: inEnglishOrPersian("Filter records", "فیلتر رکوردها"),
  contactOptions: inEnglishOrPersian("Contact options", "گزینه‌های مخاطب"),
  add: inEnglishOrPersian("Add", "افزودن"),
  contactsBalance: inEnglishOrPersian("Contacts Balance", "تراز مخاطبین"),
  sort: inEnglishOrPersian("Sort", "مرتب‌سازی"),
} as const;
