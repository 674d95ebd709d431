// The walk of a key path through a string table, with the two ways it can fail.

import { isStringTable, memberOf, type StringTable } from "./string-table";

/** The path leads to nothing. The message is the path's keys joined with ".". */
export class MissingTranslationError extends Error {
  constructor(keys: readonly string[]) {
    super(keys.join("."));
    this.name = "MissingTranslationError";
  }
}

/** The path ends on a record, or on another value that is not a text. */
export class IncompletePathError extends Error {
  constructor(keys: readonly string[]) {
    super(keys.join("."));
    this.name = "IncompletePathError";
  }
}

/** The value a path reaches, or undefined; a text is never stepped into. */
export function walkPath(table: StringTable | undefined, keys: readonly string[]): unknown {
  let current: unknown = table;
  for (const key of keys) {
    if (!isStringTable(current)) return undefined;
    current = memberOf(current, key);
  }
  return current;
}

/** The text at the path; throws `MissingTranslationError` or `IncompletePathError` otherwise. */
export function lookupPath(table: StringTable | undefined, ...keys: string[]): string {
  const found = walkPath(table, keys);
  if (found === undefined || found === null) throw new MissingTranslationError(keys);
  if (typeof found !== "string") throw new IncompletePathError(keys);
  return found;
}
