// A rule that catches keys which look like a schema key but differ in their code points: a
// straight apostrophe for U+2019, a lost variation selector U+FE0F, another case or blank.

import { pathText, type SchemaEntry, type TableRule } from "./schema-types";

/** A key folded the way editors and formatters tend to change it, to find look-alikes. */
function looseKey(key: string): string {
  return key
    .normalize("NFKC")
    .replace(/[\uFE0E\uFE0F]/g, "")
    .replace(/[\u2018\u2019\u02BC`´]/g, "'")
    .replace(/\s+/g, " ")
    .trim()
    .toLowerCase();
}

const codePoint = (char: string | undefined): string =>
  char === undefined
    ? "the end"
    : "U+" + (char.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, "0");

/** Where two keys first part, as "U+0027 where the schema has U+2019". */
function firstDifference(found: string, wanted: string): string {
  const a = [...found];
  const b = [...wanted];
  let index = 0;
  while (index < a.length && index < b.length && a[index] === b[index]) index += 1;
  return `${codePoint(a[index])} where the schema has ${codePoint(b[index])}`;
}

function keysAt(table: unknown, path: readonly string[]): string[] {
  let node = table;
  for (const key of path) {
    if (typeof node !== "object" || node === null || !Object.hasOwn(node, key)) return [];
    node = (node as Record<string, unknown>)[key];
  }
  return typeof node === "object" && node !== null && !Array.isArray(node) ? Object.keys(node) : [];
}

/**
 * Compares, section by section, every key of a table with the schema's keys in code points: a key
 * that the schema lacks but that folds to one of its keys is named with the first code point
 * where the two differ.
 */
export function keyCodePointRule(entries: readonly SchemaEntry[]): TableRule {
  // The schema keys of each section, found once.
  const sections = new Map<string, { path: readonly string[]; keys: Set<string> }>();
  for (const entry of entries) {
    for (let depth = 0; depth < entry.path.length; depth += 1) {
      const path = entry.path.slice(0, depth);
      const id = path.join("\u0000");
      const section = sections.get(id) ?? { path, keys: new Set<string>() };
      section.keys.add(entry.path[depth] as string);
      sections.set(id, section);
    }
  }
  return (table) => {
    const problems: string[] = [];
    for (const { path, keys } of sections.values()) {
      const byLooseKey = new Map([...keys].map((key) => [looseKey(key), key]));
      for (const key of keysAt(table, path)) {
        if (keys.has(key)) continue;
        const wanted = byLooseKey.get(looseKey(key));
        if (wanted === undefined) continue;
        problems.push(
          `${pathText([...path, key])}: code points: the key is not "${wanted}" (${firstDifference(key, wanted)})`,
        );
      }
    }
    return problems;
  };
}
