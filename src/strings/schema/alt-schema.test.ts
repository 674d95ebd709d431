/*
 * Holds every label table to altSchema and pins the schema's size and some English wordings, then
 * breaks one label at a time to see exactly which problems checkTable reports. Each broken case
 * goes through withText, which edits a fresh copy, so the cases can't affect one another. The last
 * test leaves the checker aside and drives the intl reducer to see which label table a language
 * gets when its own is absent.
 */
import { describe, expect, it } from "vitest";
import { languages } from "../../core/intl/languages";
import { localeCodes, localeStrings } from "../../core/intl/locale-strings";
import { makeIntlReducer, setLanguage } from "../../core/intl/intl-slice";
import { englishStringFiles, loadStringFiles } from "../language-files";
import { checkTable } from "../check/check-table";
import { altSchema } from "./alt-schema";
import { valueAt } from "./table-texts";

type Table = Record<string, unknown>;

const altStringFiles = await loadStringFiles("alt", () => true);
const english = englishStringFiles.alt["./en.json"] as Table;

/** A copy of the English table with the text at `path` replaced. */
function withText(path: string, text: string): Table {
  // The English table is shared by all tests here, so it must be cloned before the write below.
  const copy = structuredClone(english);
  const keys = path.split(".");
  const last = keys.pop() as string;
  // The parent section must already exist; the last key is split off so that the text can be
  // assigned on it.
  (valueAt(copy, keys) as Table)[last] = text;
  return copy;
}

describe("the shipped screen-reader label tables", () => {
  it("ship one table per interface language", () => {
    // Array comparison makes the order of the languages count here, whereas the file names below
    // are sorted on both sides and only have to match as a set.
    expect(Object.keys(localeStrings.altStrings)).toEqual(Object.keys(languages));
    expect(Object.keys(altStringFiles).sort()).toEqual(
      Object.keys(languages)
        .map((code) => `./${code}.json`)
        .sort(),
    );
  });

  it.each(Object.entries(localeStrings.altStrings))("%s passes the checker", (code, table) => {
    expect(checkTable(table, altSchema, code)).toEqual([]);
  });

  it("hold 133 labels in nine sections, in order", () => {
    const counts = new Map<string, number>();
    for (const entry of altSchema.entries) {
      const section = entry.path[0] as string;
      counts.set(section, (counts.get(section) ?? 0) + 1);
    }
    // A Map keeps insertion order, so this checks the order of the sections as well as their
    // sizes. "home", for instance, has its title, five project card labels, one menu label and one
    // settings label, which makes 8.
    expect([...counts]).toEqual([
      ["home", 8],
      ["welcome", 1],
      ["asset_selector", 4],
      ["assets", 2],
      ["blocks", 58],
      ["editor", 26],
      ["modals", 22],
      ["creative_editor", 10],
      ["alerts", 2],
    ]);
    expect(Object.keys(english)).toEqual([...counts.keys()]);
  });

  it.each([
    ["blocks.screenreader.onflag", "when play"],
    ["blocks.screenreader.gotoxy", "go to"],
    ["blocks.screenreader.waitshake", "wait until event"],
    ["blocks.screenreader.say", "say in speech bubble"],
    ["blocks.screenreader.waituntil", "wait until I tap"],
    ["blocks.screenreader.procedure", "%s.label"],
    ["alerts.editor.need_tap", "double tap to see the project"],
    ["alerts.general.alert", "alert: "],
    ["assets.sprites.user_created", "sprite"],
    ["blocks.screenreader.playSound", "play sound"],
    ["blocks.screenreader.tiltangle", "tilt angle"],
    ["blocks.screenreader.changeVarBy", "change variable"],
    ["home.project_area.title", "Pebbleknot"],
    ["asset_selector.asset_icons.@icon_emojiimage", "your sprite"],
    ["modals.share.time", "%_num_minutes_% minutes %_num_seconds_% seconds"],
  ])("speak %s in English as %j", (path, text) => {
    expect(valueAt(english, path.split("."))).toBe(text);
  });
});

describe("the label rules", () => {
  // Expected problems stand in the order checkTable adds them: token problems first, then those of
  // the schema's rules in their listed order. "%s.etiqueta" matches the token pattern as a whole,
  // so it counts both as a missing "%s.label" and as an unknown token before the marks and exact
  // rules add theirs.
  it.each([
    [
      "a translated label slot",
      "blocks.screenreader.procedure",
      "%s.etiqueta",
      [
        'en blocks.screenreader.procedure: tokens: lacks "%s.label"',
        'en blocks.screenreader.procedure: tokens: "%s.etiqueta" is not one of its tokens',
        'en blocks.screenreader.procedure: marks: holds a "%" outside its tokens',
        'en blocks.screenreader.procedure: exact: is "%s.etiqueta", not "%s.label"',
      ],
    ],
    [
      "a doubled placeholder",
      "modals.share.time",
      "%_num_minutes_% min %_num_seconds_% s %_num_seconds_%",
      ['en modals.share.time: tokens: "%_num_seconds_%" stands more than once'],
    ],
    [
      'an "@" in a label',
      "editor.editor_menus.play",
      "play @ once",
      ['en editor.editor_menus.play: marks: holds a "@" outside its tokens'],
    ],
    [
      'a "|" in a label',
      "modals.tools.undo",
      "undo|redo",
      ['en modals.tools.undo: marks: holds a "|" outside its tokens'],
    ],
    [
      'a "%" in a label',
      "blocks.screenreader.setsize",
      "set size %",
      ['en blocks.screenreader.setsize: marks: holds a "%" outside its tokens'],
    ],
    [
      "an alert opening without its closing blank",
      "alerts.general.alert",
      "alert:",
      ["en alerts.general.alert: opening: lacks its closing blank"],
    ],
    [
      "another product name",
      "home.project_area.title",
      "Pebble",
      ['en home.project_area.title: name: is "Pebble", not the product\'s name "Pebbleknot"'],
    ],
  ])("reject %s", (_what, path, text, problems) => {
    expect(checkTable(withText(path, text), altSchema, "en")).toEqual(problems);
  });

  it("accept an alert opening without a colon that still ends with a blank", () => {
    // The rule asks only for a closing blank and at least one word, so "Hinweis " passes; "de"
    // merely prefixes any problem.
    expect(checkTable(withText("alerts.general.alert", "Hinweis "), altSchema, "de")).toEqual([]);
  });
});

describe("the language switch", () => {
  it("takes the whole English label table for a language that ships none", () => {
    // Rest destructuring builds a new object without "xh", leaving the shared localeStrings whole
    // for the other tests.
    const { xh: _dropped, ...altStrings } = localeStrings.altStrings;
    const reducer = makeIntlReducer({ ...localeStrings, altStrings }, localeCodes);
    const state = reducer(undefined, setLanguage("xh"));
    expect(state.language).toBe("xh");
    // Identity, not equality: the state must hold the English table itself rather than a merged
    // copy.
    expect(state.alt).toBe(localeStrings.altStrings.en);
    // Starting from the fallback state shows that English labels don't stick once a language with
    // its own table is chosen.
    expect(reducer(state, setLanguage("de")).alt).toBe(localeStrings.altStrings.de);
  });
});
