// The folder indexes of the shipped string tables: each file by its "./" name, already parsed.

/** A folder index of string tables keyed "./en.json", "./sounds-en.json", and so on. */
export type StringFileCatalogue = Readonly<Record<string, unknown>>;

/** Re-keys a bundler glob result ("./app/en.json") by the file's own "./" name. */
function byFileName(files: Readonly<Record<string, unknown>>): StringFileCatalogue {
  const catalogue: Record<string, unknown> = Object.create(null) as Record<string, unknown>;
  for (const [path, table] of Object.entries(files)) {
    catalogue["./" + path.slice(path.lastIndexOf("/") + 1)] = table;
  }
  return Object.freeze(catalogue);
}

export const appStringFiles = byFileName(
  import.meta.glob("./app/*.json", { eager: true, import: "default" }),
);
export const altStringFiles = byFileName(
  import.meta.glob("./alt/*.json", { eager: true, import: "default" }),
);
export const resourceStringFiles = byFileName(
  import.meta.glob("./resource/*.json", { eager: true, import: "default" }),
);
export const sampleStringFiles = byFileName(
  import.meta.glob("./sample/*.json", { eager: true, import: "default" }),
);
export const soundStringFiles = byFileName(
  import.meta.glob("./sound/*.json", { eager: true, import: "default" }),
);

/** The interface folder again; only its names are read, to list the supported languages. */
export const appStringFileList: StringFileCatalogue = appStringFiles;

/** The table a catalogue holds under `name`, own entries only. */
export function stringFile(catalogue: StringFileCatalogue, name: string): unknown {
  return Object.hasOwn(catalogue, name) ? catalogue[name] : undefined;
}
