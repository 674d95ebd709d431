// The key-path schema of the sample ("sample") table: the titles of the seven sample projects
// and the three stored texts inside them, with their exact code points.

import { sampleTitleKey } from "../sample-title";
import { keyCodePointRule } from "./key-code-points";
import { flattenSchema, type SchemaNode, type TableSchema } from "./schema-types";
import { englishStoredTextsRule } from "./stored-text-keys";
import { strayMarks, tableTexts, valueAt } from "./table-texts";

const leaf: readonly string[] = [];

/** The right arrow of the interactive story: U+27A1 with the variation selector U+FE0F. */
const rightArrow = "\u27A1\uFE0F";

/** The sample ids in the order of the sample list and its cards; each ends with its emoji. */
export const sampleIds = [
  "playadrum\u{1F941}",
  "storystarter\u{1F984}",
  "shakesurprise\u2728",
  "starcatchergame\u2B50",
  "kickaball\u26BD",
  "virtualpet\u{1F994}",
  "interactivestory" + rightArrow,
] as const;

/** Stored texts inside the samples' blocks; "I’m" has the apostrophe U+2019. */
export const sampleStoredTextKeys = [
  "%_interactivestory" + rightArrow + "_move right_%",
  "%_storystarter\u{1F984}_Hello!_%",
  "%_virtualpet\u{1F994}_I\u2019m hungry!_%",
] as const;

export const sampleSchemaTree: { readonly [key: string]: SchemaNode } = {
  projects: Object.fromEntries(sampleIds.map((id) => [id, { title: leaf }])),
  blocks: Object.fromEntries(sampleStoredTextKeys.map((key) => [key, leaf])),
};

const entries = flattenSchema(sampleSchemaTree);

/** The emoji a sample id ends with: what follows its lower-case letters. */
export function sampleEmoji(id: string): string {
  return id.replace(/^[a-z]+/, "");
}

/** The interactive story's title ends with its arrow and one blank, in every language. */
const storyTitleEnd = rightArrow + " ";

/** Every title keeps its sample's emoji, so the card and the project name show it. */
function titlesKeepTheirEmoji(table: Readonly<Record<string, unknown>>): string[] {
  const problems: string[] = [];
  for (const id of sampleIds) {
    const title = valueAt(table, ["projects", id, "title"]);
    if (typeof title !== "string") continue;
    const where = `projects.${id}.title: emoji:`;
    if (!title.includes(sampleEmoji(id))) problems.push(`${where} lacks "${sampleEmoji(id)}"`);
    if (id.endsWith(rightArrow) && !title.endsWith(storyTitleEnd)) {
      problems.push(`${where} must end with "${storyTitleEnd}"`);
    }
  }
  return problems;
}

/** A project made from a sample finds its title again through the English title's key. */
function englishTitlesGiveTheirIds(
  table: Readonly<Record<string, unknown>>,
  lang: string,
): string[] {
  if (lang !== "en") return [];
  return sampleIds.flatMap((id) => {
    const title = valueAt(table, ["projects", id, "title"]);
    return typeof title === "string" && sampleTitleKey(title) !== id
      ? [`projects.${id}.title: key: gives "${sampleTitleKey(title)}", not its id`]
      : [];
  });
}

function plainTexts(table: Readonly<Record<string, unknown>>): string[] {
  return tableTexts(table).flatMap((entry) => strayMarks(entry, []));
}

export const sampleSchema: TableSchema = {
  kind: "sample",
  entries,
  rules: [
    plainTexts,
    titlesKeepTheirEmoji,
    englishTitlesGiveTheirIds,
    englishStoredTextsRule(sampleStoredTextKeys),
    keyCodePointRule(entries),
  ],
};
