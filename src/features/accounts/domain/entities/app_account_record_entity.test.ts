/*
 * Pins what an account record looks like as JSON, how its two forms turn into each other, and when
 * two records count as equal. One fully filled model record, with an embedded contact and a date
 * down to the microsecond, serves most cases, which derive variants through `copyWith` and leave
 * the shared record itself alone. The list cases repeat the mapping and the round trip one level
 * up. The closing table feeds malformed input to the decoders of records, contacts, lists and
 * settings, and checks the path and wording of the error.
 */
import { AppDateTime } from "../../../../core/elements/app_date_time";
import { DecodeError } from "../../../../core/elements/json_decode";
import { AppContactModel } from "../../../contacts/data/models/app_contact_model";
import { AppContactModelsList } from "../../../contacts/data/models/app_contact_models_list";
import { AppContactEntity } from "../../../contacts/domain/entities/app_contact_entity";
import { AppSettingDataModel } from "../../../settings/data/models/app_setting_data_model";
import { AppAccountRecordModel } from "../../data/models/app_account_record_model";
import { AppAccountRecordModelsList } from "../../data/models/app_account_record_models_list";
import { AppAccountRecordEntitiesList } from "./app_account_record_entities_list";
import { AppAccountRecordEntity } from "./app_account_record_entity";

/**
 * The order matters: `Object.keys` gives an array, so the comparison below also fails when a key
 * moves.
 */
const recordKeys = ["id", "contact", "amount", "description", "date", "note", "cleared"];
/**
 * An empty contact is written as all ten keys holding null, neither left out nor reduced to a
 * single null.
 */
const nullContactJson = {
  id: null,
  firstName: null,
  lastName: null,
  mobile: null,
  phone: null,
  email: null,
  webLink: null,
  profilePicture: null,
  accountRecordsCounter: null,
  balance: null,
};

/**
 * Four of the ten contact fields are set, so the expected text below also shows how absent ones
 * are written.
 */
const contact = new AppContactModel({ id: "c-1", firstName: "Sara", lastName: "Karimi", mobile: "0151" });
/**
 * Milliseconds 123 and microseconds 456 are separate parts and come out as the fraction `.123456`;
 * without the UTC flag the time is local, so its text has no `Z`.
 */
const date = AppDateTime.fromParts(2024, 5, 1, 14, 3, 12, 123, 456);
/**
 * `cleared` is an explicit false, which lets the equality cases tell it from both true and absent.
 */
const record = new AppAccountRecordModel({
  id: "r-1",
  contact,
  amount: 1500,
  description: "Lunch",
  date,
  note: "split",
  cleared: false,
});

