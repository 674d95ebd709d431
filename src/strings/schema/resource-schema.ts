// The key-path schema of the ideas ("resource") table: 24 texts of the ideas library and idea
// cards, the one icon token of the add label and where each language puts it, and the length
// limits of the English card texts.

import { keyCodePointRule } from "./key-code-points";
import { flattenSchema, type SchemaNode, type TableSchema } from "./schema-types";
import { englishStoredTextsRule } from "./stored-text-keys";
import { strayMarks, tableTexts, valueAt } from "./table-texts";

const leaf: readonly string[] = [];

/** The costume picture in the add button's label. */
export const addLabelToken = "@icon_emojiimage";

/** The ideas, in the order of the idea list and the lobby. */
export const ideaIds = [
  "glow",
  "shakeitup",
  "goingplaces",
  "talkingcharacter",
  "tilttomove",
  "keepscore",
] as const;

/** Stored texts inside the ideas' blocks; the apostrophe is U+2019. */
export const ideaStoredTextKeys = [
  "%_talkingcharacter_hello_%",
  "%_talkingcharacter_it\u2019s nice to meet you_%",
] as const;

export const resourceSchemaTree: { readonly [key: string]: SchemaNode } = {
  ideas_library: {
    general: { add: [addLabelToken], library_header: leaf, library_cta: leaf, card_header: leaf },
  },
  blocks: Object.fromEntries(ideaStoredTextKeys.map((key) => [key, leaf])),
  ideas_cards: Object.fromEntries(
    ideaIds.map((id) => [id, { title: leaf, description: leaf, illustration_alt: leaf }]),
  ),
};

const entries = flattenSchema(resourceSchemaTree);
const addPath = ["ideas_library", "general", "add"];

/** Languages whose add label opens with the picture; German puts it inside, Zulu after "ku-". */
const tokenFirst = new Set(["hi", "ja", "ko"]);

/** Where the add label of `lang` holds its picture, as a problem when it stands elsewhere. */
function addTokenPlace(table: Readonly<Record<string, unknown>>, lang: string): string[] {
  const text = valueAt(table, addPath);
  if (typeof text !== "string" || !text.includes(addLabelToken)) return [];
  const at = text.indexOf(addLabelToken);
  const first = at === 0;
  const last = at + addLabelToken.length === text.length;
  const where = `${addPath.join(".")}: token place:`;
  if (tokenFirst.has(lang)) return first ? [] : [`${where} "${addLabelToken}" must open the text`];
  if (lang === "de")
    return !first && !last ? [] : [`${where} "${addLabelToken}" must stand inside the text`];
  if (lang === "zu") {
    return /\p{L}-$/u.test(text.slice(0, at))
      ? []
      : [`${where} "${addLabelToken}" must follow a hyphen joined to the syllable before it`];
  }
  return last ? [] : [`${where} "${addLabelToken}" must end the text`];
}

/** Plain texts everywhere but the one token of the add label. */
function plainTexts(table: Readonly<Record<string, unknown>>): string[] {
  const addId = addPath.join(".");
  return tableTexts(table).flatMap((entry) =>
    strayMarks(entry, entry.where === addId ? [addLabelToken] : []),
  );
}

const closingStop = /[.\u3002\u0964]$/u;
const wordCount = (text: string): number => text.split(/\s+/).filter((word) => word !== "").length;

/** The English card texts stay short enough for a child and for the card's layout. */
function englishCardTexts(table: Readonly<Record<string, unknown>>, lang: string): string[] {
  if (lang !== "en") return [];
  const problems: string[] = [];
  for (const id of ideaIds) {
    const description = valueAt(table, ["ideas_cards", id, "description"]);
    if (typeof description === "string") {
      const where = `ideas_cards.${id}.description: length:`;
      const words = wordCount(description);
      const chars = [...description].length;
      if (words < 4 || words > 9) problems.push(`${where} ${words} words, not 4 to 9`);
      if (chars < 24 || chars > 44) problems.push(`${where} ${chars} characters, not 24 to 44`);
      if (closingStop.test(description)) problems.push(`${where} ends with a full stop`);
    }
    const alt = valueAt(table, ["ideas_cards", id, "illustration_alt"]);
    if (typeof alt === "string") {
      const where = `ideas_cards.${id}.illustration_alt: length:`;
      const chars = [...alt].length;
      if (chars < 55 || chars > 151) problems.push(`${where} ${chars} characters, not 55 to 151`);
      if (closingStop.test(alt)) problems.push(`${where} ends with a full stop`);
    }
  }
  return problems;
}

export const resourceSchema: TableSchema = {
  kind: "resource",
  entries,
  rules: [
    plainTexts,
    addTokenPlace,
    englishCardTexts,
    englishStoredTextsRule(ideaStoredTextKeys),
    keyCodePointRule(entries),
  ],
};
