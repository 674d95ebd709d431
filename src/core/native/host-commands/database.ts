// Host commands of the project database. The statements, tables, columns and values are checked
// by the project's table module before they reach these sends; the replies are passed on.
import { dispatchToNativeAsync } from "../dispatch-to-native";

/** Runs one of the app's queries with its bound values; resolves with the rows as JSON text. */
export function sendQuerySQL(stmt: string, values: readonly unknown[]): Promise<string> {
  return dispatchToNativeAsync("querySQL", { stmt, values });
}

/** Inserts one row; resolves with the new row id as text, or the host's failure. */
export function sendInsertSQL(
  table: string,
  keylist: readonly string[],
  values: readonly unknown[],
): Promise<string> {
  return dispatchToNativeAsync("insertSQL", { table, keylist, values });
}

/** Sets the assigned columns of the row `id`; resolves with "OK" or the host's failure. */
export function sendUpdateSQL(
  table: string,
  keylist: readonly string[],
  values: readonly unknown[],
  id: number,
): Promise<string> {
  return dispatchToNativeAsync("updateSQL", { table, keylist, values, id });
}
