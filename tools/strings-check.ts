// Checks every shipped string table against its kind's schema; exits 1 on any problem.
// Usage: npm run strings:check [-- --english <code>]
//   --english <code>: also lists, per kind, the texts of that language still equal to English.

import { relative } from "node:path";
import { languages } from "../src/core/intl/languages";
import { checkKind } from "../src/strings/check/check-kind";
import { textsEqualToEnglish } from "../src/strings/check/english-texts";
import { tableKinds } from "../src/strings/check/kinds";
import { readStringFiles, stringsRoot } from "./string-files";

const codes = Object.keys(languages);
const englishFlag = process.argv.indexOf("--english");
const englishOf = englishFlag >= 0 ? process.argv[englishFlag + 1] : undefined;
if (englishFlag >= 0 && (englishOf === undefined || !codes.includes(englishOf))) {
  console.log(`--english needs one of the language codes: ${codes.join(", ")}`);
  process.exit(2);
}
let failed = false;
const sameAsEnglish: string[] = [];

for (const kind of tableKinds) {
  const files = readStringFiles(kind);
  const problems: string[] = [];
  const tables: Record<string, unknown> = {};
  for (const file of files) {
    const name = relative(stringsRoot, file.file);
    if (file.error !== undefined) problems.push(`${name}: json: ${file.error}`);
    else if (file.code === "") problems.push(`${name}: files: the name lacks its kind's prefix`);
    else tables[file.code] = file.table;
  }
  // A folder that a later content step fills may still be empty; the interface folder may not.
  if (files.length === 0 && kind !== "app") {
    console.log(`${kind}: no tables yet`);
    continue;
  }
  if (englishOf !== undefined && englishOf !== "en" && Object.hasOwn(tables, englishOf)) {
    for (const path of textsEqualToEnglish(tables[englishOf], tables["en"])) {
      sameAsEnglish.push(`${kind}: ${path}`);
    }
  }
  const report = checkKind(kind, tables, codes);
  problems.push(...report.problems);
  if (problems.length === 0) {
    console.log(`${kind}: ${report.tables} tables pass`);
  } else {
    failed = true;
    console.log(`${kind}: ${problems.length} problems`);
    for (const problem of problems) console.log(`  ${problem}`);
  }
}

if (englishOf !== undefined) {
  console.log(`${englishOf}: ${sameAsEnglish.length} texts equal to English`);
  for (const line of sameAsEnglish) console.log(`  ${line}`);
}

process.exitCode = failed ? 1 : 0;
