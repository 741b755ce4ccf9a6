/*
 * Pins down how the settings behave as values and as JSON, mostly through the model, since that is
 * the form with stored text behind it. Cases go from JSON to a record and back, and compare with
 * `equals`, with parsed objects or with exact text, depending on how strict the rule is. The rest
 * covers the step between entity and model, and input that must be refused rather than replaced by
 * a default.
 */
import { AppSettingDataModel } from "../../data/models/app_setting_data_model";
import { AppSettingDataEntity } from "./app_setting_data_entity";

describe("settings", () => {
  it.each([
    { name: "an empty object", json: {} },
    { name: "nulls everywhere", json: { darkMode: null, language: null, calendar: null } },
  ])("decode $name to the default settings", ({ json }) => {
    const settings = AppSettingDataModel.fromJson(json);
    expect(settings.equals(AppSettingDataModel.defaults())).toBe(true);
    // `amountSign` and `moreContrast` hold their defaults here and so are not expected in the
    // JSON; writing `"noMeaning"` or `false` would fail this.
    expect(settings.toJson()).toEqual({ darkMode: false, language: "english", calendar: "christian" });
  });

  it("write their three keys in order and read back equal settings", () => {
    const settings = new AppSettingDataModel({ darkMode: true, language: "persian", calendar: "jalali" });
    const json = settings.toJson();
    // Compares the key list because `toEqual` on objects ignores key order. It also shows that the
    // two later settings add no key while they are at their defaults.
    expect(Object.keys(json)).toEqual(["darkMode", "language", "calendar"]);
    // Going through real JSON text proves that the values survive as plain strings and booleans,
    // not just as the same objects in memory.
    const back = AppSettingDataModel.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.language).toBe("persian");
    expect(back.calendar).toBe("jalali");
    expect(back.equals(settings)).toBe(true);
  });

  it("keep a default for a field that copyWith clears", () => {
    const settings = new AppSettingDataEntity({ language: "deutsch", darkMode: true });
    // Null in `copyWith` means back to the default, not a null field: "deutsch" becomes "english",
    // while `darkMode`, not named in the call, stays true.
    expect(settings.copyWith({ language: null }).toJson()).toEqual({
      darkMode: true,
      language: "english",
      calendar: "christian",
    });
  });

  it("map both ways, and an entity never equals a model", () => {
    const entity = new AppSettingDataEntity({ darkMode: true, calendar: "jalali" });
    const model = entity.mapper();
    expect(model).toBeInstanceOf(AppSettingDataModel);
    expect(model.toJson()).toEqual(entity.toJson());
    expect(model.mapper().equals(entity)).toBe(true);
    // Equality takes the class into account: the two have just been shown to write the same JSON,
    // yet they are not equal. Map one side first to compare them.
    expect(model.equals(entity)).toBe(false);
    expect(AppSettingDataEntity.defaults().hashCode()).toBe(new AppSettingDataEntity({}).hashCode());
  });

  it.each([
    { name: "missing", json: {}, amountSign: "noMeaning", moreContrast: false },
    {
      name: "null",
      json: { amountSign: null, moreContrast: null },
      amountSign: "noMeaning",
      moreContrast: false,
    },
    {
      name: "set",
      json: { amountSign: "positiveIOweThem", moreContrast: true },
      amountSign: "positiveIOweThem",
      moreContrast: true,
    },
  ])("read the amount sign and more contrast when $name", ({ json, amountSign, moreContrast }) => {
    // `calendar` is left out on purpose of no effect here: only the two spread fields vary from
    // case to case.
    const settings = AppSettingDataModel.fromJson({ darkMode: false, language: "english", ...json });
    expect(settings.amountSign).toBe(amountSign);
    expect(settings.moreContrast).toBe(moreContrast);
  });

  it.each([
    { name: "an amount sign that names no choice", json: { amountSign: "positive" } },
    { name: "an amount sign that is a number", json: { amountSign: 1 } },
    { name: "more contrast as a text", json: { moreContrast: "true" } },
    { name: "more contrast as a number", json: { moreContrast: 1 } },
  ])("refuse $name", ({ json }) => {
    // Only missing and null fall back to a default. A present value of the wrong type or name
    // throws, and the message must name the field, so "true" as a text is not read as true.
    expect(() => AppSettingDataModel.fromJson(json)).toThrow(/amountSign|moreContrast/);
  });

  it.each([
    {
      name: "with the defaults, the three keys older versions wrote, byte for byte",
      settings: { darkMode: true, language: "deutsch" as const },
      text: '{"darkMode":true,"language":"deutsch","calendar":"christian"}',
    },
    {
      name: "an amount sign only when it has a meaning",
      settings: { amountSign: "positiveTheyOweMe" as const },
      text: '{"darkMode":false,"language":"english","calendar":"christian","amountSign":"positiveTheyOweMe"}',
    },
    {
      name: "more contrast only when it is on",
      settings: { moreContrast: true },
      text: '{"darkMode":false,"language":"english","calendar":"christian","moreContrast":true}',
    },
  ])("write $name", ({ settings, text }) => {
    const model = new AppSettingDataModel(settings);
    // Compares text, not objects, so a changed key order or an extra default key fails even where
    // the parsed objects would match.
    expect(JSON.stringify(model.toJson())).toBe(text);
    // The shorter text loses nothing: the keys left out come back as defaults, giving a record
    // equal to the one written.
    expect(AppSettingDataModel.fromJson(JSON.parse(text)).equals(model)).toBe(true);
  });

  it("refuse a language that names no member when built in code too", () => {
    // `as never` gets the bad value past the type checker, so the check at run time in the
    // constructor is what gets tested.
    expect(() => new AppSettingDataEntity({ language: "french" as never })).toThrow(TypeError);
  });
});
