// Puts string-table files into schema order without touching their texts.
// Usage: npm run strings:sync [-- file.json ...]   (no files: every table of every kind)

import { readFileSync, writeFileSync } from "node:fs";
import { resolve, relative } from "node:path";
import { syncToSchema } from "../src/strings/check/sync";
import { schemaForKind, tableKinds } from "../src/strings/check/kinds";
import { readStringFiles, stringsRoot, tableFileText, type StringFile } from "./string-files";

const wanted = new Set(process.argv.slice(2).map((file) => resolve(file)));
let changed = 0;
let failed = false;

for (const kind of tableKinds) {
  const files = readStringFiles(kind);
  const english = files.find((file) => file.code === "en")?.table;
  const schema = schemaForKind(
    kind,
    typeof english === "object" && english !== null
      ? (english as Record<string, unknown>)
      : undefined,
  );
  const chosen = files.filter((file) => wanted.size === 0 || wanted.has(file.file));
  for (const file of chosen) {
    const name = relative(stringsRoot, file.file);
    if (!schema || !isTable(file)) {
      console.log(`${name}: skipped (${file.error ?? "no schema or not an object"})`);
      failed = true;
      continue;
    }
    const text = tableFileText(syncToSchema(file.table, schema.entries));
    if (text !== readFileSync(file.file, "utf8")) {
      writeFileSync(file.file, text);
      console.log(`${name}: put in schema order`);
      changed++;
    }
  }
}

console.log(changed === 0 ? "every file already in schema order" : `${changed} files changed`);
process.exitCode = failed ? 1 : 0;

function isTable(file: StringFile): file is StringFile & { table: Record<string, unknown> } {
  return typeof file.table === "object" && file.table !== null && !Array.isArray(file.table);
}
