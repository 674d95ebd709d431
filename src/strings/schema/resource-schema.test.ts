/*
 * Runs the ideas tables through `checkTable` with `resourceSchema`, first as they ship and then
 * with one thing broken at a time. The shipped tables must give no problems, and selected English
 * texts and the place of the picture are pinned directly. The broken tables must give the expected
 * problem text, so rewording a message in a rule fails here too. All cases share the same loaded
 * tables, so a case that changes a text or key works on a clone.
 */
import { describe, expect, it } from "vitest";
import { languages } from "../../core/intl/languages";
import { localeStrings } from "../../core/intl/locale-strings";
import { checkTable } from "../check/check-table";
import { addLabelToken, resourceSchema } from "./resource-schema";
import { valueAt } from "./table-texts";

type Table = Record<string, unknown>;

const tables = localeStrings.resourceStrings;
const english = tables.en as Table;
const addPath = ["ideas_library", "general", "add"];

/**
 * `valueAt` returns the parent section inside the clone itself, so the assignment changes `copy`
 * and leaves the shared table alone. The parent must exist: for a missing one `valueAt` gives
 * undefined and the assignment throws.
 */
function withText(table: Table, path: readonly string[], text: string): Table {
  const copy = structuredClone(table);
  (valueAt(copy, path.slice(0, -1)) as Table)[path[path.length - 1] as string] = text;
  return copy;
}

describe("the shipped ideas tables", () => {
  it("ship one table per interface language", () => {
    // Arrays compare in order, so the tables must also be listed in the same order as the
    // languages.
    expect(Object.keys(tables)).toEqual(Object.keys(languages));
  });

  it.each(Object.entries(tables))("%s passes the checker", (code, table) => {
    expect(checkTable(table, resourceSchema, code)).toEqual([]);
  });

  it("hold 24 texts in three sections, in order", () => {
    // 4 texts in the library, 2 stored texts and 6 ideas with 3 texts each: 4 + 2 + 18 = 24.
    expect(resourceSchema.entries).toHaveLength(24);
    expect(Object.keys(english)).toEqual(["ideas_library", "blocks", "ideas_cards"]);
  });

  it.each([
    [addPath, "Add code to @icon_emojiimage"],
    [["ideas_library", "general", "library_header"], "Ideas to Try"],
    [["ideas_library", "general", "library_cta"], "Choose an Idea to Try"],
    [["ideas_library", "general", "card_header"], "Idea"],
    [["blocks", "%_talkingcharacter_hello_%"], "hello"],
    [["blocks", "%_talkingcharacter_it\u2019s nice to meet you_%"], "it\u2019s nice to meet you"],
    [["ideas_cards", "glow", "title"], "Glow"],
    [["ideas_cards", "shakeitup", "title"], "Shake it up"],
    [["ideas_cards", "goingplaces", "title"], "Going places"],
    [["ideas_cards", "talkingcharacter", "title"], "Talking character"],
    [["ideas_cards", "tilttomove", "title"], "Tilt to move"],
    [["ideas_cards", "keepscore", "title"], "Keep score"],
  ])("hold %j in English as %j", (path, text) => {
    expect(valueAt(english, path)).toBe(text);
  });

  it("put the costume picture where each language's add label needs it", () => {
    const add = (code: string) => valueAt(tables[code], addPath) as string;
    for (const code of ["hi", "ja", "ko"]) expect(add(code).startsWith(addLabelToken)).toBe(true);
    // Stricter than the schema's rule, which for German only asks that the token is neither first
    // nor last; here it also needs a blank on both sides.
    expect(add("de")).toMatch(/^\S.* @icon_emojiimage \S/);
    expect(add("zu")).toMatch(/\p{L}-@icon_emojiimage$/u);
    for (const code of ["en", "fr", "ar", "zh-cn", "tr"])
      expect(add(code)).toMatch(/@icon_emojiimage$/);
  });
});

