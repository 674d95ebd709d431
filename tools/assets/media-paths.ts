// Where each catalogue's generated files go: the generated media root, one folder per catalogue.
import { relative, resolve } from "node:path";
import { catalogueDefinitions } from "../../src/assets/catalogue-names";
import { generatedMediaRoot } from "../catalogues/catalogue-files";
import { ROOT } from "./output";

/** The repository-relative path of a catalogue file, given its catalogue id and "./" name. */
export function cataloguePath(catalogue: string, name: string): string {
  const definition = catalogueDefinitions().find((entry) => entry.id === catalogue);
  if (!definition) throw new Error(`no media catalogue is called "${catalogue}"`);
  const inner = name.startsWith("./") ? name.slice(2) : name;
  return relative(ROOT, resolve(generatedMediaRoot, definition.folder, inner));
}

/** The names a catalogue lists, without "./". */
export function catalogueNames(catalogue: string): string[] {
  const definition = catalogueDefinitions().find((entry) => entry.id === catalogue);
  if (!definition) throw new Error(`no media catalogue is called "${catalogue}"`);
  return definition.names.map((name) => name.slice(2));
}

/** Where pictures the screens address directly live ("static/media/icons/…"). */
export const PUBLIC_MEDIA = "public/static/media";
