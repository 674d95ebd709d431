// Puts string-table files into schema order without touching their texts.
// Usage: npm run strings:sync [-- path/app/de.json ...]   (no files: every table of every kind)

import { relative, resolve } from "node:path";
import { tableKinds } from "../src/strings/check/kinds";
import { readStringFiles, stringsRoot, syncStringFile } from "./string-files";

const given = process.argv.slice(2).map((file) => resolve(file));
const files =
  given.length > 0 ? given : tableKinds.flatMap((kind) => readStringFiles(kind).map((f) => f.file));

let changed = 0;
let failed = false;
for (const file of files) {
  try {
    if (syncStringFile(file)) {
      console.log(`${relative(stringsRoot, file)}: put in schema order`);
      changed++;
    }
  } catch (error) {
    console.log(error instanceof Error ? error.message : String(error));
    failed = true;
  }
}

console.log(changed === 0 ? "every file already in schema order" : `${changed} files changed`);
process.exitCode = failed ? 1 : 0;