describe("account record JSON", () => {
  it("writes the contact as a full object, the amount as an integer and the date as local ISO text", () => {
    const json = record.toJson();
    expect(Object.keys(json)).toEqual(recordKeys);
    // Comparing the text rather than the object pins key order at both levels and shows 1500
    // written without a decimal point.
    expect(JSON.stringify(json)).toBe(
      '{"id":"r-1","contact":{"id":"c-1","firstName":"Sara","lastName":"Karimi","mobile":"0151","phone":null,' +
        '"email":null,"webLink":null,"profilePicture":null,"accountRecordsCounter":null,"balance":null},' +
        '"amount":1500,"description":"Lunch","date":"2024-05-01T14:03:12.123456","note":"split","cleared":false}',
    );
  });

  it("reads back an equal record, microseconds included", () => {
    // Going through real JSON text makes sure that nothing but plain JSON values reaches
    // `fromJson`, as when a stored document is read.
    const back = AppAccountRecordModel.fromJson(JSON.parse(JSON.stringify(record.toJson())));
    expect(back.equals(record)).toBe(true);
    // A plain JavaScript `Date` stops at milliseconds, so going through one would lose these 456
    // microseconds.
    expect(back.date?.microsecond).toBe(456);
    expect(back.contact).toBeInstanceOf(AppContactModel);
  });

  it("reads a UTC date as UTC and keeps it UTC when written again", () => {
    // The offset is worked into the time: 16:03:12.5 at +02:00 is 14:03:12.5 UTC. The offset
    // itself is not kept; the date is written with `Z`, and the fraction is padded to `.500`. The
    // other six keys may be missing, since each field is optional.
    const back = AppAccountRecordModel.fromJson({ date: "2024-05-01T16:03:12.5+02:00" });
    expect(back.date?.isUtc).toBe(true);
    expect(back.toJson().date).toBe("2024-05-01T14:03:12.500Z");
  });

  it("writes an empty record as seven nulls", () => {
    // `toEqual` overlooks keys holding undefined but does tell undefined from null, so a key left
    // out of the JSON would fail here.
    expect(new AppAccountRecordEntity().toJson()).toEqual(
      Object.fromEntries(recordKeys.map((k) => [k, null])),
    );
  });

  it("loads a record without contact with the contact absent, which mapping turns into the empty contact", () => {
    const stored = AppAccountRecordModel.fromJson({ id: "r-2", amount: -20 });
    // Decoding does not fill in the contact; that happens in the mapping, so code working on the
    // model has to expect undefined.
    expect(stored.contact).toBeUndefined();
    const entity = stored.mapper();
    expect(entity).toBeInstanceOf(AppAccountRecordEntity);
    expect(entity.contact?.equals(AppContactEntity.empty())).toBe(true);
    // A contactless record therefore changes its JSON on the way through the entity: the missing
    // contact becomes an object of ten nulls.
    const written = entity.mapper().toJson();
    expect(written.contact).toEqual(nullContactJson);
    // The comparison above ignores key order, so the order is checked on its own.
    expect(Object.keys(written.contact as object)).toEqual(Object.keys(nullContactJson));
  });

  it("maps both ways, turning the embedded contact into the other form", () => {
    const entity = record.mapper();
    expect(entity.contact).toBeInstanceOf(AppContactEntity);
    expect(entity.toJson()).toEqual(record.toJson());
    // Equality also depends on the class, so the entity is mapped back to a model before it is
    // compared with the model it came from.
    expect(entity.mapper().equals(record)).toBe(true);
  });
});

describe("account record equality", () => {
  it("tells records apart that differ only in cleared", () => {
    expect(record.equals(record.copyWith({ cleared: true }))).toBe(false);
    // Null in `copyWith` removes the field, whereas leaving the key out keeps it. An absent
    // `cleared` differs from false here, although both mean not cleared to the rest of the app.
    expect(record.equals(record.copyWith({ cleared: null }))).toBe(false);
  });

  // Each patch changes a single field, so a field that equality skipped would show up as exactly
  // one failing row. `toUtc` keeps the instant and changes only the zone flag, so comparing
  // instants alone would not be enough.
  it.each([
    { name: "the embedded contact", patch: { contact: contact.copyWith({ mobile: "0152" }) } },
    {
      name: "the date by one microsecond",
      patch: { date: AppDateTime.fromEpochMicroseconds(date.microsecondsSinceEpoch + 1) },
    },
    { name: "the date's zone flag", patch: { date: date.toUtc() } },
    { name: "the amount's sign", patch: { amount: -1500 } },
  ])("tells records apart that differ in $name", ({ patch }) => {
    expect(record.equals(record.copyWith(patch))).toBe(false);
  });

  it("finds equal records equal with equal hashes, the contact compared by value", () => {
    // The contact is rebuilt from its fields and the date from its text, so the twin shares
    // neither object with the record, and comparing by identity would fail.
    const twin = new AppAccountRecordModel({
      ...record.toFields(),
      contact: new AppContactModel(contact.toFields()),
      date: AppDateTime.parse(date.toIso()),
    });
    expect(twin.equals(record)).toBe(true);
    // Equal records must hash alike, or a lookup keyed by hash would miss a twin; the hash
    // therefore has to come from the contents of contact and date as well.
    expect(twin.hashCode()).toBe(record.hashCode());
  });

  it("tells an entity from a model with the same fields", () => {
    const entity = new AppAccountRecordEntity({ id: "r-1", amount: 5 });
    const model = new AppAccountRecordModel({ id: "r-1", amount: 5 });
    expect(entity.equals(model)).toBe(false);
  });

  it("refuses a contact of the other form and an amount that is not a safe integer", () => {
    // `as never` gets the model contact past the compiler, leaving the check at construction to
    // refuse it.
    expect(() => new AppAccountRecordEntity({ contact: contact as never })).toThrow(TypeError);
    expect(() => new AppAccountRecordEntity({ amount: 12.5 })).toThrow(TypeError);
    // NaN has the type number, so checking the type alone would let it in. The constructor throws
    // TypeError where `fromJson` throws DecodeError.
    expect(() => new AppAccountRecordEntity({ amount: Number.NaN })).toThrow(TypeError);
  });

  it("prints itself with the embedded contact's text", () => {
    // The fields left out here print as null, in the same order as the JSON keys.
    const text = new AppAccountRecordEntity({
      id: "r",
      amount: 7,
      date,
      contact: AppContactEntity.empty(),
    }).toString();
    expect(text).toBe(
      `AppAccountRecordEntity(id: r, contact: ${AppContactEntity.empty().toString()}, amount: 7, description: null, ` +
        "date: 2024-05-01T14:03:12.123456, note: null, cleared: null)",
    );
  });
});

