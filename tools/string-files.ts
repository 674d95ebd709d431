// Reads the string-table files of src/strings/ from disk, for the check and sync scripts.

import { readdirSync, readFileSync, existsSync } from "node:fs";
import { join, dirname } from "node:path";
import { fileURLToPath } from "node:url";
import { kindFiles, type TableKind } from "../src/strings/check/kinds";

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
