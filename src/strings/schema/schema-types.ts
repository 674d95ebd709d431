// The shape of a key-path schema: every path of a table kind in order, with the tokens each text holds.

/** A schema tree: a section maps keys to nodes; a leaf is the list of tokens its text holds. */
export type SchemaNode = readonly string[] | { readonly [key: string]: SchemaNode };

/** How the tokens of a text are read: interface texts by pattern, block texts item by item. */
export type TokenStyle = "text" | "block";

/** One entry of a schema in table order: a text leaf or an empty section. */
export interface SchemaEntry {
  readonly path: readonly string[];
  /** A text leaf carries its tokens; an empty section carries none and has `section` set. */
  readonly tokens: readonly string[];
  readonly section: boolean;
  readonly style: TokenStyle;
}

/** A rule of one kind that looks at a whole table, of the language `lang`, beyond paths and tokens. */
export type TableRule = (table: Readonly<Record<string, unknown>>, lang: string) => string[];

export interface TableSchema {
  /** The kind of table, for messages ("app", "alt", ...). */
  readonly kind: string;
  readonly entries: readonly SchemaEntry[];
  /** Extra rules of the kind; each returns "path: rule: detail" problems. */
  readonly rules: readonly TableRule[];
}

/** Joins a key path the way messages show it. */
export function pathText(path: readonly string[]): string {
  return path.join(".");
}

/** Flattens a schema tree into its entries in key order. */
export function flattenSchema(
  tree: { readonly [key: string]: SchemaNode },
  styleOf: (path: readonly string[]) => TokenStyle = () => "text",
): SchemaEntry[] {
  const entries: SchemaEntry[] = [];
  const visit = (node: SchemaNode, path: string[]): void => {
    if (Array.isArray(node)) {
      entries.push({
        path,
        tokens: node as readonly string[],
        section: false,
        style: styleOf(path),
      });
      return;
    }
    const keys = Object.keys(node);
    if (keys.length === 0 && path.length > 0) {
      entries.push({ path, tokens: [], section: true, style: "text" });
      return;
    }
    const section = node as { readonly [key: string]: SchemaNode };
    for (const key of keys) visit(section[key] as SchemaNode, [...path, key]);
  };
  visit(tree, []);
  return entries;
}
