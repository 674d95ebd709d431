// Checks one string table against the schema of its kind: shape, key paths and their order, and
// the tokens of every text. Each problem names the language, the path and the rule.

import { pathText, type SchemaEntry, type TableSchema } from "../schema/schema-types";
import { tokensOf } from "./tokens";

/** Keys that would walk into the object prototype when looked up by a careless reader. */
const forbiddenKeys = new Set(["__proto__", "constructor", "prototype"]);

interface FoundEntry {
  readonly path: readonly string[];
  /** The text of a leaf; undefined for an empty section or a value that is neither. */
  readonly text: string | undefined;
  /** A value that is neither a text nor a section, already reported. */
  readonly bad?: boolean;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "an array";
  return `a ${typeof value}`;
}

/** Walks a table, collecting its leaves and empty sections, and the shape problems on the way. */
function walk(table: Record<string, unknown>): { entries: FoundEntry[]; problems: string[] } {
  const entries: FoundEntry[] = [];
  const problems: string[] = [];
  const visit = (node: Record<string, unknown>, path: string[]): void => {
    const keys = Object.keys(node);
    if (keys.length === 0 && path.length > 0) entries.push({ path, text: undefined });
    for (const key of keys) {
      const childPath = [...path, key];
      const where = pathText(childPath);
      if (key.includes(".")) problems.push(`${where}: key: the key "${key}" holds a "."`);
      if (forbiddenKeys.has(key)) problems.push(`${where}: key: "${key}" may not be a key`);
      if (key === "") problems.push(`${where}: key: a key is empty`);
      const value = node[key];
      if (typeof value === "string") {
        if (value === "") problems.push(`${where}: shape: the text is empty`);
        entries.push({ path: childPath, text: value });
      } else if (isRecord(value)) {
        visit(value, childPath);
      } else {
        problems.push(`${where}: shape: holds ${describe(value)}, not a text or a section`);
        entries.push({ path: childPath, text: undefined, bad: true });
      }
    }
  };
  visit(table, []);
  return { entries, problems };
}

// Keys never contain "\u0000", so this joins paths without ambiguity even when a key holds ".".
const idOf = (path: readonly string[]): string => path.join("\u0000");

function tokenProblems(entry: SchemaEntry, text: string): string[] {
  const where = pathText(entry.path);
  const found = tokensOf(text, entry.style);
  const problems: string[] = [];
  for (const token of entry.tokens) {
    if (!found.includes(token)) problems.push(`${where}: tokens: lacks "${token}"`);
  }
  const seen = new Set<string>();
  for (const token of found) {
    if (!entry.tokens.includes(token)) {
      problems.push(`${where}: tokens: "${token}" is not one of its tokens`);
    } else if (seen.has(token)) {
      problems.push(`${where}: tokens: "${token}" stands more than once`);
    }
    seen.add(token);
  }
  return problems;
}

/** Every problem of `table` against `schema`, each as "<lang> <path>: <rule>: <detail>". */
export function checkTable(table: unknown, schema: TableSchema, lang: string): string[] {
  if (!isRecord(table))
    return [`${lang} (root): shape: the table is ${describe(table)}, not an object`];
  const { entries, problems } = walk(table);

  const expected = new Map(schema.entries.map((entry) => [idOf(entry.path), entry]));
  const present = new Set(entries.map((entry) => idOf(entry.path)));
  for (const entry of schema.entries) {
    if (!present.has(idOf(entry.path))) {
      problems.push(
        `${pathText(entry.path)}: paths: missing (${entry.section ? "a section" : "a text"})`,
      );
    }
  }

  const common: FoundEntry[] = [];
  for (const entry of entries) {
    const spec = expected.get(idOf(entry.path));
    if (!spec) {
      problems.push(`${pathText(entry.path)}: paths: not in the ${schema.kind} schema`);
      continue;
    }
    common.push(entry);
    if (entry.bad) continue;
    if (spec.section && entry.text !== undefined) {
      problems.push(`${pathText(entry.path)}: shape: should be an empty section, holds a text`);
    } else if (!spec.section && entry.text === undefined) {
      problems.push(`${pathText(entry.path)}: shape: should be a text, is an empty section`);
    } else if (entry.text !== undefined && entry.text !== "") {
      problems.push(...tokenProblems(spec, entry.text));
    }
  }

  // The table's paths, in its order, against the schema's order of the same paths.
  const schemaOrder = schema.entries.filter((entry) => present.has(idOf(entry.path)));
  const misplaced = common.findIndex((entry, index) => {
    const want = schemaOrder[index];
    return want !== undefined && idOf(want.path) !== idOf(entry.path);
  });
  if (misplaced >= 0) {
    const found = common[misplaced] as FoundEntry;
    const want = schemaOrder[misplaced] as SchemaEntry;
    problems.push(`${pathText(found.path)}: order: stands where ${pathText(want.path)} belongs`);
  }

  for (const rule of schema.rules) problems.push(...rule(table, lang));
  return problems.map((problem) => `${lang} ${problem}`);
}
