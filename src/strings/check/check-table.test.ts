/*
 * Exercises the table checker by damaging a copy of the real English table in one place and
 * expecting a message that names language, path and rule. The first group uses the fixed interface
 * schema, the last one a schema derived from a small English table. Problems come back as a list
 * of strings, so a valid table is one that yields an empty list.
 */
import { describe, expect, it } from "vitest";
import english from "../app/en.json";
import { appSchema } from "../schema/app-schema";
import { checkTable } from "./check-table";
import { schemaFromTable } from "./kinds";

type Table = Record<string, unknown>;

/** A fresh copy of the English table with one change made at a path. */
function withChange(change: (table: Table) => void): Table {
  // The imported table is shared by all tests here; the deep copy keeps one case's damage out of
  // the next.
  const table = structuredClone(english) as Table;
  change(table);
  return table;
}

/**
 * Returns the live section, not a copy, so assigning to a key of the result changes the table. A
 * wrong key in the middle of the path throws instead of passing quietly.
 */
function at(table: Table, ...path: string[]): Table {
  return path.reduce((node, key) => node[key] as Table, table);
}

describe("checkTable on the interface schema", () => {
  it("passes the English table", () => {
    expect(checkTable(english, appSchema, "en")).toEqual([]);
  });

  // Each bad fixture must be named by language, path and rule.
  const cases: [string, (table: Table) => void, string][] = [
    [
      "a dropped path",
      (t) => delete at(t, "editor", "sound_modal").crop,
      "de editor.sound_modal.crop: paths: missing (a text)",
    ],
    [
      "two paths swapped",
      (t) => {
        // Taking both keys out and adding them back at the end changes only their order. "skip"
        // comes first in the schema, so "lets_go" is the first key found out of place.
        const { lets_go, skip, ...rest } = at(t, "welcome", "general");
        at(t, "welcome").general = { ...rest, lets_go, skip };
      },
      "de welcome.general.lets_go: order: stands where welcome.general.skip belongs",
    ],
    [
      '"%sound_name%" twice',
      (t) =>
        (at(t, "editor", "editor_strings").delete_sound =
          "%sound_name% %sound_name% @icon_speakerimage"),
      'de editor.editor_strings.delete_sound: tokens: "%sound_name%" stands more than once',
    ],
    [
      '"@icon_trash" missing',
      (t) => (at(t, "editor", "editor_strings").yes = "Delete"),
      'de editor.editor_strings.yes: tokens: lacks "@icon_trash"',
    ],
    [
      "a token where the schema has none",
      (t) => (at(t, "editor", "editor_strings").save = "@icon_check Keep it"),
      'de editor.editor_strings.save: tokens: "@icon_check" is not one of its tokens',
    ],
    [
      "a key with a dot",
      (t) => (at(t, "home", "home_messages")["a.b"] = "Hello"),
      'de home.home_messages.a.b: key: the key "a.b" holds a "."',
    ],
    [
      "an empty text",
      (t) => (at(t, "video", "buttons").play = ""),
      "de video.buttons.play: shape: the text is empty",
    ],
    [
      "a number leaf",
      (t) => (at(t, "video", "buttons").play = 3),
      "de video.buttons.play: shape: holds a number, not a text or a section",
    ],
    [
      "an array leaf",
      (t) => (at(t, "video", "buttons").play = ["Play"]),
      "de video.buttons.play: shape: holds an array, not a text or a section",
    ],
    [
      "a slot in a palette text",
      (t) => (at(t, "blocks", "palette").move = "@icon_glide %d.distance%"),
      'de blocks.palette.move: tokens: "%d.distance%" is not one of its tokens',
    ],
    [
      "a template that lost its lone percent sign",
      (t) => (at(t, "blocks", "full_blocks").setsize = "@icon_size size %d.size% %g.speeds%"),
      'de blocks.full_blocks.setsize: tokens: lacks "%"',
    ],
    [
      'a "0" outside the else-if slots',
      (t) => (at(t, "blocks", "full_blocks").elsetag = "else 0 @icon_removeelse"),
      'de blocks.full_blocks.elsetag: renumber: "0" outside its slots',
    ],
    [
      "two layer choices with one text",
      (t) => (at(t, "blocks", "blocks_inputs", "setlayer").back = "in front of"),
      "de blocks.blocks_inputs.setlayer.back: distinct: same text as front",
    ],
    [
      "two fonts with one label",
      (t) => (at(t, "editor", "text_font_modal").mono = "Simple"),
      "de editor.text_font_modal.mono: distinct: same text as simple",
    ],
    [
      "an empty section filled with a text",
      (t) => (at(t, "home").explore_banners = "Banner"),
      "de home.explore_banners: shape: should be an empty section, holds a text",
    ],
  ];

  // The changed copy is still in English; "de" is just the code handed to the checker and printed
  // in front. `toContainEqual` leaves room for further problems caused by the same change.
  it.each(cases)("rejects %s", (_name, change, message) => {
    expect(checkTable(withChange(change), appSchema, "de")).toContainEqual(message);
  });

  it('rejects keys that reach the object prototype, such as "__proto__"', () => {
    // The key has to come from `JSON.parse`, which creates it as an own property; a plain
    // assignment to `__proto__` would set the prototype and leave no key to find. With a string
    // pattern, `replace` changes the first match only.
    const table = JSON.parse(JSON.stringify(english).replace('"ok":', '"__proto__":')) as Table;
    const problems = checkTable(table, appSchema, "fr");
    expect(problems).toContainEqual(
      'fr editor.editor_strings.__proto__: key: "__proto__" may not be a key',
    );
    // Renaming the key also removed "ok", so the same edit is reported a second time as a missing
    // path.
    expect(problems).toContainEqual("fr editor.editor_strings.ok: paths: missing (a text)");
  });

  it("reads a slot glued to a hyphen as the block does", () => {
    // "-%" is opened once, so the first slot stands alone but "b-%d.y%" is a word, not a slot.
    const table = withChange(
      (t) => (at(t, "blocks", "full_blocks").math = "a-%d.x% b-%g.mathops% %d.y%"),
    );
    // "%d.x%" after "a-" and the free-standing "%d.y%" are both accepted. "%g.mathops%" stays part
    // of the word starting with "b-", so it counts as absent.
    expect(checkTable(table, appSchema, "de")).toEqual([
      'de blocks.full_blocks.math: tokens: lacks "%g.mathops%"',
    ]);
  });

  it("rejects a root that is not an object", () => {
    // A wrong root ends the check with this one message, without a list of all the missing paths.
    expect(checkTable([], appSchema, "de")).toEqual([
      "de (root): shape: the table is an array, not an object",
    ]);
  });
});

