// Runs every benchmark under bench/ and prints each figure with its ratio to the baseline
// measured in the same run.
import { readdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { dirname, join } from "node:path";

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];
const files = readdirSync(here)
  .filter((name) => name.endsWith(".bench.ts"))
  .filter((name) => !only || name.includes(only))
  .sort();

for (const file of files) {
  console.log(`\n# ${file}`);
  const module = (await import(join(here, file))) as { run: () => Promise<void> };
  await module.run();
}
