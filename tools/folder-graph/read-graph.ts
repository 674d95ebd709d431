// Reads the file-level import graph of a source tree with madge: once with value imports only,
// once with type-only imports too, so each edge knows which kind it is.
import { resolve } from "node:path";
import madge, { type DependencyTree } from "madge";

export type ImportKind = "value" | "type";

/** One import between two files, paths relative to the base folder with "/" separators. */
export interface ImportEdge {
  from: string;
  to: string;
  kind: ImportKind;
}

export interface ImportGraph {
  /** File → files it imports by value (dynamic `import()` included: it loads the module too). */
  values: DependencyTree;
  edges: ImportEdge[];
}

interface ReadOptions {
  baseDir: string;
  roots: string[];
  tsConfig?: string;
}

const extensions = ["ts", "tsx"];
const typeImportsSkipped = { skipTypeImports: true };

export async function readImportGraph({
  baseDir,
  roots,
  tsConfig,
}: ReadOptions): Promise<ImportGraph> {
  const common = { baseDir, fileExtensions: extensions, ...(tsConfig ? { tsConfig } : {}) };
  const paths = roots.map((root) => resolve(baseDir, root));
  const [valueRun, allRun] = await Promise.all([
    madge(paths, {
      ...common,
      detectiveOptions: { ts: typeImportsSkipped, tsx: typeImportsSkipped },
    }),
    madge(paths, common),
  ]);
  const values = valueRun.obj();
  return { values, edges: edgesOf(values, allRun.obj()) };
}

function edgesOf(values: DependencyTree, all: DependencyTree): ImportEdge[] {
  const edges: ImportEdge[] = [];
  for (const [from, targets] of Object.entries(all)) {
    const valueTargets = new Set(values[from] ?? []);
    for (const to of targets)
      edges.push({ from, to, kind: valueTargets.has(to) ? "value" : "type" });
  }
  return edges;
}

/** The value-import cycles madge finds in a graph, each as the files around the loop. */
export async function valueCycles(values: DependencyTree): Promise<string[][]> {
  return (await madge(values)).circular();
}
