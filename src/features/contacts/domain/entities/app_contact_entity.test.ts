/*
 * Checks both forms of a contact and the lists of each: their JSON, equality, copying, the values
 * they refuse and the mapping between them. Most cases start from two shared fixtures, the keys in
 * field order and a contact with every field set, and none of them writes to either. The groups
 * for single contacts come first; the last one covers lists, where order and element class matter
 * as well.
 */
import { AppContactModel } from "../../data/models/app_contact_model";
import { AppContactModelsList } from "../../data/models/app_contact_models_list";
import { AppContactEntitiesList } from "./app_contact_entities_list";
import { AppContactEntity } from "./app_contact_entity";

/**
 * Kept in the order of the schema, because toJson writes the keys that way. A field added to the
 * contact has to be added here in the same position, which also gives it a case in the equality
 * test.
 */
const contactKeys = [
  "id",
  "firstName",
  "lastName",
  "mobile",
  "phone",
  "email",
  "webLink",
  "profilePicture",
  "accountRecordsCounter",
  "balance",
];

/**
 * With every field set, one that is lost in writing, reading or mapping shows up as a difference.
 * The equality cases clear one key at a time and need it to be set beforehand.
 */
const fullContact = {
  id: "5b3e1c2a-0a51-11ef-9262-0242ac120002",
  firstName: "Sara",
  lastName: "Karimi",
  mobile: "+49 151 2345678",
  phone: "030 123456",
  email: "sara@example.org",
  webLink: "https://example.org/sara",
  profilePicture: "sara.png",
  accountRecordsCounter: 3,
  balance: -1500,
};

describe("contact JSON", () => {
  it.each([
    { name: "entity", cls: AppContactEntity },
    { name: "model", cls: AppContactModel },
  ])("writes and reads back an equal $name", ({ cls }) => {
    const contact = new cls(fullContact);
    const json = contact.toJson();
    expect(json).toEqual(fullContact);
    const back = cls.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back).toBeInstanceOf(cls);
    // Equality takes the class into account, so this also fails if fromJson builds the other form.
    expect(back.equals(contact)).toBe(true);
  });

  it("writes every key in field order, absent ones as null", () => {
    const json = new AppContactModel({ lastName: "Karimi", balance: 0 }).toJson();
    // The key names are compared as a list because the check after this one ignores order.
    expect(Object.keys(json)).toEqual(contactKeys);
    // A balance of 0 must stay 0: a falsy value is present, and null is kept for absent ones.
    expect(json).toEqual({
      ...Object.fromEntries(contactKeys.map((k) => [k, null])),
      lastName: "Karimi",
      balance: 0,
    });
  });

  it("reads missing keys and nulls as absent and ignores unknown keys", () => {
    // Covers three inputs at once: lastName is null, the other contact fields but firstName are
    // missing, and nickname is no field at all. The result equals a contact built from the first
    // name alone.
    const contact = AppContactModel.fromJson({ firstName: "Ali", lastName: null, nickname: "A" });
    expect(contact.equals(new AppContactModel({ firstName: "Ali" }))).toBe(true);
    expect(contact.lastName).toBeUndefined();
  });
});

