// The shape of a string table and of the five table kinds the app ships per language.

/** A tree of nested records whose leaves are texts. */
export interface StringTable {
  readonly [key: string]: StringTable | string;
}

/** The kind names used by lookups. */
export type StringKind = "app" | "sound" | "resource" | "sample" | "alt";

export const stringKinds: readonly StringKind[] = ["app", "sound", "resource", "sample", "alt"];

/** One table per kind: the five tables of one language. */
export type KindTables = Readonly<Record<StringKind, StringTable>>;

/** Tables of one kind by language code. */
export type TablesByCode = Readonly<Record<string, StringTable>>;

/** Every shipped table, filed by kind and language code. */
export interface LocaleStrings {
  readonly appStrings: TablesByCode;
  readonly soundStrings: TablesByCode;
  readonly resourceStrings: TablesByCode;
  readonly sampleStrings: TablesByCode;
  readonly altStrings: TablesByCode;
}

export function isStringTable(value: unknown): value is StringTable {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The member `key` of a table, own properties only, so "constructor" or "__proto__" never resolve. */
export function memberOf(table: StringTable, key: string): StringTable | string | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/** The table filed under `code`, own properties only. */
export function tableFor(tables: TablesByCode, code: string): StringTable | undefined {
  return Object.hasOwn(tables, code) ? tables[code] : undefined;
}
