// Reads the text leaves of a string table with their key paths, for the rules of a kind.

import { pathText } from "./schema-types";

export interface TableText {
  readonly path: readonly string[];
  readonly where: string;
  readonly text: string;
}

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Every text of a table in key order, own keys only; a malformed node is skipped. */
export function tableTexts(table: Readonly<Record<string, unknown>>): TableText[] {
  const texts: TableText[] = [];
  const visit = (node: Readonly<Record<string, unknown>>, path: readonly string[]): void => {
    for (const key of Object.keys(node)) {
      const value = node[key];
      const childPath = [...path, key];
      if (typeof value === "string")
        texts.push({ path: childPath, where: pathText(childPath), text: value });
      else if (isRecord(value)) visit(value, childPath);
    }
  };
  visit(table, []);
  return texts;
}

/** The value at a key path, own members only. */
export function valueAt(table: unknown, path: readonly string[]): unknown {
  let node = table;
  for (const key of path) {
    if (!isRecord(node) || !Object.hasOwn(node, key)) return undefined;
    node = node[key];
  }
  return node;
}

/** A text with each of `tokens` taken out, so what is left can be searched for stray marks. */
export function withoutTokens(text: string, tokens: readonly string[]): string {
  return tokens.reduce((rest, token) => rest.split(token).join(" "), text);
}

/**
 * Problems for marks that a text may not hold outside its own tokens: each "%", "@" or "|" left
 * once the tokens are taken out.
 */
export function strayMarks(
  entry: TableText,
  tokens: readonly string[],
  marks: readonly string[] = ["%", "@", "|"],
): string[] {
  const rest = withoutTokens(entry.text, tokens);
  return marks
    .filter((mark) => rest.includes(mark))
    .map((mark) => `${entry.where}: marks: holds a "${mark}" outside its tokens`);
}
