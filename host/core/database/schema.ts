// The tables and columns that "insertSQL" and "updateSQL" may write: the app's own lists.
import { writableColumns as appColumns } from "../../../src/project/project-statements";

/** Writable columns per table; row ids and both times are the database's own. */
export const writableColumns: Readonly<Record<string, ReadonlySet<string>>> = Object.fromEntries(
  Object.entries(appColumns).map(([table, columns]) => [table, new Set(columns)]),
);

export function isKnownTable(table: string): boolean {
  return Object.hasOwn(writableColumns, table);
}

export function isWritableColumn(table: string, column: string): boolean {
  return isKnownTable(table) && (writableColumns[table]?.has(column) ?? false);
}
