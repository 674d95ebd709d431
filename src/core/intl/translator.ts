// Lookup functions over a language's five string tables, independent of the store.

import { walkPath } from "./lookup-path";
import { isStringTable, type KindTables, type StringKind, type StringTable } from "./string-table";

/** The text at a key path in the table of a kind, or undefined when there is none. */
export type Translator = (kind: StringKind, ...keys: string[]) => string | undefined;

/** Makes a lookup over the given tables; a missing entry or a path ending on a record gives no text. */
export function makeTranslator(tables: KindTables): Translator {
  // Callers show a fallback of their own (often the key or stored name), so a miss is quiet; it
  // is common (a list of many library items), so it makes no error to throw and catch.
  return (kind, ...keys) => {
    const found = walkPath(tables[kind], keys);
    return typeof found === "string" ? found : undefined;
  };
}

/**
 * The key of the entry whose text equals `text`, in the record the path reaches in `table`;
 * undefined when the path reaches no record or no entry has that text.
 */
export function findKeyForText(
  table: StringTable | undefined,
  text: string,
  ...keys: string[]
): string | undefined {
  const record = walkPath(table, keys);
  if (!isStringTable(record)) return undefined;
  return Object.keys(record).find((key) => record[key] === text);
}
