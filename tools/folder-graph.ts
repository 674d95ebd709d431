// Prints the folder graph of src/ and host/ and fails on a value-import cycle between files or
// an import that points up the folder order (tools/folder-graph/folder-order.json).
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import {
  checkFolders,
  edgeName,
  folderOf,
  withoutTolerated,
  type FolderOrder,
  type FolderReport,
} from "./folder-graph/folder-check";
import { readImportGraph, valueCycles, type ImportEdge } from "./folder-graph/read-graph";

/**
 * Reads the folder order, builds the import graph and reduces it to one verdict, which is printed
 * as a graph and then turned into fault lines. An empty fault list means success; otherwise the
 * exit code becomes 1. Tolerated upward imports are listed in the output but are not faults. The
 * order file and source roots are relative paths, so the command must start in the directory that
 * holds them.
 */
export const orderFile = "tools/folder-graph/folder-order.json";

export interface GraphVerdict {
  report: FolderReport;
  /** Value cycles that remain once the tolerated upward imports are left out. */
  cycles: string[][];
  /** Value cycles that go through a tolerated upward import. */
  toleratedCycles: number;
}

export async function judgeTree(
  baseDir: string,
  roots: string[],
  order: FolderOrder,
  tsConfig?: string,
): Promise<GraphVerdict> {
  const graph = await readImportGraph({ baseDir, roots, tsConfig });
  const report = checkFolders(graph, order);
  // Cycles are searched twice, with and without the tolerated edges, so that known ones do not
  // fail the run.
  const [cycles, allCycles] = await Promise.all([
    valueCycles(withoutTolerated(graph.values, report.tolerated)),
    valueCycles(graph.values),
  ]);
  // The tolerated count is a difference: 5 cycles overall with 2 remaining gives 3.
  return { report, cycles, toleratedCycles: allCycles.length - cycles.length };
}

export function failures({ report, cycles }: GraphVerdict): string[] {
  return [
    ...cycles.map((cycle) => `value-import cycle: ${[...cycle, cycle[0]].join(" > ")}`),
    ...report.upward.map((edge) => `import points up the folder order: ${describe(edge)}`),
    ...report.stale.map(
      (name) => `"${name}" is no longer imported: remove it from stillToGo in ${orderFile}`,
    ),
    ...report.unplaced.map((file) => `${file} is in a folder that ${orderFile} does not place`),
  ];
}

function describe(edge: ImportEdge): string {
  const kind = edge.kind === "type" ? " (type-only)" : "";
  return `${edgeName(edge)}${kind} [${folderOf(edge.from)} → ${folderOf(edge.to)}]`;
}

function printGraph({ report, toleratedCycles }: GraphVerdict, order: FolderOrder): void {
  console.log(
    "Folder graph, lowest first (folder → folders it imports: value imports + type-only):",
  );
  for (const folder of order.order) {
    // A folder without recorded links falls back to an empty map and prints "nothing". Targets
    // follow the folder order; "4+2" means four value and two type-only imports, and a zero type
    // count is dropped.
    const targets = [...(report.links.get(folder) ?? new Map())]
      .sort(([a], [b]) => order.order.indexOf(a) - order.order.indexOf(b))
      .map(([to, { values, types }]) => `${to} ${values}${types ? `+${types}` : ""}`);
    console.log(`  ${folder} → ${targets.join(", ") || "nothing"}`);
  }
  if (report.tolerated.length === 0) return;
  console.log(
    `\nStill to go: ${report.tolerated.length} upward imports (${toleratedCycles} value cycles through them):`,
  );
  for (const edge of report.tolerated) console.log(`  ${describe(edge)}`);
}

async function main(): Promise<void> {
  const order = JSON.parse(readFileSync(orderFile, "utf8")) as FolderOrder;
  const verdict = await judgeTree(".", ["src", "host"], order, "tsconfig.json");
  printGraph(verdict, order);
  const faults = failures(verdict);
  if (faults.length === 0) {
    // Success can still leave tolerated imports, so the closing line mentions them instead of
    // claiming that no cycle exists.
    const left = verdict.report.tolerated.length;
    const rest = left
      ? ` but for the ${left} imports still to go; no other value-import cycle`
      : "; no value-import cycle";
    console.log(`\nFolder order holds${rest}.`);
    return;
  }
  console.error(`\n${faults.length} folder-graph faults:`);
  for (const fault of faults) console.error(`  ${fault}`);
  // Setting the exit code instead of exiting at once lets pending output finish.
  process.exitCode = 1;
}

// The check runs only when this module is the started script, so importing judgeTree or failures
// prints nothing.
if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
