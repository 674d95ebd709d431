// The sound library's search and order over translated sound name tables.
import { describe, expect, it } from "vitest";
import { orderLibrarySounds } from "../../assets/order-library-sounds";
import { soundCatalog } from "../../assets/sound-catalog";
import { loadStringFiles } from "../language-files";

/**
 * Awaited at module level, so the tables are loaded before any test below is registered.
 */
const soundStringFiles = await loadStringFiles("sound", () => true);

const table = (code: string) =>
  soundStringFiles[`./sounds-${code}.json`] as Readonly<Record<string, string>>;
/**
 * Returns the records' own names rather than the displayed ones, so one expected list serves every
 * language.
 */
const found = (code: string, search: string) =>
  orderLibrarySounds(soundCatalog, table(code), search).map((row) => row.record.name);

describe("searching translated sound names", () => {
  // German "hund" and "HUND" both reach the dog record, while "dog" finds nothing there: the
  // search reads the translated name and ignores the record's English one.
  it.each([
    ["de", "hund", ["dog"]],
    ["de", "HUND", ["dog"]],
    ["de", "dog", []],
    ["fr", "chien", ["dog"]],
    ["es", "PERRO", ["dog"]],
    ["he", "כלב", ["dog"]],
    ["ar", "كلب", ["dog"]],
    ["hi", "कुत्ता", ["dog"]],
    ["nl", "HOND", ["dog"]],
    ["ja", "いぬ", ["dog"]],
  ])("%s: a search for %s finds %j", (code, search, names) => {
    expect(found(code, search)).toEqual(names);
  });

  it.each(["af", "ar", "ca", "da", "de", "es", "fr", "he", "hi", "it"])(
    "%s: every plain sound has a name of its own and the notes stay last",
    (code) => {
      const rows = orderLibrarySounds(soundCatalog, table(code), "");
      const plain = rows.filter((row) => !row.record.isMusicalNote);
      // A Set drops duplicates, so two sounds sharing one display name would make its size smaller
      // than the row count.
      expect(new Set(plain.map((row) => row.displayName)).size).toBe(plain.length);
      // A note placed among the plain sounds would push a plain one past this cut and fail the
      // check.
      expect(rows.slice(plain.length).every((row) => row.record.isMusicalNote)).toBe(true);
    },
  );
});