describe("account record lists", () => {
  it("decode a missing list key as an empty list", () => {
    // Only the missing key is forgiven; a contacts list whose key holds something other than an
    // array is refused in the table below.
    expect(AppAccountRecordModelsList.fromJson({ other: [] }).recordsList).toEqual([]);
  });

  it("map element by element, keeping the order and giving contactless records the empty contact", () => {
    const models = new AppAccountRecordModelsList({
      recordsList: [record, new AppAccountRecordModel({ id: "r-2" })],
    });
    const entities = models.mapper();
    expect(entities).toBeInstanceOf(AppAccountRecordEntitiesList);
    expect(entities.recordsList.map((r) => r.id)).toEqual(["r-1", "r-2"]);
    expect(entities.recordsList[1]?.contact?.equals(AppContactEntity.empty())).toBe(true);
    // The first record had a contact, so mapping there and back changes nothing in it; the second
    // would come back with an empty contact in place of none.
    expect(entities.mapper().recordsList[0]?.equals(record)).toBe(true);
  });

  it("read back what they write", () => {
    const list = new AppAccountRecordModelsList({ recordsList: [record] });
    const back = AppAccountRecordModelsList.fromJson(JSON.parse(JSON.stringify(list.toJson())));
    expect(back.recordsList[0]?.equals(record)).toBe(true);
  });
});

