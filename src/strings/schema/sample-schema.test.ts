/*
 * Checks the sample tables against `sampleSchema`, with most weight on exact code points, because
 * sample ids and stored-text keys contain emoji, a variation selector and a curly apostrophe. The
 * shipped tables must pass and the English titles must lead back to their ids. After that, clones
 * with one renamed key or one changed title must produce the expected problem text.
 */
import { describe, expect, it } from "vitest";
import { sampleTitleKey } from "../sample-title";
import { languages } from "../../core/intl/languages";
import { localeStrings } from "../../core/intl/locale-strings";
import { checkTable } from "../check/check-table";
import { sampleIds, sampleSchema } from "./sample-schema";
import { valueAt } from "./table-texts";

type Table = Record<string, Record<string, unknown>>;

const tables = localeStrings.sampleStrings;
const english = tables.en as unknown as Table;
/**
 * Spreading splits by code point, so an emoji such as U+1F994 gives one number instead of two
 * surrogates. Comparing numbers makes an invisible U+FE0F show up in a failure.
 */
const codePoints = (text: string) => [...text].map((char) => char.codePointAt(0));
const hungry = "%_virtualpet\u{1F994}_I\u2019m hungry!_%";
const story = "interactivestory\u27A1\uFE0F";

describe("the shipped sample tables", () => {
  it("ship one table per interface language", () => {
    expect(Object.keys(tables)).toEqual(Object.keys(languages));
  });

  it.each(Object.entries(tables))("%s passes the checker", (code, table) => {
    expect(checkTable(table, sampleSchema, code)).toEqual([]);
  });

  it("hold 10 texts in two sections, in order", () => {
    expect(sampleSchema.entries).toHaveLength(10);
    expect(Object.keys(english)).toEqual(["projects", "blocks"]);
  });

  it.each([
    ["playadrum\u{1F941}", "Play a drum \u{1F941}"],
    ["storystarter\u{1F984}", "Story starter \u{1F984}"],
    ["shakesurprise\u2728", "Shake surprise \u2728"],
    ["starcatchergame\u2B50", "Star catcher game \u2B50"],
    ["kickaball\u26BD", "Kick a ball \u26BD"],
    ["virtualpet\u{1F994}", "Virtual pet \u{1F994}"],
    [story, "Interactive story \u27A1\uFE0F "],
  ])("title %s in English as %j, whose key is the id", (id, title) => {
    const shipped = valueAt(english, ["projects", id, "title"]) as string;
    expect(codePoints(shipped)).toEqual(codePoints(title));
    expect(codePoints(sampleTitleKey(shipped))).toEqual(codePoints(id));
  });

  it("list the projects in the sample cards' order", () => {
    expect(Object.keys(english.projects ?? {})).toEqual([...sampleIds]);
  });

  it("hold each stored text's own words in English", () => {
    expect(english.blocks).toEqual({
      [`%_${story}_move right_%`]: "move right",
      "%_storystarter\u{1F984}_Hello!_%": "Hello!",
      [hungry]: "I\u2019m hungry!",
    });
  });
});

describe("the sample rules", () => {
  /** The English table with one key of `section` renamed, its text kept. */
  function renamed(section: string, from: string, to: string): Table {
    const copy = structuredClone(english);
    // Rebuilding the section from its entries keeps the renamed key in its old position; deleting
    // and adding it would move it to the end.
    const entries = Object.entries(copy[section] ?? {}).map(([key, value]) =>
      key === from ? [to, value] : [key, value],
    );
    copy[section] = Object.fromEntries(entries) as Record<string, unknown>;
    return copy;
  }

  // The reported difference is the first code point that parts. Without U+FE0F the project key
  // simply stops, hence "the end", while in the stored-text key the following "_" (U+005F) moves
  // up into its place.
  it.each([
    [
      "a straight apostrophe",
      "blocks",
      hungry,
      "%_virtualpet\u{1F994}_I'm hungry!_%",
      "en blocks.%_virtualpet\u{1F994}_I'm hungry!_%: code points: the key is not \"" +
        hungry +
        '" (U+0027 where the schema has U+2019)',
    ],
    [
      "no variation selector",
      "projects",
      story,
      "interactivestory\u27A1",
      `en projects.interactivestory\u27A1: code points: the key is not "${story}" (the end where the schema has U+FE0F)`,
    ],
    [
      "no variation selector in a stored text",
      "blocks",
      `%_${story}_move right_%`,
      "%_interactivestory\u27A1_move right_%",
      `en blocks.%_interactivestory\u27A1_move right_%: code points: the key is not "%_${story}_move right_%" (U+005F where the schema has U+FE0F)`,
    ],
  ])("name a key with %s", (_what, section, from, to, problem) => {
    expect(checkTable(renamed(section, from, to), sampleSchema, "en")).toContain(problem);
  });

  // The emoji rule ignores the language, so Afrikaans serves here and keeps the English-only rules
  // out. The last title breaks both the emoji and the ending check, which is why the assertion
  // uses `toContain`.
  it.each([
    [
      "a title without its emoji",
      "virtualpet\u{1F994}",
      "Virtueel troeteldier",
      'lacks "\u{1F994}"',
    ],
    [
      "the story without its closing blank",
      story,
      "Interaktiewe storie \u27A1\uFE0F",
      'must end with "\u27A1\uFE0F "',
    ],
    [
      "the story without its variation selector",
      story,
      "Interaktiewe storie \u27A1 ",
      'lacks "\u27A1\uFE0F"',
    ],
  ])("reject %s", (_what, id, title, detail) => {
    const copy = structuredClone(tables.af as unknown as Table);
    ((copy.projects as Table)[id] as Record<string, string>).title = title;
    expect(checkTable(copy, sampleSchema, "af")).toContain(
      `af projects.${id}.title: emoji: ${detail}`,
    );
  });

  it("reject an English title that no longer gives its id", () => {
    const copy = structuredClone(english);
    ((copy.projects as Table)["kickaball\u26BD"] as Record<string, string>).title =
      "Kick the ball \u26BD";
    expect(checkTable(copy, sampleSchema, "en")).toEqual([
      'en projects.kickaball\u26BD.title: key: gives "kicktheball\u26BD", not its id',
    ]);
  });
});
