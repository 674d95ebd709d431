// The library sound catalogue and the sound library's order over the sound name tables.
import { describe, expect, it } from "vitest";
import { loadStringFiles } from "../strings/language-files";
import { soundKeys } from "../strings/sound/sound-keys";
import { librarySoundNames } from "./catalogue-names";
import { librarySoundAudio } from "./generated/sound-metadata";
import { orderLibrarySounds } from "./order-library-sounds";
import { librarySounds } from "./reader-tables";
import { soundCatalog, type SoundCatalogEntry } from "./sound-catalog";

/**
 * Awaited at module level, so the tables are ready before any test calls table().
 */
const soundStringFiles = await loadStringFiles("sound", () => true);
/**
 * The cast hides an absent language: an unknown code gives undefined, on which Object.hasOwn in
 * displayNameOf throws.
 */
const table = (code: string) =>
  soundStringFiles[`./sounds-${code}.json`] as Readonly<Record<string, string>>;

describe("soundCatalog", () => {
  it("names each key and each library file once", () => {
    // Order counts here as well as content, because the slices at 73 below rely on the plain keys
    // coming before the notes.
    expect(soundCatalog.map((entry) => entry.name)).toEqual(soundKeys);
    const files = soundCatalog.map((entry) => entry.filename);
    expect(new Set(files).size).toBe(97);
    // Both sides are sorted because the catalogue follows key order, not file order; a plain key
    // lacking its entry in renamedFiles would show up here as a file name the library does not
    // have.
    expect([...files].sort()).toEqual(librarySoundNames.map((n) => `sounds/${n}.mp3`).sort());
    for (const file of files) expect(librarySounds.sources[file], file).toBeDefined();
  });

  // The sax and ukulele rows pin the first and last of noteFilePrefixes, which are paired with the
  // instruments by index, so reordering one list alone would give notes the wrong files.
  it.each([
    ["chimes", "sounds/chime.mp3"],
    ["dog", "sounds/bark.mp3"],
    ["drip", "sounds/splash mini.mp3"],
    ["drumbeat", "sounds/drum-2.mp3"],
    ["\u{1F3B7} B", "sounds/sax_B.mp3"],
    ["\u{1FA95} G", "sounds/ukulele_G.mp3"],
  ])("gives %s the file %s", (name, filename) => {
    expect(soundCatalog.find((entry) => entry.name === name)?.filename).toBe(filename);
  });

  it("flags the 24 notes and the nine melody loops", () => {
    const notes = soundCatalog.filter((entry) => entry.isMusicalNote).map((entry) => entry.name);
    // 97 sounds less 24 notes leaves 73 plain keys, at indexes 0 to 72.
    expect(notes).toEqual(soundKeys.slice(73));
    const loops = soundCatalog.filter((entry) => entry.isMelodyLoop).map((entry) => entry.name);
    expect(loops).toEqual("arcade beat drumbeat game notes salsa samba space swing".split(" "));
  });

  it("carries the format measured from each file", () => {
    for (const entry of soundCatalog) {
      expect(entry.dataFormat).toBe("mp3");
      expect(entry.numberOfChannels).toBe(1);
      expect(entry.sampleRate).toBe(44_100);
      // A file without facts falls back to a count and duration of 0, which would pass the
      // division check below, so zero is ruled out first.
      expect(entry.sampleCount).toBeGreaterThan(0);
      // Six digits allow a difference under 0.0000005 s, while one sample lasts about 0.0000227 s,
      // so a count off by one fails.
      expect(entry.duration).toBeCloseTo(entry.sampleCount / entry.sampleRate, 6);
    }
  });

  it("gives each sound the length it was synthesised with, not its padded frame count", () => {
    // A file with no metadata compares against undefined and so is listed as wrong too.
    const wrong = soundCatalog.filter(
      (entry) => entry.sampleCount !== librarySoundAudio[entry.filename]?.sampleCount,
    );
    expect(wrong.map((entry) => entry.filename)).toEqual([]);
  });
});

