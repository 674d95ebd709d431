// Files string tables from folder indexes under their kind and language code.

import { log } from "../logger";
import {
  isStringTable,
  type LocaleStrings,
  type StringKind,
  type StringTable,
  type TablesByCode,
} from "./string-table";

/** A folder index: each file by its "./" name, already parsed. */
export type StringCatalogue = Readonly<Record<string, unknown>>;

/** The folder index of each kind. */
export type StringCatalogues = Readonly<Record<StringKind, StringCatalogue>>;

/** File-name prefix of each kind; the code and ".json" follow it. */
const kindPrefixes: Readonly<Record<StringKind, string>> = {
  app: "",
  alt: "",
  sound: "sounds-",
  resource: "resources-",
  sample: "samples-",
};

/**
 * Turns a bundler glob result (keys such as "../../strings/app/en.json") into a folder index
 * keyed by "./" and the file's own name.
 */
export function catalogueFromGlob(files: Readonly<Record<string, unknown>>): StringCatalogue {
  return Object.fromEntries(
    Object.entries(files).map(([path, table]) => [
      "./" + path.slice(path.lastIndexOf("/") + 1),
      table,
    ]),
  );
}

/** The language code a file of `kind` is filed under, or undefined when its name does not fit. */
export function codeOfFileName(kind: StringKind, fileName: string): string | undefined {
  const prefix = "./" + kindPrefixes[kind];
  if (!fileName.startsWith(prefix) || !fileName.endsWith(".json")) return undefined;
  const code = fileName.slice(prefix.length, -".json".length);
  return code === "" || code.includes("/") ? undefined : code;
}

function gatherKind(kind: StringKind, catalogue: StringCatalogue): TablesByCode {
  const tables: [string, StringTable][] = [];
  for (const fileName of Object.keys(catalogue).sort()) {
    const code = codeOfFileName(kind, fileName);
    const table = catalogue[fileName];
    if (code === undefined) {
      log.warn(`String table ${fileName} of kind "${kind}" has an unexpected name; skipped`);
    } else if (!isStringTable(table)) {
      log.warn(`String table ${fileName} of kind "${kind}" is not a record of texts; skipped`);
    } else {
      tables.push([code, table]);
    }
  }
  return Object.freeze(Object.fromEntries(tables));
}

/** Files every table of the five folder indexes under its kind and language code. */
export function gatherLocaleStrings(catalogues: StringCatalogues): LocaleStrings {
  return Object.freeze({
    appStrings: gatherKind("app", catalogues.app),
    soundStrings: gatherKind("sound", catalogues.sound),
    resourceStrings: gatherKind("resource", catalogues.resource),
    sampleStrings: gatherKind("sample", catalogues.sample),
    altStrings: gatherKind("alt", catalogues.alt),
  });
}

/** The supported codes: those for which an interface table ships, from the interface folder's names. */
export function localeCodesOf(appCatalogue: StringCatalogue): readonly string[] {
  return Object.freeze(
    Object.keys(appCatalogue)
      .map((fileName) => codeOfFileName("app", fileName))
      .filter((code): code is string => code !== undefined)
      .sort(),
  );
}
