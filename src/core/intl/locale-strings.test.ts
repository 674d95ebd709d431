/*
 * Holds the shipped string tables against the language list and the block text rules, then watches
 * one language load. The suites that walk `localeCodes` read `localeStrings` as it stands, so
 * every language must be filed before they run. The last suite imports its own fresh copy of the
 * module, because it needs the state in which only English is there.
 */
import { describe, expect, it, vi } from "vitest";
import { languages } from "./languages";
import { intlReducer, setLanguage } from "./intl-slice";
import { localeCodes, localeStrings } from "./locale-strings";
import { normaliseBlockString } from "./normalise-block-strings";
import { isStringTable } from "./string-table";

describe("shipped string tables", () => {
  it("list exactly the interface languages as supported codes, in the same order", () => {
    expect(localeCodes).toEqual(Object.keys(languages));
  });

  it("file an interface table under every supported code", () => {
    for (const code of localeCodes) {
      expect(localeStrings.appStrings[code], code).toBeTypeOf("object");
    }
  });
});

describe("switching the shipped tables", () => {
  it("respaces every block text of every language and leaves the shipped tables as they are", () => {
    // A deep copy: comparing the tables with themselves at the end would hide a change made in
    // place.
    const shippedBefore = structuredClone(localeStrings.appStrings);
    const unspaced: string[] = [];
    let state = intlReducer(undefined, { type: "@@init" });
    for (const code of localeCodes) {
      state = intlReducer(state, setLanguage(code));
      expect(state.language).toBe(code);
      const blocks = state.app.blocks;
      for (const section of ["full_blocks", "palette"]) {
        const texts = isStringTable(blocks) ? blocks[section] : undefined;
        if (!isStringTable(texts)) unspaced.push(`${code}: no blocks.${section}`);
        for (const [op, text] of Object.entries(isStringTable(texts) ? texts : {})) {
          // A text counts as respaced when another pass leaves it alone. "a - %b -%c" would be
          // listed, since a second pass opens its remaining "-%".
          if (typeof text !== "string" || normaliseBlockString(text) !== text) {
            unspaced.push(`${code}: blocks.${section}.${op}`);
          }
        }
      }
    }
    expect(unspaced).toEqual([]);
    expect(localeStrings.appStrings).toEqual(shippedBefore);
  });
});

describe("loading a language on demand", () => {
  it("starts with English alone and files a language's five tables when it loads", async () => {
    // Clears the module cache, so the import below starts with its own tables and its own record
    // of what is loaded.
    vi.resetModules();
    const fresh = await import("./locale-strings");
    expect(Object.keys(fresh.localeStrings.appStrings)).toEqual(["en"]);
    expect(fresh.isLanguageLoaded("de")).toBe(false);
    expect(fresh.localeCodes).toContain("de");
    // The second call comes while the first is still loading and gets the same pending promise.
    await Promise.all([fresh.loadLanguage("de"), fresh.loadLanguage("de")]);
    expect(fresh.isLanguageLoaded("de")).toBe(true);
    for (const kind of [
      "appStrings",
      "altStrings",
      "soundStrings",
      "resourceStrings",
      "sampleStrings",
    ] as const) {
      // "de" stands before "en" although it was filed later, because merging sorts the entries by
      // code.
      expect(Object.keys(fresh.localeStrings[kind]), kind).toEqual(["de", "en"]);
    }
    await fresh.loadLanguage("xx");
    expect(fresh.isLanguageLoaded("xx")).toBe(false);
  });
});
