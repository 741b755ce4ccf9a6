/*
 * Pins down the JSON form of the backup document: which keys are written, what reads back, and how
 * bad input is reported. Each case builds its own input, so the cases do not depend on their
 * order.
 */
import { AppInfo } from "../../../../data/info/app_info";
import { AppContactModel } from "../../../contacts/data/models/app_contact_model";
import { AppContactModelsList } from "../../../contacts/data/models/app_contact_models_list";
import { AppDataModel } from "./app_data_model";

describe("AppDataModel", () => {
  it("writes every key in field order, absent values as null", () => {
    const json = new AppDataModel().toJson();
    // Comparing the entries as a list makes their order count, which toEqual ignores between plain
    // objects.
    expect(Object.entries(json)).toEqual([
      ["version", null],
      ["appVersion", null],
      ["settings", null],
      ["contacts", null],
      ["accounts", null],
    ]);
  });

  it("reads back what it writes, the lists included", () => {
    const document = new AppDataModel({
      version: "v2",
      appVersion: AppInfo.appCurrentVersion,
      contacts: new AppContactModelsList({
        contactsList: [new AppContactModel({ id: "c", firstName: "Ülkü" })],
      }),
    });
    // The trip through text leaves just what a file can hold, so a value that JSON cannot carry
    // would show up as a difference.
    const decoded = AppDataModel.fromJson(JSON.parse(JSON.stringify(document.toJson())));
    // Compared as JSON because a list wrapper is equal only to itself, and the decoded document
    // holds a new one.
    expect(decoded.toJson()).toEqual(document.toJson());
    expect(decoded.contacts?.contactsList[0]?.firstName).toBe("Ülkü");
    // Written as null, read back as undefined: null stands for absence in the JSON alone.
    expect(decoded.accounts).toBeUndefined();
  });

  it.each([
    { name: "a missing version", json: {}, version: undefined },
    { name: "a null version", json: { version: null }, version: undefined },
    { name: "v1", json: { version: "v1" }, version: "v1" },
  ])("decodes $name", ({ json, version }) => {
    expect(AppDataModel.fromJson(json).version).toBe(version);
  });

  // A path leads to the innermost bad value, with list positions counted from 0. For the balance
  // of 1.5, the list wrapper's class name is cut from the front of its error path, so "contacts"
  // is followed directly by "contactsList[0].balance".
  it.each([
    {
      name: "an unknown version",
      json: { version: "v3" },
      message: 'AppDataModel.version: expected one of "v1", "v2", found the text "v3"',
    },
    {
      name: "a version as a number",
      json: { version: 2 },
      message: 'AppDataModel.version: expected one of "v1", "v2", found the number 2',
    },
    {
      name: "contacts that are not an object",
      json: { contacts: [] },
      message: "AppDataModel.contacts: expected a JSON object, found an array",
    },
    {
      name: "a contact with a fractional balance",
      json: { contacts: { contactsList: [{ balance: 1.5 }] } },
      message: "AppDataModel.contacts.contactsList[0].balance: expected a whole number, found the number 1.5",
    },
    {
      name: "a record with a malformed date",
      json: { accounts: { recordsList: [{ date: "yesterday" }] } },
      message:
        'AppDataModel.accounts.recordsList[0].date: expected an ISO 8601 date-time text, found the text "yesterday"',
    },
    {
      name: "an unknown calendar",
      json: { settings: { calendar: "lunar" } },
      message:
        'AppDataModel.settings.calendar: expected one of "christian", "jalali", found the text "lunar"',
    },
    {
      name: "an app version without its version",
      json: { appVersion: { released: true } },
      message: "AppDataModel.appVersion.version: required, but missing or null",
    },
  ])("fails to decode $name, naming the field", ({ json, message }) => {
    // Given a text, toThrow looks for it inside the message, so a longer message that contains it
    // would pass too.
    expect(() => AppDataModel.fromJson(json)).toThrow(message);
  });
});