describe("checkTable on a schema read off an English table", () => {
  const englishAlt = {
    blocks: { screenreader: { procedure: "%s.label", say: "say" } },
    modals: { share: { time: "%_num_minutes_% minutes %_num_seconds_% seconds" } },
  };
  // Takes paths, key order and tokens from the English table; the wording itself is not part of
  // the rules.
  const schema = schemaFromTable("alt", englishAlt);

  it("holds other languages to the English paths and tokens", () => {
    const german = structuredClone(englishAlt);
    german.modals.share.time = "%_num_minutes_% Minuten";
    // Same keys, other order. Only the first misplaced key is reported, although "procedure" has
    // moved as well.
    german.blocks.screenreader = { say: "sagen", procedure: "%s.label" };
    // Exact equality also fixes the sequence: the token problem comes before the order problem,
    // although `blocks` stands ahead of `modals`.
    expect(checkTable(german, schema, "de")).toEqual([
      'de modals.share.time: tokens: lacks "%_num_seconds_%"',
      "de blocks.screenreader.say: order: stands where blocks.screenreader.procedure belongs",
    ]);
  });

  it("passes a faithful translation", () => {
    const german = structuredClone(englishAlt);
    // The other texts stay in English and still pass, since the checker does not ask for them to
    // differ.
    german.blocks.screenreader.say = "sagen";
    expect(checkTable(german, schema, "de")).toEqual([]);
  });
});
