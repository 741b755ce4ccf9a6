// The registry and the default locale name are process-wide; each test takes fresh modules, so
// catalogues are compared by their locale name. The app fetches the German and Persian
// catalogues before it loads them; so does each fresh index here.
async function unfetchedIndex() {
  // Empties the module cache, so the import that follows evaluates the module again with no
  // registry and nothing fetched. A static import at the top would tie all tests to one instance.
  vi.resetModules();
  return import("./messages_all");
}

async function freshIndex() {
  const index = await unfetchedIndex();
  // Fetches on the very instance that is handed back, since what has been fetched is remembered
  // per instance. English is not in the list because it is there from the start.
  await Promise.all([index.fetchCatalogue("de"), index.fetchCatalogue("fa")]);
  return index;
}

describe("locale names", () => {
  // The language part becomes lower case, the later parts upper case, joined by underscores. That
  // holds for a script too: "hant" gives "HANT", not the "Hant" of standard language tags.
  it.each([
    { name: "en-us", canonical: "en_US" },
    { name: "EN_us", canonical: "en_US" },
    { name: "de-AT", canonical: "de_AT" },
    { name: "fa", canonical: "fa" },
    { name: "FA", canonical: "fa" },
    { name: "zh-hant-tw", canonical: "zh_HANT_TW" },
  ])("$name in canonical form is $canonical", async ({ name, canonical }) => {
    const { canonicalizedLocale } = await freshIndex();
    expect(canonicalizedLocale(name)).toBe(canonical);
  });

  it.each([
    { name: "de", match: "de" },
    { name: "de_AT", match: "de" },
    { name: "de-at", match: "de" },
    { name: "fa_IR", match: "fa" },
    { name: "en-us", match: "en" },
    { name: "fr_FR", match: undefined },
    { name: "fr", match: undefined },
    { name: "", match: undefined },
  ])("$name matches $match", async ({ name, match }) => {
    const { verifiedLocale } = await freshIndex();
    // The second argument decides which names count as known. For "de-at" neither the name nor
    // "de_AT" is known here, so the language part "de" matches; "fr_FR" runs out of candidates and
    // gives undefined.
    expect(verifiedLocale(name, (known) => ["de", "en", "fa"].includes(known))).toBe(match);
  });

  it("prefers the name itself, then its canonical form, over the language part", async () => {
    const { verifiedLocale } = await freshIndex();
    // "de-at" itself is unknown, and the canonical "de_AT" is tried before the shorter "de".
    expect(verifiedLocale("de-at", (known) => ["de", "de_AT"].includes(known))).toBe("de_AT");
    expect(verifiedLocale("de-at", (known) => ["de", "de_AT", "de-at"].includes(known))).toBe("de-at");
  });
});

describe("finding catalogues", () => {
  // No fallback to the language part happens at this level: "de_AT" finds nothing although "de"
  // exists.
  it.each([
    { name: "de", catalogue: "de" },
    { name: "en", catalogue: "en" },
    { name: "fa", catalogue: "fa" },
    { name: "de_AT", catalogue: undefined },
    { name: "fr", catalogue: undefined },
  ])("_findExact($name)", async ({ name, catalogue }) => {
    const index = await freshIndex();
    expect(index._findExact(name)?.localeName).toBe(catalogue);
    expect(index._messagesExistFor(name)).toBe(catalogue !== undefined);
  });

  // The same "de_AT" succeeds here, because the name is first resolved to one that has a
  // catalogue.
  it.each([
    { name: "de_AT", catalogue: "de" },
    { name: "fa_IR", catalogue: "fa" },
    { name: "en_US", catalogue: "en" },
    { name: "fr_FR", catalogue: undefined },
  ])("_findGeneratedMessagesFor($name)", async ({ name, catalogue }) => {
    const index = await freshIndex();
    expect(index._findGeneratedMessagesFor(name)?.localeName).toBe(catalogue);
  });

  it("has a loader for each of the three languages, each finishing at once", async () => {
    const { _deferredLibraries } = await freshIndex();
    expect(Object.keys(_deferredLibraries).sort()).toEqual(["de", "en", "fa"]);
    // A loader that returned a promise would fail this check. LocalizationScope loads during
    // render and its children read the texts in that same render, so loading must not be put off.
    for (const load of Object.values(_deferredLibraries)) expect(load()).toBeUndefined();
  });
});

