/*
 * Runs AppFileFunctions against in-memory dialogs, so saving and picking need no browser. Decoding
 * is checked directly on bytes, while the pick cases send one queued file through the size check,
 * the read, the parse and the object check in turn. The log assertions compare the whole log, so
 * they hold only if it is empty when each test starts.
 */
import { appLogLines } from "../../test_support/app_log";
import {
  AppFileFunctions,
  decodeFileText,
  MAX_PICKED_FILE_BYTES,
  PickedFileError,
} from "./app_file_functions";
import { MemoryFileDialogs, memoryPickedFile, type PickedFile } from "./file_dialogs";

/**
 * Keeps the low eight bits of each character code, so only text up to U+00FF survives: "ü" becomes
 * 0xFC, but "€" (0x20AC) would become 0xAC.
 */
const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

describe("decodeFileText", () => {
  it.each([
    { name: "UTF-8", bytes: new TextEncoder().encode("Jürgen مریم"), text: "Jürgen مریم" },
    { name: "UTF-8 after a byte order mark", bytes: Uint8Array.of(0xef, 0xbb, 0xbf, 0x7b, 0x7d), text: "{}" },
    { name: "a single-byte umlaut", bytes: latin1("Müller"), text: "Müller" },
    // windows-1252 would read 0x80 as "€" and 0x9F as "Ÿ"; one character per byte keeps the codes.
    { name: "bytes 0x80 to 0x9F", bytes: Uint8Array.of(0x80, 0x9f, 0xe4), text: "\u0080\u009fä" },
  ])("reads $name", ({ bytes, text }) => {
    expect(decodeFileText(bytes)).toBe(text);
  });

  it("reads a long single-byte file whole", () => {
    // 0xFC never occurs in valid UTF-8, so this takes the fallback. In chunks of 32,768 bytes,
    // 200,000 bytes make six full chunks and a last one of 3,392, which covers both the joins and
    // the short tail.
    const bytes = new Uint8Array(200_000).fill(0xfc);
    expect(decodeFileText(bytes)).toBe("ü".repeat(200_000));
  });
});

describe("AppFileFunctions.saveFile", () => {
  it("saves the bytes under the suggested name and logs the path", async () => {
    const dialogs = new MemoryFileDialogs();
    const path = await new AppFileFunctions(dialogs).saveFile(Uint8Array.of(1, 2), "KAS_Backup.json");
    expect(path).toBe("memory/KAS_Backup.json");
    expect(dialogs.saved).toEqual([{ name: "KAS_Backup.json", bytes: Uint8Array.of(1, 2) }]);
    expect(appLogLines()).toEqual([
      "[LOG] ** Backup File Saved **",
      "[LOG] ** File Path: memory/KAS_Backup.json **",
    ]);
  });

  it("gives no path when the user cancels, and logs null", async () => {
    const dialogs = new MemoryFileDialogs();
    dialogs.cancelNextSave = true;
    expect(await new AppFileFunctions(dialogs).saveFile(Uint8Array.of(1), "KAS_Backup.json")).toBeUndefined();
    expect(dialogs.saved).toEqual([]);
    expect(appLogLines()).toEqual(["[LOG] ** Backup File Saved **", "[LOG] ** File Path: null **"]);
  });
});

describe("AppFileFunctions.pickFile", () => {
  // Each call gets its own dialogs with one answer queued. A queued undefined means a cancel; an
  // empty queue would throw instead.
  const pick = (file: PickedFile | undefined) =>
    new AppFileFunctions(new MemoryFileDialogs().answerNextPick(file)).pickFile();

  it("gives nothing and logs nothing when the user cancels", async () => {
    expect(await pick(undefined)).toBeUndefined();
    expect(appLogLines()).toEqual([]);
  });

  it("gives the file's JSON object", async () => {
    expect(await pick(memoryPickedFile("b.json", '{"version":"v2","n":[1]}'))).toEqual({
      version: "v2",
      n: [1],
    });
  });

  it("drops keys that could reach a prototype, at any depth", async () => {
    // Given as JSON text because `__proto__` in an object literal would set the prototype, while
    // parsed JSON can hold it as an ordinary key.
    const json = await pick(
      memoryPickedFile("b.json", '{"__proto__":{"x":1},"a":{"constructor":{"prototype":{"x":1}},"b":2}}'),
    );
    expect(json).toEqual({ a: { b: 2 } });
    // Asks for an own key, since plainly reading `__proto__` would find the inherited one even
    // after the key was dropped.
    expect(Object.hasOwn(json ?? {}, "__proto__")).toBe(false);
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  it.each([
    { name: "not JSON", content: "{oops", message: /is not a JSON document/ },
    { name: "empty", content: "", message: /is not a JSON document/ },
    { name: "an array", content: "[]", message: /does not hold a JSON object/ },
    { name: "null", content: "null", message: /does not hold a JSON object/ },
    { name: "a text", content: '"v2"', message: /does not hold a JSON object/ },
  ])("refuses a file that is $name", async ({ content, message }) => {
    const refusal = pick(memoryPickedFile("b.json", content));
    // One rejected promise can be awaited repeatedly, so this and the next assertion look at the
    // same error.
    await expect(refusal).rejects.toThrow(PickedFileError);
    await expect(refusal).rejects.toMatchObject({ tooLarge: false });
    await expect(pick(memoryPickedFile("b.json", content))).rejects.toThrow(message);
  });

  // The limit itself is allowed: 52,428,800 bytes pass and 52,428,801 are refused.
  it.each([
    { name: "one byte over 50 MiB", size: MAX_PICKED_FILE_BYTES + 1, refused: true },
    { name: "a gigabyte", size: 1024 ** 3, refused: true },
    { name: "exactly 50 MiB", size: MAX_PICKED_FILE_BYTES, refused: false },
  ])("judges a file of $name by its size before reading it", async ({ size, refused }) => {
    // The content is two bytes whatever size is declared, so no case needs a large buffer, and the
    // spy shows whether the file was read.
    const bytes = vi.fn(async () => new TextEncoder().encode("{}"));
    const result = pick({ name: "big.json", size, bytes });
    if (refused) {
      await expect(result).rejects.toThrow(`The file "big.json" is larger than 50 MiB: ${size} bytes.`);
      await expect(result).rejects.toMatchObject({ tooLarge: true });
      expect(bytes).not.toHaveBeenCalled();
    } else {
      await expect(result).resolves.toEqual({});
    }
  });

  it("refuses a file that cannot be read", async () => {
    const unreadable: PickedFile = {
      name: "gone.json",
      size: 10,
      // The message is expected without the exception's name, because the refusal quotes only
      // `message` when that is a string.
      bytes: () => Promise.reject(new DOMException("The file was removed.", "NotReadableError")),
    };
    await expect(pick(unreadable)).rejects.toThrow(
      'The file "gone.json" could not be read: The file was removed.',
    );
  });
});
