import { AppInfo } from "./app_info";
import { appVersions } from "./app_versions";

describe("version catalogue", () => {
  it("has sixteen entries, oldest first, and each call gives a new list", () => {
    const list = appVersions().versionsList;
    expect(list.map((v) => v.version)).toEqual([
      "0.0.1",
      "0.0.2",
      "0.0.3",
      "0.0.4",
      "0.0.5",
      "0.0.6",
      "0.0.7",
      "0.1.0",
      "0.1.1",
      "0.2.0",
      "0.2.1",
      "0.2.2",
      "0.2.3",
      "0.2.4",
      "0.2.5",
      "0.2.6",
    ]);
    expect(list.filter((v) => v.released).map((v) => v.version)).toEqual(["0.0.5", "0.0.7", "0.2.6"]);
    expect(list[0]?.changes).toEqual([]);
    expect(appVersions()).not.toBe(appVersions());
    expect(appVersions().equals(appVersions())).toBe(true);
  });

  it("ends with the current version, released with its two changes", () => {
    expect(AppInfo.appCurrentVersion.toJson()).toEqual({
      version: "0.2.6",
      changes: ["Release Prepared", "First release after refactoring and restructuring"],
      released: true,
    });
    expect(AppInfo.appCurrentVersion.equals(appVersions().versionsList.at(-1))).toBe(true);
    expect(AppInfo.fileName).toBe("KAS_Backup.json");
  });
});
