/*
 * Checks the shipped string tables as a whole: the interface tables are loaded once, then run
 * through the schema checker and through rules about block texts. The English table serves alone
 * for wording and key order. Block templates are split into words by the same normalising step on
 * both sides, so slots can be compared as plain strings. The last group covers how file names
 * become language codes and which files get loaded.
 */
import { describe, expect, it } from "vitest";
import { languages } from "../core/intl/languages";
import { gatherLocaleStrings } from "../core/intl/gather-strings";
import { localeCodes } from "../core/intl/locale-strings";
import { normaliseBlockString } from "../core/intl/normalise-block-strings";
import { englishStringFiles, loadStringFiles } from "./language-files";
import { checkTable } from "./check/check-table";
import { blockTextItems, tokensOf } from "./check/tokens";
import { appSchema } from "./schema/app-schema";
import { fullBlockTokens, paletteTokens } from "./schema/app-block-schema";
import { blockIconNames } from "../assets/catalogue-names";

type Section = Record<string, string>;
type Table = Record<string, Record<string, unknown>>;

/**
 * Awaited at module level because `it.each` needs the full list while the tests are being
 * declared.
 */
const tables = Object.entries(await loadStringFiles("app", () => true)) as [string, Table][];
const english = englishStringFiles.app["./en.json"] as Table;
const fullBlocks = (table: Table) => table["blocks"]?.["full_blocks"] as Section;
const palette = (table: Table) => table["blocks"]?.["palette"] as Section;

describe("the shipped interface tables", () => {
  it("give exactly the 30 interface languages, in order", () => {
    // Array equality covers the order as well as the members.
    expect(localeCodes).toEqual(Object.keys(languages));
  });

  it.each(tables)("%s passes the checker", (name, table) => {
    expect(checkTable(table, appSchema, name)).toEqual([]);
  });

  it("keep the sprite chooser's category order in English", () => {
    // `Object.keys` follows the order in which the table lists its keys, so moving an entry in the
    // file fails this test.
    expect(Object.keys(english["asset_selector"]?.["emojis_categories"] as Section)).toEqual([
      "recent",
      "smileys",
      "people",
      "animals",
      "food",
      "things",
    ]);
  });

  it('name the product "Pebbleknot", and the player app where the send text needs it', () => {
    const area = english["home"]?.["project_area"] as Section;
    const share = (english["editor"]?.["editor_menus"] as Record<string, Section>)["share_options"];
    expect(area["title"]).toBe("Pebbleknot");
    // The two names may come in either order, but on one line, since "." does not match a line
    // break.
    expect(share?.["send_project_description"]).toMatch(
      /Pebbleknot.*KnotPlayer|KnotPlayer.*Pebbleknot/,
    );
    const settings = english["home"]?.["settings"] as Section;
    for (const key of [
      "about_content_1",
      "privacy_policy_content",
      "screen_reader_description",
      "welcome",
    ]) {
      expect(settings[key]).toContain("Pebbleknot");
    }
  });
});

describe("block texts after respacing", () => {
  // A slot is read without its closing "%", the same way the block reads it.
  const slotOf = (token: string) => normaliseBlockString(token);

  it.each(tables)("%s: every slot and icon of a template belongs to its block", (_name, table) => {
    for (const [key, text] of Object.entries(fullBlocks(table))) {
      // Both sides go through `normaliseBlockString`, so "%d.size%" in the token list and in the
      // text compare as "%d.size". A key without a token list makes `map` throw and fails the
      // test.
      const slots = new Set(fullBlockTokens[key as keyof typeof fullBlockTokens].map(slotOf));
      // Words of one character are passed over below, which lets the plain "%" of the size
      // template through.
      for (const item of normaliseBlockString(text).split(" ")) {
        if (item.length >= 2 && item.startsWith("%"))
          expect(slots, `${key}: ${item}`).toContain(item);
        if (item.length >= 2 && item.startsWith("@") && item !== "@icon_self") {
          expect(blockIconNames, `${key}: ${item}`).toContain(item.slice("@".length).split(".")[0]);
        }
      }
    }
  });

  it.each(tables)("%s: palette texts hold icons only, all of them known", (_name, table) => {
    for (const [key, text] of Object.entries(palette(table))) {
      for (const item of blockTextItems(text).filter((item) => item.length >= 2)) {
        // A palette entry is a label without inputs, so words starting with %d, %g, %m or %t are
        // refused.
        expect(item, key).not.toMatch(/^%[dgmt]/);
        if (item.startsWith("@") && item !== "@icon_self") {
          expect(blockIconNames, key).toContain(item.slice("@".length));
        }
      }
      // `arrayContaining` demands the listed tokens but tolerates others, whatever their order.
      expect(tokensOf(text, "block")).toEqual(
        expect.arrayContaining([...paletteTokens[key as keyof typeof paletteTokens]]),
      );
    }
  });

  it('turn the English size template into the slot "%d.size" and the word "%"', () => {
    const items = normaliseBlockString(fullBlocks(english)["setsize"] as string).split(" ");
    const slot = items.indexOf("%d.size");
    // Without this check a missing slot would give -1, and the next line would test the first word
    // instead.
    expect(slot).toBeGreaterThanOrEqual(0);
    expect(items[slot + 1]).toBe("%");
  });

  it.each(tables)(
    "%s: renumbering the else parts changes only their three slots",
    (_name, table) => {
      for (const key of ["elseiftag", "elsetag"]) {
        const text = normaliseBlockString(fullBlocks(table)[key] as string);
        const before = text.split(" ");
        // Imitates renumbering by turning each "0" into "3": "%d.this0" becomes "%d.this3". A "0"
        // in a translated word would change too and show up in the list.
        const after = text.replaceAll("0", "3").split(" ");
        const changed = before.filter((item, index) => item !== after[index]);
        // The else-if text has three numbered slots, in this order; the else text has none, so
        // nothing may change there.
        expect(changed).toEqual(key === "elseiftag" ? ["%d.this0", "%g.symbols0", "%d.that0"] : []);
      }
    },
  );
});

describe("gathering the string folders", () => {
  // The code is what remains of the name without its folder prefix and extension:
  // "./resources-pt-br.json" gives "pt-br", hyphen included.
  it("files each table under the code its name gives", () => {
    const table = { projects: {} };
    const strings = gatherLocaleStrings({
      app: { "./en.json": table },
      alt: {},
      resource: { "./resources-pt-br.json": table },
      sample: { "./samples-zh-cn.json": table },
      sound: { "./sounds-nso.json": table },
    });
    expect(Object.keys(strings.sampleStrings)).toEqual(["zh-cn"]);
    expect(Object.keys(strings.soundStrings)).toEqual(["nso"]);
    expect(Object.keys(strings.resourceStrings)).toEqual(["pt-br"]);
  });

  it("loads only the tables asked for, and no inherited name", async () => {
    // The filter says yes to all three names, so the last two stay out only if the loader does not
    // offer them.
    const asked = new Set(["./de.json", "__proto__", "constructor"]);
    const loaded = await loadStringFiles("app", (name) => asked.has(name));
    expect(Object.keys(loaded)).toEqual(["./de.json"]);
  });
});
