// The shipped string tables: English from the start, every other language added when it is
// first chosen (its tables are chunks of their own, so the first screen loads only English).

import {
  appStringFileNames,
  englishStringFiles,
  loadStringFiles,
} from "../../strings/language-files";
import { log } from "../logger";
import {
  codeOfFileName,
  gatherLocaleStrings,
  localeCodesOf,
  type StringCatalogues,
} from "./gather-strings";
import type { LocaleStrings, StringKind, TablesByCode } from "./string-table";

export {
  catalogueFromGlob,
  codeOfFileName,
  gatherLocaleStrings,
  localeCodesOf,
  type StringCatalogue,
  type StringCatalogues,
} from "./gather-strings";

type LoadedStrings = { -readonly [K in keyof LocaleStrings]: TablesByCode };

/** The tables loaded so far, by kind and code; a language's tables join when it loads. */
export const localeStrings: LoadedStrings = { ...gatherLocaleStrings(englishStringFiles) };

/** The supported codes: those for which an interface table ships. */
export const localeCodes: readonly string[] = localeCodesOf(
  Object.fromEntries(appStringFileNames.map((name) => [name, true])),
);

const kinds: readonly StringKind[] = ["app", "alt", "sound", "resource", "sample"];
const loaded = new Set<string>(["en"]);
const loading = new Map<string, Promise<void>>();

function addTables(catalogues: StringCatalogues): void {
  const gathered = gatherLocaleStrings(catalogues);
  for (const key of Object.keys(gathered) as (keyof LocaleStrings)[]) {
    const merged = Object.entries({ ...localeStrings[key], ...gathered[key] });
    // Filed in code order, as if every table had been there from the start.
    merged.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    localeStrings[key] = Object.freeze(Object.fromEntries(merged));
  }
}

/** Whether a language's tables are here, so that switching to it can happen at once. */
export function isLanguageLoaded(code: string): boolean {
  return loaded.has(code);
}

/**
 * Fetches a supported language's tables once; resolves when they are filed (or, should a
 * chunk fail to load, when the failure is logged: the switch then falls back to English).
 */
export function loadLanguage(code: string): Promise<void> {
  if (loaded.has(code) || !localeCodes.includes(code)) return Promise.resolve();
  let pending = loading.get(code);
  if (!pending) {
    pending = Promise.all(
      kinds.map((kind) => loadStringFiles(kind, (name) => codeOfFileName(kind, name) === code)),
    ).then(
      ([app = {}, alt = {}, sound = {}, resource = {}, sample = {}]) => {
        addTables({ app, alt, sound, resource, sample });
        loaded.add(code);
      },
      (error: unknown) => {
        loading.delete(code);
        log.error(`The "${code}" string tables could not be loaded:`, error);
      },
    );
    loading.set(code, pending);
  }
  return pending;
}

/** Runs `then` at once when the language's tables are here, else once they have loaded. */
export function withLanguageLoaded(code: string, then: () => void): Promise<void> {
  if (isLanguageLoaded(code)) {
    then();
    return Promise.resolve();
  }
  return loadLanguage(code).then(then);
}

/** Every shipped language at once (tests and tools that walk all tables). */
export async function loadAllLanguages(): Promise<void> {
  await Promise.all(localeCodes.map(loadLanguage));
}
