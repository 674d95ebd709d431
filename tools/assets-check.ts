// Lists, per catalogue, the files that are still marked placeholders, and any that are missing.
// Usage: npm run assets:check [-- --strict]   (--strict fails while any placeholder remains)
import { readFileSync } from "node:fs";
import { relative } from "node:path";
import { catalogueDefinitions } from "../src/assets/catalogue-names";
import { missingMessage, resolveCatalogues } from "./catalogues/catalogue-files";
import { isPlaceholder } from "./catalogues/placeholder-files";

const strict = process.argv.includes("--strict");
const { byCatalogue, missing } = resolveCatalogues();
let marked = 0;

for (const definition of catalogueDefinitions()) {
  const files = byCatalogue.get(definition.id) ?? [];
  const placeholders = files.filter((file) => isPlaceholder(readFileSync(file.path)));
  marked += placeholders.length;
  console.log(
    `${definition.id}: ${files.length} of ${definition.names.length} files, ${placeholders.length} placeholder(s)`,
  );
  for (const file of placeholders) console.log(`  ${relative(process.cwd(), file.path)}`);
}

if (missing.length > 0) console.log(missingMessage(missing));
console.log(`assets: ${marked} placeholder(s), ${missing.length} missing`);
process.exitCode = missing.length > 0 || (strict && marked > 0) ? 1 : 0;
