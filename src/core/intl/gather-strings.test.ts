/*
 * Checks how folder indexes become string tables filed by kind and language code, using fixture
 * catalogues. File names decide the code and the root value decides whether a table is accepted; a
 * file failing either test is skipped with a warning while the others are still filed.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fixtureCatalogues } from "../../../test/fixtures/strings/catalogues";
import { namedLogger } from "../logger";
import {
  catalogueFromGlob,
  codeOfFileName,
  gatherLocaleStrings,
  localeCodesOf,
} from "./gather-strings";

afterEach(() => vi.restoreAllMocks());

describe("gathering string tables", () => {
  it("files each table under its kind and code", () => {
    const strings = gatherLocaleStrings(fixtureCatalogues);
    // The keys come out in this order because file names are sorted before filing. The fixtures
    // hold no alt table for "de".
    expect(Object.keys(strings.appStrings)).toEqual(["ar", "de", "en", "he", "pt-br"]);
    expect(Object.keys(strings.altStrings)).toEqual(["ar", "en", "he", "pt-br"]);
    expect(strings.soundStrings["pt-br"]?.["bird honk"]).toBe("Buzina de pássaro");
    expect(Object.keys(strings.resourceStrings)).toContain("pt-br");
    expect(Object.keys(strings.sampleStrings)).toContain("en");
  });

  it.each([
    ["app", "./en.json", "en"],
    ["alt", "./zh-tw.json", "zh-tw"],
    ["sound", "./sounds-pt-br.json", "pt-br"],
    ["resource", "./resources-de.json", "de"],
    ["sample", "./samples-en.json", "en"],
    ["sound", "./en.json", undefined],
    ["sample", "./samples-.json", undefined],
    ["app", "./en.txt", undefined],
  ] as const)("%s file %s is filed under %j", (kind, fileName, code) => {
    // "./en.json" lacks the "sounds-" prefix, and "./samples-.json" has nothing between prefix and
    // suffix, so neither yields a code.
    expect(codeOfFileName(kind, fileName)).toBe(code);
  });

  it("skips, with a warning, files with an unexpected name or a root that is not a record", () => {
    const warn = vi.spyOn(namedLogger, "warn").mockImplementation(() => {});
    const strings = gatherLocaleStrings({
      ...fixtureCatalogues,
      sound: { "./sounds-en.json": { a: "A" }, "./readme.json": {}, "./sounds-de.json": ["x"] },
    });
    expect(Object.keys(strings.soundStrings)).toEqual(["en"]);
    // One warning is for the readme's name, the other for the array root; the untouched fixture
    // kinds must add none.
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it("names catalogue entries by their file name and lists supported codes in order", () => {
    const catalogue = catalogueFromGlob({ "../../strings/app/zu.json": {}, "/x/app/af.json": {} });
    // The index keeps the order of the glob result; only the list of codes is sorted.
    expect(Object.keys(catalogue)).toEqual(["./zu.json", "./af.json"]);
    expect(localeCodesOf(catalogue)).toEqual(["af", "zu"]);
  });
});
