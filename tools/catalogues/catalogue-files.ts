// Finds the file behind every catalogue name and gives it its stored name and location:
// "./static/media/" + base name + "." + the first 8 hex digits of its SHA-256 + extension.
import { createHash } from "node:crypto";
import { readFileSync, statSync } from "node:fs";
import { resolve } from "node:path";
import { catalogueDefinitions, type CatalogueDefinition } from "../../src/assets/catalogue-names";

const ROOT = resolve(import.meta.dirname, "../..");

/** Committed files come first; generated content and placeholders fill in behind them. */
export const mediaRoots: readonly string[] = [
  resolve(ROOT, "src/assets/media"),
  resolve(ROOT, "src/assets/generated/media"),
];

/** Where generators write: the generated root. */
export const generatedMediaRoot = mediaRoots[1]!;

export interface CatalogueFile {
  readonly catalogue: string;
  /** The catalogue's "./" name. */
  readonly name: string;
  readonly path: string;
  readonly storedName: string;
  readonly location: string;
}

export interface MissingFile {
  readonly catalogue: string;
  readonly name: string;
  /** The folder path it is looked for under each media root. */
  readonly relativePath: string;
}

export interface ResolvedCatalogues {
  readonly files: readonly CatalogueFile[];
  readonly missing: readonly MissingFile[];
  readonly byCatalogue: ReadonlyMap<string, readonly CatalogueFile[]>;
  /** Stored name to file, for serving and emitting. */
  readonly byStoredName: ReadonlyMap<string, CatalogueFile>;
}

const hashes = new Map<string, { mtimeMs: number; size: number; tag: string }>();

/** The version tag of a file's bytes, cached by modification time and size. */
function tagOf(path: string, mtimeMs: number, size: number): string {
  const cached = hashes.get(path);
  if (cached && cached.mtimeMs === mtimeMs && cached.size === size) return cached.tag;
  const tag = createHash("sha256").update(readFileSync(path)).digest("hex").slice(0, 8);
  hashes.set(path, { mtimeMs, size, tag });
  return tag;
}

/** The stored name of a catalogue name's file: its base name, the tag, its extension. */
export function storedNameFor(name: string, tag: string): string {
  const file = name.slice(name.lastIndexOf("/") + 1);
  const dot = file.lastIndexOf(".");
  return dot <= 0 ? `${file}.${tag}` : `${file.slice(0, dot)}.${tag}${file.slice(dot)}`;
}

/** The file a name resolves to under the roots, with its stat; undefined when absent. */
export function findFile(
  definition: CatalogueDefinition,
  name: string,
  roots: readonly string[] = mediaRoots,
): { path: string; mtimeMs: number; size: number } | undefined {
  for (const root of roots) {
    const path = resolve(root, definition.folder, name.slice(2));
    try {
      const stat = statSync(path);
      if (stat.isFile()) return { path, mtimeMs: stat.mtimeMs, size: stat.size };
    } catch {
      // Not under this root; try the next.
    }
  }
  return undefined;
}

export function resolveCatalogues(
  definitions: readonly CatalogueDefinition[] = catalogueDefinitions(),
  roots: readonly string[] = mediaRoots,
): ResolvedCatalogues {
  const files: CatalogueFile[] = [];
  const missing: MissingFile[] = [];
  const byCatalogue = new Map<string, CatalogueFile[]>();
  const byStoredName = new Map<string, CatalogueFile>();
  for (const definition of definitions) {
    const list: CatalogueFile[] = [];
    byCatalogue.set(definition.id, list);
    for (const name of definition.names) {
      const found = findFile(definition, name, roots);
      if (!found) {
        missing.push({
          catalogue: definition.id,
          name,
          relativePath: `${definition.folder}/${name.slice(2)}`,
        });
        continue;
      }
      const storedName = storedNameFor(name, tagOf(found.path, found.mtimeMs, found.size));
      const file = {
        catalogue: definition.id,
        name,
        path: found.path,
        storedName,
        location: `./static/media/${storedName}`,
      };
      const other = byStoredName.get(storedName);
      if (other && readFileSync(other.path).compare(readFileSync(found.path)) !== 0) {
        throw new Error(`${other.path} and ${found.path} both store as ${storedName}`);
      }
      if (!other) byStoredName.set(storedName, file);
      list.push(file);
      files.push(file);
    }
  }
  return { files, missing, byCatalogue, byStoredName };
}

/** One line naming each missing file, for build errors. */
export function missingMessage(missing: readonly MissingFile[]): string {
  const shown = missing.slice(0, 20).map((file) => `  ${file.relativePath} (${file.catalogue})`);
  const more = missing.length > 20 ? [`  … and ${missing.length - 20} more`] : [];
  return [
    `${missing.length} catalogued file(s) missing; run \`npm run assets\`:`,
    ...shown,
    ...more,
  ].join("\n");
}