describe("initializeMessages", () => {
  it("before any catalogue is registered every lookup gives the English text", async () => {
    const index = await freshIndex();
    index.setDefaultLocaleName("fa");
    // Setting the default name alone creates no registry, so the lookup returns the English text
    // passed as its second argument.
    expect(index.messageLookup()).toBeUndefined();
    expect(index.lookupMessage("cancel", "Cancel")).toBe("Cancel");
  });

  it("a name no catalogue matches reports false and registers nothing", async () => {
    const index = await freshIndex();
    expect(index.initializeMessages("fr_FR")).toBe(false);
    // The registry comes into being with the first name that matches, and a later failure leaves
    // it as it was, holding just "fa".
    expect(index.messageLookup()).toBeUndefined();
    expect(index.initializeMessages("fa")).toBe(true);
    expect(index.initializeMessages("fr")).toBe(false);
    expect(index.messageLookup()?.localeNames).toEqual(["fa"]);
  });

  it("registers a regional name under itself and keeps one registry that only grows", async () => {
    const index = await freshIndex();
    expect(index.initializeMessages("de_AT")).toBe(true);
    const registry = index.messageLookup();
    // The key is the name asked for and the value the catalogue found for it. Lookups use the
    // default name as it stands, so "de_AT" has to be a key of its own.
    expect(registry?.catalogueFor("de_AT")?.localeName).toBe("de");
    expect(index.initializeMessages("fa")).toBe(true);
    expect(index.initializeMessages("de_AT")).toBe(true);
    expect(index.messageLookup()).toBe(registry);
    // Registering "de_AT" a second time adds no second entry.
    expect(registry?.localeNames).toEqual(["de_AT", "fa"]);
  });

  it("registers a non-canonical name under both its given and its canonical form", async () => {
    const index = await freshIndex();
    index.initializeMessages("en-us");
    // Either spelling may then be set as the default name and find its texts.
    expect(index.messageLookup()?.catalogueFor("en-us")?.localeName).toBe("en");
    expect(index.messageLookup()?.catalogueFor("en_US")?.localeName).toBe("en");
  });

  it("looks up in the catalogue of the default name only, falling back to English per key", async () => {
    const index = await freshIndex();
    index.initializeMessages("de");
    index.initializeMessages("fa");
    index.setDefaultLocaleName("de");
    expect(index.lookupMessage("updateCurrentVersion", "Current Version")).toBe("Current Version:");
    // German lacks "yes", so the English text passed in is returned; the Persian catalogue, though
    // registered, is not consulted.
    expect(index.lookupMessage("yes", "Yes")).toBe("Yes");
    index.setDefaultLocaleName("fa");
    expect(index.lookupMessage("yes", "Yes")).toBe("بله");
    index.setDefaultLocaleName("fa_IR");
    // "fa_IR" was never registered, and the lookup does not shorten it to "fa". This is why
    // makeLocaleCurrent registers and sets the default under one and the same name.
    expect(index.lookupMessage("yes", "Yes")).toBe("Yes");
  });
});

describe("fetching catalogues ahead of loading", () => {
  it("German and Persian are loaded only once fetched; English always can be", async () => {
    const index = await unfetchedIndex();
    // Asking does not fetch: the German and Persian answers stay false until fetchCatalogue has
    // finished.
    expect([
      index.isCatalogueFetched("en"),
      index.isCatalogueFetched("de"),
      index.isCatalogueFetched("fa_IR"),
    ]).toEqual([true, false, false]);
    // Loading before the fetch registers nothing, so no English catalogue stands in for Persian.
    index.initializeMessages("fa");
    // The optional chaining lets this hold whether no registry exists yet or one exists without
    // Persian.
    expect(index.messageLookup()?.catalogueFor("fa")).toBeUndefined();
    await index.fetchCatalogue("fa_IR");
    // Fetching by a regional name brings in the language's catalogue, so "fa" is ready after
    // "fa_IR", while German remains unfetched.
    expect([index.isCatalogueFetched("fa"), index.isCatalogueFetched("de")]).toEqual([true, false]);
    index.initializeMessages("fa");
    index.setDefaultLocaleName("fa");
    expect(index.lookupMessage("yes", "Yes")).toBe("بله");
  });
});
