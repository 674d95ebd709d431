// The tables and columns that "insertSQL" and "updateSQL" may write.

/** Writable columns per table; `id` is left out, since row ids are the database's own. */
export const writableColumns: Readonly<Record<string, ReadonlySet<string>>> = {
  projects: new Set([
    "ctime",
    "mtime",
    "name",
    "thumb",
    "json",
    "userassets",
    "starred",
    "gallery",
    "version",
  ]),
  projectsAssetsHistory: new Set(["ctime", "mtime", "name", "count"]),
};

export function isKnownTable(table: string): boolean {
  return Object.hasOwn(writableColumns, table);
}

export function isWritableColumn(table: string, column: string): boolean {
  return isKnownTable(table) && (writableColumns[table]?.has(column) ?? false);
}
