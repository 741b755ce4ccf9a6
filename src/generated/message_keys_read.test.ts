import { S } from "./l10n";
import { messages as de, germanMissingKeys } from "./messages_de";
import { messages as en } from "./messages_en";
import { messages as fa } from "./messages_fa";

// Every text the code reads through S must exist in the catalogues, or a language silently shows
// English. The compiler only guarantees that S has the member; this scan checks what it stands for.

const sources = import.meta.glob<string>("../**/*.{ts,tsx}", {
  query: "?raw",
  import: "default",
  eager: true,
});

const IDENT = String.raw`[A-Za-z_$][\w$]*`;
// S.of(...), S.maybeOf(...), S.load(...) with one level of nested parentheses, or the hooks.
const ACCESSOR = String.raw`(?:\bS\.(?:of|maybeOf|load)\((?:[^()]|\([^()]*\))*\)|\buseS\(\)|\buseMaybeS\(\)|\bAppLocalizationDelegate\.load\((?:[^()]|\([^()]*\))*\))`;
const directRead = new RegExp(String.raw`${ACCESSOR}\s*\??\.\s*(${IDENT})`, "g");
const boundToAccessor = new RegExp(
  String.raw`\b(?:const|let|var)\s+(${IDENT})\s*(?::[^=;]*)?=\s*${ACCESSOR}`,
  "g",
);
const typedAsS = new RegExp(
  String.raw`(?:[(,]|\breadonly|\bprivate|\bpublic)\s*(${IDENT})\??\s*:\s*S\s*(?:\|\s*undefined\s*)?[,)=;]`,
  "g",
);

/** The members of S that `source` reads, through an accessor call or a name that holds an S. */
function membersRead(source: string): string[] {
  const read = [...source.matchAll(directRead)].map((m) => m[1] as string);
  const names = new Set(
    [...source.matchAll(boundToAccessor), ...source.matchAll(typedAsS)].map((m) => m[1] as string),
  );
  for (const name of names) {
    const escaped = name.replace(/\$/g, "\\$");
    const access = new RegExp(String.raw`(?:(?<![\w$.])|(?<=\bthis\.))${escaped}\s*\??\.\s*(${IDENT})`, "g");
    read.push(...[...source.matchAll(access)].map((m) => m[1] as string));
  }
  return read;
}

const sMembers = new Set(Object.getOwnPropertyNames(S.prototype).filter((name) => name !== "constructor"));

describe("message keys read by the code", () => {
  it("the scan finds reads in every form the code uses", () => {
    const fixture = `
      const title = S.of(AppRouter.to.currentContext()).homePageName;
      const maybe = S.maybeOf(windowContext)?.cancel;
      function Row() { const s = useS(); return s.sortBy("Name A->Z") + s.accountShowRecordAmount; }
      const label = useS().areYouSure;
      const t: S = S.load("fa"); t.warning;
      function dialog(texts: S, other: number) { return texts.ok + other.toFixed(); }
      class C { constructor(private readonly strings: S | undefined) {} x() { return this.strings?.no; } }
    `;
    expect(membersRead(fixture).sort()).toEqual(
      [
        "homePageName",
        "cancel",
        "sortBy",
        "accountShowRecordAmount",
        "areYouSure",
        "warning",
        "ok",
        "no",
      ].sort(),
    );
  });

  const reads = Object.entries(sources)
    .filter(([path]) => !path.endsWith("message_keys_read.test.ts"))
    .flatMap(([path, source]) => membersRead(source).map((member) => ({ path, member })));

  it("finds the reads of the code base", () => {
    expect(reads.length).toBeGreaterThan(0);
  });

  it("every member read is a text of S that each catalogue carries", () => {
    const leftOutInGerman: readonly string[] = germanMissingKeys;
    const faults = reads.filter(
      ({ member }) =>
        !sMembers.has(member) ||
        !en.has(member) ||
        !fa.has(member) ||
        (!de.has(member) && !leftOutInGerman.includes(member)),
    );
    expect(faults).toEqual([]);
  });
});