// Every way a stored ledger document can be malformed: the decoding fails as a whole and says where.
describe("decoding refuses malformed data", () => {
  // Each `decode` is a function, so the error is thrown inside `expect` and not while the table is
  // being built.
  it.each([
    {
      name: "a text field holding a number",
      decode: () => AppContactModel.fromJson({ firstName: 5 }),
      message: "AppContactModel.firstName: expected a text, found the number 5",
    },
    {
      name: "a whole-number field holding a text",
      // Text that looks like a number is not converted.
      decode: () => AppContactModel.fromJson({ balance: "10" }),
      message: 'AppContactModel.balance: expected a whole number, found the text "10"',
    },
    {
      name: "an amount with a fraction",
      decode: () => AppAccountRecordModel.fromJson({ amount: 12.5 }),
      message: "AppAccountRecordModel.amount: expected a whole number, found the number 12.5",
    },
    {
      name: "an amount of 2^53",
      // 2^53 is whole but one past the largest safe integer, 9007199254740991. From there on
      // neighbouring integers share one number value, so the message names the range instead of
      // just asking for a whole number.
      decode: () => AppAccountRecordModel.fromJson({ amount: 2 ** 53 }),
      message:
        "AppAccountRecordModel.amount: expected a whole number from -9007199254740991 to 9007199254740991, " +
        "found the number 9007199254740992",
    },
    {
      name: "a flag holding a text",
      decode: () => AppAccountRecordModel.fromJson({ cleared: "yes" }),
      message: 'AppAccountRecordModel.cleared: expected true or false, found the text "yes"',
    },
    {
      name: "a date that names no day",
      // February 2024 has 29 days; the date is refused rather than rolled over to 1 March.
      decode: () => AppAccountRecordModel.fromJson({ date: "2024-02-30T10:00:00.000" }),
      message:
        'AppAccountRecordModel.date: expected an ISO 8601 date-time text, found the text "2024-02-30T10:00:00.000"',
    },
    {
      name: "a date given as epoch milliseconds",
      decode: () => AppAccountRecordModel.fromJson({ date: 1714572192123 }),
      message:
        "AppAccountRecordModel.date: expected an ISO 8601 date-time text, found the number 1714572192123",
    },
    {
      name: "a contact given as its id",
      decode: () => AppAccountRecordModel.fromJson({ contact: "c-1" }),
      message: 'AppAccountRecordModel.contact: expected a JSON object, found the text "c-1"',
    },
    {
      name: "a bad field inside the embedded contact",
      // The path starts at the class whose `fromJson` was called and goes on with field names, so
      // the contact's own class name does not appear in it.
      decode: () => AppAccountRecordEntity.fromJson({ contact: { lastName: false } }),
      message: "AppAccountRecordEntity.contact.lastName: expected a text, found the boolean false",
    },
    {
      name: "a language that names no member",
      decode: () => AppSettingDataModel.fromJson({ language: "french" }),
      message:
        'AppSettingDataModel.language: expected one of "english", "deutsch", "persian", found the text "french"',
    },
    {
      name: "a calendar that names no member",
      // Names are matched with their case: `Christian` is not `christian`.
      decode: () => AppSettingDataModel.fromJson({ calendar: "Christian" }),
      message:
        'AppSettingDataModel.calendar: expected one of "christian", "jalali", found the text "Christian"',
    },
    {
      name: "dark mode as a text",
      // Any text that is not empty is truthy in JavaScript, so a loose reading would turn dark
      // mode on for "false".
      decode: () => AppSettingDataModel.fromJson({ darkMode: "false" }),
      message: 'AppSettingDataModel.darkMode: expected true or false, found the text "false"',
    },
    {
      name: "a list that is not an array",
      decode: () => AppContactModelsList.fromJson({ contactsList: {} }),
      message: "AppContactModelsList.contactsList: expected an array, found an object",
    },
    {
      name: "a list element that is not an object",
      // The empty object at index 0 is a valid record with every field absent, so the error falls
      // on index 1, counted from zero.
      decode: () => AppAccountRecordModelsList.fromJson({ recordsList: [{}, 3] }),
      message: "AppAccountRecordModelsList.recordsList[1]: expected a JSON object, found the number 3",
    },
    {
      name: "a bad field deep inside a list",
      decode: () => AppAccountRecordModelsList.fromJson({ recordsList: [{ contact: { id: 7 } }] }),
      message: "AppAccountRecordModelsList.recordsList[0].contact.id: expected a text, found the number 7",
    },
    {
      name: "a record that is an array",
      // Arrays and null both have the type "object" in JavaScript, so each has to be told from a
      // JSON object separately. An error at the top has no field path, just the class name.
      decode: () => AppAccountRecordModel.fromJson([]),
      message: "AppAccountRecordModel: expected a JSON object, found an array",
    },
    {
      name: "a list document that is null",
      decode: () => AppContactModelsList.fromJson(null),
      message: "AppContactModelsList: expected a JSON object, found null",
    },
    {
      name: "settings that are a text",
      decode: () => AppSettingDataModel.fromJson("english"),
      message: 'AppSettingDataModel: expected a JSON object, found the text "english"',
    },
  ])("$name", ({ decode, message }) => {
    expect(decode).toThrow(DecodeError);
    // `toThrow` with a text accepts any message containing it. The decoder runs a second time
    // here, which is harmless because decoding starts from a fresh literal on each call.
    expect(decode).toThrow(message);
  });
});
