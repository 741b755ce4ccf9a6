import { AppVersion, AppVersionsList } from "../data_entities/app_version";

// The app's own versions, oldest first. The last entry is the current version; only it leaves
// the program, inside backup files, which is why the change texts stay in English.
const catalogue: readonly [version: string, changes: readonly string[], released: boolean][] = [
  ["0.0.1", [], false],
  ["0.0.2", [], false],
  ["0.0.3", [], false],
  ["0.0.4", [], false],
  ["0.0.5", [], true],
  ["0.0.6", ["Major Refactor"], false],
  [
    "0.0.7",
    [
      "Some Refactor",
      "Edit Contact Correction for Edit Records",
      "AddEdit Contact and Record Validation Messages",
    ],
    true,
  ],
  ["0.1.0", ["Initialization with new structure"], false],
  ["0.1.1", ["Implementation Features on new structure"], false],
  ["0.2.0", ["Apply New Structure Changes on the App", "Implementation Major Changes in Structure"], false],
  ["0.2.1", ["Contacts Page Complete Implementation"], false],
  ["0.2.2", ["Accounts Page Complete Implementation"], false],
  [
    "0.2.3",
    ["Entities, Models and Mappers Implementation", "Data Backup and Restore Complete Implementation"],
    false,
  ],
  ["0.2.4", ["Major Changes in DateTime"], false],
  [
    "0.2.5",
    [
      "ContactsBalance Page Implementation",
      "About Page Implementation",
      "AppVersion Implementation",
      "Changes in AppData Model and Entities",
    ],
    false,
  ],
  ["0.2.6", ["Release Prepared", "First release after refactoring and restructuring"], true],
];

/** A new list over the whole catalogue, oldest first. */
export function appVersions(): AppVersionsList {
  return new AppVersionsList({
    versionsList: catalogue.map(
      ([version, changes, released]) => new AppVersion({ version, changes, released }),
    ),
  });
}
