// The five kinds of string table: their folders, file names and the schema each is checked by.

import { altSchema } from "../schema/alt-schema";
import { appSchema } from "../schema/app-schema";
import { resourceSchema } from "../schema/resource-schema";
import { sampleSchema } from "../schema/sample-schema";
import { soundSchema } from "../sound/sound-schema";
import { flattenSchema, type SchemaNode, type TableSchema } from "../schema/schema-types";
import { tokensOf } from "./tokens";

export type TableKind = "app" | "alt" | "resource" | "sample" | "sound";

export const tableKinds: readonly TableKind[] = ["app", "alt", "resource", "sample", "sound"];

/** Folder under src/strings/ and file-name prefix of each kind; the code and ".json" follow. */
export const kindFiles: Readonly<Record<TableKind, { folder: string; prefix: string }>> = {
  app: { folder: "app", prefix: "" },
  alt: { folder: "alt", prefix: "" },
  resource: { folder: "resource", prefix: "resources-" },
  sample: { folder: "sample", prefix: "samples-" },
  sound: { folder: "sound", prefix: "sounds-" },
};

/** Kinds with a schema of their own; the others are checked against their English table. */
const schemas: Partial<Record<TableKind, TableSchema>> = {
  app: appSchema,
  alt: altSchema,
  resource: resourceSchema,
  sample: sampleSchema,
  sound: soundSchema,
};

function schemaNode(value: unknown): SchemaNode {
  if (typeof value === "string") return [];
  if (typeof value !== "object" || value === null) return [];
  return Object.fromEntries(Object.entries(value).map(([key, child]) => [key, schemaNode(child)]));
}

/**
 * A schema read off a table: its paths in order and the tokens each of its texts holds, so that
 * every other language of the kind keeps the same paths and tokens.
 */
export function schemaFromTable(
  kind: string,
  table: Readonly<Record<string, unknown>>,
): TableSchema {
  const entries = flattenSchema(schemaNode(table) as { readonly [key: string]: SchemaNode });
  const texts = new Map<string, string>();
  const visit = (node: unknown, path: string[]): void => {
    if (typeof node === "string") texts.set(path.join("\u0000"), node);
    else if (typeof node === "object" && node !== null) {
      for (const [key, child] of Object.entries(node)) visit(child, [...path, key]);
    }
  };
  visit(table, []);
  return {
    kind,
    entries: entries.map((entry) => {
      const text = texts.get(entry.path.join("\u0000"));
      return text === undefined ? entry : { ...entry, tokens: tokenList(text) };
    }),
    rules: [],
  };
}

function tokenList(text: string): readonly string[] {
  return [...new Set(tokensOf(text, "text"))];
}

/** The schema a table of `kind` is checked by, given the kind's English table. */
export function schemaForKind(
  kind: TableKind,
  english: Readonly<Record<string, unknown>> | undefined,
): TableSchema | undefined {
  const own = schemas[kind];
  if (own) return own;
  return english ? schemaFromTable(kind, english) : undefined;
}
