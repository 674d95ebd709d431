// Lookup functions over a language's five string tables, independent of the store.

import { lookupPath, walkPath } from "./lookup-path";
import { isStringTable, type KindTables, type StringKind, type StringTable } from "./string-table";

/** The text at a key path in the table of a kind, or undefined when there is none. */
export type Translator = (kind: StringKind, ...keys: string[]) => string | undefined;

/** Makes a lookup over the given tables; a missing entry or a path ending on a record gives no text. */
export function makeTranslator(tables: KindTables): Translator {
  return (kind, ...keys) => {
    try {
      return lookupPath(tables[kind], ...keys);
    } catch {
      // Callers show a fallback of their own (often the key or stored name), so this is quiet.
      return undefined;
    }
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
