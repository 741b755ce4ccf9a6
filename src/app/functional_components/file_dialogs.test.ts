/*
 * Drives the browser dialogs without a real chooser or download, by replacing the click methods of
 * the input and link elements. For a pick, the test catches the input as it is clicked, then plays
 * the user by setting files and sending events. For a save, it records the blob and the link at
 * the moment of the click. Both check that the helper element is gone from the document
 * afterwards.
 */
import { BrowserFileDialogs } from "./file_dialogs";

/**
 * Must be called before pickFile, since only a click made after the spy is in place resolves the
 * promise.
 */
function clickedInput(): Promise<HTMLInputElement> {
  return new Promise((resolve) => {
    vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(function (this: HTMLInputElement) {
      resolve(this);
    });
  });
}

function choose(input: HTMLInputElement, files: File[]): void {
  // An own property shadows the built-in `files`, which does not accept a plain array. It has to
  // be set before the event, because the handler may read it at once.
  Object.defineProperty(input, "files", { value: files, configurable: true });
  input.dispatchEvent(new Event("change"));
}

describe("BrowserFileDialogs.pickFile", () => {
  it("opens a file input without a type filter and gives the chosen file's bytes", async () => {
    const opened = clickedInput();
    const picking = new BrowserFileDialogs().pickFile();
    const input = await opened;
    expect(input.type).toBe("file");
    expect(input.accept).toBe("");
    expect(input.isConnected).toBe(true);

    // 0xFC is not valid UTF-8, so these three bytes come back unchanged only if the file is passed
    // on raw and not as decoded text.
    choose(input, [new File([Uint8Array.of(0x7b, 0xfc, 0x7d)], "KAS_Backup.json")]);
    const file = await picking;
    expect(file?.name).toBe("KAS_Backup.json");
    expect(file?.size).toBe(3);
    expect(await file?.bytes()).toEqual(Uint8Array.of(0x7b, 0xfc, 0x7d));
    expect(input.isConnected).toBe(false);
  });

  it.each([
    {
      name: "the chooser's cancel event",
      // Here no files are set and no change event follows, so the pick has to settle on the cancel
      // event alone.
      answer: (input: HTMLInputElement) => input.dispatchEvent(new Event("cancel")),
    },
    { name: "a change that leaves no file", answer: (input: HTMLInputElement) => choose(input, []) },
  ])("gives nothing on $name", async ({ answer }) => {
    const opened = clickedInput();
    const picking = new BrowserFileDialogs().pickFile();
    const input = await opened;
    answer(input);
    expect(await picking).toBeUndefined();
    expect(input.isConnected).toBe(false);
  });
});

describe("BrowserFileDialogs.saveFile", () => {
  it("downloads the bytes under the suggested name and gives the name as the path", async () => {
    const blobs: Blob[] = [];
    vi.spyOn(URL, "createObjectURL").mockImplementation((blob) => {
      blobs.push(blob as Blob);
      return "blob:saved";
    });
    vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => undefined);
    const clicked: { download: string; href: string }[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      // The values are copied during the click, because the link is removed from the document
      // afterwards.
      clicked.push({ download: this.download, href: this.href });
    });

    const path = await new BrowserFileDialogs().saveFile(
      new TextEncoder().encode("Jürgen"),
      "KAS_Backup.json",
    );

    expect(path).toBe("KAS_Backup.json");
    expect(clicked).toEqual([{ download: "KAS_Backup.json", href: "blob:saved" }]);
    // "Jürgen" is seven bytes in UTF-8, as ü takes two. Plain arrays make this a comparison of the
    // numbers alone, whichever typed array class holds them.
    expect(Array.from(new Uint8Array(await blobs[0]!.arrayBuffer()))).toEqual(
      Array.from(new TextEncoder().encode("Jürgen")),
    );
    expect(document.querySelector("a")).toBeNull();
  });
});
