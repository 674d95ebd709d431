// Checks every table of one kind: the set of language codes, and each table against the kind's
// schema (its own, or the one read off its English table).

import { checkTable } from "./check-table";
import { schemaForKind, type TableKind } from "./kinds";

export interface KindReport {
  readonly kind: TableKind;
  readonly tables: number;
  readonly problems: readonly string[];
}

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Checks the tables of `kind` by language code against the supported `codes`. */
export function checkKind(
  kind: TableKind,
  tables: Readonly<Record<string, unknown>>,
  codes: readonly string[],
): KindReport {
  const problems: string[] = [];
  const found = Object.keys(tables);
  for (const code of codes) {
    if (!found.includes(code))
      problems.push(`${code} (${kind}): files: no table for this language`);
  }
  for (const code of found) {
    if (!codes.includes(code)) problems.push(`${code} (${kind}): files: not a supported language`);
  }
  const english = Object.hasOwn(tables, "en") ? tables["en"] : undefined;
  const schema = schemaForKind(kind, isRecord(english) ? english : undefined);
  if (!schema) {
    problems.push(`en (${kind}): files: no English table to check the others against`);
    return { kind, tables: found.length, problems };
  }
  for (const code of found) problems.push(...checkTable(tables[code], schema, code));
  return { kind, tables: found.length, problems };
}
