// Checks an import graph against the folder order: every import between two folders points
// down the order, value and type-only imports alike. Upward imports still being removed are
// listed in the order file as "still to go"; the list may only shrink, so an entry that no
// longer matches an import is an error too.
import type { ImportEdge, ImportGraph } from "./read-graph";

export interface FolderOrder {
  /** Folders lowest first: a folder may import only from folders before it. */
  order: string[];
  /** Tolerated upward imports, each "from-file -> to-file". */
  stillToGo: string[];
}

export interface FolderLink {
  values: number;
  types: number;
}

export interface FolderReport {
  /** Folder → folder it imports → how many file imports of each kind. */
  links: Map<string, Map<string, FolderLink>>;
  upward: ImportEdge[];
  tolerated: ImportEdge[];
  /** "still to go" entries that match no upward import. */
  stale: string[];
  /** Files in a folder the order does not name. */
  unplaced: string[];
}

/**
 * The folder a file belongs to: "src/core/x.ts" is in "core", src/main.tsx is "main", and all
 * of the web host is "host". Null for files outside src/ and host/ (tests' shared helpers).
 */
export function folderOf(file: string): string | null {
  const parts = file.split("/");
  if (parts[0] === "host") return "host";
  if (parts[0] !== "src" || parts.length < 2) return null;
  if (parts.length === 2) return parts[1]!.replace(/\.tsx?$/, "");
  return parts[1]!;
}

/** Tests and the kits only they use sit beside the code but may assemble parts from any folder. */
export function isTestModule(file: string): boolean {
  const name = file.slice(file.lastIndexOf("/") + 1);
  return (
    /\.test\.tsx?$/.test(name) ||
    /-fixtures\.tsx?$/.test(name) ||
    /(^|-)test-/.test(name) ||
    file.includes("/test-fixtures/")
  );
}

export const edgeName = (edge: { from: string; to: string }): string =>
  `${edge.from} -> ${edge.to}`;

export function checkFolders(graph: ImportGraph, { order, stillToGo }: FolderOrder): FolderReport {
  const rank = new Map(order.map((folder, index) => [folder, index]));
  const tolerable = new Set(stillToGo);
  const links = new Map<string, Map<string, FolderLink>>();
  const report: FolderReport = { links, upward: [], tolerated: [], stale: [], unplaced: [] };
  const unplaced = new Set<string>();
  const matched = new Set<string>();

  for (const edge of graph.edges) {
    if (isTestModule(edge.from)) continue;
    const from = folderOf(edge.from);
    const to = folderOf(edge.to);
    if (from === null || to === null || from === to) continue;
    for (const [folder, file] of [
      [from, edge.from],
      [to, edge.to],
    ] as const) {
      if (!rank.has(folder)) unplaced.add(file);
    }
    countLink(links, from, to, edge);
    const fromRank = rank.get(from);
    const toRank = rank.get(to);
    if (fromRank === undefined || toRank === undefined || toRank < fromRank) continue;
    if (tolerable.has(edgeName(edge))) {
      matched.add(edgeName(edge));
      report.tolerated.push(edge);
    } else {
      report.upward.push(edge);
    }
  }
  report.stale = stillToGo.filter((name) => !matched.has(name));
  report.unplaced = [...unplaced].sort();
  return report;
}

function countLink(links: FolderReport["links"], from: string, to: string, edge: ImportEdge): void {
  const targets = links.get(from) ?? new Map<string, FolderLink>();
  links.set(from, targets);
  const link = targets.get(to) ?? { values: 0, types: 0 };
  targets.set(to, link);
  if (edge.kind === "value") link.values += 1;
  else link.types += 1;
}

/** The value graph without the tolerated upward imports: a cycle left in it is a fault. */
export function withoutTolerated(
  values: ImportGraph["values"],
  tolerated: ImportEdge[],
): ImportGraph["values"] {
  const skip = new Set(tolerated.map(edgeName));
  return Object.fromEntries(
    Object.entries(values).map(([from, targets]) => [
      from,
      targets.filter((to) => !skip.has(edgeName({ from, to }))),
    ]),
  );
}
