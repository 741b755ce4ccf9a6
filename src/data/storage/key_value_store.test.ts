import { describe, expect, it } from "vitest";
import { IndexedDbKeyValueStore, MemoryKeyValueStore } from "./key_value_store";

let dbCounter = 0;
const freshName = () => `kv-test-${++dbCounter}`;

describe("IndexedDbKeyValueStore", () => {
  it("reads what an earlier session wrote, and sees a write at once", async () => {
    const name = freshName();
    const first = new IndexedDbKeyValueStore(name);
    await first.open();
    const writing = first.put("keyContacts", '{"contactsList":[]}');
    expect(first.get("keyContacts")).toBe('{"contactsList":[]}');
    await writing;
    first.close();

    const second = new IndexedDbKeyValueStore(name);
    await second.open();
    expect(second.get("keyContacts")).toBe('{"contactsList":[]}');
    expect(second.keys()).toEqual(["keyContacts"]);
  });

  it("removes keys for later sessions too", async () => {
    const name = freshName();
    const first = new IndexedDbKeyValueStore(name);
    await first.open();
    await first.put("a", "1");
    await first.put("b", "2");
    await first.remove(["a"]);
    expect(first.get("a")).toBeUndefined();
    first.close();

    const second = new IndexedDbKeyValueStore(name);
    await second.open();
    expect(second.keys()).toEqual(["b"]);
  });

  it("waits for every write started so far on flush, and refuses writes once closed", async () => {
    const name = freshName();
    const store = new IndexedDbKeyValueStore(name);
    await store.open();
    void store.put("a", "1");
    void store.put("a", "2");
    await store.flush();
    store.close();
    expect(() => store.put("a", "3")).toThrow(/another tab/);

    const reopened = new IndexedDbKeyValueStore(name);
    await reopened.open();
    expect(reopened.get("a")).toBe("2");
  });
});

describe("a write the disk refuses", () => {
  it.each([
    { name: "a new key", before: {} as Record<string, string>, expected: undefined },
    { name: "a key with an earlier value", before: { keyContacts: "old" }, expected: "old" },
  ])("leaves memory as the disk has it for $name", async ({ before, expected }) => {
    const store = new MemoryKeyValueStore(before);
    store.failNextWrites = 1;
    await expect(store.put("keyContacts", "new")).rejects.toThrow();
    expect(store.get("keyContacts")).toBe(expected);
  });

  it("keeps a later write that replaced the refused one", async () => {
    const store = new MemoryKeyValueStore({ keyContacts: "old" });
    store.failNextWrites = 1;
    const refused = store.put("keyContacts", "first");
    const later = store.put("keyContacts", "second");
    await expect(refused).rejects.toThrow();
    await later;
    expect(store.get("keyContacts")).toBe("second");
  });
});
