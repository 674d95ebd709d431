// Runs every benchmark under bench/ (or those whose file name holds the first argument), prints
// each one's own figures as it goes, and ends with one table of every figure against its budget.
// A missed budget does not fail the run: the figures depend on the machine's load. A benchmark
// that cannot run at all does.
import { readdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { dirname, join } from "node:path";
import { performance } from "node:perf_hooks";
import { formatTable, summarise, type BenchRow, type TableRow } from "./report";

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];
const files = readdirSync(here)
  .filter((name) => name.endsWith(".bench.ts"))
  .filter((name) => !only || name.includes(only))
  .sort();
if (files.length === 0) {
  console.error(`No benchmark file name holds "${only ?? ""}".`);
  process.exit(1);
}

const table: TableRow[] = [];
const started = performance.now();
for (const file of files) {
  const bench = file.replace(/\.bench\.ts$/, "");
  console.log(`\n# ${file}`);
  const start = performance.now();
  try {
    const module = (await import(join(here, file))) as {
      run: () => Promise<BenchRow[] | undefined>;
    };
    const rows = (await module.run()) ?? [];
    if (rows.length === 0) throw new Error("run() returned no figures for the table");
    table.push(...rows.map((row) => ({ ...row, bench })));
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    console.error(error);
    const firstLine = message.split("\n")[0] ?? "";
    table.push({
      bench,
      name: `did not run: ${firstLine.slice(0, 80)}`,
      figure: Number.NaN,
      unit: "",
      target: "—",
      pass: false,
      failed: true,
    });
  }
  console.log(`(${((performance.now() - start) / 1000).toFixed(1)} s)`);
}

console.log(`\n${formatTable(table)}\n`);
console.log(`${summarise(table)}; ${((performance.now() - started) / 1000).toFixed(0)} s in all.`);
// Some benchmarks leave library timers behind; the run is over once the table is out.
process.exit(table.some((row) => row.failed) ? 1 : 0);
