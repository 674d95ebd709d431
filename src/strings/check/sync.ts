// Puts a string table into schema order without touching its texts.

import type { SchemaEntry } from "../schema/schema-types";

type Node = Record<string, unknown>;

function isRecord(value: unknown): value is Node {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * A copy of `table` whose keys stand in the order of `entries` at every level. Keys the schema
 * does not know keep their place after the known ones, so nothing of the table is lost.
 */
export function syncToSchema(table: Node, entries: readonly SchemaEntry[]): Node {
  // Rank of each path prefix: the index of the first schema entry beneath it.
  const rank = new Map<string, number>();
  entries.forEach((entry, index) => {
    for (let depth = 1; depth <= entry.path.length; depth++) {
      const id = entry.path.slice(0, depth).join("\u0000");
      if (!rank.has(id)) rank.set(id, index);
    }
  });

  const rebuild = (node: Node, path: readonly string[]): Node => {
    const keyed = Object.keys(node).map((key, position) => {
      const id = [...path, key].join("\u0000");
      return { key, position, rank: rank.get(id) ?? Number.POSITIVE_INFINITY };
    });
    keyed.sort((a, b) => a.rank - b.rank || a.position - b.position);
    const result: Node = {};
    for (const { key } of keyed) {
      const value = node[key];
      // defineProperty keeps a "__proto__" key an own member instead of setting the prototype.
      Object.defineProperty(result, key, {
        value: isRecord(value) ? rebuild(value, [...path, key]) : value,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return result;
  };
  return rebuild(table, []);
}
