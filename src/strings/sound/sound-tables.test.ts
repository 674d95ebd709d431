// The 30 sound name tables against their schema, and the schema's rules on bad fixtures.
import { describe, expect, it } from "vitest";
import { languages } from "../../core/intl/languages";
import { loadStringFiles } from "../language-files";
import { checkKind } from "../check/check-kind";
import { checkTable } from "../check/check-table";
import { soundSchema } from "./sound-schema";
import { soundKeys } from "./sound-keys";

const codes = Object.keys(languages);
const soundStringFiles = await loadStringFiles("sound", () => true);
/**
 * A language without a file still gets its code here, with an undefined value, so the checker is
 * handed an entry for each language.
 */
const tables = Object.fromEntries(
  codes.map((code) => [code, soundStringFiles[`./sounds-${code}.json`]]),
);
const table = (code: string) => tables[code] as Readonly<Record<string, string>>;

/**
 * Spreading splits a string by code point, so an emoji counts as one element instead of two UTF-16
 * units. The first difference decides: "bird honk" precedes "birds" because a blank (32) is less
 * than "s" (115). When one string begins the other, the shorter comes first, as with "cat" and
 * "cat laugh".
 */
const byCodePoint = (a: string, b: string) => {
  const [x, y] = [[...a], [...b]];
  for (let i = 0; i < Math.min(x.length, y.length); i++) {
    const d = x[i]!.codePointAt(0)! - y[i]!.codePointAt(0)!;
    if (d !== 0) return d;
  }
  return x.length - y.length;
};

describe("sound name tables", () => {
  it("all 30 pass the checker, with 97 keys in ascending code-point order", () => {
    expect(checkKind("sound", tables, codes).problems).toEqual([]);
    expect(soundKeys).toHaveLength(97);
    // Sorted on a copy, because sort works in place and soundKeys is shared by the whole module
    // graph.
    expect([...soundKeys].sort(byCodePoint)).toEqual(soundKeys);
    // Object.keys keeps insertion order for names like these, so comparing the lists checks their
    // order as well as their content. The code labels a failure with its language.
    for (const code of codes) expect(Object.keys(table(code)), code).toEqual(soundKeys);
    // The first 73 keys are plain; the rest are an emoji, a blank and a letter, three code points
    // although their string length is 4.
    for (const key of soundKeys.slice(73)) expect([...key]).toHaveLength(3);
  });

  // These rows cover the branches of the note naming rule. Japanese mixes both forms: guitar C
  // keeps its letter because only E, F and G take a syllable there, so guitar E reads ミ.
  // Ukrainian, Catalan and Afrikaans drop the emoji.
  it.each([
    ["en", "\u{1F3B7} B", "\u{1F3B7} B"],
    ["de", "\u{1F3B9} B", "\u{1F3B9} H"],
    ["fr", "\u{1F3B9} G", "\u{1F3B9} Sol"],
    ["it", "\u{1F3B8} C", "\u{1F3B8} DO"],
    ["pt-br", "\u{1FA95} F", "\u{1FA95} Fá"],
    ["ko", "\u{1F3B7} A", "\u{1F3B7} 라"],
    ["es", "\u{1F3B7} A", "\u{1F3B7} la"],
    ["uk", "\u{1F3B8} A", "ля"],
    ["ca", "\u{1F3B9} A", "la"],
    ["af", "\u{1FA95} C", "C"],
    ["th", "\u{1F3B7} A", "\u{1F3B7} แซกโซโฟน A"],
    ["ja", "\u{1F3B9} C", "\u{1F3B9} ド"],
    ["ja", "\u{1F3B8} C", "\u{1F3B8} C"],
    ["ja", "\u{1F3B8} E", "\u{1F3B8} ミ"],
    ["ja", "\u{1F3B7} A", "\u{1F3B7} ラ"],
    ["ja", "\u{1F3B7} B", "\u{1F3B7} B"],
    ["de", "dog", "Hund"],
  ])("%s names %s as %s", (code, key, name) => {
    expect(table(code)[key]).toBe(name);
  });

  // The empty-name message comes from none of the schema's four rules, so that row exercises
  // checkTable itself.
  it.each([
    ["a name equal to another key", "de", { cat: "dog" }, "is another sound's key"],
    ["a wrong note name", "de", { "\u{1F3B7} B": "\u{1F3B7} B" }, "the note should read"],
    ["an English name unlike its key", "en", { cat: "kitty" }, "should equal its key"],
    ["an empty name", "fr", { cat: "" }, "the text is empty"],
    ["a line break", "fr", { cat: "chat\nnoir" }, "line break"],
  ])("the checker rejects %s", (_, code, change, message) => {
    // Spreading over an existing key replaces its value but keeps its position, so the fixture
    // breaks no key order and the shared table stays intact.
    const bad = { ...table(code), ...change };
    expect(checkTable(bad, soundSchema, code).join("\n")).toContain(message);
  });

  it("the checker rejects keys out of order and a missing key", () => {
    const [first, second, ...rest] = Object.entries(table("de"));
    // Object.fromEntries inserts in list order, so only the first two keys trade places.
    const swapped = Object.fromEntries([second!, first!, ...rest]);
    expect(checkTable(swapped, soundSchema, "de").join("\n")).toContain("order");
    const { dog: _, ...missing } = table("de");
    expect(checkTable(missing, soundSchema, "de").join("\n")).toContain("dog");
  });
});
