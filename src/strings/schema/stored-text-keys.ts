// Stored-text keys ("%_", owner id, "_", English text, "_%"): the texts that sample projects and
// ideas carry in their blocks, whose English entry is the text part of the key.

import type { TableRule } from "./schema-types";
import { valueAt } from "./table-texts";

/** The owner id and English text of a stored-text key, or undefined for any other key. */
export function storedTextParts(key: string): { owner: string; text: string } | undefined {
  if (!key.startsWith("%_") || !key.endsWith("_%") || key.length < 6) return undefined;
  const inner = key.slice(2, -2);
  const split = inner.indexOf("_");
  if (split <= 0 || split === inner.length - 1) return undefined;
  return { owner: inner.slice(0, split), text: inner.slice(split + 1) };
}

/** In the English table, each entry of the `blocks` section is the text part of its key. */
export function englishStoredTextsRule(keys: readonly string[]): TableRule {
  return (table, lang) => {
    if (lang !== "en") return [];
    const problems: string[] = [];
    for (const key of keys) {
      const text = valueAt(table, ["blocks", key]);
      const wanted = storedTextParts(key)?.text;
      if (typeof text === "string" && text !== wanted) {
        problems.push(
          `blocks.${key}: stored text: is "${text}", not the key's text "${wanted ?? ""}"`,
        );
      }
    }
    return problems;
  };
}