describe("orderLibrarySounds", () => {
  const entry = (name: string, flags: Partial<SoundCatalogEntry> = {}): SoundCatalogEntry => ({
    filename: `sounds/${name}.mp3`,
    name,
    duration: 1,
    dataFormat: "mp3",
    sampleRate: 44_100,
    sampleCount: 44_100,
    numberOfChannels: 1,
    isMelodyLoop: false,
    isMusicalNote: false,
    ...flags,
  });
  // "arcade" carries both flags to show that the loop test wins, and the piano C stands before the
  // sax A so that sorting the notes would be noticed.
  const records = [
    entry("cat"),
    entry("beat", { isMelodyLoop: true }),
    entry("dog"),
    entry("\u{1F3B9} C", { isMusicalNote: true }),
    entry("arcade", { isMelodyLoop: true, isMusicalNote: true }),
    entry("\u{1F3B7} A", { isMusicalNote: true }),
    entry("ant"),
    entry("owl"),
  ];
  const german = {
    cat: "Katze",
    dog: "Hund",
    beat: "Takt",
    arcade: "Spielhalle",
    ant: "Ameise",
    owl: "Ameise",
    "\u{1F3B9} C": "\u{1F3B9} C",
    "\u{1F3B7} A": "\u{1F3B7} A",
  };
  const names = (search: string, tableOf: Readonly<Record<string, string>> = german) =>
    orderLibrarySounds(records, tableOf, search).map((row) => row.displayName);
  // Expected orders come from the same default-locale collator as the code, so the tests hold
  // whatever locale the machine uses.
  const sorted = (list: string[]) => [...list].sort(new Intl.Collator().compare);

  it.each([
    ["katz", ["Katze"]],
    ["KATZE", ["Katze"]],
    ["cat", []],
    ["hund", ["Hund"]],
    [
      "a",
      [...sorted(["Takt", "Spielhalle"]), ...sorted(["Katze", "Ameise", "Ameise"]), "\u{1F3B7} A"],
    ],
  ])("searching %s in German finds %j", (search, found) => {
    expect(names(search)).toEqual(found);
  });

  it("puts loops, then sorted sounds, then notes in catalogue order; ties keep their order", () => {
    const rows = orderLibrarySounds(records, german, "");
    expect(rows.map((row) => row.displayName)).toEqual([
      ...sorted(["Takt", "Spielhalle"]),
      ...sorted(["Katze", "Hund", "Ameise", "Ameise"]),
      "\u{1F3B9} C",
      "\u{1F3B7} A",
    ]);
    // Both are shown as "Ameise", so only the stable sort keeps "ant" ahead of "owl".
    const ants = rows.filter((row) => row.displayName === "Ameise").map((row) => row.record.name);
    expect(ants).toEqual(["ant", "owl"]);
  });

  it("shows the key where the table has no name, and never matches keys", () => {
    expect(names("", {})).toContain("cat");
    // "dog" is shown as "Hund" here, so a hit would mean that the key had been searched.
    expect(names("dog", { dog: "Hund", __proto__: "x" } as Record<string, string>)).toEqual([]);
  });

  it("lists all shipped sounds in every language, notes last", () => {
    for (const code of ["en", "de", "ja", "ar"]) {
      const rows = orderLibrarySounds(soundCatalog, table(code), "");
      expect(rows).toHaveLength(97);
      expect(rows.slice(73).map((row) => row.record.name)).toEqual(soundKeys.slice(73));
      expect(rows.slice(0, 9).every((row) => row.record.isMelodyLoop)).toBe(true);
    }
    expect(orderLibrarySounds(soundCatalog, table("de"), "hund")[0]?.record.name).toBe("dog");
    const c = orderLibrarySounds(soundCatalog, table("ve"), "").filter(
      (row) => row.displayName === "C",
    );
    // Rows are not merged by display name: four records share the name "C" in this table and each
    // keeps its own row.
    expect(c).toHaveLength(4);
    const a = orderLibrarySounds(soundCatalog, table("af"), "").filter(
      (row) => row.displayName === "A",
    );
    expect(a).toHaveLength(3);
  });
});
