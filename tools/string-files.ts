// Reads the string-table files of src/strings/ from disk, for the check and sync scripts.

import { existsSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { basename, dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { kindFiles, schemaForKind, tableKinds, type TableKind } from "../src/strings/check/kinds";
import { syncToSchema } from "../src/strings/check/sync";

export const stringsRoot = join(dirname(fileURLToPath(import.meta.url)), "..", "src", "strings");

export interface StringFile {
  readonly kind: TableKind;
  readonly code: string;
  readonly file: string;
  /** The parsed table, or undefined when the file is no valid JSON. */
  readonly table: unknown;
  readonly error?: string;
}

/** Every ".json" file of the kind's folder, with the language code its name gives. */
export function readStringFiles(kind: TableKind, root = stringsRoot): StringFile[] {
  const { folder, prefix } = kindFiles[kind];
  const dir = join(root, folder);
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((name) => name.endsWith(".json"))
    .sort()
    .map((name) => {
      const file = join(dir, name);
      const code = name.startsWith(prefix) ? name.slice(prefix.length, -".json".length) : "";
      try {
        return { kind, code, file, table: JSON.parse(readFileSync(file, "utf8")) as unknown };
      } catch (error) {
        return { kind, code, file, table: undefined, error: String(error) };
      }
    });
}

/** The text a table file is written as: two-blank indents and a closing line feed. */
export function tableFileText(table: unknown): string {
  return JSON.stringify(table, null, 2) + "\n";
}

/** The kind of a table file, from its folder's name (".../app/de.json" is "app"). */
export function kindOfFile(file: string): TableKind | undefined {
  const folder = basename(dirname(file));
  return tableKinds.find((kind) => kindFiles[kind].folder === folder);
}

/** The English table of `kind` as shipped, or undefined when its folder has none. */
function shippedEnglish(kind: TableKind): Record<string, unknown> | undefined {
  const english = readStringFiles(kind).find((file) => file.code === "en")?.table;
  return typeof english === "object" && english !== null && !Array.isArray(english)
    ? (english as Record<string, unknown>)
    : undefined;
}

/**
 * Rewrites one table file in schema order, its texts unchanged. Gives whether the file changed,
 * or throws with the reason when it cannot be put in order.
 */
export function syncStringFile(file: string, kind = kindOfFile(file)): boolean {
  if (!kind) throw new Error(`${file}: not in a string-table folder (app, alt, resource, ...)`);
  const schema = schemaForKind(kind, shippedEnglish(kind));
  if (!schema) throw new Error(`${file}: the ${kind} tables have no schema and no English table`);
  const before = readFileSync(file, "utf8");
  const table = JSON.parse(before) as unknown;
  if (typeof table !== "object" || table === null || Array.isArray(table)) {
    throw new Error(`${file}: the table is not a JSON object`);
  }
  const after = tableFileText(syncToSchema(table as Record<string, unknown>, schema.entries));
  if (after === before) return false;
  writeFileSync(file, after);
  return true;
}