describe("contact equality", () => {
  // The group can share this instance because contacts are frozen and copyWith returns a new one.
  const a = new AppContactEntity(fullContact);

  it("is by value, with equal hashes for equal contacts", () => {
    const b = new AppContactEntity({ ...fullContact });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  it.each(contactKeys)("tells contacts apart that differ only in %s", (key) => {
    // A null clears the key, whereas undefined would keep it and leave the copy equal to the
    // original. The key list yields ten cases, one per field.
    const changed = a.copyWith({ [key]: null });
    expect(a.equals(changed)).toBe(false);
  });

  // Asked from both sides, so that equality stays symmetric between the two classes.
  it("tells an entity from a model with the same fields", () => {
    const model = new AppContactModel(fullContact);
    expect(a.equals(model)).toBe(false);
    expect(model.equals(a)).toBe(false);
  });
});

describe("contact building", () => {
  it("copyWith replaces given keys, clears null keys and keeps the rest", () => {
    const base = new AppContactEntity(fullContact);
    // Shows the three meanings side by side: a text replaces, null clears, and undefined counts as
    // not given. So phone keeps "030 123456" while email becomes null.
    const next = base.copyWith({ firstName: "Mina", email: null, phone: undefined });
    expect(next.toJson()).toEqual({ ...fullContact, firstName: "Mina", email: null });
    expect(next).toBeInstanceOf(AppContactEntity);
    expect(base.firstName).toBe("Sara");
  });

  it("is frozen", () => {
    const contact = new AppContactEntity(fullContact);
    expect(() => {
      // The cast gets the assignment past the compiler. At run time, writing to a frozen object
      // throws in strict mode, which modules use.
      (contact as { firstName?: string }).firstName = "X";
    }).toThrow(TypeError);
  });

  // 2 ** 53 is 9007199254740992, one more than the largest safe integer, so a test for whole
  // numbers alone would let it through.
  it.each([
    { name: "a fractional balance", init: { balance: 1.5 } },
    { name: "an unsafe counter", init: { accountRecordsCounter: 2 ** 53 } },
    { name: "a number as text", init: { mobile: 5 as unknown as string } },
  ])("refuses $name", ({ init }) => {
    expect(() => new AppContactEntity(init)).toThrow(TypeError);
  });

  it("prints itself for the log with absent fields as null", () => {
    expect(new AppContactEntity({ id: "x", firstName: "Sara", balance: -3 }).toString()).toBe(
      "AppContactEntity(id: x, firstName: Sara, lastName: null, mobile: null, phone: null, email: null, " +
        "webLink: null, profilePicture: null, accountRecordsCounter: null, balance: -3)",
    );
  });

  it("maps both ways copying the ten fields", () => {
    const entity = new AppContactEntity(fullContact);
    const model = entity.mapper();
    expect(model).toBeInstanceOf(AppContactModel);
    // Compared as JSON, since a model and an entity are not equal even with the same fields.
    // Mapping back restores the class, so equals works in the next line.
    expect(model.toJson()).toEqual(fullContact);
    expect(model.mapper().equals(entity)).toBe(true);
  });

  it("maps an absent contact to the empty contact", () => {
    expect(AppContactEntity.fromModel(undefined).equals(AppContactEntity.empty())).toBe(true);
    expect(AppContactModel.fromEntity(null).equals(AppContactModel.empty())).toBe(true);
  });
});

describe("contact lists", () => {
  // After decoding, contactsList is an array in both cases, so code that maps over it needs no
  // check for absence.
  it("decode a missing or null list key as an empty list", () => {
    expect(AppContactModelsList.fromJson({}).contactsList).toEqual([]);
    expect(AppContactEntitiesList.fromJson({ contactsList: null }).contactsList).toEqual([]);
  });

  it("write and read back their contacts in order", () => {
    // B stands before A, so a list that got sorted on the way would fail.
    const list = new AppContactModelsList({
      contactsList: [new AppContactModel({ firstName: "B" }), new AppContactModel({ firstName: "A" })],
    });
    const json = list.toJson();
    expect(Object.keys(json)).toEqual(["contactsList"]);
    const back = AppContactModelsList.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.contactsList.map((c) => c.firstName)).toEqual(["B", "A"]);
    expect(back.contactsList[0]).toBeInstanceOf(AppContactModel);
  });

  it("map element by element, keeping the order", () => {
    const entities = new AppContactEntitiesList({
      contactsList: [new AppContactEntity({ id: "2" }), new AppContactEntity({ id: "1" })],
    });
    const models = entities.mapper();
    expect(models).toBeInstanceOf(AppContactModelsList);
    // Pairing the constructor with the id checks class and order in one comparison.
    expect(models.contactsList.map((c) => [c.constructor, c.id])).toEqual([
      [AppContactModel, "2"],
      [AppContactModel, "1"],
    ]);
    expect(models.mapper().contactsList.every((c, i) => c.equals(entities.contactsList[i]))).toBe(true);
  });

  it("are equal only to themselves, and their list can be replaced", () => {
    // Unlike contacts, lists compare by identity: these two are both empty and still differ.
    const a = new AppContactEntitiesList();
    const b = new AppContactEntitiesList();
    expect(a.equals(b)).toBe(false);
    expect(a.equals(a)).toBe(true);
    // The wrapper takes an assignment where a contact would throw, and this is how a changed list
    // gets in.
    a.contactsList = [AppContactEntity.empty()];
    expect(a.contactsList).toHaveLength(1);
  });

  it("refuse elements of the other form", () => {
    // The cast hides the wrong class from the compiler, leaving the refusal to the constructor.
    // The model has the same fields as an entity, so it is the class that is checked.
    expect(() => new AppContactEntitiesList({ contactsList: [new AppContactModel() as never] })).toThrow(
      TypeError,
    );
  });
});
