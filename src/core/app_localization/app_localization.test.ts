/*
 * Checks how the stored language becomes a locale and a text direction, and how texts are loaded
 * by locale. The language reaches `AppLocalization` through a function given to its constructor,
 * so each test supplies its own without a store. The registry test also covers access through the
 * static `to`.
 */
import type { AppLanguages } from "../../data/resources/app_enums";
import { Registry, registry } from "../elements/registry";
import { AppLocalization, AppLocalizationDelegate } from "./app_localization";

describe("AppLocalization", () => {
  it("reads the stored language afresh at every call", () => {
    let stored: AppLanguages = "english";
    const localization = new AppLocalization(() => stored);
    expect([localization.getDefaultLocale(), localization.getTextDirection()]).toEqual(["en", "ltr"]);
    // The same instance is asked again, so a language remembered from the first call would fail
    // here.
    stored = "persian";
    expect([localization.getDefaultLocale(), localization.getTextDirection()]).toEqual(["fa", "rtl"]);
    stored = "deutsch";
    expect([localization.getDefaultLocale(), localization.getTextDirection()]).toEqual(["de", "ltr"]);
  });

  it("offers the languages in settings order and the app's texts", () => {
    const localization = new AppLocalization(() => "english");
    expect(localization.languages).toEqual(["en", "de", "fa"]);
    expect(localization.localizationDelegates).toEqual([AppLocalizationDelegate]);
  });

  it("is reached through the registry", () => {
    // A new registry is empty, whatever the shared one holds.
    expect(() => new Registry().find(AppLocalization)).toThrow(/AppLocalization is not registered/);
    registry.lazyPut(AppLocalization, () => new AppLocalization(() => "persian"));
    // `toBe` compares identity: both reads must give one instance.
    expect(AppLocalization.to).toBe(AppLocalization.to);
    expect(AppLocalization.to.getTextDirection()).toBe("rtl");
  });
});

describe("localization delegates", () => {
  it("ours loads the texts of the locale and never reloads for a new delegate object", () => {
    expect(AppLocalizationDelegate.load("fa").cancel).toBe("لغو");
    // The German locale gets the English word here.
    expect(AppLocalizationDelegate.load("de").yes).toBe("Yes");
    expect(AppLocalizationDelegate.shouldReload(AppLocalizationDelegate)).toBe(false);
    // A locale with a region counts by its language.
    expect([AppLocalizationDelegate.isSupported("fa_IR"), AppLocalizationDelegate.isSupported("fr")]).toEqual(
      [true, false],
    );
  });
});