describe("the ideas rules", () => {
  const zulu = tables.zu as Table;
  // Each text holds the token exactly once and no other mark, so only its position is wrong. That
  // is why a single problem is expected.
  it.each([
    [
      "the picture first in English",
      english,
      "en",
      `${addLabelToken} add code`,
      "must end the text",
    ],
    [
      "the picture last in Hindi",
      tables.hi as Table,
      "hi",
      `कोड जोड़ें ${addLabelToken}`,
      "must open the text",
    ],
    [
      "the picture last in German",
      tables.de as Table,
      "de",
      `Code hinzufügen ${addLabelToken}`,
      "must stand inside the text",
    ],
    [
      "the picture after a blank in Zulu",
      zulu,
      "zu",
      `Engeza ikhodi ku ${addLabelToken}`,
      "must follow a hyphen",
    ],
  ])("reject %s", (_what, table, code, text, problem) => {
    const problems = checkTable(withText(table, addPath, text), resourceSchema, code);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(
      `${code} ideas_library.general.add: token place: "${addLabelToken}" ${problem}`,
    );
  });

  it("reject the picture twice, or in any other text", () => {
    // `toContain`, because the place rule complains as well: it looks at the first token, which
    // starts at 4 and ends at 20 of 40 characters, so it does not end the text.
    expect(
      checkTable(
        withText(english, addPath, `Add ${addLabelToken} to ${addLabelToken}`),
        resourceSchema,
        "en",
      ),
    ).toContain(`en ideas_library.general.add: tokens: "${addLabelToken}" stands more than once`);
    // Two checks fire: the token is not listed for this title, and since no token is taken out of
    // it, the "@" also counts as a stray mark.
    expect(
      checkTable(
        withText(english, ["ideas_cards", "glow", "title"], `Glow ${addLabelToken}`),
        resourceSchema,
        "en",
      ),
    ).toEqual([
      `en ideas_cards.glow.title: tokens: "${addLabelToken}" is not one of its tokens`,
      'en ideas_cards.glow.title: marks: holds a "@" outside its tokens',
    ]);
  });

  it.each([
    [
      "description",
      "Glow.",
      ["1 words, not 4 to 9", "5 characters, not 24 to 44", "ends with a full stop"],
    ],
    [
      "description",
      "Make your sprite glow brightly whenever you give it a tap",
      ["11 words, not 4 to 9", "57 characters, not 24 to 44"],
    ],
    ["illustration_alt", "A sprite glows", ["14 characters, not 55 to 151"]],
    [
      "illustration_alt",
      "A smiling sprite stands on the stage and lights up with a bright glow.",
      ["ends with a full stop"],
    ],
  ])("hold the English %s %j to its limits", (field, text, details) => {
    const problems = checkTable(
      withText(english, ["ideas_cards", "glow", field], text),
      resourceSchema,
      "en",
    );
    expect(problems).toEqual(
      details.map((detail) => `en ideas_cards.glow.${field}: length: ${detail}`),
    );
    // The same text passes in French, since the length rule returns at once for a language other
    // than "en".
    expect(
      checkTable(
        withText(tables.fr as Table, ["ideas_cards", "glow", field], text),
        resourceSchema,
        "fr",
      ),
    ).toEqual([]);
  });

  it("name a stored-text key whose apostrophe is straight", () => {
    const copy = structuredClone(english);
    const blocks = copy.blocks as Record<string, string>;
    // The right key has to go, not just gain a neighbour, to mimic a changed apostrophe. Both keys
    // fold to the same loose key, which is how the rule finds the wanted one and names U+0027
    // against U+2019.
    delete blocks["%_talkingcharacter_it\u2019s nice to meet you_%"];
    blocks["%_talkingcharacter_it's nice to meet you_%"] = "it's nice to meet you";
    expect(checkTable(copy, resourceSchema, "en")).toContain(
      "en blocks.%_talkingcharacter_it's nice to meet you_%: code points: the key is not " +
        '"%_talkingcharacter_it\u2019s nice to meet you_%" (U+0027 where the schema has U+2019)',
    );
  });
});
