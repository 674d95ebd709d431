// The string tables as the app loads them: English inside the first bundle, every other
// language's tables fetched as their own chunks when that language is first chosen.
import enAlt from "./alt/en.json";
import enApp from "./app/en.json";
import enResource from "./resource/resources-en.json";
import enSample from "./sample/samples-en.json";
import enSound from "./sound/sounds-en.json";

export type StringFileKind = "app" | "alt" | "sound" | "resource" | "sample";

/** One folder's tables by "./" file name, as their loaders. */
type LazyFolder = Readonly<Record<string, () => Promise<unknown>>>;

function byFileName(files: Record<string, () => Promise<unknown>>): LazyFolder {
  const folder: Record<string, () => Promise<unknown>> = Object.create(null) as Record<
    string,
    () => Promise<unknown>
  >;
  for (const [path, load] of Object.entries(files)) {
    folder["./" + path.slice(path.lastIndexOf("/") + 1)] = load;
  }
  return Object.freeze(folder);
}

const lazyFolders: Readonly<Record<StringFileKind, LazyFolder>> = {
  app: byFileName(import.meta.glob("./app/*.json", { import: "default" })),
  alt: byFileName(import.meta.glob("./alt/*.json", { import: "default" })),
  sound: byFileName(import.meta.glob("./sound/*.json", { import: "default" })),
  resource: byFileName(import.meta.glob("./resource/*.json", { import: "default" })),
  sample: byFileName(import.meta.glob("./sample/*.json", { import: "default" })),
};

/** The English tables, one folder index per kind. */
export const englishStringFiles: Readonly<
  Record<StringFileKind, Readonly<Record<string, unknown>>>
> = {
  app: { "./en.json": enApp },
  alt: { "./en.json": enAlt },
  sound: { "./sounds-en.json": enSound },
  resource: { "./resources-en.json": enResource },
  sample: { "./samples-en.json": enSample },
};

/** The file names of the interface folder, which list the supported languages. */
export const appStringFileNames: readonly string[] = Object.keys(lazyFolders.app);

/**
 * Loads the tables of one kind whose file names `isFile` accepts; a table that fails to load
 * is left out (and logged by the caller), so the other kinds still arrive.
 */
export async function loadStringFiles(
  kind: StringFileKind,
  isFile: (fileName: string) => boolean,
): Promise<Record<string, unknown>> {
  const folder = lazyFolders[kind];
  const names = Object.keys(folder).filter(isFile);
  const tables = await Promise.all(names.map((name) => folder[name]?.()));
  return Object.fromEntries(names.map((name, index) => [name, tables[index]]));
}
