// The key-path schema of the interface ("app") table: 326 texts and two empty sections in the
// order every language keeps, the tokens of each text, and the rules its readers rely on.

import { blockMenuSchema, blocksSchema, fullBlockTokens } from "./app-block-schema";
import {
  assetSelectorSchema,
  editorErrorsSchema,
  editorStringsSchema,
  homeSchema,
  shareOptionsSchema,
  soundModalSchema,
  textStylingSchema,
  videoSchema,
  welcomeSchema,
} from "./app-interface-schema";
import { flattenSchema, pathText, type SchemaNode, type TableSchema } from "./schema-types";

export const appSchemaTree: { readonly [key: string]: SchemaNode } = {
  home: homeSchema,
  welcome: welcomeSchema,
  video: videoSchema,
  asset_selector: assetSelectorSchema,
  blocks: blocksSchema,
  editor: {
    editor_strings: editorStringsSchema,
    ...textStylingSchema,
    sound_modal: soundModalSchema,
    editor_menus: { ...blockMenuSchema, share_options: shareOptionsSchema },
    editor_errors: editorErrorsSchema,
  },
};

/** Block texts are the templates and palette texts, read item by item. */
function styleOfAppPath(path: readonly string[]) {
  return path[0] === "blocks" && (path[1] === "full_blocks" || path[1] === "palette")
    ? "block"
    : "text";
}

function memberAt(table: unknown, path: readonly string[]): unknown {
  let node = table;
  for (const key of path) {
    if (typeof node !== "object" || node === null || !Object.hasOwn(node, key)) return undefined;
    node = (node as Record<string, unknown>)[key];
  }
  return node;
}

/** Sections whose texts must differ, so a chosen text leads back to one key. */
const distinctSections: readonly (readonly string[])[] = [
  ["editor", "text_font_modal"],
  ["blocks", "blocks_inputs", "setlayer"],
  ["blocks", "blocks_inputs", "spriteinfo"],
  ["blocks", "blocks_inputs", "var"],
  ["blocks", "blocks_inputs", "sendmessage"],
];

function distinctTexts(table: Readonly<Record<string, unknown>>): string[] {
  const problems: string[] = [];
  for (const path of distinctSections) {
    const section = memberAt(table, path);
    if (typeof section !== "object" || section === null) continue;
    const keyOfText = new Map<string, string>();
    for (const [key, text] of Object.entries(section)) {
      if (typeof text !== "string") continue;
      const first = keyOfText.get(text);
      if (first !== undefined) {
        problems.push(`${pathText([...path, key])}: distinct: same text as ${first}`);
      } else {
        keyOfText.set(text, key);
      }
    }
  }
  return problems;
}

/** The if block renumbers every "0" of these templates, so "0" may stand only in their slots. */
const renumberedTemplates = ["elseiftag", "elsetag"] as const;

function zeroesOnlyInSlots(table: Readonly<Record<string, unknown>>): string[] {
  const problems: string[] = [];
  for (const key of renumberedTemplates) {
    const path = ["blocks", "full_blocks", key];
    const text = memberAt(table, path);
    if (typeof text !== "string") continue;
    const slots = fullBlockTokens[key].filter((token) => token.includes("0"));
    const rest = slots.reduce((remaining, slot) => remaining.split(slot).join(" "), text);
    if (rest.includes("0")) problems.push(`${pathText(path)}: renumber: "0" outside its slots`);
  }
  return problems;
}

export const appSchema: TableSchema = {
  kind: "app",
  entries: flattenSchema(appSchemaTree, styleOfAppPath),
  rules: [distinctTexts, zeroesOnlyInSlots],
};
